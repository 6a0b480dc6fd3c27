/**
 * The capture loop's figures: frames dropped while a key point is dragged on the key-point
 * page reached from the home tab, at 4× and 6× CPU throttling, the JS heap after five posture
 * assessments in one page, and the time from the shutter to the preview as a ratio to the same
 * capture on a blank page. Builds the test app (it carries the capture harness), serves it from
 * a sandbox of its own and drives Debian's Chromium with the fake camera. `npm run bench -- capture`
 * runs it alone.
 */
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'
import { build } from 'vite'
import { chromiumPath } from '../e2e/browser'
import { median, type Benchmark, type Figure } from './bench'
import { FAKE_CAMERA, writeFakeCamera } from '../e2e/fakeCamera'
import { CapturePages } from '../e2e/pages/CapturePages'
import { toPostureTask } from '../e2e/pages/KeyPointRoad'
import { LoginPage } from '../e2e/pages/LoginPage'
import { DEMO_PHONE } from '../sandbox/seed/accounts'
import { startSandbox, type Sandbox } from '../sandbox/server'
import { SandboxControl } from '../sandbox/testing'

export type Print = (line: string) => void
type PrintFigure = (figure: Figure) => void

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))
const APP_DIR = here('../.bench/capture')
const figure = (name: string, value: string, target: string, met: boolean): Figure => ({ name, value, target, met })

export async function signedInPage(browser: Browser, control: SandboxControl, url: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: url, viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // tsx names the functions it compiles with a helper the page lacks; these run in the page too.
  await context.addInitScript('window.__name = (f) => f')
  const page = await context.newPage()
  // Each page signs in afresh: lift the wait before a second code.
  await control.expireSms(DEMO_PHONE).catch(() => undefined)
  const login = new LoginPage(page, control)
  await login.open()
  await login.signIn(DEMO_PHONE)
  await page.locator('[data-page=HomePage]').waitFor()
  return page
}

/** The display's frame interval: the median rAF interval over half a second of an idle page. */
async function displayInterval(page: Page): Promise<number> {
  const intervals = await page.evaluate(
    () =>
      new Promise<number[]>((done) => {
        const times: number[] = []
        const tick = (t: number) => {
          times.push(t)
          if (times.length < 31) requestAnimationFrame(tick)
          else done(times.slice(1).map((x, i) => x - times[i]))
        }
        requestAnimationFrame(tick)
      }),
  )
  return median(intervals)
}

interface DragFrames {
  frames: number
  dropped: number
  longest: number
}

/**
 * A key point dragged in circles for 2 s at each CPU slow-down, on the key-point page reached
 * from the home tab: frames longer than 1.5 display intervals count as dropped.
 */
async function dragFrames(page: Page, cdp: CDPSession, rates: readonly number[]): Promise<{ interval: number; byRate: Map<number, DragFrames> }> {
  const capture = await toPostureTask(page)
  await capture.startCamera()
  await capture.shoot()
  await capture.upload()
  await capture.adjust().waitFor()
  // Let the page finish sliding in before the first drag.
  await page.waitForFunction(() => document.querySelector('[data-page=AdjustPointPage]')?.getBoundingClientRect().left === 0)
  const interval = await displayInterval(page)
  const byRate = new Map<number, DragFrames>()
  for (const rate of rates) {
    const box = (await capture.marker('head').boundingBox())!
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await page.evaluate(() => {
      const w = window as unknown as { frames: number[]; longTasks: number[]; observer?: PerformanceObserver; ticking?: boolean }
      w.frames = []
      w.longTasks = []
      w.observer?.disconnect()
      w.observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => w.longTasks.push(e.duration)))
      w.observer.observe({ type: 'longtask' })
      if (w.ticking) return
      w.ticking = true
      const tick = (t: number) => {
        w.frames.push(t)
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
    const start = Date.now()
    await page.evaluate(() => ((window as unknown as { frames: number[] }).frames.length = 0))
    while (Date.now() - start < 2000) {
      const a = ((Date.now() - start) / 2000) * 4 * Math.PI
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + 60 * Math.sin(a), y: from.y + 120 * (1 - Math.cos(a)) }] })
    }
    const { frames, longTasks } = await page.evaluate(() => {
      const w = window as unknown as { frames: number[]; longTasks: number[] }
      return { frames: [...w.frames], longTasks: [...w.longTasks] }
    })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const intervals = frames.slice(1).map((t, i) => t - frames[i])
    byRate.set(rate, { frames: intervals.length, dropped: intervals.filter((ms) => ms > 1.5 * interval).length, longest: Math.max(0, ...longTasks) })
  }
  return { interval, byRate }
}

