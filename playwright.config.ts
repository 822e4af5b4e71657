/*
 * Runs the *.e2e.ts files in Chromium emulating a touch phone with Chinese locale and Shanghai
 * time. Settings after the device spread override it, so the viewport is 390 by 844. Tests within
 * one file also run in parallel and must not depend on each other.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium_path';

/**
 * Any non-empty value counts as CI, even the text "false".
 */
const isCi = !!process.env.CI;

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.e2e\.ts$/,
  outputDir: process.env.PW_OUTPUT_DIR ?? 'test-results',
  fullyParallel: true,
  forbidOnly: isCi,
  retries: 0,
  workers: isCi ? 6 : 8,
  timeout: 60_000,
  // Generous: a loaded CI machine can take seconds over a lazy page and its first requests.
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath() ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
