import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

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
  error_txt TEXT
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
  document TEXT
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
`;

export function openDb(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'velquor.sqlite'));
  db.pragma('journal_mode = WAL');
  db.exec(SCHEMA);
  return db;
}