export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // The console's messages (the request log) are kept for DevTools, not by the app.
  await cdp.send('Runtime.discardConsoleEntries')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/** One whole posture assessment through the capture pages. */
async function postureAssessment(capture: CapturePages): Promise<void> {
  await capture.explain().waitFor()
  await capture.acknowledge()
  await capture.photograph(true)
  await capture.answer('您平时是否习惯单肩背包或单侧用力？', '否')
  await capture.photograph(true)
  await capture.page.getByText('姿态评估完成').waitFor()
}

/**
 * The heap after five posture assessments in one page, against the heap once the capture
 * pages have run a first time (their code is loaded then, once), and against the cold page.
 */
async function heapGrowth(page: Page, cdp: CDPSession, log: Print): Promise<{ warm: number; cold: number }> {
  const capture = new CapturePages(page)
  const again = () => page.evaluate(() => (window as unknown as { harness: { again(): void } }).harness.again())
  await capture.open('road=posture&role=5001')
  const cold = await heapAfterGc(cdp)
  await postureAssessment(capture)
  const warm = await heapAfterGc(cdp)
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
  log(`  cold ${mb(cold)}, after a first assessment ${mb(warm)}`)
  let last = warm
  for (let i = 0; i < 5; i++) {
    await again()
    await postureAssessment(capture)
    last = await heapAfterGc(cdp)
    log(`  assessment ${i + 1}: ${mb(last)}`)
  }
  return { warm: last - warm, cold: last - cold }
}

/** Milliseconds from the shutter's tap to the preview's picture drawn, `runs` times. */
async function shutterToPicture(page: Page, runs: number, shutter: string, photo: string, back: () => Promise<void>): Promise<number[]> {
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const ms = await page.evaluate(
      ([shutterSel, photoSel]) =>
        new Promise<number>((done) => {
          const button = [...document.querySelectorAll<HTMLElement>(shutterSel)].at(-1)!
          const t0 = performance.now()
          const poll = () => {
            const img = [...document.querySelectorAll<HTMLImageElement>(photoSel)].at(-1)
            if (img && img.complete && img.naturalWidth > 0) requestAnimationFrame(() => done(performance.now() - t0))
            else requestAnimationFrame(poll)
          }
          button.click()
          poll()
        }),
      [shutter, photo],
    )
    times.push(ms)
    await back()
  }
  return times
}

async function shutterRatio(app: Page, runs: number, newPage: () => Promise<Page>): Promise<{ app: number; blank: number }> {
  const capture = new CapturePages(app)
  await capture.open('road=posture&role=5001')
  await capture.acknowledge()
  await capture.startCamera()
  const appTimes = await shutterToPicture(app, runs, '[data-page=FrontalViewPage] [data-test=shutter]', '[data-page=FrontalPreviewPage] [data-test=photo]', async () => {
    await capture.preview().getByRole('button', { name: '返回' }).tap()
    await app.locator('[data-page=FrontalPreviewPage]').waitFor({ state: 'detached' })
  })
  // Opened only now: a second tab would hold back the first one's frames.
  await app.close()
  const blank = await newPage()
  await blank.goto('/harness.html?c=capture-blank')
  await blank.waitForFunction(() => (document.querySelector('[data-test=live]') as HTMLVideoElement | null)?.videoWidth)
  const blankTimes = await shutterToPicture(blank, runs, '[data-test=shutter]', '[data-test=photo]', async () => {
    await blank.locator('[data-test=back]').click()
    await blank.locator('[data-test=photo]').waitFor({ state: 'detached' })
  })
  return { app: median(appTimes), blank: median(blankTimes) }
}

