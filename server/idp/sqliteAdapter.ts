import { createHash } from 'node:crypto';

import type { Adapter, AdapterPayload } from 'oidc-provider';

import { whenWritable, type Db } from '../db';

type Row = { payload: string; consumed_at: number | null };

/**
 * How long a rotated refresh token stays after its use: presented again meanwhile, it is a
 * replay, and the provider ends its whole grant; afterwards it is only unknown.
 */
export const ROTATED_REFRESH_KEPT_MS = 60 * 60 * 1000;

// A session is also found by its uid, and must then give its id (the cookie value) back.
const keepsId = (model: string) => model === 'Session';
const hashId = (id: string) => createHash('sha256').update(id).digest('base64url');

/** Rows of older data folders: ids and their copies in the payload replaced by hashes. */
function hashStoredIds(db: Db) {
  if (db.prepare("SELECT 1 FROM meta WHERE key = 'oidc_ids' AND value = 'sha256'").get()) return;
  // Rows and marker commit together. If a run could stop half way, the next start would hash the
  // ids already done a second time, and no look-up would find them.
  db.transaction(() => {
    const rows = db
      .prepare("SELECT model, id, payload FROM oidc WHERE model <> 'Session'")
      .all() as {
      model: string;
      id: string;
      payload: string;
    }[];
    const update = db.prepare('UPDATE oidc SET id = ?, payload = ? WHERE model = ? AND id = ?');
    for (const r of rows) {
      const { jti: _jti, ...payload } = JSON.parse(r.payload) as AdapterPayload;
      update.run(hashId(r.id), JSON.stringify(payload), r.model, r.id);
    }
    db.prepare("INSERT OR REPLACE INTO meta VALUES ('oidc_ids', 'sha256')").run();
  }).immediate();
}

/** oidc-provider's storage (grants, sessions, codes, tokens) in the gateway's SQLite file. */
export function sqliteAdapterFactory(db: Db) {
  hashStoredIds(db);
  const upsert = db.prepare(
    `INSERT OR REPLACE INTO oidc (model, id, payload, grant_id, user_code, uid, expires_at, consumed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, NULL)`,
  );
  const byId = db.prepare(
    'SELECT payload, consumed_at FROM oidc WHERE model = ? AND id = ? AND (expires_at IS NULL OR expires_at > ?)',
  );
  const byField = (field: string) =>
    db.prepare(
      `SELECT payload, consumed_at FROM oidc WHERE model = ? AND ${field} = ? AND (expires_at IS NULL OR expires_at > ?)`,
    );
  const byUid = byField('uid');
  const byUserCode = byField('user_code');
  const destroy = db.prepare('DELETE FROM oidc WHERE model = ? AND id = ?');
  const revoke = db.prepare('DELETE FROM oidc WHERE grant_id = ?');
  // A rotated refresh token is kept only for its replay check, then swept: a client that
  // refreshes again and again would otherwise grow the database by one token a time for
  // the token's whole lifetime.
  const consume = db.prepare(
    `UPDATE oidc SET consumed_at = @consumedAt,
       expires_at = CASE WHEN model = 'RefreshToken' THEN MIN(COALESCE(expires_at, @keptUntil), @keptUntil)
                    ELSE expires_at END
     WHERE model = @model AND id = @id`,
  );

  const read = (row: Row | undefined): AdapterPayload | undefined => {
    if (!row) return undefined;
    const payload = JSON.parse(row.payload) as AdapterPayload;
    return row.consumed_at ? { ...payload, consumed: row.consumed_at } : payload;
  };
  const now = () => Date.now();

  return class SqliteAdapter implements Adapter {
    private readonly key: (id: string) => string;

    constructor(private readonly model: string) {
      this.key = keepsId(model) ? (id) => id : hashId;
    }

    /** Only a hash of a token's id is kept; the caller gives the id back on every look-up. */
    private stored(payload: AdapterPayload) {
      if (keepsId(this.model)) return payload;
      const { jti: _jti, ...rest } = payload;
      return rest;
    }

    private found(id: string, row: Row | undefined) {
      const p = read(row);
      return p && !keepsId(this.model) ? { ...p, jti: id } : p;
    }

    async upsert(id: string, payload: AdapterPayload, expiresIn: number) {
      const expiresAt = expiresIn ? now() + expiresIn * 1000 : null;
      await whenWritable(() =>
        upsert.run(
          this.model,
          this.key(id),
          JSON.stringify(this.stored(payload)),
          payload.grantId ?? null,
          payload.userCode ?? null,
          payload.uid ?? null,
          expiresAt,
        ),
      );
    }
    async find(id: string) {
      return this.found(id, byId.get(this.model, this.key(id), now()) as Row | undefined);
    }
    async findByUid(uid: string) {
      return read(byUid.get(this.model, uid, now()) as Row | undefined);
    }
    async findByUserCode(userCode: string) {
      return read(byUserCode.get(this.model, userCode, now()) as Row | undefined);
    }
    async destroy(id: string) {
      await whenWritable(() => destroy.run(this.model, this.key(id)));
    }
    async revokeByGrantId(grantId: string) {
      await whenWritable(() => revoke.run(grantId));
    }
    async consume(id: string) {
      const at = now();
      await whenWritable(() =>
        consume.run({
          consumedAt: Math.floor(at / 1000),
          keptUntil: at + ROTATED_REFRESH_KEPT_MS,
          model: this.model,
          id: this.key(id),
        }),
      );
    }
  };
}
