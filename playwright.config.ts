import { defineConfig } from '@playwright/test'
import { FAKE_CAMERA, launchOptions } from './e2e/fakeCamera'

// Each run keeps its failures in a folder of its own: Playwright empties its output folder when a run starts, so
// the next run would throw away a failing run's trace before anyone has read it. Set here once, so the workers
// (which load this file again) inherit the same folder.
process.env.E2E_RUN ??= new Date().toISOString().replace(/[:.]/g, '-')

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
  outputDir: `test-results/${process.env.E2E_RUN}`,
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
