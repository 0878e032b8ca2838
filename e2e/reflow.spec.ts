import { expect, test, type Page } from '@playwright/test';

import { control } from './gateway';
import { detailsTitle, janeOnList, rows } from './screens';

test.beforeEach(async ({ request }) => {
  await control.reset(request);
});

// 200 % zoom of a phone's 390×844 window leaves 195×422 CSS pixels, of a 1280×800 one
// 640×400; reflow asks for 320 wide.
const SIZES = [
  { name: '200 % zoom of a phone', width: 195, height: 422 },
  { name: '200 % zoom of a laptop', width: 640, height: 400 },
  { name: '320 CSS px wide', width: 320, height: 640 },
];

type Fault = { kind: string; texts: string[] };

/**
 * What the page shows wrongly now (`mayShorten`: a selector of texts that may be cut): a page wider than the window, a text cut short of its
 * width (an ellipsis, or clipped), and two controls or texts drawn over each other. Only what
 * is seen counts: a box is clipped to its scrolling and hiding ancestors and the window.
 */
function layoutFaults(page: Page, mayShorten = ''): Promise<Fault[]> {
  return page.evaluate((shortened) => {
    type Box = { el: Element; r: { l: number; t: number; r: number; b: number } };
    const seen = (el: Element): Box | null => {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.closest('[aria-hidden="true"], [inert]')) return null;
      const own = el.getBoundingClientRect();
      let r = { l: own.left, t: own.top, r: own.right, b: own.bottom };
      for (let at = el.parentElement; at; at = at.parentElement) {
        const s = getComputedStyle(at);
        if (Number(s.opacity) === 0) return null;
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const c = at.getBoundingClientRect();
        r = {
          l: Math.max(r.l, c.left),
          t: Math.max(r.t, c.top),
          r: Math.min(r.r, c.right),
          b: Math.min(r.b, c.bottom),
        };
      }
      r = {
        l: Math.max(r.l, 0),
        t: Math.max(r.t, 0),
        r: Math.min(r.r, innerWidth),
        b: Math.min(r.b, innerHeight),
      };
      return r.r - r.l >= 1 && r.b - r.t >= 1 ? { el, r } : null;
    };
    const label = (el: Element) =>
      (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
    const hasText = (el: Element) =>
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
    const controlSelector =
      'button, a[href], input, textarea, [role="button"], [role="tab"], [role="link"], ' +
      '[role="checkbox"], [role="switch"], [role="radio"]';

    const faults: { kind: string; texts: string[] }[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > innerWidth) {
      faults.push({ kind: 'page wider than the window', texts: [String(root.scrollWidth)] });
    }
    const texts: Box[] = [];
    const controls: Box[] = [];
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const box = seen(el);
      if (!box) continue;
      if (hasText(el)) texts.push(box);
      else if (el.matches(controlSelector)) controls.push(box);
    }
    for (const { el } of texts) {
      const cut = el.scrollWidth > el.clientWidth + 1;
      if (cut && !(shortened && el.matches(shortened))) {
        faults.push({ kind: 'text cut', texts: [label(el)] });
      }
    }
    // A text inside a control is part of it; any other two boxes must not meet.
    const boxes = [...texts, ...controls];
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const w = Math.min(a.r.r, b.r.r) - Math.max(a.r.l, b.r.l);
        const h = Math.min(a.r.b, b.r.b) - Math.max(a.r.t, b.r.t);
        if (w > 1 && h > 1) faults.push({ kind: 'overlap', texts: [label(a.el), label(b.el)] });
      }
    }
    return faults;
  }, mayShorten);
}

/** A row's description may end in an ellipsis: the details and the row's name hold it whole. */
const ROW_TITLE = '[data-testid="approval-row-title"]';

for (const size of SIZES) {
  test(`at ${size.name}, the top bar, the PR list and a PR's details: texts whole, nothing overlaps`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await janeOnList(page);
    await expect(rows(page).first()).toBeVisible();
    await page.setViewportSize({ width: size.width, height: size.height });
    await expect(page.getByTestId('navbar').last()).toBeVisible();
    // The app lays itself out again after the window's resize event: measured once it has
    // (a page that stays wider than the window fails here).
    await expect
      .poll(() => page.evaluate(() => document.documentElement.scrollWidth))
      .toBeLessThanOrEqual(size.width);

    expect(await layoutFaults(page, ROW_TITLE)).toEqual([]);
    // The rows' amounts are whole: the one text a row may shorten is its description.
    for (const amount of await page.getByText(/^[A-Z]{3} [\d,.]+$/).all()) {
      if (!(await amount.isVisible())) continue;
      expect(await amount.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    }

    await rows(page).filter({ hasText: 'PR #10004702' }).click();
    await expect(detailsTitle(page)).toHaveText('PR #10004702');
    await expect(page.getByRole('button', { name: 'VIEW ATTACHMENTS' }).last()).toBeVisible();
    expect(await layoutFaults(page)).toEqual([]);
    await page.getByRole('button', { name: 'More Info' }).last().click();
    await expect(page.getByText('REQUESTOR:').last()).toBeVisible();
    expect(await layoutFaults(page)).toEqual([]);
  });
}
