/**
 * The report list at 300 rows, with the CPU 4× slower: the longest task while a reader scrolls
 * down and pages of 15 append up to 300 rows, the longest task and frame intervals while the
 * full list is scrolled, the frames over 25 ms while a finger flicks through it against a plain
 * copy of it flicked the same way, and what an append costs at 285 rows against 15 when the list
 * is jumped to its end. Uses the sandbox's `longReportList` seed (a role 王建国 with 300 screening
 * reports), added for the run and taken away after it. `npm run bench -- report-list` runs it alone.
 */
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/browser'
import { MePage } from '../e2e/pages/MePage'
import { ReportListPage } from '../e2e/pages/ReportListPage'
import { RolesPage } from '../e2e/pages/RolesPage'
import { SandboxControl } from '../sandbox/testing'
import { median, type Benchmark, type Figure } from './bench'
import { signedInPage } from './capture'

const ROWS = 300
const FLICK_ROUNDS = 2
const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil((p / 100) * xs.length) - 1)]
const figure = (name: string, value: string, target: string, met: boolean): Figure => ({ name, value, target, met })

type Watched = { longTasks: number[]; frames: number[] }

/** Long tasks and animation frames from now on, kept on `window` for `drain`. */
async function watch(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Watched
    w.longTasks = []
    w.frames = []
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.longTasks.push(e.duration))).observe({ type: 'longtask' })
    const tick = (t: number) => {
      w.frames.push(t)
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

/** What was watched since the last drain, emptied. */
async function drain(page: Page): Promise<Watched> {
  return page.evaluate(() => {
    const w = window as unknown as Watched
    const got = { longTasks: [...w.longTasks], frames: [...w.frames] }
    w.longTasks.length = 0
    w.frames.length = 0
    return got
  })
}

/** Two frames after the rows' count reached `count`, so the append's layout and paint are in. */
async function rowsDrawn(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => document.querySelectorAll('[data-page=ReportListPage] [data-test=report-row]').length >= n, count, { timeout: 60_000 })
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  // A long task still running when the frames came is reported only after it; give it a moment.
  await page.waitForTimeout(200)
}

/** Jumps to the end, page after page, to 300 rows: the long-task time of each append. */
async function jumpAppends(page: Page, list: ReportListPage): Promise<number[]> {
  const perAppend: number[] = []
  for (let count = 15; count < ROWS; count += 15) {
    await drain(page)
    await list.scrollToEnd()
    await rowsDrawn(page, count + 15)
    perAppend.push((await drain(page)).longTasks.reduce((a, b) => a + b, 0))
  }
  return perAppend
}

// Wheel gestures, the quickest way down; the flicks by finger come later, beside a plain list's.
const FLING = { x: 187, y: 600, speed: 2500, gestureSourceType: 'mouse', preventFling: true } as const

/** Scrolls down the list as a reader would, pages arriving on the way, until 300 rows are in. */
async function scrollAppends(page: Page, list: ReportListPage, cdp: CDPSession): Promise<Watched> {
  await drain(page)
  for (let i = 0; i < 400 && (await list.rows.count()) < ROWS; i++) {
    await cdp.send('Input.synthesizeScrollGesture', { ...FLING, yDistance: -1500 })
  }
  await rowsDrawn(page, ROWS)
  return drain(page)
}

/** Scrolls down the whole list and part way back (not to the top: that would pull to refresh). */
async function scrollThrough(page: Page, cdp: CDPSession): Promise<Watched> {
  const body = page.locator('[data-page=ReportListPage] .report-list-page__body')
  await body.evaluate((el) => el.scrollTo(0, 0))
  await page.waitForTimeout(300)
  await drain(page)
  const total = await body.evaluate((el) => el.scrollHeight - el.clientHeight)
  for (let done = 0; done < total; done += 3000) await cdp.send('Input.synthesizeScrollGesture', { ...FLING, yDistance: -3000 })
  for (let i = 0; i < 3; i++) await cdp.send('Input.synthesizeScrollGesture', { ...FLING, yDistance: 3000 })
  await page.waitForTimeout(200)
  return drain(page)
}

/** The list's scroller on either page: the app's, or the plain copy's. */
const SCROLLER = '.report-list-page__body'
// A finger's flick: 700 px up in half a second, most of it on the glass, then let go to fling.
const FLICK = { x: 187, y: 700, speed: 1500, gestureSourceType: 'touch', preventFling: false } as const

/**
 * Flicks by finger down the whole list and back up most of the way (not to the top: that would pull to refresh),
 * answering the intervals between the frames drawn meanwhile.
 */
async function flickThrough(page: Page, cdp: CDPSession): Promise<number[]> {
  const body = page.locator(SCROLLER)
  await body.evaluate((el) => el.scrollTo(0, 0))
  await page.waitForTimeout(300)
  await drain(page)
  const left = () => body.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)
  for (let i = 0; i < 200 && (await left()) > 1; i++) await cdp.send('Input.synthesizeScrollGesture', { ...FLICK, yDistance: -700 })
  for (let i = 0; i < 200 && (await body.evaluate((el) => el.scrollTop)) > 2000; i++) {
    await cdp.send('Input.synthesizeScrollGesture', { ...FLICK, y: 150, yDistance: 700 })
  }
  const { frames } = await drain(page)
  return frames.slice(1).map((t, i) => t - frames[i])
}

/**
 * The same rows as plain markup in a page of its own, on the app's origin: the app's page as drawn, without its script,
 * its other pages, and the rows' rendering containment, so nothing listens, observes or skips.
 */
