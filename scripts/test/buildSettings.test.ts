/*
 * Checks the build settings and the web build's record of them, first as plain functions and then
 * through two real exports. The table-driven cases pass small environment objects to the settings
 * code and compare the transport plan or the error message. The last group runs the exports one
 * after the other into a temporary folder, searches the bundles for addresses, then damages the
 * second build's record step by step to see each reason for staleness. Those steps depend on their
 * order, as each one changes the folder the next one reads.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { digest, isRelease, readSettings, transportPlan, type Env } from '../buildSettings';
import { buildRecord, buildWeb, RECORD, settingsMismatch, staleReason } from '../webBuild';

/**
 * The same environment goes in twice, once parsed into settings and once raw, so a case describes
 * its whole input in one object.
 */
const plan = (env: Env) => transportPlan(readSettings(env), env);

describe('how a build reaches its addresses', () => {
  // Each row is a test name, an environment and the exact plan; the strict deepEqual also fails on
  // an extra key or host.
  const cases: [string, Env, { androidCleartext: boolean; iosInsecureHosts: string[] }][] = [
    [
      'the defaults (development, local gateway)',
      {},
      { androidCleartext: false, iosInsecureHosts: [] },
    ],
    [
      'a release over HTTPS',
      { VELQUOR_RELEASE: '1', VELQUOR_GATEWAY_URL: 'https://api.velquor.example/' },
      { androidCleartext: false, iosInsecureHosts: [] },
    ],
    [
      'a development build on a LAN address',
      { VELQUOR_GATEWAY_URL: 'http://192.168.1.20:8080/' },
      { androidCleartext: false, iosInsecureHosts: [] },
    ],
    [
      'a development build on a named plain-HTTP host: iOS needs it named',
      { VELQUOR_GATEWAY_URL: 'http://Gateway.Corp.example:8080/' },
      { androidCleartext: false, iosInsecureHosts: ['gateway.corp.example'] },
    ],
    [
      'a release to an allowed emulator address',
      {
        VELQUOR_RELEASE: 'true',
        VELQUOR_GATEWAY_URL: 'http://10.0.2.2:8080/',
        VELQUOR_CLEARTEXT_HOSTS: ' 10.0.2.2 ',
      },
      { androidCleartext: true, iosInsecureHosts: [] },
    ],
    [
      'a release to an allowed named host, identity provider over HTTPS',
      {
        VELQUOR_RELEASE: '1',
        VELQUOR_GATEWAY_URL: 'http://gw.velquor.example/',
        VELQUOR_OKTA_HOST: 'https://login.velquor.example/',
        VELQUOR_CLEARTEXT_HOSTS: 'other.example,GW.velquor.example',
      },
      { androidCleartext: true, iosInsecureHosts: ['gw.velquor.example'] },
    ],
  ];
  for (const [name, env, expected] of cases) {
    it(name, () => assert.deepEqual(plan(env), expected));
  }

  // Each pattern is matched against the error's message, so a row fails if the build is refused
  // for another reason.
  const refusals: [string, Env, RegExp][] = [
    [
      'a release whose gateway is plain HTTP',
      { VELQUOR_RELEASE: '1', VELQUOR_GATEWAY_URL: 'http://gw.velquor.example:8080/' },
      /^VELQUOR_GATEWAY_URL is http:\/\/gw\.velquor\.example:8080\/: a release build .* VELQUOR_CLEARTEXT_HOSTS=gw\.velquor\.example\.$/,
    ],
    [
      'a release whose identity provider alone is plain HTTP',
      {
        VELQUOR_RELEASE: '1',
        VELQUOR_GATEWAY_URL: 'https://api.velquor.example/',
        VELQUOR_OKTA_HOST: 'http://login.velquor.example/',
        VELQUOR_CLEARTEXT_HOSTS: 'api.velquor.example',
      },
      /^VELQUOR_OKTA_HOST is http:\/\/login\.velquor\.example\/.*CLEARTEXT_HOSTS=login\.velquor\.example/,
    ],
    [
      'a release on the default local gateway',
      { VELQUOR_RELEASE: '1' },
      /VELQUOR_GATEWAY_URL is http:\/\/localhost:8080\//,
    ],
    ['an address that is not one', { VELQUOR_GATEWAY_URL: 'gateway:8080' }, /must be an http/],
    ['a typo in the scheme', { VELQUOR_GATEWAY_URL: 'htps://api.example/' }, /must be an http/],
    [
      'no address at all',
      { VELQUOR_OKTA_HOST: 'not a url' },
      /VELQUOR_OKTA_HOST is not an address/,
    ],
    ['an unknown release flag', { VELQUOR_RELEASE: 'yes' }, /VELQUOR_RELEASE must be 1 or 0/],
  ];
  for (const [name, env, message] of refusals) {
    it(`refuses ${name}`, () => assert.throws(() => plan(env), { message }));
  }

  it('takes an empty setting for no setting', () => {
    assert.equal(isRelease({ VELQUOR_RELEASE: '' }), false);
    assert.equal(readSettings({ VELQUOR_GATEWAY_URL: '' }).gatewayUrl, 'http://localhost:8080/');
  });
});

