/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { logger } from '../lib/logger';
import { alerts } from '../platform/alerts';
import { loggedText } from '../test-utils/consoleGuard';
import { createApiRequest, type ApiRequestOptions } from './apiRequest';
import { leaveFailureToCaller } from './alertsTo';
import { Constants, OKTA } from './endpoints';
import { showErrorAlert } from './errorAlert';
import { createHttpClient } from './httpClient';
import { createInterceptors } from './interceptors';
import { installInterceptors } from '../app/installInterceptors';

jest.mock('../platform/alerts', () => ({ alerts: { alert: jest.fn() } }));

// The process's wiring, with a session and a sign-out this file controls.
type Session = { networkId: string | null; accessToken: string | null };
let session: Session;
const signOut = jest.fn();
// What the session's renewal does before a request goes out; nothing unless a test says.
let beforeRequest: () => Promise<void> = async () => undefined;
const httpClient = createHttpClient();
const apiRequest = createApiRequest({ client: httpClient, signOut, showAlert: showErrorAlert });
const signedOut = () => (session = { networkId: null, accessToken: null });

type Seen = { method?: string; url?: string; headers: IncomingMessage['headers']; body: string };

let server: Server;
let base: string;
let closedBase: string;
let seen: Seen[] = [];

// GET /http/<status>?rid=<x-request-id>&body=<json> answers with that status and body.
function answer(req: IncomingMessage, body: string, res: import('node:http').ServerResponse) {
  // Recorded before any answer, so a request that times out is listed too.
  seen.push({ method: req.method, url: req.url, headers: req.headers, body });
  const url = new URL(req.url ?? '/', 'http://x');
  // Without rid no x-request-id header is set, which is how a row tests the fallback code.
  const rid = url.searchParams.get('rid');
  if (rid) res.setHeader('x-request-id', rid);
  res.setHeader('content-type', 'application/json');
  if (url.pathname === '/slow') {
    // Must stay well above the 50 ms time-out of the row that asks for this path.
    setTimeout(() => res.end('{}'), 300);
    return;
  }
  const m = /^\/http\/(\d+)$/.exec(url.pathname);
  res.statusCode = m ? Number(m[1]) : 200;
  res.end(url.searchParams.get('body') ?? '{}');
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => answer(req, body, res));
  });
  server.listen(0, '127.0.0.1');
  await new Promise((r) => server.once('listening', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const closed = createServer().listen(0, '127.0.0.1');
  await new Promise((r) => closed.once('listening', r));
  closedBase = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise((r) => closed.close(r));

  installInterceptors(
    httpClient,
    createInterceptors({
      readSession: () => session,
      beforeRequest: () => beforeRequest(),
      signOut,
      showAlert: showErrorAlert,
    }),
  );
});

afterAll(() => new Promise((r) => server.close(r)));

beforeEach(() => {
  beforeRequest = async () => undefined;
  seen = [];
  jest.spyOn(logger, 'log').mockImplementation(() => undefined);
  session = { networkId: 'jdoe', accessToken: 'store-access-token' };
});

/**
 * Builds an address that tells the server what to answer: url(200, { code: 0 }) gives
 * /http/200?rid=a1b2c3-rest&body=%7B%22code%22%3A0%7D. A null rid leaves the header out, and an
 * undefined body makes the server answer {}.
 */
const url = (status: number, body?: unknown, rid: string | null = 'a1b2c3-rest') => {
  const q = new URLSearchParams();
  if (rid) q.set('rid', rid);
  if (body !== undefined) q.set('body', JSON.stringify(body));
  return `${base}/http/${status}?${q.toString()}`;
};

const message = (code: string) => `${Constants.DEFAULT_ERROR} Code ${code}`;

/**
 * Turns a rejection into a plain value, so one table can check successes and failures alike.
 */
async function outcome(options: ApiRequestOptions) {
  try {
    const r = await apiRequest(options);
    return { ok: true as const, value: r as unknown };
  } catch (e) {
    return { ok: false as const, value: e };
  }
}

type Row = {
  name: string;
  /**
   * A function because base and closedBase are still unset when the table is built.
   */
  options: () => ApiRequestOptions;
  /**
   * The alert's title and the code at the end of its text; null demands that no alert is shown.
   */
  alert: [string, string] | null;
  logouts: number;
  result: (o: { ok: boolean; value: unknown }) => void;
};

