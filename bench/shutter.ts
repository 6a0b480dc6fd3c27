/**
 * The shutter at a real camera size: with a 3840×2160 fake camera and the CPU 4× slower, the
 * time from the tap to the preview's picture painted (and to the check icon enabled, once the
 * copy is encoded) with the worker's own times beside it (throttling does not reach it), the longest
 * main-thread task from the tap until the key-point page shows, and Chromium's memory (all its
 * processes, PSS) over six photographs taken and retaken, and what of it stays once Chromium
 * is told to drop its caches. Builds the test app (it carries the
 * capture harness) and serves it from a sandbox of its own. `npm run bench -- shutter` runs it alone.
 */
import { readFileSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'
import { build } from 'vite'
import { chromiumPath } from '../e2e/browser'
import { fakeCameraFile, writeFakeCamera } from '../e2e/fakeCamera'
import { CapturePages } from '../e2e/pages/CapturePages'
import { LoginPage } from '../e2e/pages/LoginPage'
import { DEMO_PHONE } from '../sandbox/seed/accounts'
import { startSandbox } from '../sandbox/server'
import { SandboxControl } from '../sandbox/testing'
import { ENCODE_MEASURE, PICTURE_MEASURE } from '../src/platform/imageCompressionJob'
import { median, type Benchmark, type Figure } from './bench'

const APP_DIR = fileURLToPath(new URL('../.bench/shutter', import.meta.url))
const PHOTOS = 6
const figure = (name: string, value: string, target: string, met: boolean): Figure => ({ name, value, target, met })
const mb = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} MB`

async function signedInPage(browser: Browser, control: SandboxControl, url: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: url, viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // tsx names the functions it compiles with a helper the page lacks; these run in the page too.
  await context.addInitScript('window.__name = (f) => f')
  const page = await context.newPage()
  await control.expireSms(DEMO_PHONE).catch(() => undefined)
  await new LoginPage(page, control).open()
  await new LoginPage(page, control).signIn(DEMO_PHONE)
  await page.locator('[data-page=HomePage]').waitFor()
  return page
}

interface Shot {
  /** Tap to the preview's picture painted: the still as taken, or the copy if it came first. */
  preview: number
  /** The worker's time from the job to the still's picture sent, and to the copy encoded. */
  workerPicture: number
  workerEncode: number
  /** Tap to the check icon enabled. */
  ready: number
  /** The longest task from the tap until the key-point page shows. */
  longest: number
  /** The longest of those that began before the check icon was enabled: the photograph's own processing. */
  beforeCheck: number
}

/** One photograph from the live camera to the key-point page, timed, and back to the camera with "重新拍照". */
async function shoot(capture: CapturePages, cdp: CDPSession, throttle: number): Promise<Shot> {
  const page = capture.page
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  const { t0, preview, ready } = await page.evaluate(
    () =>
      new Promise<{ t0: number; preview: number; ready: number }>((done) => {
        const w = window as unknown as { longTasks?: { start: number; duration: number }[] }
        if (!w.longTasks) {
          const tasks: { start: number; duration: number }[] = (w.longTasks = [])
          new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push({ start: e.startTime, duration: e.duration }))).observe({ type: 'longtask' })
        }
        const button = [...document.querySelectorAll<HTMLElement>('[data-page=FrontalViewPage] [data-test=shutter]')].at(-1)!
        const t0 = performance.now()
        let preview = 0
        let seen = false
        const poll = () => {
          const last = <E extends Element>(test: string) => [...document.querySelectorAll<E>(`[data-page=FrontalPreviewPage] [data-test=${test}]`)].at(-1)
          const still = last<HTMLCanvasElement>('still')
          const img = last<HTMLImageElement>('photo')
          const check = last<HTMLButtonElement>('check')
          if (!seen && (still?.dataset.drawn !== undefined || (img?.complete && img.naturalWidth > 0))) {
            seen = true
            // Seen in this frame's callbacks, so painted at its end: the task after it.
            setTimeout(() => (preview = performance.now() - t0))
          }
          if (preview && check && !check.disabled) done({ t0, preview, ready: performance.now() - t0 })
          else requestAnimationFrame(poll)
        }
        button.click()
        poll()
      }),
  )
  await capture.upload()
  await capture.adjust().waitFor()
  const [longest, beforeCheck] = await page.evaluate(
    ([from, checked]) => {
      const tasks = (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks.filter((t) => t.start + t.duration >= from)
      return [Math.max(0, ...tasks.map((t) => t.duration)), Math.max(0, ...tasks.filter((t) => t.start < from + checked).map((t) => t.duration))]
    },
    [t0, ready],
  )
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const { picture: workerPicture, encode: workerEncode } = await workerTimes(page)
  await capture.next()
  await capture.confirm().locator('[data-test=retake]').tap()
  await capture.camera().waitFor()
  await capture.page.locator('[data-page=AdjustPointOkPage]').waitFor({ state: 'detached' })
  return { preview, ready, longest, beforeCheck, workerPicture, workerEncode }
}

/** The encoder worker's own measures of the photograph just taken, cleared for the next. */
async function workerTimes(page: Page): Promise<{ picture: number; encode: number }> {
  const worker = page.workers().find((w) => w.url().includes('imageCompression'))
  if (!worker) throw new Error('no encoder worker: the page encoded the photograph itself')
  const measures = await worker.evaluate(() => {
    const found = performance.getEntriesByType('measure').map((e) => ({ name: e.name, duration: e.duration }))
    performance.clearMeasures()
    return found
  })
  const of = (name: string) => measures.filter((m) => m.name === name).at(-1)?.duration ?? Number.NaN
  return { picture: of(PICTURE_MEASURE), encode: of(ENCODE_MEASURE) }
}

/** Proportional set size of the browser and every process under it. */
function browserMemory(pid: number): number {
  const pairs = execFileSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' })
    .split('\n')
    .filter((line) => line.trim())
    .map((line) => line.trim().split(/\s+/).map(Number))
  const tree = (root: number): number[] => [root, ...pairs.filter(([, parent]) => parent === root).flatMap(([child]) => tree(child))]
  let kb = 0
  for (const p of tree(pid)) {
    try {
      kb += Number(/^Pss:\s+(\d+)/m.exec(readFileSync(`/proc/${p}/smaps_rollup`, 'utf8'))?.[1] ?? 0)
    } catch {
      // A process that ended while the tree was walked holds nothing any more.
    }
  }
  return kb * 1024
}

async function settledMemory(cdp: CDPSession, pid: number): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await new Promise((r) => setTimeout(r, 1500))
  return browserMemory(pid)
}

export const shutter: Benchmark = {
  name: 'shutter',
  async run(ctx, print) {
    const camera = writeFakeCamera(fakeCameraFile('uhd'), 'uhd')
    Object.assign(process.env, { VITE_API_BASE: '', VITE_IMAGE_BASE: '/images/', VITE_UPLOAD_URL: '/upload', VITE_ANALYSE_URL: '/analyse', VITE_WECHAT_API: '' })
    ctx.log('shutter: building the test app…')
    await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: APP_DIR, emptyOutDir: true } })
    const sandbox = await startSandbox({ port: 0, control: true, appDir: APP_DIR, log: () => {} })
    const control = new SandboxControl(sandbox.url)
    await control.initData({ launchAd: null })
    const server = await chromium.launchServer({
      executablePath: chromiumPath(),
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${resolve(camera)}`,
        '--autoplay-policy=no-user-gesture-required',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    })
    const browser = await chromium.connect(server.wsEndpoint())
    try {
      const page = await signedInPage(browser, control, sandbox.url)
      const cdp = await page.context().newCDPSession(page)
      const capture = new CapturePages(page)
      await capture.open('road=posture&role=5001')
      await capture.acknowledge()
      await capture.startCamera()
      const before = await settledMemory(cdp, server.process().pid!)
      const shots: Shot[] = []
      const runs = Math.max(PHOTOS, ctx.runs)
      for (let i = 0; i < runs; i++) {
        const shot = await shoot(capture, cdp, 4)
        shots.push(shot)
        const memory = await settledMemory(cdp, server.process().pid!)
        ctx.log(`  photograph ${i + 1}: preview ${Math.round(shot.preview)} ms (worker: picture ${Math.round(shot.workerPicture)} ms, copy ${Math.round(shot.workerEncode)} ms), check ${Math.round(shot.ready)} ms, longest task ${Math.round(shot.longest)} ms (${Math.round(shot.beforeCheck)} ms before the check icon), Chromium ${mb(memory)}`)
        if (i + 1 === PHOTOS) {
          print(figure(`shutter memory growth over ${PHOTOS} 3840×2160 photographs`, mb(memory - before), 'reported', true))
          // What is left once Chromium drops its caches is what the pages failed to let go of.
          await cdp.send('Memory.simulatePressureNotification', { level: 'critical' })
          const kept = await settledMemory(cdp, server.process().pid!)
          ctx.log(`  Chromium ${mb(before)} with the camera open, ${mb(kept)} after a memory-pressure signal`)
          print(figure(`shutter memory kept after ${PHOTOS} photographs and a memory-pressure signal`, mb(kept - before), '≤ 50 MB', kept - before <= 50 * 1024 * 1024))
        }
      }
      const preview = median(shots.map((s) => s.preview))
      const ready = median(shots.map((s) => s.ready))
      const longest = Math.max(...shots.map((s) => s.longest))
      const workerPicture = median(shots.map((s) => s.workerPicture))
      const workerEncode = median(shots.map((s) => s.workerEncode))
      print(figure('shutter → preview painted at 3840×2160 (4× CPU), median', `${Math.round(preview)} ms`, '≤ 100 ms', preview <= 100))
      // DevTools' CPU throttling slows the page's thread only: the worker runs at this machine's full speed.
      const unthrottled = 'reported; DevTools CPU throttling does not reach workers, so this is at full speed'
      print(figure('shutter, the worker alone: the still scaled for the preview, median', `${Math.round(workerPicture)} ms`, unthrottled, true))
      print(figure('shutter, the worker alone: the copy scaled and encoded, median', `${Math.round(workerEncode)} ms`, unthrottled, true))
      print(figure('shutter to check icon enabled at 3840×2160 (4× CPU), median', `${Math.round(ready)} ms`, 'reported', true))
      print(figure('shutter to key points, longest task at 3840×2160 (4× CPU), worst run', `${Math.round(longest)} ms`, '≤ 50 ms', longest <= 50))
    } finally {
      await browser.close()
      await server.close()
      await sandbox.close()
    }
  },
}
