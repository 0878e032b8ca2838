import { expect, test, type Page } from '@playwright/test';

import { signedInAuth, writeStoredState } from './storedState';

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

test('the app restores a signed-in state from storage and navigates between scenes', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await page.goto('/');
  await expect(page.getByTestId('okta-auth-screen')).toBeVisible();

  await writeStoredState(page, { auth: signedInAuth });
  await page.reload();

  await expect(page.getByText('VELQUOR').first()).toBeVisible();
  await expect(page.getByTestId('okta-auth-screen')).toHaveCount(0);
  await expect(page.getByText('PURCHASE REQUEST')).toBeVisible();
  await page.screenshot({ path: 'test-results/home.png' });

  await page.getByTestId('navbar-settings').click();
  await expect(page.getByTestId('navbar-home').last()).toBeVisible();
  await page.screenshot({ path: 'test-results/settings.png' });

  await page.getByTestId('navbar-home').last().click();
  await page.getByTestId('tile-pr').last().click();
  await expect(page.getByText('PR APPROVALS')).toBeVisible();
  expect(errors).toEqual([]);
});
