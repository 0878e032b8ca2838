import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { startGateway } from '../server/createGateway';
import { WEB_EXPORT_ENV } from '../scripts/webBuild';
import { DEFAULT_CLIENT_ID } from '../src/lib/appIdentity';

// The app's web build and a gateway seeded for it, as the browser benches of the list screens
// use them: a build of their own for the gateway's port, and jdoe's PRs from the real seed.

const root = path.join(__dirname, '..');

/**
 * The web build for a gateway on `port`, in a new folder. Metro gets a cache of its own
 * (`name`): the shared one keeps the build settings of other builds (the gateway's address).
 */
export function exportBenchWeb(
  port: number,
  name: string,
  options: { env?: Record<string, string>; minify?: boolean } = {},
): string {
  const out = mkdtempSync(path.join(os.tmpdir(), `velquor-bench-${name}-`));
  const cache = path.join(os.tmpdir(), `velquor-bench-${name}-metro`);
  mkdirSync(cache, { recursive: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', out];
  const built = spawnSync('npx', options.minify === false ? [...args, '--no-minify'] : args, {
    cwd: root,
    env: {
      ...process.env,
      ...WEB_EXPORT_ENV,
      EXPO_OFFLINE: '1',
      CI: '1',
      VELQUOR_GATEWAY_URL: `http://localhost:${port}/`,
      ...options.env,
      TMPDIR: cache,
    },
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`web export failed: ${built.stderr.slice(-500)}`);
  return out;
}

/** A gateway on `port` with `scale` PRs waiting for jdoe; below the seed's 30, the rest wait elsewhere. */
export async function seededGateway(port: number, scale: number, webRoot: string) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velquor-bench-seeded-data-'));
  const before = process.env.VELQUOR_SEED_SCALE;
  process.env.VELQUOR_SEED_SCALE = String(Math.max(scale, 30));
  process.env.VELQUOR_QUIET = '1';
  const gw = await startGateway({
    port,
    host: '127.0.0.1',
    publicUrl: `http://localhost:${port}`,
    dataDir,
    webRoot,
    clientId: DEFAULT_CLIENT_ID,
    companyDomain: 'velquor.example',
    testControls: false,
  }).finally(() => {
    if (before === undefined) delete process.env.VELQUOR_SEED_SCALE;
    else process.env.VELQUOR_SEED_SCALE = before;
  });
  const stop = async () => {
    await gw.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
  if (scale < 30) {
    gw.db
      .prepare(
        `UPDATE prs SET current_approver = 'bench-elsewhere' WHERE current_approver = 'jdoe'
         AND pr_number NOT IN (SELECT pr_number FROM prs WHERE current_approver = 'jdoe'
         ORDER BY pr_number LIMIT ?)`,
      )
      .run(scale);
  }
  const { n } = gw.db
    .prepare("SELECT count(*) AS n FROM prs WHERE current_approver = 'jdoe'")
    .get() as { n: number };
  if (n !== scale) {
    await stop();
    throw new Error(`seeded ${n} PRs for jdoe, not ${scale}`);
  }
  return { gw, url: gw.url, stop };
}

/**
 * Starts the signed-in app again from home: the app brings the user back to the screen they
 * were on, so it is left for home first, quiet, before the reload.
 */
export async function reloadFromHome(page: Page): Promise<void> {
  await page.getByTestId('navbar-home').last().click();
  await page.getByTestId('tile-pr').last().waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await page.reload();
}
