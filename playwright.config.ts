import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // A name that isn't installed makes the command exit with an error, which execSync throws,
      // and the loop moves on.
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  // With undefined, Playwright falls back to its own browser.
  return undefined;
}

/** The shop server that `npm run e2e` started for this run, on a port of its own; there is no fixed one. */
function baseURL(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url)
    throw new Error('Run the end-to-end tests with `npm run e2e`: it starts the shop server they use.');
  return url;
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One shop server with one state: the roads run one after the other.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? 'reports/playwright.json' }]],
  use: {
    baseURL: baseURL(),
    viewport: { width: 375, height: 667 },
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
});
