/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { installInterceptors } from '../app/installInterceptors';
import { createApiRequest, type ApiRequestOptions } from './apiRequest';
import { GATEWAY_TIMEOUT_MESSAGE } from './failurePolicy';
import { createHttpClient } from './httpClient';
import { createInterceptors } from './interceptors';
import { requestCodeOf } from './requestCode';

// The request helper and the interceptors on one client, as the root wires them, talking to a
// loopback server that records what reached it.
const showAlert = jest.fn();
const client = createHttpClient();
const apiRequest = createApiRequest({ client, signOut: () => undefined, showAlert });
installInterceptors(
  client,
  createInterceptors({
    readSession: () => ({ networkId: 'jdoe', accessToken: 'tok' }),
    signOut: () => undefined,
    showAlert,
  }),
);

type Seen = { url?: string; headers: IncomingMessage['headers']; body: string };
let seen: Seen[] = [];
let server: Server;
let base: string;
let closedBase: string;

beforeAll(async () => {
  // /http/<status>?body=<json> answers with that status and body, and request id "q7-1".
  server = createServer((req, res) => {
    let body = '';
    // The body arrives in chunks, so the request is recorded and answered once it has ended.
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      seen.push({ url: req.url, headers: req.headers, body });
      // req.url is only a path with a query; the host is there just to make it parse.
      const url = new URL(req.url ?? '/', 'http://x');
      res.setHeader('x-request-id', 'q7-1');
      res.setHeader('content-type', 'application/json');
      res.statusCode = Number(/^\/http\/(\d+)$/.exec(url.pathname)?.[1] ?? 200);
      res.end(url.searchParams.get('body') ?? '{}');
    });
  });
  server.listen(0, '127.0.0.1');
  await new Promise((r) => server.once('listening', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Listening and then closing yields a port where nothing answers, so a request to closedBase is
  // refused at once. The close is awaited, or the port could still accept.
  const closed = createServer().listen(0, '127.0.0.1');
  await new Promise((r) => closed.once('listening', r));
  closedBase = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise((r) => closed.close(r));
});

afterAll(() => new Promise((r) => server.close(r)));

beforeEach(() => {
  seen = [];
  showAlert.mockClear();
});

/**
 * The rejection is swallowed because these tests look at the alerts and the traffic, not at the
 * outcome.
 */
const post = (path: string, alertsTo?: ApiRequestOptions['alertsTo']) =>
  apiRequest({ type: 'POST', path, params: { a: 1 }, alertsTo }).catch(() => undefined);

// The table is built before beforeAll has set the addresses, so its paths are functions called
// inside the test. The time-out row answers HTTP 200 with body code 500, which passes as a success
// at HTTP level and leaves the alert to the helper.
describe("a request's own place for the policy's alerts", () => {
  // Each row: who raises the alert (the interceptor or the helper), the request, the alert.
  it.each([
    ['the interceptor, for HTTP 500', () => `${base}/http/500`, 'Error 1', 'q7'],
    [
      'the helper, for the gateway time-out',
      () =>
        `${base}/http/200?body=${encodeURIComponent(JSON.stringify({ code: 500, message: GATEWAY_TIMEOUT_MESSAGE }))}`,
      'Error 2',
      'q7',
    ],
    ['the interceptor, for no connection', () => `${closedBase}/x`, 'Error 13', 'e00000001'],
  ])('goes there, not to the screen: %s', async (_name, path, title, code) => {
    const collected = jest.fn();
    await post(path(), collected);
    expect(showAlert).not.toHaveBeenCalled();
    expect(collected).toHaveBeenCalledTimes(1);
    expect(collected.mock.calls[0]![0]).toBe(title);
    // The code is the request id up to its "-", so "q7-1" gives q7. Without a connection there is
    // no response header to read, and e00000001 is used.
    expect(requestCodeOf(collected.mock.calls[0]![1] as { headers?: unknown })).toBe(code);
    // Without a place of its own, the same failure alerts on the screen.
    await post(path());
    // One call here, after none above, shows that the routing belongs to a single request and does
    // not stay on the client.
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert.mock.calls[0]![0]).toBe(title);
    expect(collected).toHaveBeenCalledTimes(1);
  });

  it('is never sent: the same headers, query and body as a request without one', async () => {
    await post(`${base}/http/500`, jest.fn());
    await post(`${base}/http/500`);
    // The first post is awaited before the second, so the records are in this order.
    const [routed, plain] = seen;
    expect(routed!.url).toBe(plain!.url);
    // Comparing all headers would reveal the routing key if it were sent as one.
    expect(routed!.headers).toEqual(plain!.headers);
    expect(routed!.body).toBe('{"a":1}');
    expect(plain!.body).toBe('{"a":1}');
  });
});
