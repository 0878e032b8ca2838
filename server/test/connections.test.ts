import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { maxConnectionsFor, openFilesLimit } from '../connectionLimits';
import { JANE, startFixture, tokensFor, type Fixture } from './fixture';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const portOf = (f: Fixture) => (f.gw.server.address() as AddressInfo).port;

/** A raw connection from a loopback address of its own, with what it received. */
function rawSocket(port: number, localAddress: string) {
  const socket: Socket = connect({ port, host: '127.0.0.1', localAddress });
  const state = { received: '', closed: false };
  socket.setEncoding('latin1');
  socket.on('data', (d: string) => (state.received += d));
  // A socket error without a listener is thrown as an uncaught exception. The cut connections here
  // may end in a reset, so the listener must stay.
  socket.on('error', () => undefined);
  // Both promises are made before control returns to the event loop, so a caller that awaits them
  // late cannot miss the event.
  const closed = new Promise<void>((r) =>
    socket.on('close', () => {
      state.closed = true;
      r();
    }),
  );
  const connected = new Promise<void>((r) => socket.on('connect', () => r()));
  return { socket, state, closed, connected };
}

/** Waits, at most `rounds` turns of 50 ms, for `done`. */
async function until(done: () => boolean, rounds = 200) {
  // 200 turns of 50 ms give about 10 seconds. Running out does not throw: the last value of `done`
  // is returned, or the caller asserts on the state itself.
  for (let i = 0; i < rounds && !done(); i++) await sleep(50);
  return done();
}

describe('slow clients', () => {
  let f: Fixture;
  before(async () => {
    // Headers must arrive within 300 ms and a whole request within 600 ms, looked at each 50 ms,
    // so a cut comes well before the test's own patience ends.
    f = await startFixture({
      connections: { headersTimeoutMs: 300, requestTimeoutMs: 600, checkIntervalMs: 50 },
      stream: { heartbeatMs: 100 },
    });
  });
  after(() => f.stop());

  const host = () => `Host: localhost:${portOf(f)}\r\n`;
  // The heads are functions because the port is known after `before` has run, while the loop below
  // registers its tests earlier. Neither request can finish: one lacks the blank line after its
  // headers, the other announces 100000 bytes.
  const trickles: [string, () => string][] = [
    ['headers sent a byte at a time', () => `GET / HTTP/1.1\r\n${host()}X-Slow: `],
    [
      'a body sent a byte at a time',
      () =>
        `POST /oauth2/v1/interaction/x/login HTTP/1.1\r\n${host()}` +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\nusername=',
    ],
  ];

  for (const [name, head] of trickles) {
    it(`cuts ${name}, and serves others meanwhile`, { timeout: 20_000 }, async () => {
      const slow = rawSocket(portOf(f), '127.0.0.5');
      await slow.connected;
      slow.socket.write(head());
      let served = 0;
      // At most 200 bytes, about 10 seconds, go out, so neither the announced body nor the 20
      // second timeout is reached first.
      for (let i = 0; i < 200 && !slow.state.closed; i++) {
        slow.socket.write('a');
        // The third turn comes about 100 ms in, before the shorter limit of 300 ms, so the slow
        // socket is still held while the other client asks.
        if (i === 2) {
          const other = await fetch(`${f.base}/oauth2/v1/.well-known/openid-configuration`);
          served = other.status;
        }
        await sleep(50);
      }
      assert.equal(served, 200, 'another client was served while it trickled');
      assert.ok(slow.state.closed, 'the trickling client was cut');
      assert.match(slow.state.received, /^HTTP\/1\.1 408/);
    });
  }

  const unreadable: [string, () => string, number][] = [
    ['a malformed header line', () => `GET / HTTP/1.1\r\n${host()}Bad header\r\n\r\n`, 400],
    ['a malformed request line', () => 'GET\x01 / HTTP/1.1\r\n\r\n', 400],
    [
      'headers of 20 KB',
      () => `GET / HTTP/1.1\r\n${host()}X-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['headers that never end', () => `GET / HTTP/1.1\r\n${host()}X-Slow: a`, 408],
  ];
  for (const [name, request, status] of unreadable) {
    it(
      `answers ${name} with ${status} and the gateway's own headers`,
      { timeout: 20_000 },
      async () => {
        const c = rawSocket(portOf(f), '127.0.0.6');
        await c.connected;
        c.socket.write(request());
        await c.closed;
        const [head = '', body = ''] = c.state.received.split('\r\n\r\n');
        assert.match(head, new RegExp(`^HTTP/1\\.1 ${status} `));
        for (const header of [
          /^x-request-id: [0-9a-f]+-/im,
          /^x-content-type-options: nosniff$/im,
          /^referrer-policy: no-referrer$/im,
          /^x-frame-options: SAMEORIGIN$/im,
          /^content-security-policy: default-src 'none'/im,
        ])
          assert.match(head, header);
        assert.ok(typeof (JSON.parse(body) as { message?: unknown }).message === 'string', body);
      },
    );
  }

  it('keeps an event stream open past the time a request may take to arrive', async () => {
    const token = (await tokensFor(f.base, JANE)).access_token;
    const res = await fetch(
      `${f.base}/pushservice/stream?deviceid=web-slow-0001&access_token=${token}`,
    );
    assert.equal(res.status, 200);
    const reader = res.body!.getReader();
    let text = '';
    // Twelve heartbeats of 100 ms outlast the 600 ms request time and its check.
    for (let i = 0; i < 100 && (text.match(/heartbeat/g)?.length ?? 0) < 12; i++) {
      const { value, done } = await reader.read();
      if (done) break;
      text += new TextDecoder().decode(value);
    }
    await reader.cancel();
    assert.equal(text.match(/heartbeat/g)?.length, 12);
  });
});