async function plainCopy(page: Page, url: string): Promise<Page> {
  const html = await page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true) as HTMLElement
    doc.querySelectorAll('script, link[rel=modulepreload]').forEach((e) => e.remove())
    doc.querySelectorAll('[data-page]:not([data-page=ReportListPage])').forEach((e) => e.querySelector('[data-page=ReportListPage]') || e.remove())
    const plain = document.createElement('style')
    plain.textContent = '.report-feed__run, .report-item { content-visibility: visible !important; contain: none !important }'
    doc.querySelector('head')?.append(plain)
    return `<!doctype html>${doc.outerHTML}`
  })
  const copy = await page.context().newPage()
  const at = new URL('plain-report-list', url).href
  await copy.route(at, (route) => route.fulfill({ contentType: 'text/html', body: html }))
  await copy.goto(at)
  await copy.locator('[data-page=ReportListPage] [data-test=report-row]').nth(ROWS - 1).waitFor({ state: 'attached' })
  return copy
}

const over = (intervals: number[], ms: number) => intervals.filter((d) => d > ms).length

export const reportList: Benchmark = {
  name: 'report-list',
  async run(ctx, print) {
    const control = new SandboxControl(ctx.sandboxUrl)
    await control.seed('longReportList')
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })
    try {
      const page = await signedInPage(browser, control, ctx.app.url)
      const context = page.context()
      const me = new MePage(page)
      await me.open()
      await me.root.getByText('我的报告 - 运动处方').tap()
      const list = new ReportListPage(page)
      await list.expectShown()
      await list.role.tap()
      await new RolesPage(page).row('王建国').tap()
      await page.locator('[data-page=MangeRolePage]').waitFor({ state: 'detached' })
      await list.root.locator('[data-test=report-row][data-sn="S2025100001"]').waitFor()
      await page.waitForTimeout(500)

      const cdp = await context.newCDPSession(page)
      await watch(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      ctx.log('report-list: scrolling down to 300 rows…')
      const appending = await scrollAppends(page, list, cdp)
      ctx.log('report-list: scrolling 300 rows…')
      const scroll = await scrollThrough(page, cdp)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

      // Flicks by finger through the app's list and through a plain copy of it, taking turns.
      const plain = await plainCopy(page, ctx.app.url)
      const plainCdp = await context.newCDPSession(plain)
      await watch(plain)
      const flicked = { app: [] as number[], plain: [] as number[] }
      for (let round = 0; round < FLICK_ROUNDS; round++) {
        for (const [which, p, session] of [['app', page, cdp], ['plain', plain, plainCdp]] as const) {
          ctx.log(`report-list: flicking 300 rows by finger (${which}, round ${round + 1})…`)
          await p.bringToFront()
          await session.send('Emulation.setCPUThrottlingRate', { rate: 4 })
          flicked[which].push(...(await flickThrough(p, session)))
          await session.send('Emulation.setCPUThrottlingRate', { rate: 1 })
        }
      }
      await plain.close()
      await page.bringToFront()
      await page.screenshot({ path: '.bench/report-list.png' })

      // Back to page 1 (a tab tapped again reloads it), then page after page from jumps to the end.
      await list.tab('职业病筛查报告').tap()
      await page.waitForFunction(() => document.querySelectorAll('[data-page=ReportListPage] [data-test=report-row]').length === 15)
      await page.waitForTimeout(500)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      ctx.log('report-list: jumping to the end, page after page…')
      const jumps = await jumpAppends(page, list)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      ctx.log(`  long-task time per append: ${jumps.map(Math.round).join(', ')} ms`)

      const appendLongest = Math.max(0, ...appending.longTasks)
      const scrollLongest = Math.max(0, ...scroll.longTasks)
      const intervals = scroll.frames.slice(1).map((t, i) => t - scroll.frames[i])
      const firstJumps = jumps.slice(0, 3)
      const lastJumps = jumps.slice(-3)
      print(figure('report list longest task scrolling down as pages append to 300 rows (4× CPU)', `${Math.round(appendLongest)} ms`, '≤ 50 ms', appendLongest <= 50))
      print(figure('report list longest task scrolling 300 rows (4× CPU)', `${Math.round(scrollLongest)} ms`, '≤ 50 ms', scrollLongest <= 50))
      print(
        figure(
          'report list frame interval scrolling 300 rows, p99 (4× CPU)',
          `${percentile(intervals, 99).toFixed(1)} ms (worst ${Math.max(...intervals).toFixed(1)} ms)`,
          'reported',
          true,
        ),
      )
      const [appOver, plainOver] = [over(flicked.app, 25), over(flicked.plain, 25)]
      const share = (n: number, of: number[]) => `${n} of ${of.length} (${((100 * n) / of.length).toFixed(1)} %)`
      // Shares of the frames drawn. Under one frame in a thousand the plain list's share is a handful of frames, the
      // noise of a shared machine: the app's is held against that much at least.
      const ratio = appOver / flicked.app.length / Math.max(plainOver / flicked.plain.length, 0.001)
      print(
        figure(
          'report list frames over 25 ms flicking 300 rows by finger, app → plain 300-row list (4× CPU)',
          `${share(appOver, flicked.app)} → ${share(plainOver, flicked.plain)}, ${ratio.toFixed(2)}×`,
          '≤ 1.5× the plain list',
          ratio <= 1.5,
        ),
      )
      // The growth an append used to have: the same work at 285 rows as at 15 (medians of three appends).
      print(
        figure(
          'report list long-task time of an append after a jump to the end, at 15–45 rows → 255–285 rows (4× CPU)',
          `${Math.round(median(firstJumps))} ms → ${Math.round(median(lastJumps))} ms`,
          'no growth (≤ 50 ms more)',
          median(lastJumps) - median(firstJumps) <= 50,
        ),
      )
    } finally {
      await browser.close()
      // Back to the seed as the runner left it.
      await control.reset()
      await control.initData({ launchAd: null })
    }
  },
}
