/*
 * Fills a database with demo users, PRs, invoices, decisions and events, and converts rows that
 * older data folders left in an earlier form. seedIfEmpty looks for a marker in the meta table;
 * without it, seed empties the tables, refills them and writes the marker last, all in one
 * transaction. The varied values of PRs and invoices come from one shared stream of pseudo-random
 * draws and from each row's index, so the order of the draws is part of the data. Amounts are
 * computed in whole cents and become text only when written. fillListRecords and hashClearCodes
 * pick out unconverted rows, so they can run again.
 */
import type { Db } from './db';
import { invoiceListRecord, prListRecord, type PrHeader } from './erp/documents';
import { docx, pdf, png } from './erp/sampleFiles';
import { hashPassword, isHashed } from './passwords';
import { demoUsers } from './seedSettings';

// Deterministic demo data: the same seed gives the same PRs, invoices and files.
function prng(seed: number) {
  // The generator's whole state, held to 32 bits by the | 0 below. Each call of prng starts a
  // stream of its own.
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // >>> 0 reads the 32 bits as unsigned, so the quotient is at least 0 and below 1; pick needs
    // that upper bound to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * pick scales its draw by the list's length, so adding or removing an entry changes which texts
 * the seeded rows get. addScaledPendingPrs walks the list in order instead and starts over at its
 * end.
 */
const DESCRIPTIONS = [
  'Laptops for new hires',
  'Office chairs',
  'Conference room display',
  'Cloud hosting renewal',
  'Marketing agency retainer',
  'Safety boots',
  'Warehouse shelving',
  'Printer toner',
  'Training: project management',
  'Network switches',
  'Catering for offsite',
  'Software licences',
  'Courier services',
  'Lab consumables',
  'Trade fair booth',
  'Vehicle maintenance',
];
const VENDORS = [
  'Acme Industrial Supply',
  'Northwind Traders',
  'Globex Services GmbH',
  'Initech Consulting',
  'Umbrella Logistics',
  'Stark Office Solutions',
  'Wayne Facilities',
  'Hooli Cloud Ltd.',
];
const COST_CENTERS: [string, string][] = [
  ['CC1000', 'Marketing'],
  ['CC2000', 'Operations'],
  ['CC3000', 'IT Infrastructure'],
  ['CC4000', 'Research'],
];

/**
 * Counts from a fixed date, 20 December 2026, not from today, so seeded dates stay the same on
 * every run. setUTCDate carries over month and year ends: day(-1) is 2026-12-19 and day(40) is
 * 2027-01-29.
 */
const day = (offset: number) => {
  const d = new Date(Date.UTC(2026, 11, 20));
  d.setUTCDate(d.getUTCDate() + offset);
  return d.toISOString().slice(0, 10);
};
/**
 * Only fills up, never cuts: pad(7, 4) is 0007, while a number longer than the width keeps all its
 * digits.
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');
/** An amount of whole cents as the ERP writes it: two decimals, or four for a long amount. */
const money = (cents: number, places: 2 | 4 = 2) =>
  `${Math.trunc(cents / 100)}.${pad(cents % 100, 2)}${places === 4 ? '00' : ''}`;

/** The PRs' local currency per unit of their document currency. */
export const EUR_PER_USD = 0.92;
/** A document-currency amount in local currency, in whole cents. */
export const localCents = (docCents: number) => Math.round(docCents * EUR_PER_USD);
/** The invoices' gross amount over their net amount. */
const GROSS_PER_NET = 1.19;

/**
 * The thirtieth PR of the plan below (10004700 + 29), the last of those waiting for Jane. It is
 * the one PR stored with an error text, so it must stay within the range the plan numbers.
 */
export const ERROR_PR_NUMBER = 10004729;

/**
 * Replaces whatever the tables hold. Everything runs in one transaction, so a failure halfway also
 * brings back the deleted rows. Called from seedIfEmpty it runs inside that transaction, as a
 * savepoint of it.
 */
export function seed(db: Db): void {
  const rnd = prng(20261223);
  // Each pick uses up one draw of the shared stream, so a pick added, removed or moved changes the
  // values after it. The list must not be empty: the index would find nothing.
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)]!;
  // Taken by position: the first two entries of demoUsers become the approvers in every chain
  // below, so their order there decides whose lists fill up.
  const [jane, alex] = demoUsers.map((u) => u.networkId) as [string, string];

  const tx = db.transaction(() => {
    for (const t of [
      'users',
      'prs',
      'pr_items',
      'attachments',
      'invoices',
      'invoice_items',
      'decisions',
      'devices',
      'events',
    ]) {
      // A statement parameter cannot stand for a table name, so the names are put into the text,
      // from the fixed list above. The meta table is left alone; its marker is replaced at the
      // end.
      db.prepare(`DELETE FROM ${t}`).run();
    }
    // No column list, so the values must follow the order and number of the table's columns. The
    // same holds for the items and attachments below.
    const addUser = db.prepare('INSERT INTO users VALUES (?, ?, ?, ?, ?)');
    for (const u of demoUsers) {
      addUser.run(
        u.networkId,
        u.name,
        u.email,
        hashPassword(u.password),
        u.secondFactor ? hashPassword(u.secondFactor) : null,
      );
    }

    const addPr = db.prepare(
      'INSERT INTO prs (pr_number, header, chain, step, status, error_txt, current_approver, list_record) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const addItem = db.prepare('INSERT INTO pr_items VALUES (?, ?, ?)');
    const addAttachment = db.prepare('INSERT INTO attachments VALUES (?, ?, ?, ?, ?, ?)');
    const addDecision = db.prepare(
      'INSERT INTO decisions (kind, item, approver, verdict, comment, decided_at) VALUES (?, ?, ?, ?, ?, ?)',
    );

    // 30 waiting for Jane (then Alex), 6 waiting for Alex (then Jane), 6 Jane approved
    // already (now with Alex), 2 approved long ago.
    const plan: { chain: string[]; step: number; status: string; decidedDaysAgo?: number }[] = [
      ...Array.from({ length: 30 }, () => ({ chain: [jane, alex], step: 0, status: 'pending' })),
      ...Array.from({ length: 6 }, () => ({ chain: [alex, jane], step: 0, status: 'pending' })),
      ...Array.from({ length: 6 }, (_, i) => ({
        chain: [jane, alex],
        step: 1,
        status: 'pending',
        decidedDaysAgo: 2 + i * 9,
      })),
      ...Array.from({ length: 2 }, (_, i) => ({
        chain: [jane],
        step: 1,
        status: 'approved',
        decidedDaysAgo: 120 + i,
      })),
    ];

    plan.forEach((p, i) => {
      const prNumber = 10004700 + i;
      const items = 1 + Math.floor(rnd() * 5);
      // The first PR has exactly one line, yet its count is still drawn above, so this exception
      // does not shift the stream.
      const lines = Array.from({ length: i === 0 ? 1 : items }, (_, n) => {
        const qty = 1 + Math.floor(rnd() * 20);
        const rateCents = Math.round(rnd() * 250000);
        const [gl, gldesc] = pick([
          ['0061000000', 'Office supplies'],
          ['0064000000', 'IT services'],
          ['0065500000', 'Travel'],
        ] as const);
        const service = rnd() > 0.5;
        // cents is a working field for the totals and is dropped before the line is stored. With
        // qty 3 and rateCents 12345 it is 37035, AMOUNT is 370.35 and RATE is 123.45 with spaces
        // around it.
        return {
          ITEM_NO: pad((n + 1) * 10, 5),
          DESCRIPTION: `${pick(DESCRIPTIONS)} – line ${n + 1}`,
          SERVICE_FROM: service ? day(5 + n) : '0000-00-00',
          SERVICE_TO: service ? day(40 + n) : '0000-00-00',
          QUANTITY: n % 3 === 2 ? ' 0 ' : ` ${qty} `,
          RATE: `  ${money(rateCents)} `,
          AMOUNT: money(qty * rateCents),
          cents: qty * rateCents,
          GL_ACCOUNT: gl,
          GL_ACCDES: gldesc,
          SUB_ACCOUNT: pad(100 + n, 6),
          SUBACC_DESC: n % 2 ? 'General' : '',
          INTRNAL_ORD_NO: n % 2 ? pad(12345678 + i, 12) : '000000000000',
        };
      });
      // Totals are the sums of their lines, in whole cents, in both currencies.
      const totalCents = lines.reduce((sum, l) => sum + l.cents, 0);
      // Each line is converted and rounded by itself, so that the total equals the sum of the
      // converted lines. Two lines of 6 cents give 6 + 6 = 12, whereas converting their sum would
      // give 11.
      const localTotalCents = lines.reduce((sum, l) => sum + localCents(l.cents), 0);
      const [cc, ccdesc] = pick(COST_CENTERS);
      // The picks run in property order, so moving those properties past one another changes the
      // data. The index sets the variants: i = 0 has a numeric NET_VALUE_DOC, a blank ALLOCADIA_ID
      // and PO number 0045000100; i = 1 has a text value, ALC-00001 and zeros.
      const header = {
        PR_NUMBER: pad(prNumber, 10),
        DESCRIPTION: pick(DESCRIPTIONS),
        PR_REQUESTOR: pick(['Maria Garcia', 'Tom Becker', 'Priya Nair', 'Lena Fischer']),
        COST_CNTR: cc,
        COST_CNTR_DESC: ccdesc,
        COMP_CODE: '1000',
        COMP_CODE_DESC: 'Velquor Inc.',
        INVOICE_APPRVR: pick(['Maria Garcia', 'Tom Becker']),
        ALLOCADIA_ID: i % 4 === 0 ? '' : `ALC-${pad(i, 5)}`,
        DOC_CURRENCY: 'USD',
        // Some headers carry the total as a JSON number, as the ERP does.
        NET_VALUE_DOC: i % 5 === 0 ? totalCents / 100 : money(totalCents),
        LOCAL_CURRENCY: 'EUR',
        NET_VALUE_LOCAL: money(localTotalCents),
        CURRENCY: 'USD',
        PR_VALUE: totalCents / 100,
        CREATE_DATE: day(-(i % 20) - 1),
        EV_PO_NUM: i % 3 === 0 ? pad(45000100 + i, 10) : '0000000000',
        EV_PO_DATE: i % 3 === 0 ? day(-(i % 5)) : '0000-00-00',
      };
      // current_approver repeats chain[step] in a column of its own and is null once the PR is no
      // longer pending. A change of step has to keep the two in agreement.
      addPr.run(
        prNumber,
        JSON.stringify(header),
        JSON.stringify(p.chain),
        p.step,
        p.status,
        prNumber === ERROR_PR_NUMBER ? 'Item data could not be read from the ERP' : null,
        p.status === 'pending' ? p.chain[p.step] : null,
        JSON.stringify(prListRecord(prNumber, header)),
      );
      lines.forEach(({ cents: _cents, ...l }, n) => addItem.run(prNumber, n, JSON.stringify(l)));
      if (p.decidedDaysAgo !== undefined) {
        // Counted back from the real clock, unlike the fixed dates of day, so the decisions are as
        // many days old at seeding as the plan says. Those PRs stand at step 1, hence the decision
        // belongs to chain[0].
        const at = new Date(Date.now() - p.decidedDaysAgo * 86400000).toISOString();
        addDecision.run('pr', String(prNumber), p.chain[0], 'A', '', at);
      }
      // Attachments: every kind on the first PRs, none on every fourth one.
      if (i % 4 !== 1) {
        const files = attachmentsFor(prNumber, header.DESCRIPTION, i);
        // The key joins the PR number and the position, such as FOL10004700EXT0, so it is unique
        // across PRs.
        files.forEach((f, n) =>
          addAttachment.run(`FOL${prNumber}EXT${n}`, prNumber, n, f.descr, f.type, f.line),
        );
      }
    });

    const addInvoice = db.prepare(
      'INSERT INTO invoices (invoice_key, header, chain, step, status, document, current_approver, list_record) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const addInvoiceItem = db.prepare('INSERT INTO invoice_items VALUES (?, ?, ?)');
    for (let i = 0; i < 24; i++) {
      const dppo = i % 2 === 0;
      const key = pad(5105600000 + i, 12);
      const grossCents = Math.round(rnd() * 9000000);
      // Only the net amount is rounded; the tax is what remains of the gross, so the two add up
      // exactly. A gross of 11900 cents gives 10000 net and 1900 tax.
      const netCents = Math.round(grossCents / GROSS_PER_NET);
      const vendor = pick(VENDORS);
      // The second invoice gets exactly one line and makes no draw here, unlike the first PR,
      // whose count is drawn and then set aside.
      const lineCount = i === 1 ? 1 : 1 + Math.floor(rnd() * 4);
      const header = {
        INVOICE_KEY: key,
        INVOICE_TYPE: dppo ? 'DPPO' : pick(['NPO', 'CRN', 'FRT']),
        PO_NUMBER: dppo ? pad(4500002000 + i, 10) : '',
        VENDOR_NAME: vendor,
        VENDOR: pad(300000 + i, 10),
        DP_DOCID: `DP${pad(880000 + i, 8)}`,
        DP_DOCTYPE: dppo ? 'PO_INVOICE' : 'NPO_INVOICE',
        COMPANY_CODE: '1000',
        DOC_TYPE: 'RE',
        DOC_DATE: i % 6 === 5 ? '0000-00-00' : day(-i),
        REF_DOC_NO: `INV-${2026}-${pad(i + 1, 4)}`,
        NET_AMOUNT: money(netCents, 4),
        TAX_CODE: 'V1',
        TAX_AMOUNT: money(grossCents - netCents, 4),
        PMNTTRMS: 'Z030',
        PMNTTERMTEXT: 'Net 30 days',
        CURRENCY: pick(['USD', 'EUR']),
        INVOICE_AMT: money(grossCents),
        PSTNG_DATE: i % 5 === 4 ? '0000-00-00' : day(-i - 1),
        WORKITEM_ID: pad(700000 + i, 12),
      };
      // The first 20 invoices wait for Jane, the last 4 for Alex. All start at step 0, so chain[0]
      // is stored as the current approver.
      const chain = i < 20 ? [jane, alex] : [alex, jane];
      const doc = pdf([
        `Invoice ${header.REF_DOC_NO}`,
        vendor,
        `Amount: ${header.CURRENCY} ${header.INVOICE_AMT}`,
        `Key: ${key}`,
      ]);
      addInvoice.run(
        key,
        JSON.stringify(header),
        JSON.stringify(chain),
        0,
        'pending',
        doc.toString('base64'),
        chain[0],
        JSON.stringify(invoiceListRecord(header)),
      );
      // The net amount split over the lines, the odd cents on the first ones.
      const lineNetCents = Array.from(
        { length: lineCount },
        (_, n) => Math.floor(netCents / lineCount) + (n < netCents % lineCount ? 1 : 0),
      );
      // A net of 1000 cents over three lines was split into 334, 333 and 333, so the item amounts
      // add up to the header's NET_AMOUNT.
      for (let n = 0; n < lineCount; n++) {
        addInvoiceItem.run(
          key,
          n,
          JSON.stringify({
            INVOICE_DOC_ITEM: pad(n + 1, 6),
            LINE_DESC: `${pick(DESCRIPTIONS)}`,
            ITEM_AMOUNT: money(lineNetCents[n]!, 4),
            PO_LINE: dppo ? pad((n + 1) * 10, 5) : '',
            PO_NO: dppo ? header.PO_NUMBER : '',
            GL_ACCOUNT: '0061000000',
            COST_CENTER: pick(COST_CENTERS)[0],
            MATERIAL: n % 2 ? `MAT-${pad(n, 4)}` : '',
            UNIT: 'EA',
            QTY: String(1 + n),
            TAX_CODE: 'V1',
            ITEM_TEXT: n === 0 ? 'As agreed in the framework contract' : '',
          }),
        );
      }
    }
    // A newcomer's first sign-in shows a badge and marked rows: two PRs and an invoice.
    const addEvent = db.prepare(
      "INSERT INTO events (username, appname, itemtype, itemid, created_at) VALUES (?, 'velquor', ?, ?, ?)",
    );
    const now = new Date().toISOString();
    // The ids are the zero-padded texts of rows made above: PR numbers ten digits wide, invoice
    // keys twelve. A change of numbering or width there must be made in SEEDED_EVENTS too.
    for (const [type, id] of SEEDED_EVENTS) addEvent.run(jane, type, id, now);

    // The plan already holds 30 PRs waiting for Jane, so only the rest is added. It comes after
    // the last draw and draws nothing itself, so the scale leaves the demo rows unchanged.
    addScaledPendingPrs(db, jane, alex, seedScale() - 30);
    // This is the row isSeeded looks for. Being in the same transaction, it cannot be committed
    // without the data.
    db.prepare("INSERT OR REPLACE INTO meta VALUES ('seeded', ?)").run(new Date().toISOString());
  });
  tx();
}

/** Jane's unread events at the first start: the first and third PRs and an NPO invoice. */
export const SEEDED_EVENTS: readonly (readonly ['Request' | 'Invoice', string])[] = [
  ['Request', '0010004700'],
  ['Request', '0010004702'],
  ['Invoice', '005105600001'],
];

/** How many PRs wait for Jane: `VELQUOR_SEED_SCALE`, for benchmarks, else the demo's 30. */
export function seedScale(env: Record<string, string | undefined> = process.env): number {
  const n = Number(env.VELQUOR_SEED_SCALE ?? 30);
  // A value outside the range falls back to 30 and is not clamped: 29, 200001, 50.5 and abc all
  // give 30, while 1000 is taken as it is.
  return Number.isInteger(n) && n >= 30 && n <= 200_000 ? n : 30;
}

/** Plain pending PRs for the large data set: headers only, numbered from 20000000. */
function addScaledPendingPrs(db: Db, jane: string, alex: string, count: number): void {
  // At the default scale the count is 0 and nothing is added.
  if (count <= 0) return;
  const add = db.prepare(
    "INSERT INTO prs (pr_number, header, chain, step, status, error_txt, current_approver, list_record) VALUES (?, ?, ?, 0, 'pending', NULL, ?, ?)",
  );
  const chain = JSON.stringify([jane, alex]);
  for (let i = 0; i < count; i++) {
    // Far above the plan's numbers, which end at 10004743, so the two sets cannot collide.
    const prNumber = 20000000 + i;
    const header = {
      PR_NUMBER: pad(prNumber, 10),
      DESCRIPTION: DESCRIPTIONS[i % DESCRIPTIONS.length]!,
      CURRENCY: 'USD',
      PR_VALUE: 100 + (i % 9000) + 0.5,
      CREATE_DATE: day(-(i % 20) - 1),
    };
    add.run(
      prNumber,
      JSON.stringify(header),
      chain,
      jane,
      JSON.stringify(prListRecord(prNumber, header)),
    );
  }
}

/**
 * Builds all five files and then keeps the first or all of them by index. The notes are stored as
 * plain text, the other files as base64. The quote's type is lower case for odd indexes and upper
 * case for even ones.
 */
function attachmentsFor(prNumber: number, description: string, i: number) {
  const title = `PR ${prNumber}: ${description}`;
  const all = [
    {
      descr: `Quote ${prNumber}`,
      type: i % 2 ? 'pdf' : 'PDF',
      line: pdf([title, 'Quote valid for 30 days']).toString('base64'),
    },
    { descr: 'Product photo', type: 'PNG', line: png().toString('base64') },
    { descr: 'Notes', type: 'TXT', line: `${title}\nDelivery to building B, dock 3.\n` },
    {
      descr: 'Statement of work',
      type: 'DOCX',
      line: docx([title, 'Scope, deliverables and timeline.']).toString('base64'),
    },
    {
      descr: 'Price list',
      type: 'CSV',
      line: Buffer.from('item,quantity,price\nLaptop,5,1250.00\nDock,5,189.00\n').toString(
        'base64',
      ),
    },
  ];
  // Index 2, 6, 10 and so on keep only the quote. Indexes with remainder 1 do not reach this
  // point, as the caller skips them.
  return i % 4 === 2 ? all.slice(0, 1) : all;
}

export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;
}

