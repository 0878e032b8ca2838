import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  api,
  CLIENT_ID,
  JANE,
  providerSigned,
  startFixture,
  tokensFor,
  type Fixture,
} from './fixture';
import { signIn } from './signIn';

let f: Fixture;
let jane: ReturnType<typeof api>;
const A = '/PRAPI/RESTAdapter';

before(async () => {
  f = await startFixture();
  jane = api(f.base, (await tokensFor(f.base, JANE)).access_token);
});
after(() => f.stop());

describe('bearer checks', () => {
  // Token times are in seconds, not milliseconds. The good claims expire ten minutes after this is
  // read.
  const now = Math.floor(Date.now() / 1000);
  // A function, because the issuer and audience are known once the gateway runs, and because each
  // case needs an object of its own to alter.
  const claims = (): Record<string, unknown> => ({
    sub: 'jdoe@velquor.example',
    iss: f.gw.issuer,
    aud: f.gw.audience,
    client_id: CLIENT_ID,
    iat: now,
    exp: now + 600,
  });
  const without = (name: string) => {
    const c = claims();
    delete c[name];
    return c;
  };

  it('answers 401 to a provider-signed token without exp, of another domain or client', async () => {
    // Each case spoils one claim. The last one starts with the right domain and goes on, so a
    // comparison by prefix would let it in.
    const cases: [string, Record<string, unknown>][] = [
      ['no exp', without('exp')],
      ['no client', without('client_id')],
      ['other client', { ...claims(), client_id: '0oaOTHERclient000000' }],
      ['no domain', { ...claims(), sub: 'jdoe' }],
      ['other domain', { ...claims(), sub: 'jdoe@elsewhere.example' }],
      ['domain as a prefix', { ...claims(), sub: 'jdoe@velquor.example.evil' }],
    ];
    // The unspoilt claims must pass first. Without this, the 401 answers below could come from a
    // fault common to all these tokens.
    assert.equal((await api(f.base, await providerSigned(f, claims()))(`${A}/PR/HDR`)).status, 200);
    for (const [name, c] of cases) {
      const r = await api(f.base, await providerSigned(f, c))(`${A}/PR/HDR`);
      assert.equal(r.status, 401, name);
    }
  });
});

describe('data at rest', () => {
  it('keeps the data folder 700 and its files 600', () => {
    // The mask drops the file type bits that stat puts in the same number, leaving the
    // permissions.
    assert.equal(statSync(f.dataDir).mode & 0o777, 0o700);
    for (const name of [
      'velquor.sqlite',
      'velquor.sqlite-wal',
      'velquor.sqlite-shm',
      'provider-keys.json',
    ]) {
      assert.equal(statSync(path.join(f.dataDir, name)).mode & 0o777, 0o600, name);
    }
  });

  it('stores no refresh token or code in a form that can be used', async () => {
    const t = await tokensFor(f.base, JANE);
    // This sign-in stops before the exchange, so its code is still unspent and must be on record
    // in some form.
    const s = await signIn(f.base, CLIENT_ID, {
      username: JANE.networkId,
      password: JANE.password,
    });
    // Both columns are searched, as a secret used as the row's id would be as readable as one in
    // the payload.
    const rows = f.gw.db.prepare('SELECT id, payload FROM oidc').all() as {
      id: string;
      payload: string;
    }[];
    const text = rows.map((r) => `${r.id} ${r.payload}`).join('\n');
    // An empty table would let the searches below pass without proving anything.
    assert.ok(rows.length > 0);
    assert.ok(!text.includes(t.refresh_token), 'refresh token');
    assert.ok(!text.includes(s.code), 'authorization code');
  });
});

