import { execSync } from 'node:child_process';

import { defineConfig, devices } from '@playwright/test';

// Never download a browser: use the Chromium on this machine (Debian's), or a setting.
function chromiumPath(): string {
  // An explicit path wins and is not checked here.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // command -v prints the path it finds; with neither name installed the shell exits non-zero,
    // execSync throws and the catch reports it.
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' })
      .trim()
      .split('\n')[0]!;
  } catch {
    throw new Error('Chromium not found on PATH; install it or set CHROMIUM_PATH');
  }
}

const port = Number(process.env.E2E_PORT ?? 8080);

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  retries: 0,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    trace: 'off',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 390, height: 844 },
        launchOptions: {
          executablePath: chromiumPath(),
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
            '--no-first-run',
          ],
        },
      },
    },
  ],
  webServer: {
    command: 'tsx server/main.ts',
    url: `http://localhost:${port}/`,
    env: {
      PORT: String(port),
      VELQUOR_TEST_CONTROLS: '1',
      VELQUOR_DATA_DIR: `test-results/e2e-data-${port}`,
      VELQUOR_QUIET: '1',
      // A short access token lifetime for a run that asks for one.
      ...(process.env.VELQUOR_ACCESS_TOKEN_SECONDS
        ? { VELQUOR_ACCESS_TOKEN_SECONDS: process.env.VELQUOR_ACCESS_TOKEN_SECONDS }
        : {}),
    },
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
