import { expect, test, type Page } from '@playwright/test';

import { control, signInAndRegister, typeSignIn, users } from './gateway';
import { decisionsOf, onSignInScene, openTile, rows, swipeOpen } from './screens';

// What the user sees after one failed request, by the kind of failure.
type Seen = { alert: string; code?: string } | 'sign-in' | 'nothing';

const TIMEOUT_MESSAGE = 'ECONNABORTED:timeout of 30000ms exceeded';

// The time-out kind is left out: the requests wait 20 s before they give up, too long for
// a test. The control's failure bodies carry no "error" member, so a 400 is the plain one.
// `decisionTold`: a refused decision is told in the result dialog even where a load shows nothing.
const kinds: {
  name: string;
  fault: Record<string, unknown>;
  seen: Seen;
  decisionTold?: string;
}[] = [
  // The browser retries a request dropped on a reused connection on its own, once per idle
  // connection it holds (at most six to a host): more drops than that reach the app.
  {
    name: 'no network',
    fault: { drop: true, times: 8 },
    seen: { alert: 'Error 13', code: 'e00000001' },
  },
  { name: 'HTTP 401', fault: { status: 401 }, seen: 'sign-in' },
  { name: 'HTTP 440', fault: { status: 440 }, seen: 'sign-in' },
  { name: 'HTTP 400', fault: { status: 400 }, seen: { alert: 'Error 13' } },
  { name: 'HTTP 404', fault: { status: 404 }, seen: { alert: 'Error 1' } },
  { name: 'HTTP 500', fault: { status: 500 }, seen: { alert: 'Error 1' } },
  { name: 'HTTP 503', fault: { status: 503 }, seen: { alert: 'Error 13' } },
  { name: 'body code 401', fault: { code: 401 }, seen: 'sign-in' },
  {
    name: 'body code 404',
    fault: { code: 404 },
    seen: 'nothing',
    decisionTold: 'Please, reach out to',
  },
  {
    name: 'body code 500, another message',
    fault: { code: 500, message: 'Posting period 12 is closed.' },
    seen: 'nothing',
    decisionTold: 'Posting period 12 is closed.',
  },
  {
    name: 'body code 500, time-out message',
    fault: { code: 500, message: TIMEOUT_MESSAGE },
    seen: { alert: 'Error 2' },
  },
];

const PR = '10004701';
const row = (page: Page) => rows(page).filter({ hasText: `PR #${PR}` });

type Place = {
  name: string;
  path: string;
  /** Brings the screen to just before the request. */
  before: (page: Page) => Promise<void>;
  /** The action that sends the request. */
  act: (page: Page) => Promise<void>;
  /** What the screen still holds after a failure that keeps the user signed in. */
  kept: (page: Page) => Promise<void>;
  /** The action succeeded. */
  done: (page: Page) => Promise<void>;
  /**
   * Where the next sign-in after a session that ended brings the user: where they were, with
   * what failed loaded now (a load) or ready to be done again (a decision).
   */
  resumed: (page: Page) => Promise<void>;
  /** Whether the action is still to be done once the user is back. */
  redoneWhenBack: boolean;
};

