import { expect, test, type Page } from '@playwright/test';

import { control } from './gateway';
import { janeOnList, rows } from './screens';

// The list reuses its row views as it scrolls, and leaves their document order (which Tab
// and screen readers follow) to be brought up to date once scrolling pauses or a key comes.

test.beforeEach(async ({ request }) => {
  await control.reset(request);
});

/** The PR numbers of the rows in document order, and whether they also go down the screen. */
const documentOrder = (page: Page) =>
  rows(page).evaluateAll((els) => {
    const drawn = els.map((el) => ({
      text: el.textContent ?? '',
      top: el.getBoundingClientRect().top,
    }));
    return {
      numbers: drawn.map((r) => /PR #(\d+)/.exec(r.text)?.[1] ?? ''),
      goesDown: drawn.every((r, i) => i === 0 || r.top > drawn[i - 1]!.top),
    };
  });

const scrollTheList = async (page: Page, by: number) => {
  const box = (await rows(page).first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 100);
  await page.mouse.wheel(0, by);
};

test('after a scroll the rows stand in the document as on the screen, and Tab goes to the row below', async ({
  page,
}) => {
  await janeOnList(page);
  await expect(rows(page).first()).toContainText('PR #10004700');
  await scrollTheList(page, 1400);
  const row = rows(page).filter({ hasText: 'PR #10004722' });
  await expect(row).toBeInViewport();
  await expect.poll(async () => (await documentOrder(page)).goesDown).toBe(true);
  const { numbers } = await documentOrder(page);
  expect(numbers).toEqual([...numbers].sort());

  await row.focus();
  await page.keyboard.press('Tab');
  await expect(rows(page).filter({ hasText: 'PR #10004723' })).toBeFocused();
});

test('a row focused right after a scroll finds the rows in order, and Tab goes to the row below', async ({
  page,
}) => {
  await janeOnList(page);
  await expect(rows(page).first()).toContainText('PR #10004700');
  // In one go, well within the pause the order otherwise waits for: the list scrolled, its
  // new rows drawn, one of them focused, and the order read.
  const inOrder = await page.evaluate(async () => {
    const drawn = () => Array.from(document.querySelectorAll('[data-testid="approval-row"]'));
    let list = drawn()[0]!.parentElement;
    while (list && !(list.scrollHeight > list.clientHeight + 1)) list = list.parentElement;
    list!.scrollBy(0, 1400);
    const target = () => drawn().find((r) => r.textContent?.includes('PR #10004722'));
    for (let frame = 0; frame < 120 && !target(); frame++) {
      await new Promise((r) => requestAnimationFrame(r));
    }
    (target() as HTMLElement).focus();
    const tops = drawn().map((r) => r.getBoundingClientRect().top);
    return tops.every((top, i) => i === 0 || top > tops[i - 1]!);
  });
  expect(inOrder).toBe(true);
  await page.keyboard.press('Tab');
  await expect(rows(page).filter({ hasText: 'PR #10004723' })).toBeFocused();
});
