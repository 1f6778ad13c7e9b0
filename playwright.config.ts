import { defineConfig, devices } from '@playwright/test';
import { budget } from './e2e/support/budget';
import { chromiumPath } from './e2e/support/chromium';

// The builds the tests run against (`npm run build:e2e`): folders of their own, so that a
// test run never replaces the dist/app that `npm start` serves.
process.env['E2E_DIST'] ||= 'dist/e2e';
process.env['PROD_DIST'] ||= 'dist/test-app';

/** The run's results, for scripts/test-suites.mjs to name the flaky tests. */
const jsonReport = process.env['E2E_JSON_REPORT'] || 'test-results/report.json';

/**
 * Browser tests: Debian's Chromium in a phone-sized viewport with touch, against the
 * optimised builds served by the demo server (see e2e/support/fixtures.ts).
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  // CI tries a failed test once more: one that then passes is flaky, and scripts/test-suites.mjs
  // names it at the end of the run (from the JSON report); one that fails twice fails the run.
  retries: process.env['CI'] ? 1 : 0,
  // test:stress runs twice as many workers as cores, beside CPU hogs.
  workers: process.env['E2E_WORKERS']
    ? Number(process.env['E2E_WORKERS'])
    : process.env['CI']
      ? 4
      : undefined,
  // Budgets for a machine four times slower than a quiet one (scaled under
  // npm run test:stress, see e2e/support/budget.ts): a test waits for what the user sees,
  // and only a test that fails takes that long.
  timeout: budget(60_000),
  expect: { timeout: budget(20_000) },
  reporter: [['list'], ['json', { outputFile: jsonReport }]],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    timezoneId: 'Europe/Rome',
    locale: 'it-IT',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
      ],
    },
  },
});
