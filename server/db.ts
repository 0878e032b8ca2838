import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { checkLog } from './walCheck';

export type Db = Database.Database;

/** How long a write waits for another connection's write lock before it fails. */
export const WRITE_WAIT_MS = 5000;

/** The error of a statement that found the database locked by another connection. */
export const isBusy = (e: unknown): boolean => {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
};

/**
 * Runs a write (one statement, or a transaction taken at once) when no other connection holds
 * the write lock. SQLite's own wait would hold the event loop, and with it every route, for as
 * long as the lock is held: while serving, the connection does not wait (`serveWithoutWaiting`)
 * and a busy write is tried again after a short timer, for up to `waitMs`, then fails as busy.
 * A busy statement has changed nothing (a transaction is rolled back whole), so it can be run
 * again.
 */
export async function whenWritable<T>(write: () => T, waitMs = WRITE_WAIT_MS): Promise<T> {
  const until = Date.now() + waitMs;
  for (let pause = 2; ; pause = Math.min(pause * 2, 50)) {
    try {
      return write();
    } catch (e) {
      if (!isBusy(e) || Date.now() + pause > until) throw e;
    }
    await new Promise((resolve) => setTimeout(resolve, pause));
  }
}

/**
 * From start-up (which may wait in SQLite: nothing is served yet) to serving: a locked
 * database fails a statement at once, and writes wait in `whenWritable`. Readers in WAL mode
 * do not wait for a writer.
 */
export function serveWithoutWaiting(db: Db): void {
  db.pragma('busy_timeout = 0');
}

