import type { Page } from '@playwright/test'
import { DEMO_PHONE, expect, test } from './fixtures'
import { ScreenTab } from './pages/ScreenPages'
import { shot } from './pages/screen'

const INDEX = '/api/v1.Screening/screeningIndex.html'

/** The pictures the document asks for before the app's code has run, the first with a high priority. */
const preloaded = (page: Page) =>
  page.locator('link[rel=preload][as=image]').evaluateAll((links) => links.map((l) => `${l.getAttribute('href')}${l.getAttribute('fetchpriority') === 'high' ? ' (high)' : ''}`))

/** Every picture the page on screen draws, as pictures and as inline backgrounds, sorted. */
const drawn = (page: Page) =>
  page.evaluate(() => {
    const urls = [...document.querySelectorAll<HTMLElement>('#app img, #app [style*="background-image"]')].map((el) =>
      el instanceof HTMLImageElement ? new URL(el.src).pathname : /url\("?([^")]+)"?\)/.exec(el.style.backgroundImage)![1],
    )
    return [...new Set(urls)].sort()
  })
const sorted = (pictures: string[]) => pictures.map((p) => p.replace(' (high)', '')).sort()

test.describe('a start with a stored sign-in', () => {
  test('asks for the home page’s pictures, not the sign-in page’s, and paints the texts kept from the last start before the server answers', async ({ page, loginPage, control }) => {
    await loginPage.open()
    const signInPictures = await preloaded(page)
    expect(signInPictures[0]).toBe('/assets/images/login_btn_bg@2x.png (high)')
    expect(sorted(signInPictures)).toEqual(await drawn(page))
    await loginPage.signIn(DEMO_PHONE)
    const tab = new ScreenTab(page)
    await expect(tab.screening).toContainText('职业病筛查')

    // The server is slow this time: the kept texts show before it answers, and the tab asks once.
    await control.clearRequests()
    await control.fail({ path: INDEX, mode: 'delay', ms: 6000 })
    let answered = false
    const answer = page.waitForResponse((r) => r.url().includes(INDEX)).then(() => (answered = true))
    await page.reload()
    const homePictures = await preloaded(page)
    expect(homePictures[0]).toBe('/assets/images/screen_1@3x.png (high)')
    await expect(tab.screening).toContainText('职业病筛查')
    await expect(tab.indicator).toHaveAttribute('aria-label', 'Page 1 of 2')
    await expect(tab.screening.locator('img[src="/assets/images/screen_1@3x.png"]')).toBeVisible()
    expect(sorted(homePictures)).toEqual(await drawn(page))
    expect(answered).toBe(false)
    await shot(page, 'home-start-kept-texts')
    await answer
    await expect(tab.screening).toContainText('职业病筛查')
    expect(await control.requests(INDEX)).toHaveLength(1)
  })

})