describe('sockets of one address', () => {
  const PER_ADDRESS = 3;
  let f: Fixture;
  before(async () => {
    f = await startFixture({ connections: { perAddress: PER_ADDRESS } });
  });
  after(() => f.stop());

  /** A connection from `address` that asked for a page and keeps its socket open. */
  async function served(address: string) {
    const c = rawSocket(portOf(f), address);
    await c.connected;
    c.socket.write(`GET /auth/auth.html HTTP/1.1\r\nHost: localhost:${portOf(f)}\r\n\r\n`);
    // A refused socket never gets a page, so its close must end the wait too.
    await until(() => c.state.received.includes('</html>') || c.state.closed);
    return c;
  }

  it('refuses one socket too many of an address, and no other address', async () => {
    const held = [];
    for (let i = 0; i < PER_ADDRESS; i++) held.push(await served('127.0.0.3'));
    for (const c of held) assert.match(c.state.received, /^HTTP\/1\.1 200/);

    const extra = await served('127.0.0.3');
    assert.ok(extra.state.closed, 'the extra socket was closed');
    // The refusal comes before any HTTP: the socket closes without a status line.
    assert.equal(extra.state.received, '');
    const elsewhere = await served('127.0.0.4');
    assert.match(elsewhere.state.received, /^HTTP\/1\.1 200/);

    // A socket closed makes room again.
    held[0]!.socket.destroy();
    await held[0]!.closed;
    let again = await served('127.0.0.3');
    // The server may notice the close later than this side does, so a refused attempt is repeated
    // for a while before the test gives up.
    for (let i = 0; i < 20 && again.state.closed && again.state.received === ''; i++) {
      await sleep(50);
      again = await served('127.0.0.3');
    }
    assert.match(again.state.received, /^HTTP\/1\.1 200/);
    for (const c of [...held, elsewhere, again]) c.socket.destroy();
  });

  it('accepts fewer sockets in all than the process may open files', () => {
    const limit = openFilesLimit(readFileSync('/proc/self/limits', 'utf8'));
    assert.ok(limit !== undefined);
    assert.ok(f.gw.server.maxConnections < limit, String(f.gw.server.maxConnections));
  });

  it('leaves room for the files the process needs beside its sockets', () => {
    // The result follows the first, soft figure: 1024 gives 768, which is 256 less, whatever the
    // hard 4096 says. A tiny limit of 100 still gives 16, and an unlimited or absent line gives
    // 10000.
    const cases: [string, number][] = [
      ['Max open files            20000                20000                files', 18_000],
      ['Max open files            1024                 4096                 files', 768],
      ['Max open files            100                  100                  files', 16],
      ['Max open files            unlimited            unlimited            files', 10_000],
      ['', 10_000],
    ];
    for (const [text, expected] of cases) {
      assert.equal(maxConnectionsFor(openFilesLimit(`Limit\n${text}\n`)), expected, text);
    }
  });
});
