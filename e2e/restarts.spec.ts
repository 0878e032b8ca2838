/*
 * Reloads the application over different stored states and checks where it lands. The broken
 * states are written into a page that is already open and take effect at the reload, after which a
 * normal sign-in must still work. The remaining tests restore a valid state and interrupt a
 * sign-in at its second factor.
 */
import { expect, test, type Page } from '@playwright/test';

import fixture from './fixtures/storedState.json';
import { control, signInAndRegister, signInFrame, typeSignIn, users } from './gateway';
import { onSignInScene } from './screens';
import { writeStoredState } from './storedState';

/**
 * The returned array keeps filling as errors occur, so call this before the first navigation and
 * read it at the end of the test.
 */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test.beforeEach(async ({ request }) => {
  await control.reset(request);
});

/**
 * Each write needs the application's page to be open, because localStorage and IndexedDB belong to
 * the page's origin.
 */
const broken: { name: string; write: (page: Page) => Promise<void> }[] = [
  {
    name: 'a root that is not JSON',
    write: (page) => page.evaluate(() => localStorage.setItem('root', '{not json')),
  },
  {
    name: 'a foreign application state',
    write: (page) =>
      page.evaluate(() =>
        localStorage.setItem('root', JSON.stringify({ auth: '{"isLogged":true}', other: 1 })),
      ),
  },
  {
    name: 'sealed slices without their key',
    write: async (page) => {
      await writeStoredState(page, fixture);
      // The encrypted slices stay in localStorage while the key they need is dropped from
      // IndexedDB.
      await page.evaluate(() => indexedDB.deleteDatabase('velquor-secure'));
    },
  },
  {
    name: 'a slice whose ciphertext is damaged',
    write: async (page) => {
      await writeStoredState(page, fixture);
      await page.evaluate(() => {
        const root = JSON.parse(localStorage.getItem('root')!) as Record<string, string>;
        // Just this slice is replaced. It keeps the "v1:" prefix and the JSON quoting that
        // writeStoredState gives a slice, and the others remain as they were sealed.
        root.auth = JSON.stringify('v1:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA');
        localStorage.setItem('root', JSON.stringify(root));
      });
    },
  },
];

for (const c of broken) {
  test(`${c.name} boots to a clean sign-in without a page error`, async ({ page }) => {
    const errors = pageErrors(page);
    await page.goto('/');
    await expect(onSignInScene(page)).toBeVisible();
    await c.write(page);
    await page.reload();
    await expect(onSignInScene(page)).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(errors).toEqual([]);
    // And the clean state signs in as ever.
    await signInAndRegister(page, users.jane);
    await expect(page.getByTestId('tile-pr').last()).toBeVisible();
  });
}

test("a stored state of today's format is restored", async ({ page }) => {
  const errors = pageErrors(page);
  await page.goto('/');
  await expect(onSignInScene(page)).toBeVisible();
  await writeStoredState(page, fixture);
  // Listening starts before the reload, because the restored application sends this request while
  // it starts.
  const sent = page.waitForRequest((r) => r.url().includes('/pushservice/events'));
  await page.reload();
  // The restored token is the one the back end is asked with.
  expect((await sent).headers().authorization).toBe(`Bearer ${fixture.auth.accessToken}`);
  expect(errors).toEqual([]);
});

test('a reload on the second-factor page starts the sign-in afresh, and it completes', async ({
  page,
}) => {
  await page.goto('/');
  await typeSignIn(page, users.alex);
  await expect(signInFrame(page).locator('#second-factor-code')).toBeVisible();
  await page.reload();
  await expect(onSignInScene(page)).toBeVisible();
  // The password is typed again, since the half-finished sign-in did not outlive the reload.
  await typeSignIn(page, users.alex);
  await signInFrame(page).locator('#second-factor-code').fill(users.alex.code);
  await signInFrame(page).locator('#second-factor-submit').click();
  await expect(page.getByTestId('tile-pr').last()).toBeVisible();
  // The second reload shows that the completed sign-in, unlike the interrupted one, is kept.
  await page.reload();
  await expect(page.getByTestId('tile-pr').last()).toBeVisible();
  await expect(page.getByTestId('okta-auth-screen')).toHaveCount(0);
});
