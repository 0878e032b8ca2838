import { randomBytes } from 'node:crypto';
import { closeSync, openSync, readSync } from 'node:fs';
import { promisify } from 'node:util';
import { constants, gzip } from 'node:zlib';

import type { Db } from '../db';

const gzipAsync = promisify(gzip);

export type CachedAnswer = {
  /** Names this body among every answer of this gateway process, and no other. */
  readonly tag: string;
  readonly body: Buffer;
  /** The body compressed, once, when a client first accepts gzip. */
  gzipped(): Promise<Buffer>;
  /** The compressed body once it is made. */
  gzippedNow?: Buffer;
};

type Entry = CachedAnswer & {
  /** The approver's list version the body was built at. */
  version: number;
  /** Checked against the stored version since other connections last committed. */
  checkedAt: number;
  /** This connection changed the list since it was built. */
  stale: boolean;
  size: number;
  zipped?: Promise<Buffer>;
};

/** A kept list: whose, and which of theirs (list_versions' names). */
export type ListKey = { approver: string; list: 'pending' | 'upcoming' | 'invoices' };

const keyOf = (k: ListKey) => `${k.list} ${k.approver}`;

/** The wal-index format this reading of its header knows (SQLite's WALINDEX_MAX_VERSION). */
const WAL_INDEX_VERSION = 3007000;
/** Both copies of the wal-index header, at the start of the -shm file. */
const WAL_INDEX_HEADER_BYTES = 96;

/**
 * A counter of other connections' commits (SQLite's data_version), asked only when some
 * connection may have committed since it was last asked. Every commit in WAL mode, of any
 * connection or process, rewrites the wal-index header at the start of the -shm file (its
 * change counter and last frame move with each one); reading it takes a read(2) and no lock,
 * while data_version opens a read transaction, two locks of the -shm file. The header is read
 * before data_version is asked, so that a commit in between is seen by the next look, never
 * missed. Without a readable header of the known format, data_version is asked every time.
 */
function othersCommits(db: Db) {
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  let fd: number | undefined;
  if (db.pragma('journal_mode', { simple: true }) === 'wal') {
    try {
      fd = openSync(`${db.name}-shm`, 'r');
    } catch {
      // Not made (yet), or not a file: data_version alone.
    }
  }
  const header = Buffer.alloc(WAL_INDEX_HEADER_BYTES);
  const seen = Buffer.alloc(WAL_INDEX_HEADER_BYTES);
  let version = -1;
  return {
    get(): number {
      if (fd !== undefined) {
        let read = 0;
        try {
          read = readSync(fd, header, 0, WAL_INDEX_HEADER_BYTES, 0);
        } catch {
          // Unreadable now: data_version decides.
        }
        if (read !== WAL_INDEX_HEADER_BYTES || header.readUInt32LE(0) !== WAL_INDEX_VERSION) {
          // A header of another format, or none, never stands for data_version.
          version = -1;
          return dataVersion.get() as number;
        }
        if (version !== -1 && header.equals(seen)) return version;
        header.copy(seen);
      }
      version = dataVersion.get() as number;
      return version;
    },
    /**
     * After the database is closed only: closing any descriptor of the -shm file drops every
     * POSIX lock this process holds on it, SQLite's own included.
     */
    close() {
      if (fd !== undefined) closeSync(fd);
      fd = undefined;
    },
  };
}

/**
 * List answers, serialized and compressed once per list and approver and kept until that
 * approver's version of that list moves (list_versions, moved by triggers in the transaction
 * that changes the list). This connection's writes mark the kept answer at once, through a
 * temporary trigger of its own; another connection's commit (another gateway, a tool) moves
 * SQLite's data_version, after which each kept answer is checked once against its stored
 * version. A kept answer is otherwise sent without reading any table, and, while no
 * connection commits, without a statement (`othersCommits`).
 */
export function listCache(db: Db, maxBytes = 64 * 1024 * 1024) {
  const commits = othersCommits(db);
  const storedVersion = db
    .prepare('SELECT version FROM list_versions WHERE approver = ? AND list = ?')
    .pluck();
  const entries = new Map<string, Entry>();
  db.function('velquor_list_moved', { deterministic: false }, (approver, list) => {
    const e = entries.get(`${String(list)} ${String(approver)}`);
    // A write rolled back after this only costs a rebuild.
    if (e) e.stale = true;
    return null;
  });
  // Temporary: only this connection has them, so other writers need no such function.
  db.exec(`
    CREATE TEMP TRIGGER IF NOT EXISTS list_versions_seen_insert AFTER INSERT ON main.list_versions
    BEGIN SELECT velquor_list_moved(NEW.approver, NEW.list); END;
    CREATE TEMP TRIGGER IF NOT EXISTS list_versions_seen_update AFTER UPDATE ON main.list_versions
    BEGIN SELECT velquor_list_moved(NEW.approver, NEW.list); END;
  `);
  let seenCommits = -1;
  let generation = 0;
  const versionOf = (k: ListKey) =>
    (storedVersion.get(k.approver, k.list) as number | undefined) ?? 0;
  // Tags of an earlier process or another gateway never match this one's.
  const instance = randomBytes(6).toString('base64url');
  let made = 0;
  let bytes = 0;

  const forget = (key: string) => {
    const e = entries.get(key);
    if (!e) return;
    entries.delete(key);
    bytes -= e.size;
  };

  // The least recently used go first.
  const trim = () => {
    while (bytes > maxBytes) forget(entries.keys().next().value!);
  };

  const keep = (key: string, e: Entry) => {
    forget(key);
    if (e.size > maxBytes) return;
    entries.set(key, e);
    bytes += e.size;
    trim();
  };

  const entry = (key: string, body: Buffer, version: number): Entry => {
    const e: Entry = {
      tag: `W/"${instance}.${++made}"`,
      body,
      version,
      checkedAt: generation,
      stale: false,
      size: body.length,
      gzipped: () => {
        if (!e.zipped) {
          e.zipped = gzipAsync(body, { level: constants.Z_BEST_SPEED });
          e.zipped.then(
            (z) => {
              e.gzippedNow = z;
              e.size += z.length;
              if (entries.get(key) !== e) return;
              bytes += z.length;
              trim();
            },
            () => {
              // A failed compression is tried again by the next request.
              e.zipped = undefined;
            },
          );
        }
        return e.zipped;
      },
    };
    return e;
  };

  return {
    /** The answer of one approver's list; `build` gives its JSON text when none is kept. */
    answer(k: ListKey, build: () => string): CachedAnswer {
      const seen = commits.get();
      if (seen !== seenCommits) {
        seenCommits = seen;
        generation++;
      }
      const key = keyOf(k);
      const kept = entries.get(key);
      if (kept && !kept.stale) {
        if (kept.checkedAt !== generation && versionOf(k) === kept.version)
          kept.checkedAt = generation;
        if (kept.checkedAt === generation) {
          keep(key, kept);
          return kept;
        }
      }
      // Read before the rows: a commit in between is seen by the next check, never missed.
      const version = versionOf(k);
      const body = Buffer.from(build());
      // A list written again as it was keeps its tag and compression.
      if (kept?.body.equals(body)) {
        Object.assign(kept, { version, checkedAt: generation, stale: false });
        keep(key, kept);
        return kept;
      }
      const e = entry(key, body, version);
      keep(key, e);
      return e;
    },
    /** Lets go of the -shm file; only after the database is closed. */
    close: commits.close,
  };
}

export type ListCache = ReturnType<typeof listCache>;
