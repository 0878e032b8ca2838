import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { rawGet, startFixture, type Fixture } from './fixture';

/** A web build as the export lays it out: an index, hashed scripts and fonts, an image. */
const parent = mkdtempSync(path.join(tmpdir(), 'velquor-assets-'));
const webRoot = path.join(parent, 'web');
const JS_DIR = '_expo/static/js/web';
const FONT = '/assets/node_modules/lato/Lato_400Regular.122dd68d69fe9587e062d20d9ff5de2a.ttf';
const IMAGE = '/assets/logo.3e13c1b2f72d341287313ad933e3181f.png';
const script = (name: string) => `/${JS_DIR}/index-${name}.js`;
const OLD_JS = script('bbf28a96a370f9352f42b7aa2904a7ea');
const NEW_JS = script('0123456789abcdef0123456789abcdef');

const index = (js: string) =>
  `<!doctype html><html><head><title>Velquor</title><style>${'#root{display:flex}'.repeat(40)}</style></head>` +
  `<body><div id="root"></div><script src="${js}" defer></script></body></html>`;
const bundle = (version: string) =>
  Buffer.from(
    Array.from({ length: 2000 }, (_, i) => `var m${i}="${version} module ${i}";`).join('\n'),
  );
// A font's tables: repetitive enough to compress, not text.
const font = Buffer.from(Array.from({ length: 30_000 }, (_, i) => (i * 7) % 13));
const image = Buffer.from(Array.from({ length: 4000 }, (_, i) => (i * 131) % 251));

const write = (p: string, body: string | Buffer) => {
  mkdirSync(path.dirname(path.join(webRoot, p)), { recursive: true });
  writeFileSync(path.join(webRoot, p), body);
};

let f: Fixture;
before(async () => {
  write('/index.html', index(OLD_JS));
  write(OLD_JS, bundle('first'));
  write(FONT, font);
  write(IMAGE, image);
  f = await startFixture({ webRoot });
});
after(async () => {
  await f.stop();
  rmSync(parent, { recursive: true, force: true });
});

const get = (p: string, headers: Record<string, string> = {}) =>
  rawGet(`${f.base}${p}`, { accept: 'text/html,*/*', ...headers });

/** The body as the browser reads it, after undoing the encoding the answer names. */
function decoded(res: Awaited<ReturnType<typeof get>>): Buffer {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(res.body);
  if (encoding === 'gzip') return gunzipSync(res.body);
  assert.equal(encoding, undefined);
  return res.body;
}

describe('the web build', () => {
  it('is compressed as the browser accepts, and cached by whether its name is hashed', async () => {
    const immutable = 'public, max-age=31536000, immutable';
    const files: [string, string, Buffer, string][] = [
      ['index.html', '/index.html', Buffer.from(index(OLD_JS)), 'no-cache'],
      ['the root address', '/', Buffer.from(index(OLD_JS)), 'no-cache'],
      ['a page address of the app', '/requests/10004700', Buffer.from(index(OLD_JS)), 'no-cache'],
      ['a hashed script', OLD_JS, bundle('first'), immutable],
      ['a hashed font', FONT, font, immutable],
    ];
    const encodings: [string, string | undefined][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0.5, gzip', 'gzip'],
      ['identity', undefined],
      ['', undefined],
    ];
    for (const [name, p, content, cacheControl] of files) {
      for (const [accepted, expected] of encodings) {
        const res = await get(p, { 'accept-encoding': accepted });
        const what = `${name} with "${accepted}"`;
        assert.equal(res.status, 200, what);
        assert.equal(res.headers['content-encoding'], expected, what);
        assert.equal(res.headers['cache-control'], cacheControl, what);
        assert.match(String(res.headers.vary), /accept-encoding/i, what);
        assert.equal(Number(res.headers['content-length']), res.body.length, what);
        assert.deepEqual(decoded(res), content, what);
        if (expected) assert.ok(res.body.length < content.length / 2, `${what}: compressed`);
      }
    }
    // Already compressed: sent as it is, but cached like the other hashed files.
    const png = await get(IMAGE, { 'accept-encoding': 'br, gzip' });
    assert.equal(png.headers['content-encoding'], undefined);
    assert.equal(png.headers['cache-control'], immutable);
    assert.deepEqual(png.body, image);
  });

  it('answers 304 only to the tag of the same representation', async () => {
    const br = await get(OLD_JS, { 'accept-encoding': 'br' });
    const gz = await get(OLD_JS, { 'accept-encoding': 'gzip' });
    assert.notEqual(br.headers.etag, gz.headers.etag);
    const cases: [string, Record<string, string>, number][] = [
      ['its own tag', { 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) }, 304],
      ['the gzip tag', { 'accept-encoding': 'br', 'if-none-match': String(gz.headers.etag) }, 200],
      ['a made-up tag', { 'accept-encoding': 'br', 'if-none-match': '"x"' }, 200],
    ];
    for (const [name, headers, status] of cases) {
      const res = await get(OLD_JS, headers);
      assert.equal(res.status, status, name);
      if (status === 304) assert.equal(res.body.length, 0, name);
    }
  });

  it('serves a rebuild at once: new files, rewritten ones, and none of the removed ones', async () => {
    // The kept copies of the first build, in every encoding.
    for (const enc of ['br', 'gzip', 'identity']) {
      for (const p of ['/', OLD_JS, FONT]) await get(p, { 'accept-encoding': enc });
    }
    // The export empties the folder and writes the new build; the index keeps its length.
    unlinkSync(path.join(webRoot, OLD_JS));
    write('/index.html', index(NEW_JS));
    write(NEW_JS, bundle('second'));
    const newFont = Buffer.from(font.map((b) => (b + 1) % 13));
    write(FONT, newFont);
    assert.equal(index(NEW_JS).length, index(OLD_JS).length);

    for (const enc of ['br', 'gzip', 'identity']) {
      const page = await get('/', { 'accept-encoding': enc });
      assert.deepEqual(decoded(page), Buffer.from(index(NEW_JS)), `index, ${enc}`);
      const js = await get(NEW_JS, { 'accept-encoding': enc });
      assert.deepEqual(decoded(js), bundle('second'), `new script, ${enc}`);
      const rewritten = await get(FONT, { 'accept-encoding': enc });
      assert.deepEqual(decoded(rewritten), newFont, `font written again, ${enc}`);
      const removed = await get(OLD_JS, { 'accept-encoding': enc });
      assert.equal(removed.status, 404, `removed script, ${enc}`);
    }
  });

  it('never serves a file from outside the build', async () => {
    writeFileSync(path.join(parent, 'outside.js'), 'secret();');
    const paths = [
      '/../outside.js',
      '/%2e%2e/outside.js',
      '/_expo/%2e%2e/%2e%2e/outside.js',
      '/.hidden.js',
    ];
    for (const p of paths) {
      const res = await get(p, { 'accept-encoding': 'identity' });
      assert.ok(!res.body.toString().includes('secret'), p);
    }
  });
});
