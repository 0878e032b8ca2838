import express, { type Request, type RequestHandler, type Response } from 'express';

import { whenWritable, type Db } from '../db';
import type { Notification } from '../push/delivery';
import { withAlert } from '../push/notificationText';
import type { PushService } from '../push/pushService';
import { sendAnswer, sendJson } from '../respond';
import { erpList, erpListText, prDetailDocument, type PrHeader } from './documents';
import { listCache, type ListKey } from './listCache';

type PrRow = {
  pr_number: number;
  header: string;
  chain: string;
  step: number;
  status: string;
  error_txt: string | null;
};
type InvoiceRow = {
  invoice_key: string;
  header: string;
  chain: string;
  step: number;
  status: string;
  document: string | null;
};

const pad10 = (n: number) => String(n).padStart(10, '0');

/** A PR number as digits only (a JSON number or a text): never "1e7", "0x10" or "12.0". */
export function prNumberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : undefined;
  if (typeof v === 'string' && /^\d{1,15}$/.test(v)) return Number(v);
  return undefined;
}

/** Blank also when it holds only control or invisible format characters or any kind of space. */
export const isBlank = (text: string) => text.replace(/[\p{Cc}\p{Cf}\p{Z}\s]/gu, '') === '';

/** An invoice key as the lists send it (a text), or a whole number; nothing else. */
export function invoiceKeyOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v.length > 0 && v.length <= 64 ? v : undefined;
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return String(v);
  return undefined;
}

/**
 * The ERP's REST adapter: the lists, the documents and the decisions of the caller. `close`
 * only after the database is closed.
 */
