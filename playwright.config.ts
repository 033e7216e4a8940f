/*
 * Runs the end-to-end tests in Chromium under a phone profile with fake media devices, and
 * supplies scripts/bench.ts with its browser path and flags.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/browser.ts';

/**
 * Evaluated on import, so a throw here also stops the bench before it builds anything.
 */
const browser = findChromium();

/**
 * Playwright's env option replaces the inherited environment, hence process.env is spread first
 * and browser.env wins on equal names.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // A test that fails once and then passes is reported as flaky, not hidden.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: '.reports/playwright.json' }]],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    trace: 'off',
    launchOptions: {
      executablePath: browser.executablePath,
      ...(browser.env ? { env: { ...process.env, ...browser.env } } : {}),
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
  },
});
