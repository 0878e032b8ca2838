import type { Adapter, AdapterPayload } from 'oidc-provider';

import type { Db } from '../db';

type Row = { payload: string; consumed_at: number | null };

/** oidc-provider's storage (grants, sessions, codes, tokens) in the gateway's SQLite file. */
export function sqliteAdapterFactory(db: Db) {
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
  const consume = db.prepare('UPDATE oidc SET consumed_at = ? WHERE model = ? AND id = ?');

  const read = (row: Row | undefined): AdapterPayload | undefined => {
    if (!row) return undefined;
    const payload = JSON.parse(row.payload) as AdapterPayload;
    return row.consumed_at ? { ...payload, consumed: row.consumed_at } : payload;
  };
  const now = () => Date.now();

  return class SqliteAdapter implements Adapter {
    constructor(private readonly model: string) {}

    async upsert(id: string, payload: AdapterPayload, expiresIn: number) {
      const expiresAt = expiresIn ? now() + expiresIn * 1000 : null;
      upsert.run(
        this.model,
        id,
        JSON.stringify(payload),
        payload.grantId ?? null,
        payload.userCode ?? null,
        payload.uid ?? null,
        expiresAt,
      );
    }
    async find(id: string) {
      return read(byId.get(this.model, id, now()) as Row | undefined);
    }
    async findByUid(uid: string) {
      return read(byUid.get(this.model, uid, now()) as Row | undefined);
    }
    async findByUserCode(userCode: string) {
      return read(byUserCode.get(this.model, userCode, now()) as Row | undefined);
    }
    async destroy(id: string) {
      destroy.run(this.model, id);
    }
    async revokeByGrantId(grantId: string) {
      revoke.run(grantId);
    }
    async consume(id: string) {
      consume.run(Math.floor(now() / 1000), this.model, id);
    }
  };
}
