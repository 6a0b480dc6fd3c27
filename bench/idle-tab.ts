/**
 * How busy the main thread is while nobody touches the app, with the CPU 4× slower: the
 * assessment tab as the home page opens it, the same tab with the instruction page pushed over
 * it, and the posture card shown (whose picture moves, so it has no target). Read from the
 * DevTools protocol's task and script durations over a few seconds.
 */
import type { CDPSession, Page } from '@playwright/test'
import { back, InstructionPage, ScreenTab } from '../e2e/pages/ScreenPages'
import { median, type Benchmark, type Figure } from './bench'
import { launchChromium, signedInPage } from './signIn'

const WINDOW_MS = 3000
const TARGET_MS_PER_S = 5

interface Busy {
  task: number
  script: number
}

async function durations(cdp: CDPSession): Promise<Busy & { at: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0
  // Durations are in seconds.
  return { task: value('TaskDuration') * 1000, script: value('ScriptDuration') * 1000, at: value('Timestamp') * 1000 }
}

/** Milliseconds of main-thread work per second over a window, the median of `runs` windows. */
async function idleBusy(page: Page, cdp: CDPSession, runs: number): Promise<Busy> {
  // The last transition and the pictures' decoding settle first.
  await page.waitForTimeout(1000)
  const tasks: number[] = []
  const scripts: number[] = []
  for (let i = 0; i < runs; i++) {
    const before = await durations(cdp)
    await page.waitForTimeout(WINDOW_MS)
    const after = await durations(cdp)
    const seconds = (after.at - before.at) / 1000
    tasks.push((after.task - before.task) / seconds)
    scripts.push((after.script - before.script) / seconds)
  }
  return { task: median(tasks), script: median(scripts) }
}

const figure = (name: string, busy: Busy, target: number | null): Figure => ({
  name,
  value: `${busy.task.toFixed(1)} ms per second busy, ${busy.script.toFixed(1)} ms of it script`,
  target: target === null ? 'none: its picture moves' : `≤ ${target} ms per second`,
  met: target === null || busy.task <= target,
})

export const idleTab: Benchmark = {
  name: 'idle-tab',
  async run(ctx, print) {
    const browser = await launchChromium()
    try {
      const page = await signedInPage(browser, ctx)
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Performance.enable', { timeDomain: 'timeTicks' })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const runs = Math.max(3, Math.min(ctx.runs, 5))

      ctx.log('  the assessment tab…')
      print(figure('idle main thread, assessment tab (4× CPU)', await idleBusy(page, cdp, runs), TARGET_MS_PER_S))

      ctx.log('  the instruction page over it…')
      const screen = new ScreenTab(page)
      await screen.screening.getByRole('button', { name: '立即筛查' }).tap()
      await new InstructionPage(page).root.waitFor()
      print(figure('idle main thread, instruction page over the tab (4× CPU)', await idleBusy(page, cdp, runs), TARGET_MS_PER_S))

      ctx.log('  the posture card…')
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await back(page)
      await screen.expectCard(screen.screening)
      // The cards take a swipe once the page's own transition is over.
      await page.waitForTimeout(300)
      await screen.swipeLeft()
      await screen.expectCard(screen.posture)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      print(figure('idle main thread, posture card shown (4× CPU)', await idleBusy(page, cdp, runs), null))
    } finally {
      await browser.close()
    }
  },
}