describe('small faults', () => {
  beforeEach(async () => {
    await fetch(`${f.base}/__test/reset`, { method: 'POST' });
  });

  const invoicePath = (key: string) => `${A}/INV/DETAIL/OBJ_KEY=${key}/OBJ_TYP=NPO/WORK_ID=1`;

  it('decodes an address once and answers a malformed one 400 with a true message', async () => {
    // '%25zz' decodes once to '%zz', an unknown key, hence 404. A second decoding would find '%zz'
    // malformed and answer otherwise.
    const once = await jane(invoicePath('%25zz'));
    assert.equal(once.status, 404);
    const bad = await jane(invoicePath('%zz'));
    assert.equal(bad.status, 400);
    assert.doesNotMatch(String(bad.data.message), /Internal error/);
  });

  it('clears the session cookies even when one is malformed', async () => {
    const res = await fetch(`${f.base}/oauth2/v1/session/clear`, {
      method: 'POST',
      headers: { cookie: '_session=%E0%A4%A; other=1', origin: f.base },
    });
    assert.equal(res.status, 204);
    assert.match(res.headers.getSetCookie().join('\n'), /_session=;/);
  });

  it('refuses a reject reason of invisible characters and a PR number that is not digits', async () => {
    const decide = (body: Record<string, unknown>) =>
      jane(`${A}/PRAPPREJ`, {
        method: 'POST',
        json: { I_APPROVER: 'jdoe', I_APRL_RJCT: 'R', I_PRNUMBER: 10004703, ...body },
      });
    for (const comment of [
      '\u200b',
      '\u00a0\u200b\u2060',
      '\ufeff \u3000',
      '\u0000',
      '\u0001\u007f\u009f',
    ]) {
      const r = await decide({ I_REJ_COMMENTS: comment });
      assert.equal(r.data.code, 400, JSON.stringify(comment));
    }
    for (const number of ['1.0004703e7', '0x98A5DF', '10004703.0', 10004703.5]) {
      const r = await decide({ I_PRNUMBER: number, I_APRL_RJCT: 'A', I_REJ_COMMENTS: '' });
      assert.equal(r.data.code, 400, String(number));
    }
    assert.equal((await jane(`${A}/PR/ITM/1.0004703e7`)).status, 404);
    const list = await jane(`${A}/PR/HDR`);
    const numbers = list.data.MT_PR_HDR_Detail_REST_Resp.ET_PR_HEADER_DATA.ITEM.map(
      (p: { PR_NUMBER: number }) => p.PR_NUMBER,
    );
    assert.ok(numbers.includes(10004703), 'nothing was decided');
  });

  it('refuses an invoice decision whose INVOICE_KEY is no key, with the body code 400', async () => {
    const inv = (await jane(`${A}/INV/LIST`)).data.MT_GET_INVOICE_LIST_Response.item;
    const key = String((Array.isArray(inv) ? inv[0] : inv).INVOICE_KEY);
    const decide = (invoiceKey: unknown) =>
      jane(`${A}/INVAPPREJ`, {
        method: 'POST',
        json: {
          APPR_REJ: 'A',
          INVOICE_KEY: invoiceKey,
          IP_CURRENT_APPR: 'jdoe',
          IT_COMM: { item: { LOG_COUNT: '', COMMENT_LINE: '' } },
        },
      });
    const cases: [string, unknown][] = [
      ['an object with toString', { toString: 'x' }],
      ['an object', { key }],
      ['a list', [key]],
      ['null', null],
      ['missing', undefined],
      ['empty', ''],
      ['a fraction', 1.5],
      ['true', true],
    ];
    for (const [name, invoiceKey] of cases) {
      const r = await decide(invoiceKey);
      assert.equal(r.status, 200, name);
      assert.equal(r.data.code, 400, name);
      assert.match(String(r.data.message), /INVOICE_KEY/, name);
    }
    const rejectBlank = await jane(`${A}/INVAPPREJ`, {
      method: 'POST',
      json: {
        APPR_REJ: 'R',
        INVOICE_KEY: key,
        IP_CURRENT_APPR: 'jdoe',
        IT_COMM: { item: { LOG_COUNT: '', COMMENT_LINE: '\u0000\u0000' } },
      },
    });
    assert.equal(rejectBlank.data.code, 400);
    assert.equal(rejectBlank.data.message, 'A rejection needs a comment.');
  });

  it('sends nosniff everywhere, no-store on API answers, no referrer from the redirect page', async () => {
    const list = await jane(`${A}/PR/HDR`);
    const file = await jane(`${A}/PR/ATH_DATA/FOL10004700EXT0`);
    const events = await jane('/pushservice/events?username=jdoe&appname=velquor');
    for (const r of [list, file, events]) {
      assert.equal(r.headers.get('cache-control'), 'no-store');
      assert.equal(r.headers.get('x-content-type-options'), 'nosniff');
    }
    // This page's address carries the authorization code, which a Referer header could pass on to
    // another site.
    const page = await fetch(`${f.base}/auth/auth.html?code=abc`);
    assert.equal(page.headers.get('referrer-policy'), 'no-referrer');
    assert.equal(page.headers.get('x-content-type-options'), 'nosniff');
  });
});
