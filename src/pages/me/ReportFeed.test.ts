/*
 * Checks that the report feed draws long lists in runs of five rows, spread over frames, and takes
 * rows away without delay. Fake timers stand still until a test moves them, so each run can be
 * counted: `step` fires one timer and `nextRun` fires the two that separate later runs. `drawn`
 * reads the rows on screen by serial number.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { Report } from '@/models/reportForm'
import { phoneScreen } from '@/testing/appHost'
import ReportFeed from './ReportFeed.vue'

/**
 * `reports(16, 15)` gives S16 to S30.
 */
const reports = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => {
    const r = new Report()
    r.sn = `S${from + i}`
    return r
  })

const feed = (rows: Report[], more: Partial<{ finished: boolean }> = {}) =>
  mount(ReportFeed, { props: { rows, type: 1, scroller: undefined, loading: false, finished: false, canLoad: true, ...more } })

const drawn = (view: ReturnType<typeof feed>) => view.findAll('[data-test=report-row]').map((r) => r.attributes('data-sn'))

/** The next timer (a task, or a frame) runs. */
async function step() {
  // Fires just the earliest pending timer, and the tick after it lets Vue update the DOM before
  // rows are counted.
  vi.advanceTimersToNextTimer()
  await nextTick()
}
/** The next run's turn: after a frame, in a task of its own. */
async function nextRun() {
  await step()
  await step()
}

beforeEach(() => {
  phoneScreen()
  // Must come before mounting, or the feed would schedule its runs on real timers.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('the report feed', () => {
  it('draws a first page’s first five rows at once and the rest five a frame, each in a task of its own', async () => {
    const view = feed(reports(1, 12), { finished: true })
    expect(drawn(view)).toHaveLength(5)
    await nextTick()
    // A Vue tick alone adds nothing; the second run waits for a timer.
    expect(drawn(view)).toHaveLength(5)
    await step()
    expect(drawn(view)).toHaveLength(10)
    // A frame goes by first.
    await step()
    expect(drawn(view)).toHaveLength(10)
    // `finished` was true from the start, yet the end note must wait until the last row is drawn.
    expect(view.text()).not.toContain('没有更多了')
    await step()
    // The last run has two rows: 5 + 5 + 2 = 12.
    expect(drawn(view)).toEqual(reports(1, 12).map((r) => r.sn))
    expect(view.text()).toContain('没有更多了')
  })

  it('appends a page five rows a frame, leaving the rows shown as they are', async () => {
    const first = reports(1, 15)
    const view = feed(first)
    await step()
    await nextRun()
    expect(drawn(view)).toHaveLength(15)
    const kept = view.findAll('[data-test=report-row]').map((r) => r.element)
    // The first 15 reports are the same objects in a new array, so only S16 to S30 are left to
    // draw.
    await view.setProps({ rows: [...first, ...reports(16, 15)] })
    expect(drawn(view)).toHaveLength(15)
    await step()
    expect(drawn(view)).toHaveLength(20)
    for (const count of [25, 30]) {
      await nextRun()
      expect(drawn(view)).toHaveLength(count)
    }
    expect(view.findAll('[data-test=report-row]').slice(0, 15).map((r) => r.element)).toEqual(kept)
  })

  it('takes rows away at once (a deletion, a shorter reload), and stops drawing what is gone', async () => {
    const rows = reports(1, 15)
    const view = feed(rows)
    await step()
    await nextRun()
    await view.setProps({ rows: rows.filter((r) => r.sn !== 'S2') })
    expect(drawn(view)).toHaveLength(14)
    expect(drawn(view)).not.toContain('S2')
    await view.setProps({ rows: [...rows, ...reports(16, 15)] })
    // Draws part of the added page and leaves a run outstanding when the list is replaced.
    await step()
    await view.setProps({ rows: reports(100, 3) })
    expect(drawn(view)).toEqual(['S100', 'S101', 'S102'])
    // Gives a leftover run the chance to fire; it must not bring back old rows.
    await nextRun()
    expect(drawn(view)).toEqual(['S100', 'S101', 'S102'])
  })
})