export interface TestApp {
  sandbox: Sandbox
  control: SandboxControl
  browser: Browser
  close(): Promise<void>
}

let built: Promise<unknown> | undefined

/** The test app (built once per bench run) behind a sandbox of its own, and Chromium with the fake camera. */
export async function startTestApp(log: Print): Promise<TestApp> {
  writeFakeCamera()
  Object.assign(process.env, { VITE_API_BASE: '', VITE_IMAGE_BASE: '/images/', VITE_UPLOAD_URL: '/upload', VITE_ANALYSE_URL: '/analyse', VITE_WECHAT_API: '' })
  if (!built) {
    log('building the test app…')
    built = build({ mode: 'e2e', logLevel: 'warn', build: { outDir: APP_DIR, emptyOutDir: true } })
  }
  await built
  const sandbox: Sandbox = await startSandbox({ port: 0, control: true, appDir: APP_DIR, log: () => {} })
  const control = new SandboxControl(sandbox.url)
  await control.initData({ launchAd: null })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${resolve(FAKE_CAMERA)}`,
      '--autoplay-policy=no-user-gesture-required',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  })
  return {
    sandbox,
    control,
    browser,
    close: async () => {
      await browser.close()
      await sandbox.close()
    },
  }
}

export async function benchCapture(print: PrintFigure, log: Print, runs: number): Promise<void> {
  const app = await startTestApp(log)
  const { sandbox, control, browser } = app
  try {
    log('capture: dragging a key point on the key-point page…')
    const dragPage = await signedInPage(browser, control, sandbox.url)
    const drag = await dragFrames(dragPage, await dragPage.context().newCDPSession(dragPage), [4, 6])
    log(`  display interval ${drag.interval.toFixed(1)} ms`)
    // A frame is dropped when it lasts over 1.5 display intervals: a p95 on the interval itself sits on the vsync and timer jitter decides it.
    for (const [rate, allowed] of [
      [4, 0],
      [6, 0.01],
    ] as const) {
      const d = drag.byRate.get(rate)!
      const share = d.frames ? d.dropped / d.frames : 1
      const target = allowed ? `≤ ${allowed * 100} %` : '0'
      print(figure(`capture drag dropped frames (${rate}× CPU)`, `${d.dropped} of ${d.frames} (${(share * 100).toFixed(1)} %)`, target, share <= allowed))
      print(figure(`capture drag longest task (${rate}× CPU)`, `${Math.round(d.longest)} ms`, '≤ 50 ms', d.longest <= 50))
    }
    await dragPage.context().close()

    log('capture: five posture assessments…')
    const heapPage = await signedInPage(browser, control, sandbox.url)
    const heap = await heapGrowth(heapPage, await heapPage.context().newCDPSession(heapPage), log)
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
    print(figure('capture heap growth over five posture assessments', mb(heap.warm), '< 2 MB', heap.warm < 2 * 1024 * 1024))
    print(figure('capture heap growth per posture assessment', mb(heap.warm / 5), 'reported (about 0.15 MB)', true))
    // The first run also loads the capture pages' code, once for the app's life.
    print(figure('capture heap growth from a cold page (first run included)', mb(heap.cold), 'reported', true))
    await heapPage.context().close()

    log('capture: shutter to preview…')
    const appPage = await signedInPage(browser, control, sandbox.url)
    const shutter = await shutterRatio(appPage, runs, () => appPage.context().newPage())
    const ratio = shutter.app / shutter.blank
    print(
      figure(
        'capture shutter to preview, ratio to a blank page',
        `${ratio.toFixed(2)} (${Math.round(shutter.app)} ms against ${Math.round(shutter.blank)} ms)`,
        'reported; lower is better',
        true,
      ),
    )
  } finally {
    await app.close()
  }
}

export const capture: Benchmark = {
  name: 'capture',
  run: (ctx, print) => benchCapture(print, ctx.log, ctx.runs),
}