/**
 * Compares the whole outcome, so a failure that carries more than the expected value does not
 * pass.
 */
const failsWith = (value: unknown) => (o: { ok: boolean; value: unknown }) =>
  expect(o).toEqual({ ok: false, value });
/**
 * For failures passed on as the HTTP client's own error, which holds much besides the status
 * checked here.
 */
const clientFailure = (status: number) => (o: { ok: boolean; value: unknown }) => {
  expect(o.ok).toBe(false);
  expect((o.value as { response: { status: number } }).response.status).toBe(status);
};
const succeeds = (data: unknown) => (o: { ok: boolean; value: unknown }) => {
  expect(o.ok).toBe(true);
  expect((o.value as { data: unknown }).data).toEqual(data);
};

/**
 * HTTP 401, 404 and 500 are reduced to { reason }, while the other failing statuses reach the
 * caller as the client's error. Body codes in an HTTP 200 answer follow rules of their own in the
 * later rows.
 */
const rows: Row[] = [
  {
    name: 'no connection',
    options: () => ({ path: `${closedBase}/PR/HDR` }),
    alert: ['Error 13', 'e00000001'],
    logouts: 0,
    result: failsWith({ reason: 0 }),
  },
  {
    name: 'time-out',
    // The client gives up after 50 ms and the server answers after 300, so there is no response:
    // same alert and reason as for no connection.
    options: () => ({ path: `${base}/slow`, timeout: 50 }),
    alert: ['Error 13', 'e00000001'],
    logouts: 0,
    result: failsWith({ reason: 0 }),
  },
  {
    name: 'HTTP 401',
    // One HTTP 401 is expected to call the shared signOut twice, so signing out must bear being
    // repeated.
    options: () => ({ path: url(401) }),
    alert: null,
    logouts: 2,
    result: failsWith({ reason: 401 }),
  },
  {
    name: 'HTTP 440',
    options: () => ({ path: url(440) }),
    alert: null,
    logouts: 1,
    result: clientFailure(440),
  },
  {
    name: 'HTTP 400 invalid_grant',
    // The error member decides: invalid_grant signs out silently, while any other HTTP 400 alerts,
    // as the row with 'bad' shows.
    options: () => ({ path: url(400, { error: 'invalid_grant' }) }),
    alert: null,
    logouts: 1,
    result: clientFailure(400),
  },
  {
    name: 'HTTP 404',
    // The id a1b2c3-rest is cut at its "-" to give the code a1b2c3.
    options: () => ({ path: url(404) }),
    alert: ['Error 1', 'a1b2c3'],
    logouts: 0,
    result: failsWith({ reason: 404 }),
  },
  {
    name: 'HTTP 500 (never "Error 2", even with the time-out message)',
    // The same text brings "Error 2" when it comes in an HTTP 200 body with code 500; here the
    // HTTP status decides first.
    options: () => ({ path: url(500, { message: 'ECONNABORTED:timeout of 30000ms exceeded' }) }),
    alert: ['Error 1', 'a1b2c3'],
    logouts: 0,
    result: failsWith({ reason: 500 }),
  },
  {
    name: 'HTTP 400 otherwise',
    options: () => ({ path: url(400, { error: 'bad' }) }),
    alert: ['Error 13', 'a1b2c3'],
    logouts: 0,
    result: clientFailure(400),
  },
  {
    name: 'HTTP 503 with a request id without "-"',
    // With no "-" to cut at, the whole id is the code.
    options: () => ({ path: url(503, {}, 'wholeid') }),
    alert: ['Error 13', 'wholeid'],
    logouts: 0,
    result: clientFailure(503),
  },
  {
    name: 'HTTP 403 without a request id',
    options: () => ({ path: url(403, {}, null) }),
    alert: ['Error 13', 'e00000001'],
    logouts: 0,
    result: clientFailure(403),
  },
  {
    name: 'success without body code',
    options: () => ({ path: url(200, { MT: 1 }) }),
    alert: null,
    logouts: 0,
    result: succeeds({ MT: 1 }),
  },
  {
    name: 'success with body code 200',
    options: () => ({ path: url(200, { code: 200, MT: 2 }) }),
    alert: null,
    logouts: 0,
    result: succeeds({ code: 200, MT: 2 }),
  },
  {
    // The back end refused the token: signed out, and no success reported.
    name: 'success with body code 401',
    // Here signOut is called once, against twice for HTTP 401, since at HTTP level the answer was
    // a success.
    options: () => ({ path: url(200, { code: 401 }) }),
    alert: null,
    logouts: 1,
    result: failsWith({ reason: 401 }),
  },
  {
    name: 'success with body code 404',
    // Unlike HTTP 404, a body code 404 raises no alert; the caller learns of it from the reason
    // alone.
    options: () => ({ path: url(200, { code: 404 }) }),
    alert: null,
    logouts: 0,
    result: failsWith({ reason: 404 }),
  },
  {
    name: 'success with body code 500 and the time-out message',
    options: () => ({
      path: url(200, { code: 500, message: 'ECONNABORTED:timeout of 30000ms exceeded' }),
    }),
    alert: ['Error 2', 'a1b2c3'],
    logouts: 0,
    result: failsWith({ reason: 500 }),
  },
  {
    name: 'success with body code 500 and another message',
    // Differs from the row above just in the message, so code 500 alone must not raise "Error 2".
    options: () => ({ path: url(200, { code: 500, message: 'ECONNABORTED:timeout of 3000ms' }) }),
    alert: null,
    logouts: 0,
    result: failsWith({ reason: 500 }),
  },
  {
    name: 'success with body code 0',
    // Zero is falsy but present, so it must fail; a truthiness test would let it through as a body
    // without a code.
    options: () => ({ path: url(200, { code: 0 }) }),
    alert: null,
    logouts: 0,
    result: failsWith({ reason: 0 }),
  },
  {
    name: 'success with body code null',
    // Null also counts as a code that is present, unlike an absent one, and is reported as reason
    // 0.
    options: () => ({ path: url(200, { code: null }) }),
    alert: null,
    logouts: 0,
    result: failsWith({ reason: 0 }),
  },
  {
    name: 'success with another body code',
    options: () => ({ path: url(200, { code: 302, message: 'moved' }) }),
    alert: null,
    logouts: 0,
    // The rejection imitates the client's error, with the body code as its status. The headers are
    // matched in part because the server adds its own, such as the date.
    result: (o) =>
      expect(o).toEqual({
        ok: false,
        value: {
          response: {
            status: 302,
            message: 'moved',
            headers: expect.objectContaining({ 'x-request-id': 'a1b2c3-rest' }),
          },
        },
      }),
  },
  {
    name: 'success whose body carries an error member',
    // An error member fails the request even without a code, and -1 keeps it apart from the reason
    // 0 of a lost connection.
    options: () => ({ path: url(200, { error: 'boom' }) }),
    alert: null,
    logouts: 0,
    result: failsWith({ reason: -1 }),
  },
];

