/*
 * Signs in on a sandbox of its own, replaces it with a new one over the same data directory and
 * port, and checks that a reload still shows the account without another sign-in.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { SandboxControl } from '../sandbox/testing'
import { E2E_APP } from './build'
import { DEMO_PHONE, expect, test, workerSandbox } from './fixtures'
import { LoginPage } from './pages/LoginPage'
import { MePage } from './pages/MePage'

test.describe('a restarted sandbox', () => {
  test('keeps the user signed in: after a reload the me tab shows the account', async ({ page }) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'e2e-restart-'))
    // Reassigned at the restart, so the finally block closes whichever sandbox is current.
    let sandbox = await workerSandbox({ appDir: E2E_APP, dataDir })
    try {
      const loginPage = new LoginPage(page, new SandboxControl(sandbox.url))
      await page.goto(sandbox.url)
      await expect(loginPage.root).toBeVisible()
      await loginPage.signIn(DEMO_PHONE)
      const me = new MePage(page)
      await me.open()
      await expect(me.nickname).toHaveText('张晓明')

      // Stopped and started again on the same port, as `npm start` is: the app's origin stays the same.
      const port = sandbox.port
      // The old server has to be closed before the new one can listen on the same port.
      await sandbox.close()
      sandbox = await workerSandbox({ appDir: E2E_APP, dataDir, port })
      await page.reload()
      await me.open()
      await expect(me.nickname).toHaveText('张晓明')
      await expect(me.phone).toHaveText(DEMO_PHONE)
      await expect(loginPage.root).toHaveCount(0)
      const control = new SandboxControl(sandbox.url)
      // The new process answered the stored token: it saw the call, and no new sign-in.
      const info = await control.requests('/api/v1.User/userinfo.html')
      // every() is true for an empty list, so without this check the next one would pass even if
      // no call had been made.
      expect(info.length).toBeGreaterThan(0)
      expect(info.every((r) => r.authorization)).toBe(true)
      expect(await control.requests('/api/v1.User/smsSignIn.html')).toHaveLength(0)
    } finally {
      await sandbox.close()
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
