import { expect, test, type CDPSession, type Page } from '@playwright/test';

import { control, signInAndRegister, signInFrame, typeSignIn, users } from './gateway';
import { detailsTitle, onSignInScene, openTile, rows } from './screens';

const ENDED = 'Your session has ended. Please sign in again.';
const homeTile = (page: Page) => page.getByTestId('tile-pr').last();
const refreshes = (page: Page) =>
  page.waitForRequest(
    (r) =>
      r.url().endsWith('/oauth2/v1/token') &&
      (r.postData() ?? '').includes('grant_type=refresh_token'),
  );

test.beforeEach(async ({ request }) => {
  await control.reset(request);
});

test('a start without the identity provider keeps the user signed in, and the next start renews', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await typeSignIn(page, users.jane);
  await expect(homeTile(page)).toBeVisible();
  // The browser retries a dropped request once on its own: drop every try.
  await control.fault(request, { path: '/oauth2/v1/token', drop: true, times: 5 });
  const dropped = refreshes(page);
  await page.reload();
  await dropped;
  await expect(homeTile(page)).toBeVisible();
  // The stored tokens still open a list.
  await openTile(page, 'tile-pr');
  await expect(rows(page).first()).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByTestId('okta-auth-screen')).toHaveCount(0);

  await control.clearFaults(request);
  const renewed = page.waitForResponse(
    (r) => r.url().endsWith('/oauth2/v1/token') && r.request().method() === 'POST',
  );
  await page.reload();
  expect((await renewed).status()).toBe(200);
  await expect(rows(page).first()).toBeVisible();
  await expect(page.getByTestId('okta-auth-screen')).toHaveCount(0);
});

test('after LOGOUT the refresh token of the signed-out app is refused', async ({ page }) => {
  await page.goto('/');
  const answered = page.waitForResponse((r) => r.url().endsWith('/oauth2/v1/token'));
  await typeSignIn(page, users.jane);
  const { refresh_token: refreshToken } = (await (await answered).json()) as {
    refresh_token: string;
  };
  await expect(homeTile(page)).toBeVisible();
  const revoked = page.waitForResponse((r) => r.url().endsWith('/oauth2/v1/revoke'));
  await page.getByTestId('navbar-settings').last().click();
  await page.getByTestId('logout').click();
  await expect(onSignInScene(page)).toBeVisible();
  expect((await revoked).ok()).toBe(true);
  // Asked for by the user: no word of an ended session.
  await expect(page.getByText(ENDED)).toHaveCount(0);

  const again = await page.request.post('/oauth2/v1/token', {
    form: {
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
      client_id: await page.evaluate(() =>
        String(new URL(document.querySelector('iframe')!.src).searchParams.get('client_id')),
      ),
    },
  });
  expect(again.status()).toBe(400);
  expect(await again.json()).toMatchObject({ error: 'invalid_grant' });
});

test('a refused session at start says so, and signing in again opens the item that was open', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await typeSignIn(page, users.jane);
  await expect(homeTile(page)).toBeVisible();
  await openTile(page, 'tile-pr');
  await rows(page).first().click();
  await expect(detailsTitle(page)).toHaveText(/^PR #\d+$/);
  const item = await detailsTitle(page).textContent();
  const address = new URL(page.url()).pathname;

  await control.expireRefreshTokens(request, 'jdoe');
  await page.reload();
  await expect(page.getByText(ENDED)).toBeVisible();
  await expect(onSignInScene(page)).toBeVisible();
  await typeSignIn(page, users.jane);
  await expect(detailsTitle(page)).toHaveText(item!);
  expect(new URL(page.url()).pathname).toBe(address);
});

/** Counts the page's calls of `navigator.credentials.create` and `get`, in every frame. */
async function countPasskeyCalls(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __passkeyCalls: { create: number; get: number } };
    w.__passkeyCalls = { create: 0, get: 0 };
    const credentials = navigator.credentials;
    if (!credentials) return;
    const create = credentials.create.bind(credentials);
    const get = credentials.get.bind(credentials);
    credentials.create = (o) => ((w.__passkeyCalls.create += 1), create(o));
    credentials.get = (o) => ((w.__passkeyCalls.get += 1), get(o));
  });
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { __passkeyCalls: { create: number; get: number } }).__passkeyCalls,
    );
}

async function virtualAuthenticator(page: Page, automaticPresenceSimulation: boolean) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  return cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation,
    },
  });
}

/** Alex's sign-in as a person does it: clicks into each field, types, clicks the buttons. */
async function alexSignsInWithTheMouse(page: Page) {
  const frame = signInFrame(page);
  await frame.locator('#okta-signin-username').waitFor();
  // A person reads the page before the first click; a check the app started by itself would
  // be there a second after the page loaded.
  await page.waitForTimeout(1200);
  await frame.locator('#okta-signin-username').click();
  await page.keyboard.type(users.alex.username);
  await frame.locator('#okta-signin-password').click();
  await page.keyboard.type(users.alex.password);
  await frame.locator('#okta-signin-submit').click();
  await frame.locator('#second-factor-code').click();
  await page.keyboard.type(users.alex.code);
  await frame.locator('#second-factor-submit').click();
}

