import { defineConfig } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.mjs';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 8,
  // One retry on CI only: a slow shared machine must not turn a timing hiccup into a lost run.
  retries: process.env['CI'] ? 1 : 0,
  timeout: 60_000,
  // A screen's code loads on first use: on a machine busy with a build that alone can pass expect's 5 s default.
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: process.env['BASE_URL'] ?? 'http://127.0.0.1:8100',
    launchOptions: {
      executablePath: chromiumPath(),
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
    // The web app's service worker would answer in place of the routes the tests set on a page;
    // only the tests of the installed, offline app let it run.
    serviceWorkers: 'block',
    // A stuck tap fails in seconds rather than at the test's time-out, leaving room for the retry.
    actionTimeout: 15_000,
  },
  projects: [{ name: 'phone', use: { viewport: { width: 400, height: 800 }, hasTouch: true } }],
});
