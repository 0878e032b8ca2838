/*
 * Seeds a database in a data directory of its own and checks that the stored amounts agree with
 * each other. Rows are read with plain SQL, their JSON columns parsed, and each amount turned into
 * a whole number of cents, so sums compare exactly and not as floating-point values. Both tests
 * share the one database and only read it, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openDb, type Db } from '../db';
import { localCents, seed } from '../seed';
import { makeDataDir, removeDataDir } from './fixture';

// The demo's amounts are what an approver reads: whole cents, and totals that add up.
let dir: string;
let db: Db;

before(() => {
  dir = makeDataDir('seed');
  db = openDb(dir);
  seed(db);
});
after(() => {
  db.close();
  removeDataDir(dir);
});

type Row = Record<string, unknown>;
const rows = (sql: string, ...args: unknown[]) => db.prepare(sql).all(...args) as Row[];
const itemsOf = (table: 'pr_items' | 'invoice_items', key: string, value: unknown) =>
  rows(`SELECT item FROM ${table} WHERE ${key} = ? ORDER BY position`, value).map(
    (r) => JSON.parse(String(r.item)) as Row,
  );

/** Cents of an amount with at most two decimals (a long amount: four, the last two zeros). */
function cents(v: unknown, long = false): number {
  const t = typeof v === 'number' ? String(v) : String(v).trim();
  // The short form takes 12, 12.5 and 12.50; the long form takes 12.3400 but refuses 12.3450,
  // which holds a fraction of a cent.
  const m = (long ? /^(\d+)\.(\d{2})00$/ : /^(\d+)(?:\.(\d{1,2}))?$/).exec(t);
  assert.ok(m, `${JSON.stringify(v)} is no amount of whole cents`);
  // Padding goes on the right: 7.5 gives 7 * 100 + 50 = 750, where padding on the left would read
  // it as 7.05.
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

describe('seeded amounts', () => {
  it('every PR total is the sum of its lines, in document and local currency', () => {
    const prs = rows('SELECT pr_number, header, list_record FROM prs');
    assert.ok(prs.length >= 30);
    for (const pr of prs) {
      const header = JSON.parse(String(pr.header)) as Row;
      const lines = itemsOf('pr_items', 'pr_number', pr.pr_number);
      // Parsed before the skip below, so a PR without lines still has its list value checked for
      // whole cents.
      const listed = cents((JSON.parse(String(pr.list_record)) as Row).PR_VALUE);
      if (lines.length === 0) continue;
      const amounts = lines.map((l) => cents(l.AMOUNT));
      const sum = amounts.reduce((a, b) => a + b, 0);
      const name = `PR ${String(pr.pr_number)}`;
      assert.equal(cents(header.NET_VALUE_DOC), sum, `${name} document total`);
      assert.equal(listed, sum, `${name} list value`);
      // Each line is converted before adding; converting the sum instead could round to a
      // different total.
      const local = amounts.reduce((a, b) => a + localCents(b), 0);
      assert.equal(cents(header.NET_VALUE_LOCAL), local, `${name} local total`);
      for (const l of lines) cents(l.RATE);
    }
  });

  it('every invoice is its net lines plus tax, all in whole cents', () => {
    const invoices = rows('SELECT invoice_key, header FROM invoices');
    assert.ok(invoices.length > 0);
    for (const inv of invoices) {
      const h = JSON.parse(String(inv.header)) as Row;
      const lines = itemsOf('invoice_items', 'invoice_key', inv.invoice_key);
      const net = lines.reduce((a, l) => a + cents(l.ITEM_AMOUNT, true), 0);
      const name = `invoice ${String(inv.invoice_key)}`;
      assert.equal(cents(h.NET_AMOUNT, true), net, `${name} net`);
      assert.equal(
        cents(h.NET_AMOUNT, true) + cents(h.TAX_AMOUNT, true),
        cents(h.INVOICE_AMT),
        `${name} gross`,
      );
    }
  });
});
