import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { Report } from '@/models/reportForm'
import { phoneScreen } from '@/testing/appHost'
import { standInObserver } from '@/testing/intersection'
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

const feed = (rows: Report[]) =>
  mount(ReportFeed, { props: { rows, type: 1, scroller: undefined, loading: false, moreLikely: false, canLoad: true, nextPageFailed: false } })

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
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the report feed', () => {
  it('draws a first page’s first five rows at once and the rest five a frame, each in a task of its own', async () => {
    const view = feed(reports(1, 12))
    expect(drawn(view)).toHaveLength(5)
    await nextTick()
    expect(drawn(view)).toHaveLength(5)
    await step()
    expect(drawn(view)).toHaveLength(10)
    // A frame goes by first.
    await step()
    expect(drawn(view)).toHaveLength(10)
    await step()
    expect(drawn(view)).toEqual(reports(1, 12).map((r) => r.sn))
    // A list has no end the feed could know of.
    expect(view.get('[role=feed]').element.lastElementChild?.className).toBe('report-feed__end')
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

describe('the report feed asking for the next page', () => {
  /**
   * A feed in its scroller, as its list drives it: asking sets `loading`. The end of the rows lies as far below the
   * screen as `scrollTo` last said (0: on screen).
   */
  async function scrolledFeed(rows: Report[], moreLikely = true) {
    const io = standInObserver()
    const view = mount(ReportFeed, {
      props: {
        rows,
        type: 1,
        scroller: document.createElement('div'),
        loading: false,
        moreLikely,
        canLoad: true,
        nextPageFailed: false,
        onLoad: () => void view.setProps({ loading: true }),
      },
    })
    const end = view.get('.report-feed__end').element
    const scrollTo = async (below: number | (() => number)) => {
      await io.place(end, below)
      await flushPromises()
    }
    await scrollTo(0)
    const asked = () => view.emitted('load')?.length ?? 0
    return { view, scrollTo, asked }
  }
  /** Every run of the rows given drawn. */
  async function allDrawn(view: ReturnType<typeof feed>) {
    for (let i = 0; i < 10; i++) await nextRun()
    await flushPromises()
    expect(drawn(view)).toHaveLength(view.props('rows').length)
  }

  it('asks only once every row of the last page is in and no page is on its way', async () => {
    const first = reports(1, 15)
    const { view, asked } = await scrolledFeed(first)
    // The end is on screen while the rows go in: the page they make may still push it away.
    expect(asked()).toBe(0)
    await allDrawn(view)
    expect(asked()).toBe(1)

    // A deletion while the page is on its way moves the end, but asks nothing more.
    await view.setProps({ rows: first.slice(1) })
    await flushPromises()
    expect(asked()).toBe(1)

    // The page comes with the end still in reach: the next is asked for once its rows are in.
    await view.setProps({ loading: false, rows: [...first.slice(1), ...reports(16, 15)] })
    await flushPromises()
    expect(asked()).toBe(1)
    await allDrawn(view)
    expect(asked()).toBe(2)
  })

  it('asks nothing when the last rows drawn push the end out of reach', async () => {
    const { view, scrollTo, asked } = await scrolledFeed(reports(1, 15))
    // Rows of 140 px: with ten drawn the end is just in reach, with fifteen well below it.
    await scrollTo(() => drawn(view).length * 140 - 1100)
    await allDrawn(view)
    expect(asked()).toBe(0)
  })

  it('after a page shorter than a page, asks nothing by itself, however the end comes and goes', async () => {
    const { view, scrollTo, asked } = await scrolledFeed(reports(1, 4), false)
    await allDrawn(view)
    await scrollTo(100)
    await scrollTo(0)
    expect(asked()).toBe(0)
    // A full page appended: the end in reach asks again.
    await view.setProps({ moreLikely: true, rows: [...reports(1, 4), ...reports(5, 15)] })
    await allDrawn(view)
    expect(asked()).toBe(1)
  })

  it('after a failed page says so, asks again when the reader comes back to the end or taps 重新加载, never by itself', async () => {
    const { view, scrollTo, asked } = await scrolledFeed(reports(1, 15))
    await allDrawn(view)
    expect(asked()).toBe(1)
    await view.setProps({ loading: false, nextPageFailed: true })
    await flushPromises()
    expect(view.text()).toContain('加载失败')
    for (let i = 0; i < 5; i++) await nextRun()
    await flushPromises()
    expect(asked()).toBe(1)

    // A little way up, then back to the end.
    await scrollTo(100)
    expect(asked()).toBe(1)
    await scrollTo(0)
    expect(asked()).toBe(2)

    await view.setProps({ loading: false, nextPageFailed: true })
    await flushPromises()
    expect(asked()).toBe(2)
    await view.get('[data-test=reload]').trigger('click')
    expect(asked()).toBe(3)
    expect(view.find('[data-test=reload]').exists()).toBe(false)
  })
})
