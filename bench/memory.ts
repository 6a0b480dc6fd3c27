/**
 * Memory a user's comings and goings must not keep: the JS heap after garbage collection over
 * 20 report → gallery → back cycles and 20 video pages, each counted from the end of a first
 * round that loads those pages' code, and the video elements left once the video pages have
 * closed. Runs on the test app behind its own sandbox, signed in, along the real roads
 * (我 → 我的报告 → a report → its photograph; 运动 → a self-test video). `npm run bench -- memory`.
 */
import { type CDPSession, type Page } from '@playwright/test'
import { ExerciseTab, VideoPage } from '../e2e/pages/ExercisePages'
import { MePage } from '../e2e/pages/MePage'
import { GalleryPage, ReportPage } from '../e2e/pages/ReportPage'
import { ReportListPage } from '../e2e/pages/ReportListPage'
import type { Benchmark, Figure } from './bench'
import { heapAfterGc, signedInPage, startTestApp, type Print } from './capture'

const ROUNDS = 20
// The heap settles over the first rounds (caches, compiled code) and is flat after: a leak keeps climbing.
const SETTLING = 2 * 1024 * 1024
const FLAT = 0.5 * 1024 * 1024
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
const figure = (name: string, value: string, target: string, met: boolean): Figure => ({ name, value, target, met })

interface Growth {
  /** Over the `ROUNDS` rounds after the first. */
  all: number
  /** Over the last ten of them. */
  late: number
}

/** `round` once to warm up, then `ROUNDS` times: the heap growth over those. */
async function heapOver(cdp: CDPSession, log: Print, what: string, round: () => Promise<void>): Promise<Growth> {
  await round()
  const warm = await heapAfterGc(cdp)
  const readings = new Map<number, number>([[0, warm]])
  for (let i = 1; i <= ROUNDS; i++) {
    await round()
    // A reading every five rounds: a leak climbs steadily, a settling heap doesn't.
    if (i % 5 === 0) readings.set(i, await heapAfterGc(cdp))
  }
  log(`  ${what}: ${mb(warm)} after the first, then every five: ${[...readings.values()].slice(1).map(mb).join(', ')}`)
  const last = readings.get(ROUNDS)!
  return { all: last - warm, late: last - readings.get(ROUNDS - 10)! }
}

function printGrowth(print: (f: Figure) => void, what: string, g: Growth): void {
  print(figure(`memory heap growth over ${ROUNDS} ${what}`, mb(g.all), `< ${mb(SETTLING)}`, g.all < SETTLING))
  print(figure(`memory heap growth over the last 10 ${what}`, mb(g.late), `< ${mb(FLAT)}`, g.late < FLAT))
}

async function reportGalleryCycles(page: Page, cdp: CDPSession, log: Print): Promise<Growth> {
  const me = new MePage(page)
  await me.open()
  await me.root.getByText('我的报告 - 运动处方').tap()
  const list = new ReportListPage(page)
  await list.root.waitFor()
  const report = new ReportPage(page, 1)
  const gallery = new GalleryPage(page)
  return heapOver(cdp, log, 'report → gallery → back', async () => {
    await list.rows.first().tap()
    await report.photos.first().waitFor()
    await report.photos.first().tap()
    await gallery.counter.waitFor()
    await gallery.close.tap()
    await gallery.root.waitFor({ state: 'detached' })
    await report.back.tap()
    await report.root.waitFor({ state: 'detached' })
  })
}

async function videoPages(page: Page, cdp: CDPSession, log: Print): Promise<{ growth: Growth; left: number }> {
  const tab = new ExerciseTab(page)
  await tab.open()
  const video = new VideoPage(page, 'SelfExaminePage')
  const growth = await heapOver(cdp, log, 'video pages', async () => {
    await tab.selfTests.first().tap()
    await video.video.waitFor()
    await video.back.tap()
    await video.root.waitFor({ state: 'detached' })
  })
  return { growth, left: await page.evaluate(() => document.querySelectorAll('video').length) }
}

export const memory: Benchmark = {
  name: 'memory',
  async run(ctx, print) {
    const app = await startTestApp(ctx.log)
    try {
      ctx.log('memory: report → gallery → back…')
      const reports = await signedInPage(app.browser, app.control, app.sandbox.url)
      const cycles = await reportGalleryCycles(reports, await reports.context().newCDPSession(reports), ctx.log)
      printGrowth(print, 'report → gallery → back cycles', cycles)
      await reports.context().close()

      ctx.log('memory: video pages…')
      const videos = await signedInPage(app.browser, app.control, app.sandbox.url)
      const v = await videoPages(videos, await videos.context().newCDPSession(videos), ctx.log)
      printGrowth(print, 'video pages', v.growth)
      print(figure('memory video elements left after the video pages', String(v.left), '0', v.left === 0))
      await videos.context().close()
    } finally {
      await app.close()
    }
  },
}