/** Seeds a new database once, also when several gateways start on it together. */
export function seedIfEmpty(db: Db): void {
  // An immediate transaction takes the write lock before the check, so a second gateway can check
  // only after the first has committed, and then finds the marker. With the check outside, both
  // could find the database empty and seed it.
  db.transaction(() => {
    if (!isSeeded(db)) seed(db);
  }).immediate();
}

/** List records of rows written before the lists read them from their own column. */
export function fillListRecords(db: Db): void {
  const prs = db.prepare('SELECT pr_number, header FROM prs WHERE list_record IS NULL').all() as {
    pr_number: number;
    header: string;
  }[];
  const setPr = db.prepare('UPDATE prs SET list_record = ? WHERE pr_number = ?');
  const invoices = db
    .prepare('SELECT invoice_key, header FROM invoices WHERE list_record IS NULL')
    .all() as { invoice_key: string; header: string }[];
  const setInvoice = db.prepare('UPDATE invoices SET list_record = ? WHERE invoice_key = ?');
  // One transaction for both tables: a header that does not parse throws and undoes the updates
  // made before it.
  db.transaction(() => {
    for (const p of prs) {
      const record = prListRecord(p.pr_number, JSON.parse(p.header) as PrHeader);
      setPr.run(JSON.stringify(record), p.pr_number);
    }
    for (const i of invoices) {
      const record = invoiceListRecord(JSON.parse(i.header) as Record<string, unknown>);
      setInvoice.run(JSON.stringify(record), i.invoice_key);
    }
  })();
}

/** One-time codes of older data folders, kept in clear there, replaced by their hashes. */
export function hashClearCodes(db: Db): void {
  const rows = db
    .prepare('SELECT network_id, second_factor FROM users WHERE second_factor IS NOT NULL')
    .all() as { network_id: string; second_factor: string }[];
  // The last condition compares with the code read above, so a row whose code has changed since
  // then is left as it is.
  const update = db.prepare(
    'UPDATE users SET second_factor = ? WHERE network_id = ? AND second_factor = ?',
  );
  // Codes already hashed are skipped; hashing them again would make the stored value the hash of a
  // hash, which the user's code no longer matches.
  for (const r of rows.filter((r) => !isHashed(r.second_factor))) {
    update.run(hashPassword(r.second_factor), r.network_id, r.second_factor);
  }
}