describe('apiRequest error policy', () => {
  it.each(rows)('$name', async ({ options, alert, logouts, result }) => {
    const o = await outcome(options());
    result(o);
    if (alert) {
      expect(alerts.alert).toHaveBeenCalledTimes(1);
      expect(alerts.alert).toHaveBeenCalledWith(alert[0], message(alert[1]));
    } else {
      expect(alerts.alert).not.toHaveBeenCalled();
    }
    // An exact count, so a sign-out too many fails the row just as one too few does.
    expect(signOut).toHaveBeenCalledTimes(logouts);
  });

  it('refuses locally when signed out: no traffic, no alert, reason 0', async () => {
    signedOut();
    const o = await outcome({ path: url(200) });
    expect(o).toEqual({ ok: false, value: { reason: 0 } });
    // Reason 0 is also what a lost connection gives, so the empty list is what proves that nothing
    // was sent.
    expect(seen).toHaveLength(0);
    expect(alerts.alert).not.toHaveBeenCalled();
    expect(signOut).not.toHaveBeenCalled();
  });

  it('lets identity-provider requests pass unchanged while signed out', async () => {
    signedOut();
    // The token request goes through the shared client directly; its transport here
    // records what the interceptors left in the request.
    const r = await httpClient.post(`${OKTA.ENDPOINT}/token`, 'grant_type=x', {
      ...OKTA.OPTIONS,
      // An adapter runs after the request interceptors and replaces the network, so it sees their
      // final headers and nothing leaves the machine. A null auth means that no Authorization
      // header was added.
      adapter: async (config) => ({
        data: { auth: config.headers.Authorization ?? null, type: config.headers['Content-Type'] },
        status: 200,
        statusText: 'OK',
        headers: {},
        config,
      }),
    });
    expect(r.data).toEqual({ auth: null, type: 'application/x-www-form-urlencoded' });
  });

  describe('the session renewed before a request', () => {
    it('holds a request until the renewal is done, then sends the renewed token', async () => {
      let renewed: () => void = () => undefined;
      beforeRequest = () =>
        new Promise<void>((resolve) => {
          renewed = () => {
            session = { networkId: 'jdoe', accessToken: 'renewed-token' };
            resolve();
          };
        });
      const sending = outcome({ path: url(200) });
      // The server has seen nothing while the renewal is on its way.
      await new Promise((r) => setImmediate(r));
      expect(seen).toHaveLength(0);
      renewed();
      expect((await sending).ok).toBe(true);
      expect(seen[0]!.headers.authorization).toBe('Bearer renewed-token');
    });

    it("never holds the identity provider's own requests (the renewal is one of them)", async () => {
      beforeRequest = () => new Promise<void>(() => undefined);
      const r = await httpClient.post(`${OKTA.ENDPOINT}/token`, 'grant_type=x', {
        ...OKTA.OPTIONS,
        adapter: async (config) => ({
          data: {},
          status: 200,
          statusText: 'OK',
          headers: {},
          config,
        }),
      });
      expect(r.status).toBe(200);
    });

    it('leaves a refusal of a request marked for its caller to that caller: no sign-out, no alert', async () => {
      const config = {};
      leaveFailureToCaller(config);
      await expect(httpClient.get(url(401), config)).rejects.toMatchObject({
        response: { status: 401 },
      });
      await expect(httpClient.get(url(503), config)).rejects.toMatchObject({
        response: { status: 503 },
      });
      expect(signOut).not.toHaveBeenCalled();
      expect(alerts.alert).not.toHaveBeenCalled();
    });
  });

  describe('request form', () => {
    it("puts the session's token in, whatever token the caller gave", async () => {
      await apiRequest({ path: url(200), token: 'caller-token' });
      expect(seen[0]!.headers.authorization).toBe('Bearer store-access-token');
      expect(seen[0]!.headers['content-type']).toBe('application/json');
      expect(seen[0]!.headers.accept).toBe('application/json');
    });

    it.each([
      ['GET without queryfyParams sends no parameters', 'GET', false, '', ''],
      [
        'GET with queryfyParams sends a query in member order',
        'GET',
        true,
        'b=2&a=x+y&token=t',
        '',
      ],
      ['POST sends JSON without the token member', 'POST', false, '', '{"b":2,"a":"x y"}'],
      ['PATCH sends JSON without the token member', 'PATCH', false, '', '{"b":2,"a":"x y"}'],
      [
        'DELETE sends a JSON body and ignores queryfyParams',
        'DELETE',
        true,
        '',
        '{"b":2,"a":"x y"}',
      ],
    ] as const)('%s', async (_name, type, queryfyParams, query, body) => {
      // Has no query of its own, so whatever follows the path was added by the helper.
      const path = `${base}/http/200`;
      // The token member is dropped from JSON bodies but kept in a GET query, and the space in "x
      // y" becomes "+" there.
      await apiRequest({ type, path, queryfyParams, params: { b: 2, a: 'x y', token: 't' } });
      expect(seen[0]!.method).toBe(type);
      expect(seen[0]!.url).toBe(query ? `/http/200?${query}` : '/http/200');
      expect(seen[0]!.body).toBe(body);
    });

    it('sends the caller headers over the defaults', async () => {
      await apiRequest({ path: url(200), headers: { appname: 'velquor', Accept: 'text/plain' } });
      expect(seen[0]!.headers.appname).toBe('velquor');
      expect(seen[0]!.headers.accept).toBe('text/plain');
    });
  });

  it('never logs a token or an Authorization value', async () => {
    // Undoes the silencing from beforeEach, since the real log output is what gets searched.
    (logger.log as jest.Mock).mockRestore();
    await outcome({ path: url(403), token: 'caller-token' });
    // A second kind of failure, refused by its body code rather than its HTTP status, so that its
    // logging is searched as well.
    await outcome({ path: url(200, { code: 302 }) });
    const text = loggedText();
    // Proves that something was logged; with no output the two checks below would pass without
    // testing anything.
    expect(text).toContain('Response with invalid status 403');
    expect(text).not.toContain('store-access-token');
    expect(text).not.toContain('caller-token');
  });
});