export function erpRoutes(db: Db, push: PushService): RequestHandler & { close(): void } {
  const r = express.Router();
  const json = express.json({ limit: '64kb' });

  // The lists read only the current approver's rows, by index, and their stored records.
  const waitingPrs = db
    .prepare('SELECT list_record FROM prs WHERE current_approver = ? ORDER BY pr_number')
    .pluck();
  const upcomingPrs = db
    .prepare(
      `SELECT list_record FROM prs WHERE status = 'pending'
       AND (SELECT MIN(j.key) FROM json_each(prs.chain) j WHERE j.value = ?) > step
       ORDER BY pr_number`,
    )
    .pluck();
  const history = db
    .prepare(
      `SELECT p.list_record FROM decisions d JOIN prs p ON p.pr_number = CAST(d.item AS INTEGER)
       WHERE d.kind = 'pr' AND d.approver = ? AND d.decided_at >= ?
       GROUP BY p.pr_number ORDER BY MAX(d.decided_at) DESC`,
    )
    .pluck();
  const waitingInvoices = db
    .prepare('SELECT list_record FROM invoices WHERE current_approver = ? ORDER BY invoice_key')
    .pluck();
  const prByNumber = db.prepare('SELECT * FROM prs WHERE pr_number = ?');
  const prItems = db.prepare('SELECT item FROM pr_items WHERE pr_number = ? ORDER BY position');
  const attachments = db.prepare(
    'SELECT doc_id, obj_descr, obj_type FROM attachments WHERE pr_number = ? ORDER BY position',
  );
  const attachment = db.prepare(
    'SELECT a.line, p.chain FROM attachments a JOIN prs p ON p.pr_number = a.pr_number WHERE a.doc_id = ?',
  );
  const invoiceByKey = db.prepare('SELECT * FROM invoices WHERE invoice_key = ?');
  const invoiceItems = db.prepare(
    'SELECT item FROM invoice_items WHERE invoice_key = ? ORDER BY position',
  );
  const record = db.prepare(
    'INSERT INTO decisions (kind, item, approver, verdict, comment, decided_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // A move happens only while the item still waits, at that step, for that approver.
  const movePr = db.prepare(
    `UPDATE prs SET step = ?, status = ?, current_approver = ?
     WHERE pr_number = ? AND status = 'pending' AND step = ? AND current_approver = ?`,
  );
  const moveInvoice = db.prepare(
    `UPDATE invoices SET step = ?, status = ?, current_approver = ?
     WHERE invoice_key = ? AND status = 'pending' AND step = ? AND current_approver = ?`,
  );

  const me = (req: Request) => req.caller!.networkId;
  const chainOf = (row: { chain: string }) => JSON.parse(row.chain) as string[];
  const waitsFor = (row: { chain: string; step: number; status: string }, user: string) =>
    row.status === 'pending' && chainOf(row)[row.step] === user;
  const involves = (row: { chain: string }, user: string) => chainOf(row).includes(user);
  const header = (row: { header: string }) => JSON.parse(row.header) as PrHeader;
  const items = (stmt: typeof prItems, key: unknown) =>
    (stmt.all(key) as { item: string }[]).map((i) => JSON.parse(i.item) as unknown);

  /** A list document, assembled from the stored JSON records without parsing them. */
  const listDocument = (outer: string, inner: string, records: string[]) =>
    `{"${outer}":{"ET_PR_HEADER_DATA":${records.length ? `{"${inner}":${erpListText(records)}}` : '""'}}}`;

  // The lists of the current data, per user; the history is not kept, as its window moves.
  const lists = listCache(db);
  const keptList = (
    list: ListKey['list'],
    req: Request,
    res: Response,
    build: (user: string) => string,
  ) => {
    const approver = me(req);
    sendAnswer(
      req,
      res,
      lists.answer({ approver, list }, () => build(approver)),
    );
  };

  const pending: RequestHandler = (req, res) =>
    keptList('pending', req, res, (user) =>
      listDocument('MT_PR_HDR_Detail_REST_Resp', 'ITEM', waitingPrs.all(user) as string[]),
    );
  const upcoming: RequestHandler = (req, res) =>
    keptList('upcoming', req, res, (user) =>
      listDocument('MT_INCOMING_PRS_Resp', 'item', upcomingPrs.all(user) as string[]),
    );
  const invoices: RequestHandler = (req, res) =>
    keptList(
      'invoices',
      req,
      res,
      (user) =>
        `{"MT_GET_INVOICE_LIST_Response":{"item":${erpListText(waitingInvoices.all(user) as string[])}}}`,
    );
  // The kept lists by their very address, without the router's walk; any other spelling of
  // it (a query, a trailing slash, HEAD) takes the routes below to the same answer.
  const direct = new Map<string, RequestHandler>([
    ['/PR/HDR', pending],
    ['/PR/UPCOMING', upcoming],
    ['/INV/LIST', invoices],
  ]);

  r.get('/PR/HDR', pending);

  r.get(/^\/PR\/HISTORY\/Days=(\d+)$/, (req, res) => {
    const days = Math.min(Number((req.params as Record<string, string>)[0]), 3650);
    const since = new Date(Date.now() - days * 86400000).toISOString();
    const records = history.all(me(req), since) as string[];
    sendJson(req, res, listDocument('MT_APPROVED_PRS_Resp', 'item', records));
  });

  r.get('/PR/UPCOMING', upcoming);
  r.get('/INV/LIST', invoices);

  const notFound = (res: Response, what: string) =>
    res.status(404).json({ message: `${what} not found` });

  const prOf = (v: unknown) => {
    const n = prNumberOf(v);
    return n === undefined ? undefined : (prByNumber.get(n) as PrRow | undefined);
  };

  r.get('/PR/ITM/:pr', (req, res) => {
    const row = prOf(req.params.pr);
    if (!row || !involves(row, me(req))) return notFound(res, 'PR');
    res.json(prDetailDocument(header(row), items(prItems, row.pr_number), row.error_txt));
  });

  r.get('/PR/ATH/:pr', (req, res) => {
    const row = prOf(req.params.pr);
    if (!row || !involves(row, me(req))) return notFound(res, 'PR');
    const list = (
      attachments.all(row.pr_number) as { doc_id: string; obj_descr: string; obj_type: string }[]
    ).map((a) => ({ DOC_ID: a.doc_id, OBJ_DESCR: a.obj_descr, OBJ_TYPE: a.obj_type }));
    res.json({
      MT_PR_ATTACHMENTS_REST_Resp: { T_ATTACHMENTS: list.length ? { Item: erpList(list) } : '' },
    });
  });

  r.get('/PR/ATH_DATA/:doc', (req, res) => {
    const row = attachment.get(String(req.params.doc)) as
      { line: string; chain: string } | undefined;
    if (!row || !involves(row, me(req))) return notFound(res, 'Attachment');
    res.json({ MT_PR_ATTACHMENTS_DATA_REST_Resp: { ET_BIN: { Item: { LINE: row.line } } } });
  });

  r.get(/^\/INV\/DETAIL\/OBJ_KEY=([^/]*)\/OBJ_TYP=([^/]*)\/WORK_ID=([^/]*)$/, (req, res) => {
    const params = req.params as Record<string, string>;
    // The router has decoded the address once already.
    const row = invoiceByKey.get(params[0]!) as InvoiceRow | undefined;
    if (!row || !involves(row, me(req))) return notFound(res, 'Invoice');
    res.json({
      MT_GET_INVOICE_DETAILS_Response: {
        HEADER: header(row),
        ITEM: { item: erpList(items(invoiceItems, row.invoice_key)) },
      },
    });
  });

  r.get('/INV/OPT/:key', (req, res) => {
    const row = invoiceByKey.get(String(req.params.key)) as InvoiceRow | undefined;
    if (!row || !involves(row, me(req))) return notFound(res, 'Invoice');
    res.json({ MT_OPT_DP_DOC_DATA_Resp: { ET_BIN_DATA: { item: { LINE: row.document ?? '' } } } });
  });

  // A refused decision is an HTTP success whose body code and message say why.
  const refuse = (res: Response, code: number, message: string) => res.json({ code, message });

  /** What a decision reads of an item. */
  type Waiting = { chain: string; step: number; status: string };

  type Decision = {
    approver: unknown;
    verdict: unknown;
    comment: unknown;
    /** What the message calls the item, e.g. "PR 10004711". */
    label: string;
    /** The item as stored now; read inside the decision's transaction. */
    find: () => Waiting | undefined;
    kind: 'pr' | 'invoice';
    key: string;
    /** Moves the item from `from` on, if it still waits there for `approver`; false if not. */
    move: (
      step: number,
      status: string,
      next: string | null,
      from: number,
      approver: string,
    ) => boolean;
    notification: (row: Waiting) => Notification;
    /** The unread event's item id, when it is not the notification's. */
    eventItemId?: string;
    answer: (message: string) => unknown;
  };

  type Outcome =
    | { refused: true; code: number; message: string }
    | { refused: false; next: string | undefined; notification: Notification | undefined };

  const refusal = (code: number, message: string): Outcome => ({ refused: true, code, message });

  // One write transaction, taken at once, reads the item and moves it: of two gateways
  // deciding the same step, the second finds it moved and records nothing. A refusal
  // writes nothing, so its commit costs no sync.
  const decideAndRecord = db.transaction(
    (d: Decision, user: string, verdict: 'A' | 'R', comment: string): Outcome => {
      const row = d.find();
      if (!row) return refusal(404, `${d.label} was not found.`);
      if (!waitsFor(row, user)) return refusal(409, `${d.label} is not waiting for your decision.`);
      if (verdict === 'R' && isBlank(comment)) return refusal(400, 'A rejection needs a comment.');
      const next = chainOf(row)[row.step + 1];
      const moved =
        verdict === 'R'
          ? d.move(row.step, 'rejected', null, row.step, user)
          : d.move(row.step + 1, next ? 'pending' : 'approved', next ?? null, row.step, user);
      if (!moved) return refusal(409, `${d.label} is not waiting for your decision.`);
      record.run(d.kind, d.key, user, verdict, comment, new Date().toISOString());
      const notification = verdict === 'A' && next !== undefined ? d.notification(row) : undefined;
      if (notification) push.record(next!, notification, d.eventItemId);
      return { refused: false, next, notification };
    },
  );

  /** Checks a decision, records it and moves the item along its chain of approvers. */
  async function decide(req: Request, res: Response, d: Decision) {
    const comment = typeof d.comment === 'string' ? d.comment : '';
    const user = me(req);
    if (d.approver !== user) return refuse(res, 403, 'You can only decide as yourself.');
    if (d.verdict !== 'A' && d.verdict !== 'R')
      return refuse(res, 400, 'The decision must be A or R.');
    const verdict = d.verdict;
    const out = await whenWritable(() => decideAndRecord.immediate(d, user, verdict, comment));
    if (out.refused) return refuse(res, out.code, out.message);
    const outcome =
      d.verdict === 'A' ? (out.next ? `approved and sent to ${out.next}` : 'approved') : 'rejected';
    // Acknowledged once committed; the devices are told after, and a failure to tell them
    // does not turn a recorded decision into an error (the unread event is kept).
    res.json(d.answer(`${d.label} ${outcome}.`));
    if (out.notification) {
      try {
        push.deliver(out.next!, out.notification);
      } catch (e) {
        console.error('Push delivery failed:', e instanceof Error ? e.message : 'unknown');
      }
    }
  }

  // Only the columns a decision reads.
  const prToDecide = db.prepare(
    'SELECT pr_number, header, chain, step, status FROM prs WHERE pr_number = ?',
  );

  r.post('/PRAPPREJ', json, (req, res) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const number = prNumberOf(b.I_PRNUMBER);
    if (number === undefined) return refuse(res, 400, 'I_PRNUMBER must be a PR number of digits.');
    return decide(req, res, {
      approver: b.I_APPROVER,
      verdict: b.I_APRL_RJCT,
      comment: b.I_REJ_COMMENTS,
      label: `PR ${number}`,
      find: () => prToDecide.get(number) as Waiting | undefined,
      kind: 'pr',
      key: String(number),
      move: (step, status, next, from, approver) =>
        movePr.run(step, status, next, number, from, approver).changes === 1,
      notification: (row) =>
        withAlert({ itemtype: 'Request', itemid: pad10(number) }, header(row as PrRow)),
      answer: (message) => ({ MT_PR_APPROVE_REJECT_Resp: { E_RESPONSE: message } }),
    });
  });

  r.post('/INVAPPREJ', json, (req, res) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const key = invoiceKeyOf(b.INVOICE_KEY);
    if (key === undefined) return refuse(res, 400, 'INVOICE_KEY must be an invoice key.');
    return decide(req, res, {
      approver: b.IP_CURRENT_APPR,
      verdict: b.APPR_REJ,
      comment: (b.IT_COMM as { item?: { COMMENT_LINE?: unknown } } | undefined)?.item?.COMMENT_LINE,
      label: `Invoice ${key}`,
      find: () => invoiceByKey.get(key) as InvoiceRow | undefined,
      kind: 'invoice',
      key,
      move: (step, status, next, from, approver) =>
        moveInvoice.run(step, status, next, key, from, approver).changes === 1,
      // The notification names an invoice by its approval number, which the tapped
      // notification is looked up by; its unread event by INVOICE_KEY, which rows are marked
      // and details delete by.
      notification: (row) => {
        // The row `find` read: an invoice's.
        const h = header(row as InvoiceRow) as Record<string, unknown>;
        return withAlert(
          { itemtype: 'Invoice', itemid: h.INVOICE_TYPE === 'DPPO' ? String(h.PO_NUMBER) : key },
          h,
        );
      },
      eventItemId: key,
      answer: (message) => ({
        MT_POST_INV_ACTION_Response: { IT_RETURN: { item: { MESSAGE: message } } },
      }),
    });
  });

  const service = (req: Request, res: Response, next: express.NextFunction) => {
    const list = req.method === 'GET' ? direct.get(req.url) : undefined;
    if (list) return list(req, res, next);
    return r(req, res, next);
  };
  return Object.assign(service, { close: lists.close });
}
