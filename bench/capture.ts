/**
 * The capture loop's figures: frame intervals while a key point is dragged at 4× CPU
 * throttling, the JS heap after five posture assessments in one page, and the time from
 * the shutter to the preview as a ratio to the same capture on a blank page. Builds the
 * test app (it carries the capture harness), serves it from a sandbox of its own and drives
 * Debian's Chromium with the fake camera. `npm run bench -- capture` runs it alone.
 */
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'
import { build } from 'vite'
import { chromiumPath } from '../e2e/browser'
import { median, type Benchmark, type Figure } from './bench'
import { FAKE_CAMERA, writeFakeCamera } from '../e2e/fakeCamera'
import { CapturePages } from '../e2e/pages/CapturePages'
import { LoginPage } from '../e2e/pages/LoginPage'
import { DEMO_PHONE } from '../sandbox/seed/accounts'
import { startSandbox, type Sandbox } from '../sandbox/server'
import { SandboxControl } from '../sandbox/testing'

export type Print = (line: string) => void
type PrintFigure = (figure: Figure) => void

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))
const APP_DIR = here('../.bench/capture')
const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil((p / 100) * xs.length) - 1)]
const figure = (name: string, value: string, target: string, met: boolean): Figure => ({ name, value, target, met })

async function signedInPage(browser: Browser, control: SandboxControl, url: string): Promise<Page> {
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

/** A key point dragged in circles for 2 s with the CPU 4× slower: frame intervals and long tasks. */
async function dragFrames(page: Page, cdp: CDPSession): Promise<{ p95: number; longest: number }> {
  const capture = new CapturePages(page)
  await capture.open('road=posture&role=5001')
  await capture.acknowledge()
  await capture.startCamera()
  await capture.shoot()
  await capture.upload()
  await capture.adjust().waitFor()
  const box = (await capture.marker('head').boundingBox())!
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await page.evaluate(() => {
    const w = window as unknown as { frames: number[]; longTasks: number[] }
    w.frames = []
    w.longTasks = []
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.longTasks.push(e.duration))).observe({ type: 'longtask' })
    const tick = (t: number) => {
      w.frames.push(t)
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  const start = Date.now()
  await page.evaluate(() => ((window as unknown as { frames: number[] }).frames.length = 0))
  while (Date.now() - start < 2000) {
    const a = ((Date.now() - start) / 2000) * 4 * Math.PI
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + 60 * Math.sin(a), y: from.y + 120 * (1 - Math.cos(a)) }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  const { frames, longTasks } = await page.evaluate(() => {
    const w = window as unknown as { frames: number[]; longTasks: number[] }
    return { frames: [...w.frames], longTasks: [...w.longTasks] }
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const intervals = frames.slice(1).map((t, i) => t - frames[i])
  return { p95: percentile(intervals, 95), longest: Math.max(0, ...longTasks) }
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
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

export async function benchCapture(print: PrintFigure, log: Print, runs: number): Promise<void> {
  writeFakeCamera()
  Object.assign(process.env, { VITE_API_BASE: '', VITE_IMAGE_BASE: '/images/', VITE_UPLOAD_URL: '/upload', VITE_ANALYSE_URL: '/analyse', VITE_WECHAT_API: '' })
  log('capture: building the test app…')
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: APP_DIR, emptyOutDir: true } })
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
  try {
    log('capture: dragging a key point…')
    const dragPage = await signedInPage(browser, control, sandbox.url)
    const drag = await dragFrames(dragPage, await dragPage.context().newCDPSession(dragPage))
    // Compared as printed: a 60 Hz frame is 16.67 ms, so the target is a frame at every vsync.
    print(figure('capture drag frame interval p95 (4× CPU)', `${drag.p95.toFixed(1)} ms`, '≤ 16.7 ms', Number(drag.p95.toFixed(1)) <= 16.7))
    print(figure('capture drag longest task (4× CPU)', `${Math.round(drag.longest)} ms`, '≤ 50 ms', drag.longest <= 50))
    await dragPage.context().close()

    log('capture: five posture assessments…')
    const heapPage = await signedInPage(browser, control, sandbox.url)
    const heap = await heapGrowth(heapPage, await heapPage.context().newCDPSession(heapPage), log)
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
    print(figure('capture heap growth over five posture assessments', mb(heap.warm), '< 2 MB', heap.warm < 2 * 1024 * 1024))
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
    await browser.close()
    await sandbox.close()
  }
}

export const capture: Benchmark = {
  name: 'capture',
  run: (ctx, print) => benchCapture(print, ctx.log, ctx.runs),
}
