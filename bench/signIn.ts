import { chromium, type Browser, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/browser'
import { LoginPage } from '../e2e/pages/LoginPage'
import { DEMO_PHONE } from '../sandbox/seed/accounts'
import { SandboxControl } from '../sandbox/testing'
import type { BenchContext } from './bench'

export const launchChromium = (): Promise<Browser> =>
  chromium.launch({ executablePath: chromiumPath(), args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })

/**
 * The demo account signed in through the sign-in page in a phone-sized tab, left on the home
 * page once the assessment tab shows its cards.
 */
export async function signedInPage(browser: Browser, ctx: BenchContext): Promise<Page> {
  const context = await browser.newContext({ baseURL: ctx.app.url, viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // tsx names the functions it compiles with a helper the page lacks; these run in the page too.
  await context.addInitScript('window.__name = (f) => f')
  const page = await context.newPage()
  const control = new SandboxControl(ctx.sandboxUrl)
  // Every sign-in asks for a code: lift the wait before a second one.
  await control.expireSms(DEMO_PHONE).catch(() => undefined)
  const login = new LoginPage(page, control)
  await login.open()
  await login.signIn(DEMO_PHONE)
  await page.locator('[data-page=ScreenMainPage] [data-test=screening]').waitFor()
  return page
}

/** What the app keeps in local storage once the demo account has signed in and seen the home page. */
export async function storedSignIn(ctx: BenchContext): Promise<Record<string, string>> {
  const browser = await launchChromium()
  try {
    const page = await signedInPage(browser, ctx)
    // The device stores are written without being awaited.
    await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.endsWith('token')))
    return await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))
  } finally {
    await browser.close()
  }
}