async function janeSignsInAndOut(page: Page) {
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  await expect(homeTile(page)).toBeVisible();
  await page.getByTestId('navbar-settings').last().click();
  await page.getByTestId('logout').click();
  await expect(onSignInScene(page)).toBeVisible();
}

for (const authenticator of [false, true]) {
  test(`after Jane's sign-out Alex signs in on the same page with the mouse, ${
    authenticator ? 'with' : 'without'
  } a platform authenticator`, async ({ page, request }) => {
    const calls = await countPasskeyCalls(page);
    if (authenticator) await virtualAuthenticator(page, true);
    await janeSignsInAndOut(page);
    // Jane's sign-in was saved for biometrics: the option is on by default.
    await expect(page.getByTestId('biometric-switch')).toBeVisible();
    // His token exchange answered late, while his first screen is already drawing.
    await control.fault(request, { path: '/oauth2/v1/token', delayMs: 400, times: 1 });
    await alexSignsInWithTheMouse(page);
    await homeTile(page).click();
    await rows(page).first().click();
    await expect(detailsTitle(page)).toHaveText(/^(PR|Invoice) #/);
    // No passkey was made at any sign-in, and none asked for without one.
    expect(await calls()).toEqual({ create: 0, get: 0 });
  });
}

test('a check that starts by itself gives way as soon as the next person starts typing', async ({
  page,
}) => {
  const calls = await countPasskeyCalls(page);
  const { authenticatorId } = await virtualAuthenticator(page, true);
  await page.goto('/');
  await page.getByTestId('biometric-switch').click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('biometric-switch').click();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('velquor.webauthn-credential')))
    .not.toBeNull();
  // From now on the authenticator waits for a touch: a check stays open until it is closed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.setAutomaticPresenceSimulation', { authenticatorId, enabled: false });
  await typeSignIn(page, users.jane);
  await expect(homeTile(page)).toBeVisible();
  await page.getByTestId('navbar-settings').last().click();
  await page.getByTestId('logout').click();
  await expect(onSignInScene(page)).toBeVisible();
  // The next sign-in page asks the passkey by itself, a second after it loaded.
  await expect.poll(async () => (await calls()).get, { timeout: 10_000 }).toBe(1);
  await alexSignsInWithTheMouse(page);
  await expect(homeTile(page)).toBeVisible();
  await page.getByTestId('navbar-settings').last().click();
  await expect(page.getByText(users.alex.username)).toBeVisible();
  expect((await calls()).create).toBe(1);
});

test.describe('with access tokens that live 20 s', () => {
  test.beforeEach(async ({ request }) => {
    expect(
      (await request.post('/__test/access-token-seconds', { data: { seconds: 20 } })).ok(),
    ).toBe(true);
  });

  /** Waits for `count` renewals the provider granted, each within its token's life. */
  async function renewals(page: Page, count: number) {
    for (let i = 0; i < count; i++) {
      const granted = await page.waitForResponse(
        (r) =>
          r.url().endsWith('/oauth2/v1/token') &&
          (r.request().postData() ?? '').includes('grant_type=refresh_token'),
        { timeout: 25_000 },
      );
      expect(granted.status()).toBe(200);
    }
  }

  const setVisibility = (page: Page, state: 'visible' | 'hidden') =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);

  test('an app left open for a minute on a list, and hidden and shown again, still opens and decides', async ({
    page,
    request,
  }) => {
    test.setTimeout(180_000);
    await page.goto('/');
    await typeSignIn(page, users.jane);
    await expect(homeTile(page)).toBeVisible();
    await openTile(page, 'tile-pr');
    // Three tokens' lives on the list.
    await renewals(page, 6);
    await setVisibility(page, 'hidden');
    await renewals(page, 2);
    await setVisibility(page, 'visible');

    await rows(page).first().click();
    await expect(detailsTitle(page)).toHaveText(/^PR #\d+$/);
    const pr = (await detailsTitle(page).textContent())!.replace('PR #', '');
    await page.getByRole('button', { name: 'Approve' }).last().click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByTestId('result-dialog')).toContainText(`PR ${pr} approved`);
    await page.getByRole('button', { name: 'Close' }).click();
    // Still signed in: no sign-in page in sight, no word of an ended session.
    await expect(page.getByTestId('result-dialog')).toHaveCount(0);
    await expect(onSignInScene(page)).toBeHidden();
    await expect(page.getByText(ENDED)).toHaveCount(0);

    // The notification stream moved to the renewed tokens: an arrival still reaches the page.
    await control.notify(request, 'jdoe', 'Request', '0010004705');
    await expect(page.getByTestId('push-banner')).toContainText('PR #10004705');
  });
});
