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
// Flat: what twenty rounds may leave is well under what one leaked page holds.
const FLAT = 1024 * 1024
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
const figure = (name: string, value: string, target: string, met: boolean): Figure => ({ name, value, target, met })

/** `round` once to warm up, then `ROUNDS` times: the heap growth over those. */
async function heapOver(cdp: CDPSession, log: Print, what: string, round: () => Promise<void>): Promise<number> {
  await round()
  const warm = await heapAfterGc(cdp)
  const readings: string[] = []
  let last = warm
  for (let i = 1; i <= ROUNDS; i++) {
    await round()
    // A reading every five rounds: a leak climbs steadily, a settling heap doesn't.
    if (i % 5 === 0) {
      last = await heapAfterGc(cdp)
      readings.push(mb(last))
    }
  }
  log(`  ${what}: ${mb(warm)} after the first, then every five: ${readings.join(', ')}`)
  return last - warm
}

async function reportGalleryCycles(page: Page, cdp: CDPSession, log: Print): Promise<number> {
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

async function videoPages(page: Page, cdp: CDPSession, log: Print): Promise<{ growth: number; left: number }> {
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
      print(figure(`memory heap growth over ${ROUNDS} report → gallery → back cycles`, mb(cycles), `< ${mb(FLAT)}`, cycles < FLAT))
      await reports.context().close()

      ctx.log('memory: video pages…')
      const videos = await signedInPage(app.browser, app.control, app.sandbox.url)
      const v = await videoPages(videos, await videos.context().newCDPSession(videos), ctx.log)
      print(figure(`memory heap growth over ${ROUNDS} video pages`, mb(v.growth), `< ${mb(FLAT)}`, v.growth < FLAT))
      print(figure('memory video elements left after the video pages', String(v.left), '0', v.left === 0))
      await videos.context().close()
    } finally {
      await app.close()
    }
  },
}
