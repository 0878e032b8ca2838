import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';

import express from 'express';

import { openDb, type Db } from '../db';
import { erpRoutes } from '../erp/routes';
import type { Notification, PushDelivery } from '../push/delivery';
import { withAlert } from '../push/notificationText';
import { pushService } from '../push/pushService';
import { jsonAnswers } from '../respond';
import { seedIfEmpty } from '../seed';
import { withDataDir } from './fixture';

describe("a notification's alert", () => {
  const cases: [string, Parameters<typeof withAlert>, Pick<Notification, 'title' | 'body'>][] = [
    [
      'a PR: title, grouped amount, requester',
      [
        { itemtype: 'Request', itemid: '0010004705' },
        {
          PR_NUMBER: '0010004705',
          DESCRIPTION: 'Network switches',
          CURRENCY: 'USD',
          PR_VALUE: 58753.46,
          PR_REQUESTOR: 'Priya Nair',
        },
      ],
      {
        title: 'PR #10004705 waits for your approval',
        body: 'Network switches · USD 58,753.46 · Priya Nair',
      },
    ],
    [
      'a PR without requester or amount: no empty parts',
      [
        { itemtype: 'Request', itemid: '0010004706' },
        { PR_NUMBER: 10004706, DESCRIPTION: 'Desks' },
      ],
      { title: 'PR #10004706 waits for your approval', body: 'Desks' },
    ],
    [
      'a DPPO invoice: by its PO number, vendor, amount and document date',
      [
        { itemtype: 'Invoice', itemid: '4500002000' },
        {
          INVOICE_KEY: '005105600000',
          INVOICE_TYPE: 'DPPO',
          PO_NUMBER: '4500002000',
          VENDOR_NAME: 'Nordwind GmbH',
          CURRENCY: 'EUR',
          INVOICE_AMT: '1,250.00',
          DOC_DATE: '2026-12-20',
        },
      ],
      {
        title: 'PO #4500002000 waits for your approval',
        body: 'Nordwind GmbH · EUR 1,250.00 · dated 2026-12-20',
      },
    ],
    [
      "an invoice with the ERP's empty date: no date",
      [
        { itemtype: 'Invoice', itemid: '005105600001' },
        {
          INVOICE_KEY: '005105600001',
          INVOICE_TYPE: 'NPO',
          VENDOR_NAME: 'Acme',
          CURRENCY: 'USD',
          INVOICE_AMT: '10.00',
          DOC_DATE: '0000-00-00',
        },
      ],
      { title: 'Inv #5105600001 waits for your approval', body: 'Acme · USD 10.00' },
    ],
  ];
  for (const [name, args, expected] of cases) {
    it(name, () => {
      assert.deepEqual(withAlert(...args), { ...args[0], ...expected });
    });
  }
});

/** The ERP's routes for `user`, with a delivery that keeps what it was given to send. */
async function erpAs(db: Db, user: string, sent: Notification[]) {
  const recording: PushDelivery = { send: (_u, _t, n) => void sent.push(n) };
  const app = express();
  app.use(jsonAnswers, (req, _res, next) => {
    req.caller = { networkId: user, sub: `${user}@velquor.example`, expiresAt: Infinity };
    next();
  });
  app.use(erpRoutes(db, pushService(db, recording)));
  const server = createServer(app);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const post = (path: string, body: unknown) =>
    fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const close = () => {
    server.closeAllConnections();
    server.close();
  };
  return { post, close };
}

describe('an approval passed on to the next approver', () => {
  it("notifies with the item's alert, PR and invoice alike", async () => {
    await withDataDir('alerts', async (dir) => {
      const db = openDb(dir);
      seedIfEmpty(db);
      const sent: Notification[] = [];
      const erp = await erpAs(db, 'jdoe', sent);
      try {
        const pr = db
          .prepare(
            'SELECT pr_number, header FROM prs WHERE chain = \'["jdoe","asmith"]\' AND step = 0',
          )
          .get() as { pr_number: number; header: string };
        const prHeader = JSON.parse(pr.header) as Record<string, unknown>;
        await erp.post('/PRAPPREJ', {
          I_APPROVER: 'jdoe',
          I_APRL_RJCT: 'A',
          I_PRNUMBER: pr.pr_number,
          I_REJ_COMMENTS: '',
        });
        const invoice = db
          .prepare(
            "SELECT invoice_key, header FROM invoices WHERE chain = '[\"jdoe\",\"asmith\"]' AND step = 0 AND json_extract(header, '$.INVOICE_TYPE') = 'DPPO'",
          )
          .get() as { invoice_key: string; header: string };
        const invHeader = JSON.parse(invoice.header) as Record<string, unknown>;
        await erp.post('/INVAPPREJ', {
          IP_CURRENT_APPR: 'jdoe',
          APPR_REJ: 'A',
          INVOICE_KEY: invoice.invoice_key,
        });
        // Rejections and last steps notify nobody.
        assert.equal(sent.length, 2);
        const [prSent, invSent] = sent;
        assert.equal(prSent!.itemid, String(pr.pr_number).padStart(10, '0'));
        assert.equal(prSent!.title, `PR #${pr.pr_number} waits for your approval`);
        assert.match(
          prSent!.body!,
          new RegExp(
            `^${String(prHeader.DESCRIPTION)} · USD [\\d,]+\\.?\\d* · ${String(prHeader.PR_REQUESTOR)}$`,
          ),
        );
        assert.equal(invSent!.itemid, invHeader.PO_NUMBER);
        assert.equal(
          invSent!.title,
          `PO #${String(invHeader.PO_NUMBER).replace(/^0+/, '')} waits for your approval`,
        );
        assert.ok(
          invSent!.body!.startsWith(
            `${String(invHeader.VENDOR_NAME)} · ${String(invHeader.CURRENCY)} ${String(invHeader.INVOICE_AMT)}`,
          ),
          invSent!.body,
        );
      } finally {
        erp.close();
        db.close();
      }
    });
  });
});