describe('the record of a build', () => {
  it('has one key for the same settings in any order, another for any change', () => {
    assert.equal(
      digest({ a: 1, b: { c: [1, 2], d: 'x' } }),
      digest({ b: { d: 'x', c: [1, 2] }, a: 1 }),
    );
    // Key order is ignored, but the order of an array's items counts.
    assert.notEqual(digest({ a: [1, 2] }), digest({ a: [2, 1] }));
    const key = (env: Env) => buildRecord(env).key;
    // PATH is neither a setting nor an EXPO_PUBLIC_ variable, so it stays out of the record and
    // the key.
    assert.equal(key({}), key({ PATH: '/elsewhere' }));
    assert.notEqual(key({}), key({ VELQUOR_OKTA_PATH: 'oauth2/v2' }));
    assert.notEqual(key({}), key({ EXPO_PUBLIC_FLAG: '1' }));
  });
});

/** Every address of the two builds below that a bundle in dir holds. */
function addressesIn(dir: string): string[] {
  const found = new Set<string>();
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const full = path.join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.js')) {
        // The pattern covers the addresses of both builds, so one that leaked from the other shows
        // up as an extra entry instead of going unnoticed.
        for (const m of readFileSync(full, 'utf8').matchAll(
          /https:\/\/[ab]-(?:gateway|idp)\.velquor\.test\//g,
        )) {
          found.add(m[0]);
        }
      }
    }
  };
  walk(dir);
  // Sorted because the order of discovery depends on the folder listing; the expected lists have
  // gateway before idp.
  return [...found].sort();
}

describe('two web builds with other settings', () => {
  const work = mkdtempSync(path.join(os.tmpdir(), 'velquor-builds-'));
  // Removes both outputs and the shared temporary folder, as all of them lie under work.
  after(() => rmSync(work, { recursive: true, force: true }));
  // Both builds share one private temporary folder, where Metro keeps its cache: the second
  // would reuse the first one's transforms if the settings were not part of the cache key.
  const tmp = mkdtempSync(path.join(work, 'tmp-'));
  // Returns the environment along with the folder, so later checks can compare a record with
  // exactly the settings that made it.
  const build = (name: 'a' | 'b') => {
    const env = {
      ...process.env,
      TMPDIR: tmp,
      VELQUOR_GATEWAY_URL: `https://${name}-gateway.velquor.test/`,
      VELQUOR_OKTA_HOST: `https://${name}-idp.velquor.test/`,
    };
    const out = path.join(work, name);
    // Blocks until the export ends and throws if it fails, so the second build starts only after
    // the first has filled the cache.
    buildWeb(out, env, true);
    return { env, out };
  };

  it('each hold exactly their own gateway and identity provider, and know their settings', () => {
    const a = build('a');
    const b = build('b');
    assert.deepEqual(addressesIn(a.out), [
      'https://a-gateway.velquor.test/',
      'https://a-idp.velquor.test/',
    ]);
    assert.deepEqual(addressesIn(b.out), [
      'https://b-gateway.velquor.test/',
      'https://b-idp.velquor.test/',
    ]);

    // (Only the settings: the sources may change under a running build.)
    assert.equal(settingsMismatch(a.out, a.env), null);
    // Settings are compared before file times, so a source edited meanwhile cannot change this
    // answer. The two names follow the key order of the settings object.
    assert.match(staleReason(a.out, b.env) ?? '', /other settings \(gatewayUrl, oktaHost\)/);
    // A lone brace is not valid JSON, so parsing throws and is reported as a reason; index.html is
    // still there, which gets staleReason as far as the record.
    writeFileSync(path.join(b.out, RECORD), '{');
    assert.match(staleReason(b.out, b.env) ?? '', /unreadable/);
    rmSync(path.join(b.out, RECORD));
    assert.match(staleReason(b.out, b.env) ?? '', /no record/);
    // This folder was never created, so the missing index.html is reported before any record is
    // looked for.
    assert.equal(staleReason(path.join(work, 'none'), b.env), 'no build yet');
  });
});
