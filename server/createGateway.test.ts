/*
 * Fills a temporary web root with an index page and one script, then fetches four addresses and
 * compares the status, content type and request id of each answer. The cases tell page addresses,
 * which fall back to the index, from addresses under `_expo/`, which do not.
 */
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Server } from 'node:http';

import { createGateway } from './createGateway';

let server: Server;
let base: string;

beforeAll(async () => {
  const webRoot = mkdtempSync(path.join(tmpdir(), 'velquor-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<div id="root"></div>');
  mkdirSync(path.join(webRoot, '_expo'));
  writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
  server = createGateway({ webRoot }).listen(0, '127.0.0.1');
  await new Promise((r) => server.once('listening', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((r) => server.close(r)));

describe('gateway', () => {
  it.each([
    ['/', 200, 'text/html'],
    ['/_expo/app.js', 200, 'javascript'],
    ['/some/page', 200, 'text/html'],
    ['/_expo/missing.js', 404, 'text/plain'],
  ])('GET %s answers %d', async (address, status, type) => {
    const res = await fetch(base + address, { headers: { accept: 'text/html,*/*' } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    // A UUID has 36 characters: eight hex digits, a hyphen, then 27 more, as 4 + 4 + 4 + 12 digits
    // and three hyphens.
    expect(res.headers.get('x-request-id')).toMatch(/^[0-9a-f]{8}-[0-9a-f-]{27}$/);
  });
});
