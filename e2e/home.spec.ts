import { expect, test, type Locator } from '@playwright/test';

import { control, signInAndRegister, users } from './gateway';

test.beforeEach(async ({ request }) => {
  await control.reset(request);
});

/** Whether the whole of `target` lies inside the window. */
const wholeInWindow = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
  });

// 844 × 390 is a phone on its side; 640 × 400 is a 1280 × 800 window at 200 % zoom.
for (const size of [
  { width: 844, height: 390, deviceScaleFactor: 1 },
  { width: 640, height: 400, deviceScaleFactor: 2 },
]) {
  test.describe(`home at ${size.width} × ${size.height} (×${size.deviceScaleFactor})`, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.deviceScaleFactor,
    });

    test('every tile and its caption can be brought into the window and opened', async ({
      page,
    }) => {
      await page.goto('/');
      await signInAndRegister(page, users.jane);
      for (const tile of ['tile-pr', 'tile-invoice', 'tile-all-pending']) {
        const target = page.getByTestId(tile).last();
        await target.scrollIntoViewIfNeeded();
        await expect.poll(() => wholeInWindow(target)).toBe(true);
      }
      await page.getByTestId('tile-all-pending').last().click();
      await expect(page).toHaveTitle('Pending Approvals – Velquor');
    });
  });
}