const places: Place[] = [
  {
    name: 'a list load',
    path: '/PRAPI/RESTAdapter/PR/HDR',
    before: async (page) => {
      await openTile(page, 'tile-pr');
      await expect(row(page)).toHaveCount(1);
      await page.getByTestId('navbar-home').last().click();
    },
    // Only the tap: a sign-out may take the list away as soon as it opens.
    act: (page) => page.getByTestId('tile-pr').last().click(),
    kept: async (page) => {
      await expect(row(page).last()).toBeVisible();
    },
    done: async (page) => {
      await expect(row(page).last()).toBeVisible();
    },
    resumed: async (page) => {
      await expect(row(page).last()).toBeVisible();
    },
    redoneWhenBack: false,
  },
  {
    name: 'a details load',
    path: `/PRAPI/RESTAdapter/PR/ITM/${PR}`,
    before: async (page) => {
      await openTile(page, 'tile-pr');
      await expect(row(page)).toHaveCount(1);
    },
    act: (page) => row(page).click(),
    kept: async (page) => {
      await expect(page.getByTestId('details-content')).toHaveCount(0);
      await page.getByTestId('details-back').last().click();
      await expect(row(page)).toHaveCount(1);
    },
    done: async (page) => {
      await expect(page.getByTestId('details-content').last()).toBeVisible();
    },
    resumed: async (page) => {
      await expect(page.getByTestId('details-content').last()).toBeVisible();
    },
    redoneWhenBack: false,
  },
  {
    name: 'a decision',
    path: '/PRAPI/RESTAdapter/PRAPPREJ',
    before: async (page) => {
      await openTile(page, 'tile-pr');
      await expect(row(page)).toHaveCount(1);
    },
    act: async (page) => {
      await swipeOpen(page, row(page));
      await page.getByTestId('swipe-approve').first().click();
      await page.getByRole('button', { name: 'Yes' }).click();
    },
    kept: async (page) => {
      await expect(page.getByTestId('result-dialog')).toHaveCount(0);
      await expect(row(page)).toHaveCount(1);
      await expect(page.getByTestId('approval-row-loading')).toHaveCount(0);
      expect(await decisionsOf(page, PR)).toEqual([]);
    },
    done: async (page) => {
      await expect(page.getByTestId('result-dialog')).toContainText(`PR ${PR} approved`);
      expect(await decisionsOf(page, PR)).toHaveLength(1);
    },
    resumed: async (page) => {
      await expect(row(page)).toHaveCount(1);
    },
    redoneWhenBack: true,
  },
];

test.beforeEach(async ({ request }) => {
  await control.reset(request);
});

for (const place of places) {
  for (const kind of kinds) {
    test(`${kind.name} on ${place.name}`, async ({ page, request }) => {
      await page.goto('/');
      await signInAndRegister(page, users.jane);
      await place.before(page);
      await control.fault(request, { path: place.path, ...kind.fault });
      const answered = page.waitForEvent('requestfinished', (r) => r.url().endsWith(place.path));
      await place.act(page);

      if (kind.seen === 'sign-in') {
        await expect(onSignInScene(page)).toBeVisible();
        await expect(page.getByText('Your session has ended. Please sign in again.')).toBeVisible();
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
        await control.clearFaults(request);
        await typeSignIn(page, users.jane);
        // Brought back to where the session ended.
        await place.resumed(page);
        if (place.name === 'a decision') expect(await decisionsOf(page, PR)).toEqual([]);
        if (!place.redoneWhenBack) return;
      } else {
        if (kind.seen === 'nothing') {
          await answered;
          await expect(page.getByRole('alertdialog')).toHaveCount(0);
          if (place.name === 'a decision' && kind.decisionTold) {
            // Nothing was decided, and the approver reads why.
            await expect(page.getByTestId('result-dialog')).toContainText(kind.decisionTold);
            await page.getByRole('button', { name: 'Close' }).click();
          }
        } else {
          const alert = page.getByRole('alertdialog');
          await expect(alert).toContainText(kind.seen.alert);
          await expect(alert).toContainText(
            new RegExp(`Please, reach out to .+ Code ${kind.seen.code ?? '[0-9a-f]+'}`),
          );
          await page.screenshot({
            path: `test-results/fault-${place.path.split('/').pop()}-${kind.name.replace(/\W+/g, '-')}.png`,
          });
          await page.getByRole('button', { name: 'OK' }).click();
        }
        await place.kept(page);
        await control.clearFaults(request);
        if (place.name === 'a list load') await page.getByTestId('navbar-home').last().click();
      }
      // Nothing is lost: the same action now succeeds, once.
      await place.act(page);
      await place.done(page);
    });
  }
}