/**
 * Runs at each opening, so every statement has IF NOT EXISTS and leaves an existing table as it
 * is. A column added here therefore also needs a step in `upgrade`, and an index over such a
 * column belongs there too, since an older table would still lack it at this point.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  network_id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  second_factor TEXT
);
CREATE TABLE IF NOT EXISTS prs (
  pr_number INTEGER PRIMARY KEY,
  header TEXT NOT NULL,          -- JSON: the PR's header members
  chain TEXT NOT NULL,           -- JSON: approvers in order
  step INTEGER NOT NULL,         -- index of the approver it waits for
  status TEXT NOT NULL,          -- pending | approved | rejected
  error_txt TEXT,
  current_approver TEXT,         -- chain[step] while pending, else NULL
  list_record TEXT               -- JSON: the record the lists send
);
CREATE TABLE IF NOT EXISTS pr_items (
  pr_number INTEGER NOT NULL,
  position INTEGER NOT NULL,
  item TEXT NOT NULL,
  PRIMARY KEY (pr_number, position)
);
CREATE TABLE IF NOT EXISTS attachments (
  doc_id TEXT PRIMARY KEY,
  pr_number INTEGER NOT NULL,
  position INTEGER NOT NULL,
  obj_descr TEXT NOT NULL,
  obj_type TEXT NOT NULL,
  line TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS invoices (
  invoice_key TEXT PRIMARY KEY,
  header TEXT NOT NULL,
  chain TEXT NOT NULL,
  step INTEGER NOT NULL,
  status TEXT NOT NULL,
  document TEXT,
  current_approver TEXT,
  list_record TEXT
);
CREATE TABLE IF NOT EXISTS invoice_items (
  invoice_key TEXT NOT NULL,
  position INTEGER NOT NULL,
  item TEXT NOT NULL,
  PRIMARY KEY (invoice_key, position)
);
CREATE TABLE IF NOT EXISTS decisions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  item TEXT NOT NULL,
  approver TEXT NOT NULL,
  verdict TEXT NOT NULL,
  comment TEXT NOT NULL,
  decided_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS devices (
  deviceid TEXT NOT NULL,
  appname TEXT NOT NULL,
  username TEXT NOT NULL,
  devicetype TEXT NOT NULL,
  registered_at INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (deviceid, appname)
);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL,
  appname TEXT NOT NULL,
  itemtype TEXT NOT NULL,
  itemid TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS oidc (
  model TEXT NOT NULL,
  id TEXT NOT NULL,
  payload TEXT NOT NULL,
  grant_id TEXT,
  user_code TEXT,
  uid TEXT,
  expires_at INTEGER,
  consumed_at INTEGER,
  PRIMARY KEY (model, id)
);
CREATE INDEX IF NOT EXISTS oidc_grant ON oidc (grant_id);
CREATE INDEX IF NOT EXISTS oidc_uid ON oidc (uid);
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS sign_in_throttle (
  key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_at INTEGER NOT NULL,
  next_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS second_factor_pending (
  uid TEXT PRIMARY KEY,          -- the provider's interaction
  network_id TEXT NOT NULL,
  cookie_hash TEXT NOT NULL,     -- binds the code to the browser that passed the password
  until INTEGER NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  passed INTEGER NOT NULL DEFAULT 0 -- the code was right; the sign-in finishes next
);
`;

/** Columns and indexes that older data folders lack. */
function upgrade(db: Db): void {
  for (const table of ['prs', 'invoices']) {
    const columns = (db.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name);
    for (const column of ['current_approver', 'list_record']) {
      if (!columns.includes(column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} TEXT`);
    }
    db.exec(`UPDATE ${table} SET current_approver = json_extract(chain, '$[' || step || ']')
             WHERE status = 'pending' AND current_approver IS NULL`);
  }
  const addColumn = (table: string, column: string, type: string) => {
    const columns = (db.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name);
    if (!columns.includes(column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  };
  addColumn('devices', 'registered_at', 'INTEGER NOT NULL DEFAULT 0');
  addColumn('second_factor_pending', 'passed', 'INTEGER NOT NULL DEFAULT 0');
  db.exec(`
    CREATE INDEX IF NOT EXISTS devices_of_user ON devices (username, appname, registered_at);
    CREATE INDEX IF NOT EXISTS oidc_expiry ON oidc (expires_at);
    CREATE INDEX IF NOT EXISTS prs_waiting ON prs (current_approver, pr_number);
    CREATE INDEX IF NOT EXISTS invoices_waiting ON invoices (current_approver, invoice_key);
    CREATE INDEX IF NOT EXISTS decisions_by_approver ON decisions (approver, kind, decided_at);
  `);
  db.exec(LIST_VERSIONS);
}

const bump = (approver: string, list: string) =>
  `INSERT INTO list_versions (approver, list, version) SELECT ${approver}, '${list}', 1
   WHERE ${approver} IS NOT NULL ON CONFLICT (approver, list) DO UPDATE SET version = version + 1;`;
const bumpChain = (chain: string) =>
  `INSERT INTO list_versions (approver, list, version)
   SELECT DISTINCT value, 'upcoming', 1 FROM json_each(${chain}) WHERE type = 'text'
   ON CONFLICT (approver, list) DO UPDATE SET version = version + 1;`;
const prChanged = ['pr_number', 'chain', 'step', 'status', 'current_approver', 'list_record']
  .map((c) => `OLD.${c} IS NOT NEW.${c}`)
  .join(' OR ');
const invoiceChanged = ['invoice_key', 'current_approver', 'list_record']
  .map((c) => `OLD.${c} IS NOT NEW.${c}`)
  .join(' OR ');

/**
 * A version of each approver's kept lists, moved in the transaction of every write, by any
 * connection, that changes what one of them holds: the pending list follows the approver an
 * item waits for, the upcoming list every approver of its chain. Writes that change no list
 * (sign-ins, tokens, devices, other approvers' items) leave an approver's versions alone.
 */
const LIST_VERSIONS = `
CREATE TABLE IF NOT EXISTS list_versions (
  approver TEXT NOT NULL,
  list TEXT NOT NULL,            -- pending | upcoming | invoices
  version INTEGER NOT NULL,
  PRIMARY KEY (approver, list)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS prs_lists_insert AFTER INSERT ON prs BEGIN
  ${bump('NEW.current_approver', 'pending')} ${bumpChain('NEW.chain')}
END;
CREATE TRIGGER IF NOT EXISTS prs_lists_delete AFTER DELETE ON prs BEGIN
  ${bump('OLD.current_approver', 'pending')} ${bumpChain('OLD.chain')}
END;
CREATE TRIGGER IF NOT EXISTS prs_lists_update AFTER UPDATE ON prs WHEN ${prChanged} BEGIN
  ${bump('OLD.current_approver', 'pending')} ${bump('NEW.current_approver', 'pending')}
  ${bumpChain('OLD.chain')} ${bumpChain('NEW.chain')}
END;
CREATE TRIGGER IF NOT EXISTS invoices_lists_insert AFTER INSERT ON invoices BEGIN
  ${bump('NEW.current_approver', 'invoices')}
END;
CREATE TRIGGER IF NOT EXISTS invoices_lists_delete AFTER DELETE ON invoices BEGIN
  ${bump('OLD.current_approver', 'invoices')}
END;
CREATE TRIGGER IF NOT EXISTS invoices_lists_update AFTER UPDATE ON invoices WHEN ${invoiceChanged} BEGIN
  ${bump('OLD.current_approver', 'invoices')} ${bump('NEW.current_approver', 'invoices')}
END;
`;

/** Only the gateway's own user may read the data folder: it holds sessions and tokens. */
export function privateDataDir(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // The mode given to mkdir counts only for a folder it creates, so one that already existed is
  // narrowed here.
  chmodSync(dataDir, 0o700);
}

export function openDb(dataDir: string, opts: { acceptLogLoss?: boolean } = {}): Db {
  privateDataDir(dataDir);
  const file = path.join(dataDir, 'velquor.sqlite');
  // Before SQLite reads the log (and, at its last close, folds it in and deletes it).
  if (!opts.acceptLogLoss) checkLog(`${file}-wal`);
  // SQLite makes its -wal and -shm files with the mode of the database file.
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  const db = new Database(file);
  db.pragma('busy_timeout = 5000');
  db.pragma('journal_mode = WAL');
  // An acknowledged decision survives a power loss.
  db.pragma('synchronous = FULL');
  const check = db.pragma('integrity_check', { simple: true });
  if (check !== 'ok') {
    db.close();
    throw new Error(`The database ${file} is damaged (integrity check: ${String(check)}).`);
  }
  db.transaction(() => {
    db.exec(SCHEMA);
    upgrade(db);
  }).immediate();
  for (const f of [`${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, 0o600);
  return db;
}
