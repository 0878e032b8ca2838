import { expect, test, type Page } from '@playwright/test';

import { control, signInFrame, typeSignIn, users } from './gateway';
import { expectNoSecretLeft, watch } from './secrets';

// The newest home scene: after a sign-in it sits on top of the sign-in scene.
const home = (page: Page) => page.getByText(/PURCHASE REQUEST/).last();
/**
 * Finding the user name field inside the frame proves that the provider's page has loaded, not
 * just the scene around it.
 */
const onSignInScene = (page: Page) => signInFrame(page).locator('#okta-signin-username');

test.beforeEach(async ({ request }) => {
  await control.reset(request);
});

test('first sign-in lands home, registers the device a second later, and survives a reload', async ({
  page,
}) => {
  // Watching starts before the first navigation: the title script is added to pages loaded later,
  // and the listeners hear just what follows.
  const seen = await watch(page);
  await page.goto('/');
  await typeSignIn(page, users.jane);
  const token = page.waitForResponse((r) => r.url().endsWith('/oauth2/v1/token'));
  const register = page.waitForResponse(
    (r) => r.url().endsWith('/pushservice/devices') && r.request().method() === 'POST',
  );
  // The comma expression waits for the token response, drops its status and keeps the time read
  // after it.
  const tokenAt = ((await token).status(), Date.now());
  await expect(home(page)).toBeVisible();
  const registered = await register;
  expect(registered.status()).toBe(201);
  // The time above is read slightly after the token arrived, which shortens the measured gap, so
  // 900 ms is accepted for the second in the title.
  expect(Date.now() - tokenAt).toBeGreaterThanOrEqual(900);
  expect(registered.request().postDataJSON()).toMatchObject({
    username: 'jdoe',
    appname: 'velquor',
  });

  // A restart renews the tokens silently and stays signed in.
  const refresh = page.waitForRequest(
    (r) =>
      r.url().endsWith('/oauth2/v1/token') &&
      (r.postData() ?? '').includes('grant_type=refresh_token'),
  );
  await page.reload();
  await refresh;
  await expect(home(page)).toBeVisible();
  await expect(page.getByTestId('okta-auth-screen')).toHaveCount(0);
  // Checked after the reload, so the tokens from the silent renewal are searched for as well as
  // the first ones.
  await expectNoSecretLeft(page, seen, [users.jane.password]);
});

test('a signed-out start draws the sign-in alone, and home once signed in', async ({ page }) => {
  await page.goto('/');
  await expect(onSignInScene(page)).toBeVisible();
  // Home sits under the sign-in scene, not drawn until it is shown.
  await expect(page.getByTestId('tile-pr')).toHaveCount(0);
  await typeSignIn(page, users.jane);
  await expect(home(page)).toBeVisible();
  await expect(page.getByTestId('tile-pr')).toHaveCount(1);
});

test('a revoked refresh token lands on a fresh sign-in screen that says why, without an alert', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await typeSignIn(page, users.jane);
  await expect(home(page)).toBeVisible();
  await control.expireRefreshTokens(request, 'jdoe');
  await page.reload();
  await expect(onSignInScene(page)).toBeVisible();
  await expect(page.getByText('Your session has ended. Please sign in again.')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a user with a second factor signs in through it', async ({ page }) => {
  await page.goto('/');
  await typeSignIn(page, users.alex);
  const frame = signInFrame(page);
  await frame.locator('#second-factor-code').fill(users.alex.code);
  await frame.locator('#second-factor-submit').click();
  await expect(home(page)).toBeVisible();
});

test('after a sign-out the next sign-in screen prompts by itself and signs in without typing', async ({
  page,
  request,
}) => {
  const seen = await watch(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });

  await page.goto('/');
  // Turned on at the switch (off, confirmed, on again): the browser's passkey is made then.
  await page.getByTestId('biometric-switch').click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('biometric-switch').click();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('velquor.webauthn-credential')))
    .not.toBeNull();
  await typeSignIn(page, users.jane);
  await expect(home(page)).toBeVisible();

  // Signed out by the provider: the saved sign-in outlives it.
  await control.expireRefreshTokens(request, 'jdoe');
  await page.reload();
  await expect(page.getByText('Log in using biometrics')).toBeVisible();
  await expect(home(page)).toBeVisible({ timeout: 10_000 });
  await expectNoSecretLeft(page, seen, [users.jane.password]);
});

test('a failed page load shows "Network Error", and "Refresh" loads the page again', async ({
  page,
  request,
}) => {
  // Set before the page opens, because the first load already asks for this address.
  await control.fault(request, { path: '/oauth2/v1/authorize', drop: true, times: 5 });
  await page.goto('/');
  await expect(page.getByText('Network Error')).toBeVisible();
  await expect(page.getByText('Try it later or use different network.')).toBeVisible();
  // Without this, drops left from the five could make the refreshed page fail again.
  await control.clearFaults(request);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(onSignInScene(page)).toBeVisible();
});
