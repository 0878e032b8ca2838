import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { colors } from '../src/theme/colors';

/** A colour as "r,g,b" (alpha dropped: axe reports the blended colour it measured). */
function rgb(css: string): string {
  const hex = css.replace('#', '');
  if (/^[0-9a-f]{3}$/i.test(hex)) return [...hex].map((c) => parseInt(c + c, 16)).join(',');
  if (/^[0-9a-f]{6}$/i.test(hex))
    return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(',');
  const m = css.match(/rgba?\(([^)]+)\)/);
  return m
    ? m[1]!
        .split(',')
        .slice(0, 3)
        .map((v) => Number(v.trim()))
        .join(',')
    : css;
}

const table = new Set(
  Object.values(colors)
    .flat()
    .map((c) => rgb(c)),
);

// The pairs of the colour table that fall short, as docs/accessibility.md lists them
// (text colour, background): any other pair fails.
const DOCUMENTED_PAIRS = new Set([
  '255,255,255 on 35,180,68',
  '255,255,255 on 0,140,194',
  '255,255,255 on 229,44,34',
  '142,142,147 on 255,255,255',
  '142,142,147 on 238,247,251',
  '0,140,194 on 255,255,255',
  '35,180,68 on 255,255,255',
  '229,44,34 on 255,255,255',
]);

export type ContrastFinding = {
  screen: string;
  fg: string;
  bg: string;
  ratio: number;
  text: string;
};
export const contrastFindings: ContrastFinding[] = [];

// Every rule of WCAG 2.0 to 2.2 at levels A and AA, and axe's own practices (landmarks,
// one main heading).
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/**
 * Runs axe on the page (its frames too) with every WCAG 2.2 AA rule and fails on any
 * violation, except a colour contrast of a documented pair of the product's colour table:
 * those are recorded with their ratios. With more contrast asked, none is excepted.
 */
export async function expectAccessible(page: Page, screen: string) {
  // Asked for more contrast, the darker colours leave no pair below the ratios.
  const moreContrast = await page.evaluate(() => matchMedia('(prefers-contrast: more)').matches);
  await page.screenshot({ path: `test-results/a11y-${screen}${moreContrast ? '-more' : ''}.png` });
  // Label in name (WCAG 2.5.3) is experimental and the target size (2.5.8) off by default:
  // axe runs them only when asked.
  const results = await new AxeBuilder({ page })
    .withTags(TAGS)
    .options({
      rules: {
        'label-content-name-mismatch': { enabled: true },
        'target-size': { enabled: true },
      },
    })
    .analyze();
  const serious = results.violations;
  const failures: string[] = [];
  for (const v of serious) {
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const data = node.any[0]?.data as
          { fgColor: string; bgColor: string; contrastRatio: number } | undefined;
        const pair = data ? `${rgb(data.fgColor)} on ${rgb(data.bgColor)}` : '';
        if (data && !moreContrast && table.has(rgb(data.fgColor)) && DOCUMENTED_PAIRS.has(pair)) {
          contrastFindings.push({
            screen,
            fg: data.fgColor,
            bg: data.bgColor,
            ratio: data.contrastRatio,
            text: node.target.join(' '),
          });
          continue;
        }
      }
      failures.push(`${v.id} (${v.impact}) ${node.target.join(' ')}: ${node.failureSummary}`);
    }
  }
  await test.info().attach(`axe-${screen}`, {
    body: JSON.stringify(results.violations, null, 2),
    contentType: 'application/json',
  });
  expect(failures, `axe on ${screen}`).toEqual([]);
}
