/*
 * Configures the browser tests: the `.e2e.ts` files under e2e/ run in parallel in Chromium, set up
 * as a Chinese touch phone with a fake camera.
 */
import { defineConfig } from '@playwright/test'
import { FAKE_CAMERA, launchOptions } from './e2e/fakeCamera'

/**
 * At scale 2, screenshots of the viewport measure 750 by 1624 pixels.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: launchOptions(FAKE_CAMERA),
  },
})
