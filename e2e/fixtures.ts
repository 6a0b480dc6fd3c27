import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test as base, expect } from '@playwright/test'
import { startSandbox, type Sandbox, type SandboxOptions } from '../sandbox/server'
import { SandboxControl } from '../sandbox/testing'
import { E2E_APP, E2E_RELEASE } from './build'
import { LoginPage } from './pages/LoginPage'

export const DEMO_PHONE = '13800138000'

interface WorkerFixtures {
  /** This worker's sandbox, serving the test build of the app. */
  sandbox: Sandbox
  /** A second sandbox serving the release build. */
  releaseSandbox: Sandbox
}

interface TestFixtures {
  control: SandboxControl
  loginPage: LoginPage
}

/** A test sandbox on its own empty data folder, removed when it closes; or on `dataDir`, which is kept. */
export async function workerSandbox(options: SandboxOptions): Promise<Sandbox> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'e2e-sandbox-'))
  const sandbox = await startSandbox({ port: 0, control: true, log: () => {}, ...options, dataDir })
  return {
    ...sandbox,
    close: async () => {
      await sandbox.close()
      if (options.dataDir === undefined) rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandbox: [
    async ({}, use) => {
      const sandbox = await workerSandbox({ appDir: E2E_APP })
      await use(sandbox)
      await sandbox.close()
    },
    { scope: 'worker' },
  ],
  releaseSandbox: [
    async ({}, use) => {
      const sandbox = await workerSandbox({ appDir: E2E_RELEASE })
      await use(sandbox)
      await sandbox.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandbox }, use) => use(sandbox.url),
  // Each test starts from the seed, without the seeded launch image unless it asks for one.
  control: async ({ sandbox }, use) => {
    const control = new SandboxControl(sandbox.url)
    await control.reset()
    await control.initData({ launchAd: null })
    await use(control)
  },
  loginPage: async ({ page, control }, use) => use(new LoginPage(page, control)),
})

export { expect }
