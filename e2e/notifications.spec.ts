/*
 * Drives the signed-in application in a browser while the gateway's control functions play the
 * service's part, sending notifications and causing a failure on demand. The tests follow a
 * notification from the badge count or a banner to the details of its PR, and the push switch from
 * a click to the request it sends. The gateway is reset before each test, so counts such as the
 * badge's 5 start from the same data.
 */
import { expect, test, type Page } from '@playwright/test';

import { control, signInAndRegister, signInFrame, users } from './gateway';

/**
 * The pattern can match in more than one scene, and an assertion on several elements fails, so the
 * last match is taken.
 */
const home = (page: Page) => page.getByText(/PURCHASE REQUEST/).last();

test.beforeEach(async ({ request }) => {
  await control.reset(request);
});

test('the home badge shows the service count, and a tapped banner opens the pending PR', async ({
  page,
  request,
}) => {
  await control.notify(request, 'jdoe', 'Request', '0010004703');
  await control.notify(request, 'jdoe', 'Invoice', '000005105600001');
  // Both notifications are out before the page opens, so the badge has to get them from the
  // service and not from a banner.
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  await expect(home(page)).toBeVisible();
  // Three events of the demo data, and the two just sent.
  await expect(page.getByTestId('home-badge').last()).toHaveText('5');
  await page.screenshot({ path: 'test-results/home-badge.png' });

  await control.notify(request, 'jdoe', 'Request', '0010004705');
  const banner = page.getByTestId('push-banner');
  // The item was sent as 0010004705, and the banner shows it without the leading zeros.
  await expect(banner).toContainText('PR #10004705');
  await banner.click();
  await expect(page.getByTestId('details-id').last()).toHaveText('PR #10004705');
  await expect(page.getByText('PR APPROVALS').last()).toBeVisible();
});

test('a start address carrying a notification opens it once the signed-in state is back', async ({
  page,
}) => {
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  // This is a full page load, so the sign-in just made has to come back from what the browser
  // stored before the item can open.
  await page.goto('/?itemtype=Request&itemid=0010004706');
  await expect(page.getByTestId('details-id').last()).toHaveText('PR #10004706');
  await expect(page.getByTestId('okta-auth-screen')).toHaveCount(0);
});

test('settings: identity, the notification switch, and LOGOUT', async ({ page, request }) => {
  await page.goto('/');
  await signInAndRegister(page, users.jane);
  await page.getByTestId('navbar-settings').last().click();
  await expect(page.getByText('jdoe')).toBeVisible();
  await expect(page.getByText('Jane Marie')).toBeVisible();
  await expect(page.getByText('jane.doe@velquor.example')).toBeVisible();
  await expect(page.getByText(/^1\.0\.0\.\d+$/)).toBeVisible();
  await page.screenshot({ path: 'test-results/settings-signed-in.png' });

  const toggle = page.getByRole('switch', { name: 'Allow push notification' });
  await expect(toggle).toBeChecked();
  // The wait is set up before the click, because a request sent before anyone listens would be
  // missed. The waits below follow the same order.
  const off = page.waitForRequest(
    (r) => r.url().endsWith('/pushservice/devices') && r.method() === 'DELETE',
  );
  await toggle.click();
  const removal = await off;
  expect(removal.postDataJSON()).toMatchObject({ username: 'jdoe', appname: 'velquor' });
  expect(removal.headers().appname).toBe('velquor');
  await expect(toggle).not.toBeChecked();

  const on = page.waitForRequest(
    (r) => r.url().endsWith('/pushservice/devices') && r.method() === 'POST',
  );
  await toggle.click();
  await on;
  await expect(toggle).toBeChecked();

  // A registration that fails switches it back off. The fault waits for the removal's
  // answer, or it could meet the removal instead.
  const removed = page.waitForResponse(
    (r) => r.url().endsWith('/pushservice/devices') && r.request().method() === 'DELETE',
  );
  await toggle.click();
  await removed;
  await expect(toggle).not.toBeChecked();
  await control.fault(request, { path: '/pushservice/devices', status: 503 });
  await toggle.click();
  await expect(page.getByText('Error 13')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // The switch has to be off after the dialog is closed too, since the device was not registered.
  await expect(toggle).not.toBeChecked();

  await page.getByTestId('logout').click();
  await expect(signInFrame(page).locator('#okta-signin-username')).toBeVisible();
  await expect(
    page.getByRole('switch', { name: 'Turn on biometric authentication' }),
  ).toBeChecked();
});
