/*
 * Follows the authorization-code flow with PKCE until a code comes back: it sends a challenge,
 * fails one password, gives the right one and checks the redirect. The verifier only serves to
 * make the challenge; no token exchange follows.
 */
import { createHash, randomBytes } from 'node:crypto';

import { expect, test } from '@playwright/test';

const CLIENT_ID = process.env.VELQUOR_CLIENT_ID ?? '0oa1velquordemo2app3';

test('the identity provider signs a person in through its own pages in Chromium', async ({
  page,
  baseURL,
}) => {
  const verifier = randomBytes(32).toString('base64url');
  // S256 hashes the verifier's base64url text, not the 32 random bytes behind it.
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  const redirect = `${baseURL}/auth/auth.html`;
  await page.goto(
    `/oauth2/v1/authorize?${new URLSearchParams({
      client_id: CLIENT_ID,
      response_type: 'code',
      scope: 'openid profile email address phone groups offline_access',
      state: 'e2e',
      redirect_uri: redirect,
      code_challenge_method: 'S256',
      code_challenge: challenge,
    })}`,
  );
  await expect(page).toHaveTitle(/Sign in/);
  await page.locator('#okta-signin-username').fill('jdoe');
  await page.locator('#okta-signin-password').fill('wrong');
  await page.locator('#okta-signin-submit').click();
  await expect(page.getByRole('alert')).toContainText('wrong password');

  // The username is still filled in after the refusal, so only the password is replaced.
  await page.locator('#okta-signin-password').fill('approve-jdoe-1');
  await page.locator('#okta-signin-submit').click();
  // Matched by prefix, because the code comes back as a query parameter on the redirect address.
  await page.waitForURL((url) => url.href.startsWith(redirect));
  expect(new URL(page.url()).searchParams.get('code')).toBeTruthy();
  await expect(page).toHaveTitle(/Signing in/);
});
