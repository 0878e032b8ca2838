/*
 * Checks the two basic starts, signed out and with a stored sign-in, while gathering the errors
 * the page reports. The second test seals a state with an invented token, reloads, and follows
 * that token to the back end and the resulting sign-out.
 */
import { expect, test, type Page } from '@playwright/test';

import { signedInAuth, writeStoredState } from './storedState';

/**
 * Console errors count too, and browsers log a failed request there. That is why the forged-token
 * test has to filter out its expected 401.
 */
function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

test('a signed-out start shows the sign-in scene over home, without page errors', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await page.goto('/');
  await expect(page.getByTestId('okta-auth-screen')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a stored state written with Web Crypto is restored, and a forged token is signed out', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await page.goto('/');
  await expect(page.getByTestId('okta-auth-screen')).toBeVisible();

  // The page has to be open first, since the state is written into its own origin's storage.
  await writeStoredState(page, { auth: signedInAuth });
  // The restored token reaches the back end, which refuses it: the user is signed out.
  const events = page.waitForResponse((r) => r.url().includes('/pushservice/events'));
  await page.reload();
  const answer = await events;
  expect(answer.request().headers().authorization).toBe(`Bearer ${signedInAuth.accessToken}`);
  expect(answer.status()).toBe(401);
  await expect(page.frameLocator('iframe').locator('#okta-signin-username')).toBeVisible();
  // The refused request is the only error the page reports.
  expect(errors.filter((e) => !e.includes('401'))).toEqual([]);
});
