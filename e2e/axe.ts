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

export type ContrastFinding = {
  screen: string;
  fg: string;
  bg: string;
  ratio: number;
  text: string;
};
export const contrastFindings: ContrastFinding[] = [];

/**
 * Runs axe on the page (its frames too) and fails on any serious or critical violation,
 * except a colour contrast whose text colour comes from the product's colour table: those
 * are recorded with their ratios.
 */
export async function expectAccessible(page: Page, screen: string) {
  await page.screenshot({ path: `test-results/a11y-${screen}.png` });
  // Label in name (WCAG 2.5.3) is an experimental rule that axe leaves out unless asked.
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const serious = results.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  const failures: string[] = [];
  for (const v of serious) {
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const data = node.any[0]?.data as
          { fgColor: string; bgColor: string; contrastRatio: number } | undefined;
        if (data && table.has(rgb(data.fgColor))) {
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
