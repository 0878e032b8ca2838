import { randomBytes } from 'node:crypto';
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
};

type Entry = CachedAnswer & { version: string; size: number; zipped?: Promise<Buffer> };

/**
 * List answers, serialized and compressed once per list and user and kept while the data is
 * unchanged. The data version is this connection's count of changed rows with SQLite's
 * data_version, which moves when another connection (another gateway, a tool) commits: any
 * write anywhere makes every kept answer stale, so no writer has to remember to say so.
 */
export function listCache(db: Db, maxBytes = 64 * 1024 * 1024) {
  // Two statements cost less than the table-valued pragma.
  const ownChanges = db.prepare('SELECT total_changes()').pluck();
  const othersCommits = db.prepare('PRAGMA data_version').pluck();
  // Tags of an earlier process or another gateway never match this one's.
  const instance = randomBytes(6).toString('base64url');
  let made = 0;
  let bytes = 0;
  const entries = new Map<string, Entry>();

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

  const entry = (key: string, body: Buffer, version: string): Entry => {
    const e: Entry = {
      tag: `W/"${instance}.${++made}"`,
      body,
      version,
      size: body.length,
      gzipped: () => {
        if (!e.zipped) {
          e.zipped = gzipAsync(body, { level: constants.Z_BEST_SPEED });
          e.zipped.then(
            (z) => {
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
    /**
     * The answer of one user's list, `key` naming both; `build` gives its JSON text when
     * nothing is kept for the current data.
     */
    answer(key: string, build: () => string): CachedAnswer {
      const version = `${String(ownChanges.get())}.${String(othersCommits.get())}`;
      const kept = entries.get(key);
      if (kept?.version === version) {
        keep(key, kept);
        return kept;
      }
      const body = Buffer.from(build());
      // Data written elsewhere often leaves a list as it was: its tag and compression stay.
      if (kept?.body.equals(body)) {
        kept.version = version;
        keep(key, kept);
        return kept;
      }
      const e = entry(key, body, version);
      keep(key, e);
      return e;
    },
  };
}

export type ListCache = ReturnType<typeof listCache>;
