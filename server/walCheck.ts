import { readFileSync } from 'node:fs';

const WAL_HEADER = 32;
const FRAME_HEADER = 24;

/** SQLite's checksum of the log: pairs of 32-bit words, in the byte order the magic names. */
function checksum(
  buf: Buffer,
  start: number,
  length: number,
  sums: [number, number],
  bigEndian: boolean,
): [number, number] {
  let [s0, s1] = sums;
  for (let at = start; at < start + length; at += 8) {
    const x0 = bigEndian ? buf.readUInt32BE(at) : buf.readUInt32LE(at);
    const x1 = bigEndian ? buf.readUInt32BE(at + 4) : buf.readUInt32LE(at + 4);
    s0 = (s0 + x0 + s1) >>> 0;
    s1 = (s1 + x1 + s0) >>> 0;
  }
  return [s0, s1];
}

export type LogReading = {
  /** Frames SQLite keeps: up to the last commit before the first frame it cannot check. */
  keptFrames: number;
  /** Commits of this log's generation after that point, which SQLite drops. */
  droppedCommits: number;
};

/**
 * Reads a write-ahead log as SQLite recovers it: frames count while their salts are the
 * header's and their running checksum holds; SQLite drops everything from the first frame
 * that fails. Frames after it that still carry this generation's salts were written by it.
 */
export function readLog(wal: Buffer): LogReading | undefined {
  if (wal.length < WAL_HEADER) return undefined;
  const magic = wal.readUInt32BE(0);
  if (magic !== 0x377f0682 && magic !== 0x377f0683) return undefined;
  const bigEndian = (magic & 1) === 1;
  const pageSize = wal.readUInt32BE(8);
  if (pageSize < 512 || pageSize > 65536 || (pageSize & (pageSize - 1)) !== 0) return undefined;
  const salts = [wal.readUInt32BE(16), wal.readUInt32BE(20)];
  let sums = checksum(wal, 0, 24, [0, 0], bigEndian);
  let broken = sums[0] !== wal.readUInt32BE(24) || sums[1] !== wal.readUInt32BE(28);
  let keptFrames = 0;
  let droppedCommits = 0;
  const frameSize = FRAME_HEADER + pageSize;
  for (let n = 0, at = WAL_HEADER; at + frameSize <= wal.length; n++, at += frameSize) {
    const ours = wal.readUInt32BE(at + 8) === salts[0] && wal.readUInt32BE(at + 12) === salts[1];
    const commit = wal.readUInt32BE(at + 4) !== 0;
    if (!broken && ours) {
      sums = checksum(wal, at, 8, sums, bigEndian);
      sums = checksum(wal, at + FRAME_HEADER, pageSize, sums, bigEndian);
      if (sums[0] === wal.readUInt32BE(at + 16) && sums[1] === wal.readUInt32BE(at + 20)) {
        if (commit) keptFrames = n + 1;
        continue;
      }
    }
    broken = true;
    if (ours && commit) droppedCommits++;
  }
  return { keptFrames, droppedCommits };
}

/**
 * Whether SQLite would drop acknowledged transactions of the log. Every commit is flushed
 * before the next transaction writes (synchronous=FULL), so a power loss can cut short only
 * the last one: a second dropped commit means the log was damaged after it was written.
 */
export const dropsAcknowledged = (r: LogReading | undefined) =>
  r !== undefined && r.droppedCommits >= 2;

/**
 * Refuses to open a database whose log SQLite would silently cut: it would then keep only
 * the transactions before the damage and report an intact database. Read twice, so that a
 * log another gateway rewrites at this moment is not taken for a damaged one.
 */
export function checkLog(walFile: string): void {
  const read = () => {
    try {
      return readLog(readFileSync(walFile));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw e;
    }
  };
  const first = read();
  if (!dropsAcknowledged(first)) return;
  const again = read();
  if (!dropsAcknowledged(again)) return;
  throw new Error(
    `The database's write-ahead log ${walFile} is damaged: ${again!.droppedCommits} ` +
      `committed transactions after its frame ${again!.keptFrames} would be lost, decisions ` +
      'among them. The database was not opened, and the log is left as it was. Restore the ' +
      'data folder from a backup; or, to go on with what is still readable and lose those ' +
      'transactions, start once with VELQUOR_ACCEPT_LOG_LOSS=1.',
  );
}
