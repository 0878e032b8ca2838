/*
 * Stops a gateway and starts another on the same data folder and address, then uses tokens from
 * the first against the second. Both the refresh token and the older access token have to be
 * accepted.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { decodeJwt } from 'jose';

import { startGateway } from '../createGateway';
import { APP_SCOPE } from '../idp/scopes';
import { bearer, CLIENT_ID, JANE, testConfig, tokensFor, withDataDir } from './fixture';
import { exchange } from './signIn';

test('keys, grants and refresh tokens survive a restart on the same data folder', async () => {
  await withDataDir('restart', async (dataDir) => {
    const cfg = testConfig(dataDir, false);
    const first = await startGateway(cfg);
    const tokens = await tokensFor(first.url, JANE);
    // Holds the jti claim, the id of this one access token, to show later that the renewed token
    // is a new one.
    const kid = decodeJwt(tokens.access_token).jti;
    await first.stop();

    // Same public address, new process state; let the client drop its closed connections.
    await new Promise((r) => setTimeout(r, 200));
    // The first port was chosen at start, so it is read back from the address and reused; the
    // tokens were issued under that address.
    const port = Number(new URL(first.url).port);
    const second = await startGateway({ ...cfg, port, publicUrl: first.url });
    try {
      const renewed = await exchange(second.url, {
        refresh_token: tokens.refresh_token,
        grant_type: 'refresh_token',
        scope: APP_SCOPE,
        client_id: CLIENT_ID,
      });
      assert.equal(renewed.status, 200);
      assert.notEqual(decodeJwt(renewed.body.access_token).jti, kid);
      // The old access token still verifies: the signing key was kept.
      const res = await fetch(`${second.url}/PRAPI/RESTAdapter/PR/HDR`, {
        headers: bearer(tokens.access_token),
      });
      assert.equal(res.status, 200);
    } finally {
      await second.stop();
    }
  });
});
