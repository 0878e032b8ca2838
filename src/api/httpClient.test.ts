/**
 * @jest-environment node
 */
import axios from 'axios';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createHttpClient } from './httpClient';

// A loopback server that answers with the header the set-up adds, so a request sent before
// the set-up ran shows.
let server: Server;
/**
 * Known only once the server listens, because the port is picked at that moment.
 */
let base: string;
beforeAll(async () => {
  server = createServer((req, res) => {
    res.setHeader('content-type', 'application/json');
    // `JSON.stringify` drops undefined members, so the `null` keeps `marked` in the answer when
    // the header is absent.
    res.end(JSON.stringify({ marked: req.headers['x-set-up'] ?? null, path: req.url }));
  });
  // Port 0 asks the system for a free port. The wait is needed because `address()` has no port to
  // give before the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
afterEach(() => jest.restoreAllMocks());

describe('the HTTP client made on first use', () => {
  it('makes its instance and runs the set-up only when first used, once, before the request', async () => {
    const create = jest.spyOn(axios, 'create');
    // The set-up receives the lazy client, not the axios instance. Reading `interceptors` from it
    // here works because the instance is already stored when the set-up runs; otherwise that read
    // would start another creation.
    const setUp = jest.fn((client: ReturnType<typeof createHttpClient>) => {
      client.interceptors.request.use((config) => {
        config.headers.set('x-set-up', 'yes');
        return config;
      });
    });
    const client = createHttpClient(setUp);
    // These two checks must come before the first request, since reading `client.get` already
    // makes the instance.
    expect(create).not.toHaveBeenCalled();
    expect(setUp).not.toHaveBeenCalled();

    // Covers the ways in: `get` and `request` are members read through the proxy, while calling
    // `client` itself goes through its `apply` trap.
    const first = await client.get(`${base}/a`);
    const called = await client({ url: `${base}/b`, method: 'GET' });
    const requested = await client.request({ url: `${base}/c` });
    expect([first.data, called.data, requested.data]).toEqual([
      { marked: 'yes', path: '/a' },
      { marked: 'yes', path: '/b' },
      { marked: 'yes', path: '/c' },
    ]);
    expect(create).toHaveBeenCalledTimes(1);
    expect(setUp).toHaveBeenCalledTimes(1);
    expect(setUp).toHaveBeenCalledWith(client);
  });

  it('keeps what is set on it, as an instance does', async () => {
    const client = createHttpClient();
    // Reading `defaults` returns the instance's own object, so the assignment lasts and the
    // relative path below resolves against it.
    client.defaults.baseURL = base;
    client.defaults.timeout = 1234;
    expect(client.defaults.timeout).toBe(1234);
    // The proxy's target is a bare arrow function without this member, so the answer is true only
    // if `in` is forwarded to the instance.
    expect('interceptors' in client).toBe(true);
    expect((await client.get('/relative')).data).toEqual({ marked: null, path: '/relative' });
  });
});
