/*
 * Starts one server and drives it over HTTP as two signed-in users, Jane and Alex, checking
 * tokens, ERP documents, decisions, push events and injected faults. The clients and Jane's token
 * are set once before the tests and shared by them. State inside the server is shared too, so the
 * groups that depend on seeded data post a reset before each test; the counts they expect hold
 * only from that starting point. Lists pass through small helpers first, because the server sends
 * a single entry as a bare object and an empty list as "".
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { generateKeyPair, SignJWT } from 'jose';

import { ERROR_PR_NUMBER, seedScale } from '../seed';
import {
  ALEX,
  api,
  bearer,
  CLIENT_ID,
  JANE,
  providerSigned,
  startFixture,
  tokensFor,
  type Fixture,
} from './fixture';

let f: Fixture;
let jane: ReturnType<typeof api>;
let alex: ReturnType<typeof api>;
let janeToken: string;
const A = '/PRAPI/RESTAdapter';

/**
 * Posts to the server's test routes with no token. Tests await it, so a reset, notification or
 * fault is in place before their next request.
 */
const control = (p: string, body: unknown) =>
  fetch(`${f.base}/__test${p}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

before(async () => {
  f = await startFixture();
  // Kept apart from the client because the stream test puts the raw token in a query string. The
  // fixture must be up first, since the tokens are fetched from its address.
  janeToken = (await tokensFor(f.base, JANE)).access_token;
  jane = api(f.base, janeToken);
  alex = api(f.base, (await tokensFor(f.base, ALEX)).access_token);
});
after(() => f.stop());

const pending = async (who: typeof jane) => {
  const r = await who(`${A}/PR/HDR`);
  const items = r.data.MT_PR_HDR_Detail_REST_Resp.ET_PR_HEADER_DATA.ITEM;
  // One pending PR arrives as an object, several as an array; callers get an array either way.
  return (Array.isArray(items) ? items : [items]) as Record<string, unknown>[];
};
/**
 * Gives [] for "" or undefined, an array as it is, and a single object as a one-entry array. The
 * undefined case matters when the enclosing element is itself "": reading .item from that string
 * gives undefined.
 */
const listOf = (v: unknown) =>
  (v === '' || v === undefined ? [] : Array.isArray(v) ? v : [v]) as Record<string, unknown>[];

describe('access checks', () => {
  // JWT times count seconds, while Date.now() counts milliseconds.
  const now = Math.floor(Date.now() / 1000);
  // A function, so each token gets its own object. The refused cases spread it and override what
  // they test, which leaves the remaining claims valid and pins the 401 on the changed part.
  const claims = () => ({
    sub: 'jdoe@velquor.example',
    iss: f.gw.issuer,
    aud: f.gw.audience,
    client_id: CLIENT_ID,
    iat: now,
    exp: now + 600,
  });

  it('accepts the provider token', async () => {
    assert.equal((await jane(`${A}/PR/HDR`)).status, 200);
    assert.equal((await api(f.base, await providerSigned(f, claims()))(`${A}/PR/HDR`)).status, 200);
  });

  it('answers 401 to a missing, expired, forged or foreign-audience token', async () => {
    // The forged token carries valid claims, but this key pair is made on the spot and the server
    // knows nothing of it, so the signature alone is at fault.
    const { privateKey } = await generateKeyPair('RS256');
    const forged = await new SignJWT(claims())
      .setProtectedHeader({ alg: 'RS256' })
      .sign(privateKey);
    const cases: [string, string | null][] = [
      ['missing', null],
      ['expired', await providerSigned(f, { ...claims(), iat: now - 7200, exp: now - 3600 })],
      ['forged', forged],
      [
        'wrong audience',
        await providerSigned(f, { ...claims(), aud: 'https://elsewhere.example/' }),
      ],
      [
        'wrong issuer',
        await providerSigned(f, { ...claims(), iss: 'https://elsewhere.example/oauth2/v1' }),
      ],
      ['garbage', 'abc.def.ghi'],
    ];
    for (const [name, token] of cases) {
      // Both the ERP and the push routes must refuse. The appname header is sent correctly so that
      // a refusal comes from the token and not from the appname check, which answers 400.
      for (const p of [`${A}/PR/HDR`, '/pushservice/events?username=jdoe&appname=velquor']) {
        const headers: Record<string, string> = { appname: 'velquor' };
        // The missing case carries null and so sends no bearer header at all, rather than an empty
        // one.
        if (token) Object.assign(headers, bearer(token));
        const res = await fetch(`${f.base}${p}`, { headers });
        assert.equal(res.status, 401, `${name} on ${p}`);
      }
    }
  });
});

describe('ERP documents', () => {
  beforeEach(async () => {
    await control('/reset', {});
  });

  it('lists pending PRs with numbers as JSON numbers, and the same document quirks', async () => {
    const prs = await pending(jane);
    assert.equal(prs.length, 30);
    assert.equal(typeof prs[0]!.PR_NUMBER, 'number');
    const detail = (await jane(`${A}/PR/ITM/${prs[0]!.PR_NUMBER}`)).data.MT_PR_ITM_Detail_REST_Resp;
    // The list gives the number as a JSON number, the detail as a ten-character string with
    // leading zeros: 10004700 becomes "0010004700".
    assert.match(detail.EV_ITEM_HDR.PR_NUMBER, /^00\d{8}$/);
    // The first PR has a single item line, sent as an object.
    assert.ok(
      !Array.isArray(detail.ET_ITEM_DETAILS.ITEM) &&
        typeof detail.ET_ITEM_DETAILS.ITEM === 'object',
    );
    assert.equal(detail.EV_ERROR_TXT, '');
    const errorDoc = (await jane(`${A}/PR/ITM/${ERROR_PR_NUMBER}`)).data.MT_PR_ITM_Detail_REST_Resp;
    assert.notEqual(errorDoc.EV_ERROR_TXT, '');
  });

  it('has history and upcoming lists, and an empty list sent as ""', async () => {
    const history = listOf(
      (await jane(`${A}/PR/HISTORY/Days=90`)).data.MT_APPROVED_PRS_Resp.ET_PR_HEADER_DATA.item,
    );
    assert.equal(history.length, 6);
    const upcoming = listOf(
      (await jane(`${A}/PR/UPCOMING`)).data.MT_INCOMING_PRS_Resp.ET_PR_HEADER_DATA.item,
    );
    assert.equal(upcoming.length, 6);
    const alexHistory = (await alex(`${A}/PR/HISTORY/Days=90`)).data.MT_APPROVED_PRS_Resp;
    // The container itself is "" here, not an object with an empty item.
    assert.equal(alexHistory.ET_PR_HEADER_DATA, '');
  });

  it('lists invoices of DPPO and other types with their documents and details', async () => {
    const invoices = listOf((await jane(`${A}/INV/LIST`)).data.MT_GET_INVOICE_LIST_Response.item);
    assert.equal(invoices.length, 20);
    assert.ok(
      invoices.some((i) => i.INVOICE_TYPE === 'DPPO') &&
        invoices.some((i) => i.INVOICE_TYPE !== 'DPPO'),
    );
    // The assertion on ITEM below needs an invoice with exactly one line, which the second one in
    // the seeded list has.
    const inv = invoices[1]!;
    const path = `${A}/INV/DETAIL/OBJ_KEY=${inv.INVOICE_KEY}/OBJ_TYP=${inv.INVOICE_TYPE}/WORK_ID=${inv.WORKITEM_ID}`;
    const details = (await jane(path)).data.MT_GET_INVOICE_DETAILS_Response;
    assert.match(details.HEADER.NET_AMOUNT, /^\d+\.\d{4}$/);
    assert.ok(!Array.isArray(details.ITEM.item), 'a single line sent as an object');
    const doc = (await jane(`${A}/INV/OPT/${inv.INVOICE_KEY}`)).data.MT_OPT_DP_DOC_DATA_Resp
      .ET_BIN_DATA.item.LINE;
    // Latin-1 maps each byte to one character, so the binary part of the PDF cannot upset the
    // comparison of its first bytes.
    assert.ok(Buffer.from(doc, 'base64').toString('latin1').startsWith('%PDF-'));
  });

  it('serves attachments of every type as real files', async () => {
    const list = listOf(
      (await jane(`${A}/PR/ATH/10004700`)).data.MT_PR_ATTACHMENTS_REST_Resp.T_ATTACHMENTS.Item,
    );
    const types = list.map((a) => String(a.OBJ_TYPE).toUpperCase()).sort();
    assert.deepEqual(types, ['CSV', 'DOCX', 'PDF', 'PNG', 'TXT']);
    // Each check gets the decoded bytes and the raw LINE. The PNG name starts at the second byte,
    // and a DOCX is a zip archive, hence PK. TXT looks at the raw LINE because its text is sent as
    // it is, not in base64.
    const signatures: Record<string, (b: Buffer, line: string) => boolean> = {
      PDF: (b) => b.toString('latin1').startsWith('%PDF-'),
      PNG: (b) => b.subarray(1, 4).toString() === 'PNG',
      DOCX: (b) => b.subarray(0, 2).toString() === 'PK',
      CSV: (b) => b.toString().startsWith('item,quantity'),
      TXT: (_b, line) => line.includes('Delivery to building B'),
    };
    for (const a of list) {
      const line = (await jane(`${A}/PR/ATH_DATA/${a.DOC_ID}`)).data
        .MT_PR_ATTACHMENTS_DATA_REST_Resp.ET_BIN.Item.LINE;
      const type = String(a.OBJ_TYPE).toUpperCase();
      // The lookup cannot miss, because the types were compared with the full list above.
      assert.ok(signatures[type]!(Buffer.from(line, 'base64'), line), type);
    }
  });

  it('answers 404 for an unknown PR and for an unknown path', async () => {
    assert.equal((await jane(`${A}/PR/ITM/999`)).status, 404);
    assert.equal((await jane(`${A}/NOPE`)).status, 404);
  });
});

describe('decisions', () => {
  beforeEach(async () => {
    await control('/reset', {});
  });

  const decidePr = (who: typeof jane, body: Record<string, unknown>) =>
    who(`${A}/PRAPPREJ`, { method: 'POST', json: body });

  it('moves an approved PR to the next approver, who gets an event', async () => {
    // Stays a number, because the later comparisons with list entries use strict equality.
    const pr = (await pending(jane))[3]!.PR_NUMBER as number;
    const r = await decidePr(jane, {
      I_APPROVER: 'jdoe',
      I_APRL_RJCT: 'A',
      I_PRNUMBER: pr,
      I_REJ_COMMENTS: '',
    });
    assert.match(r.data.MT_PR_APPROVE_REJECT_Resp.E_RESPONSE, new RegExp(`PR ${pr} approved`));
    // One approval has to show in several places at once: gone from Jane's pending list, present
    // in her history, pending for Alex and no longer among his upcoming ones.
    assert.ok(!(await pending(jane)).some((p) => p.PR_NUMBER === pr));
    const history = listOf(
      (await jane(`${A}/PR/HISTORY/Days=90`)).data.MT_APPROVED_PRS_Resp.ET_PR_HEADER_DATA.item,
    );
    assert.ok(history.some((p) => p.PR_NUMBER === pr));
    assert.ok((await pending(alex)).some((p) => p.PR_NUMBER === pr));
    const upcoming = listOf(
      (await alex(`${A}/PR/UPCOMING`)).data.MT_INCOMING_PRS_Resp.ET_PR_HEADER_DATA.item,
    );
    assert.ok(!upcoming.some((p) => p.PR_NUMBER === pr));
    const events = (await alex('/pushservice/events?username=asmith&appname=velquor')).data;
    assert.equal(events.count, 1);
    // Events carry the number as a string padded to ten digits, so the list's number is padded
    // before comparing.
    assert.deepEqual(
      events.data.map((e: Record<string, unknown>) => [e.itemtype, e.itemid]),
      [['Request', String(pr).padStart(10, '0')]],
    );
  });

  it('refuses decisions with a body code that says why', async () => {
    const pr = (await pending(jane))[0]!.PR_NUMBER as number;
    // The first two rows send the same body. From Jane it names an approver other than the token's
    // user, giving 403; from Alex the names agree, but the PR is still waiting for Jane, giving
    // 409. The third shows that a comment of one space does not count as a reason for a rejection.
    const cases: [Record<string, unknown>, typeof jane, number][] = [
      [{ I_APPROVER: 'asmith', I_APRL_RJCT: 'A', I_PRNUMBER: pr, I_REJ_COMMENTS: '' }, jane, 403],
      [{ I_APPROVER: 'asmith', I_APRL_RJCT: 'A', I_PRNUMBER: pr, I_REJ_COMMENTS: '' }, alex, 409],
      [{ I_APPROVER: 'jdoe', I_APRL_RJCT: 'R', I_PRNUMBER: pr, I_REJ_COMMENTS: ' ' }, jane, 400],
      [{ I_APPROVER: 'jdoe', I_APRL_RJCT: 'A', I_PRNUMBER: 1, I_REJ_COMMENTS: '' }, jane, 404],
    ];
    for (const [body, who, code] of cases) {
      const r = await decidePr(who, body);
      // A refused decision still travels as HTTP 200. The failure is in the body's code, so a
      // client that looks at the status alone would take it for a success.
      assert.equal(r.status, 200);
      assert.equal(r.data.code, code, JSON.stringify(body));
      assert.ok(String(r.data.message).length > 0);
    }
    assert.ok(
      (await pending(jane)).some((p) => p.PR_NUMBER === pr),
      'nothing moved',
    );
  });

  it('rejects an invoice with a comment, and it leaves the list', async () => {
    const inv = listOf((await jane(`${A}/INV/LIST`)).data.MT_GET_INVOICE_LIST_Response.item)[0]!;
    const r = await jane(`${A}/INVAPPREJ`, {
      method: 'POST',
      json: {
        APPR_REJ: 'R',
        INVOICE_KEY: inv.INVOICE_KEY,
        IP_CURRENT_APPR: 'jdoe',
        IT_COMM: { item: { LOG_COUNT: '', COMMENT_LINE: 'Wrong amount' } },
      },
    });
    assert.match(r.data.MT_POST_INV_ACTION_Response.IT_RETURN.item.MESSAGE, /rejected/);
    const after = listOf((await jane(`${A}/INV/LIST`)).data.MT_GET_INVOICE_LIST_Response.item);
    // The reset before this test puts back 20 invoices, so one rejection leaves 19.
    assert.equal(after.length, 19);
  });
});

describe('push service', () => {
  beforeEach(async () => {
    await control('/reset', {});
  });
  const device = {
    deviceid: 'web-device-0001',
    username: 'jdoe',
    appname: 'velquor',
    devicetype: 'web',
  };

  it('registers a device, delivers a notification on its stream, and unregisters it', async () => {
    assert.equal(
      (await jane('/pushservice/devices', { method: 'POST', json: device })).status,
      201,
    );
    const stream = await fetch(
      `${f.base}/pushservice/stream?deviceid=${device.deviceid}&access_token=${janeToken}`,
    );
    const reader = stream.body!.getReader();
    await reader.read(); // the greeting
    // Sent only after the greeting was read, so the stream is known to be open, and the next read
    // brings the notification and not the greeting.
    await control('/notify', { username: 'jdoe', itemtype: 'Invoice', itemid: '000005105600001' });
    const { value } = await reader.read();
    assert.match(
      new TextDecoder().decode(value),
      /"itemtype":"Invoice","itemid":"000005105600001"/,
    );
    // Ends the stream's connection, which would otherwise stay open after the test.
    await reader.cancel();
    assert.equal(
      (await jane('/pushservice/devices', { method: 'DELETE', json: device })).status,
      200,
    );
  });

  it('keeps each user to their own events and devices', async () => {
    const count = async () =>
      (await jane('/pushservice/events?username=jdoe&appname=velquor')).data.count as number;
    // The seed's own events stay out of the way: this test counts from its own start.
    const seeded = await count();
    await control('/notify', { username: 'jdoe', itemtype: 'Request', itemid: '0010004711' });
    // Alex's token is valid, so these refusals are 403 and not 401: the username in the request is
    // not his.
    assert.equal((await alex('/pushservice/events?username=jdoe&appname=velquor')).status, 403);
    const del = { itemid: '0010004711', event: 'Request', username: 'jdoe', appname: 'velquor' };
    assert.equal((await alex('/pushservice/events', { method: 'DELETE', json: del })).status, 403);
    assert.equal(
      (await alex('/pushservice/devices', { method: 'POST', json: device })).status,
      403,
    );
    // Exactly one more than at the start also proves that Alex's refused delete removed nothing.
    assert.equal(await count(), seeded + 1);
    assert.equal(
      (await jane('/pushservice/events', { method: 'DELETE', json: del })).data.deleted,
      1,
    );
    assert.equal(await count(), seeded);
  });

  it('gives Jane marked items at the first start, and as many PRs as the scale asks', async () => {
    const events = (await jane('/pushservice/events?username=jdoe&appname=velquor')).data;
    // The order is part of the check, since deepEqual compares the arrays entry by entry.
    assert.deepEqual(
      events.data.map((e: { itemtype: string; itemid: string }) => [e.itemtype, e.itemid]),
      [
        ['Request', '0010004700'],
        ['Request', '0010004702'],
        ['Invoice', '005105600001'],
      ],
    );
    // Each marked item is one of hers, waiting.
    const prs = (await pending(jane)).map((p) => p.PR_NUMBER);
    assert.ok(prs.includes(10004700) && prs.includes(10004702));

    // The server runs in this process and seeds again on reset, so a variable set here takes
    // effect with the next reset.
    process.env.VELQUOR_SEED_SCALE = '250';
    try {
      await control('/reset', {});
      assert.equal((await pending(jane)).length, 250);
    } finally {
      // In a finally block, so a failed assertion cannot leave 250 PRs behind for the tests that
      // follow. Deleting the variable is not enough: the data changes only with the reset.
      delete process.env.VELQUOR_SEED_SCALE;
      await control('/reset', {});
    }
    assert.equal((await pending(jane)).length, 30);
    // Nonsense falls back to the demo's size rather than an empty or endless seed.
    for (const v of ['', 'many', '-5', '12.5', '10', '1e9']) {
      // Calls seedScale directly, with no reset needed. Even 10, a plain whole number, gives 30.
      assert.equal(seedScale({ VELQUOR_SEED_SCALE: v }), 30, v);
    }
  });

  it('checks the appname header', async () => {
    const r = await jane('/pushservice/events?username=jdoe&appname=velquor', {
      headers: { appname: 'other' },
    });
    assert.equal(r.status, 400);
  });
});

describe('bad input and injected faults', () => {
  beforeEach(async () => {
    await control('/reset', {});
  });

  it('answers malformed JSON with 400 and an oversized body with 413', async () => {
    const bad = await jane(`${A}/PRAPPREJ`, {
      method: 'POST',
      body: '{oops',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(bad.status, 400);
    assert.match(bad.data.message, /Malformed JSON/);
    // The JSON itself is well formed, so the 413 is due to its length alone.
    const big = await jane(`${A}/PRAPPREJ`, {
      method: 'POST',
      json: { I_REJ_COMMENTS: 'x'.repeat(100_000) },
    });
    assert.equal(big.status, 413);
  });

  it('injects a status, a body code, a delay and a dropped connection for the next N requests', async () => {
    // With times: 2 the fault is used up by two requests, and the third is served normally.
    await control('/faults', { path: `${A}/PR/HDR`, status: 503, times: 2 });
    assert.equal((await jane(`${A}/PR/HDR`)).status, 503);
    assert.equal((await jane(`${A}/PR/HDR`)).status, 503);
    assert.equal((await jane(`${A}/PR/HDR`)).status, 200);

    await control('/faults', {
      path: `${A}/INV/LIST`,
      code: 500,
      message: 'ECONNABORTED:timeout of 30000ms exceeded',
    });
    // A fault with a code and no status replaces the body, as a failure reported inside a document
    // would arrive.
    assert.deepEqual((await jane(`${A}/INV/LIST`)).data, {
      code: 500,
      message: 'ECONNABORTED:timeout of 30000ms exceeded',
    });

    await control('/faults', { path: `${A}/PR/UPCOMING`, delayMs: 300 });
    const t0 = Date.now();
    await jane(`${A}/PR/UPCOMING`);
    // Ten milliseconds of slack below the 300 asked for, because timers and the clock both round.
    assert.ok(Date.now() - t0 >= 290);

    await control('/faults', { path: `${A}/PR/HDR`, drop: true });
    // A dropped connection brings no response at all, so the call rejects instead of returning a
    // status.
    await assert.rejects(jane(`${A}/PR/HDR`));

    // Two pass, the third fails; faults on one path act in the order added.
    await control('/faults', { path: `${A}/PR/HDR`, status: 500, skip: 2 });
    // The first fault holds its place in the queue while it is skipping. Requests 1 and 2 pass
    // without reaching this 404, request 3 gets the 500, request 4 the 404, and request 5 finds no
    // fault left.
    await control('/faults', { path: `${A}/PR/HDR`, status: 404 });
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await jane(`${A}/PR/HDR`)).status);
    assert.deepEqual(statuses, [200, 200, 500, 404, 200]);
  });

  it('puts a request id with a "-" on every answer', async () => {
    // Sent without a token and to an unknown path, so the id is seen to be set even on an answer
    // that no route produced.
    const r = await fetch(`${f.base}/nothing-here`, { headers: { accept: 'application/json' } });
    assert.match(r.headers.get('x-request-id') ?? '', /^[0-9a-f]{8}-/);
    assert.equal(r.status, 404);
  });
});
