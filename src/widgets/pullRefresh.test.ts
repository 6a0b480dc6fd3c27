/*
 * Tests the pull arithmetic on its own, then the mounted `PullRefresh` under made-up touches and
 * scroll positions. `inScroller` builds a scroller whose measurements are plain numbers, mounts
 * the widget and returns ways to scroll it and to count its blocking listeners; `touch` plays the
 * finger and `topDisc` reads what the disc shows. A gesture runs touchstart, touchmove, touchend,
 * with `flushPromises` before the rendered result is read. The widget emits its requests, and the
 * tests set the props in answer, as a page would.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standInObserver } from '@/testing/intersection'
import PullRefresh from './PullRefresh.vue'
import { ease, headTop, pullArc } from './pullRefresh'

// The expected values fit three slopes: one for one up to 50, half from 50 to 100, a quarter
// beyond. So 80 shows 50 + 15 = 65 and 140 shows 75 + 10 = 85.
describe('how far the list follows a pulling finger', () => {
  it.each([
    [0, 0],
    [30, 30],
    [50, 50],
    [80, 65],
    [100, 75],
    [140, 85],
  ])('%s px pulled: %s px shown', (pulled, shown) => expect(ease(pulled)).toBe(shown))
})

// The values grow by 0.016 of the circle for each pixel and stop at 0.8, which is reached at 50.
describe('the foot’s arc while a finger pulls the list up', () => {
  it.each([
    [0, 0],
    [25, 0.4],
    [50, 0.8],
    [90, 0.8],
  ])('%s px pulled: %s of the circle', (pulled, arc) => expect(pullArc(pulled)).toBeCloseTo(arc))
})

describe('the top disc as a finger pulls the list down', () => {
  it.each([
    [0, -40, 0],
    [25, -15, 0.4],
    [50, 10, 0.8],
    [100, 35, 0.8],
    [200, 60, 0.8],
  ])('%s px pulled: its top %s px below the list’s, %s of its circle drawn', (pulled, top, arc) => {
    // Both the position and the arc start from the eased distance, not the finger's. A pull of 100
    // shows 75, which puts the top at 75 - 40 = 35.
    const shown = ease(pulled)
    expect(headTop(shown)).toBe(top)
    expect(pullArc(shown)).toBeCloseTo(arc)
  })
})

/** A touch event as a browser sends it, the finger at (`x`, `y`); answers it, to see whether it was held back. */
function touch(el: Element, type: 'touchstart' | 'touchmove' | 'touchend', y = 0, x = 100): Event {
  // `cancelable` is what lets `preventDefault` show up in `defaultPrevented`; without it every
  // such check would read false.
  const e = new Event(type, { bubbles: true, cancelable: true })
  // A plain `Event` has no `touches`, so the list is defined on it. It is empty at touchend, since
  // the finger has left the screen.
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  el.dispatchEvent(e)
  return e
}

describe('pull to refresh', () => {
  let io: ReturnType<typeof standInObserver>
  beforeEach(() => (io = standInObserver()))
  afterEach(() => vi.unstubAllGlobals())

  /** The widget in a scroller scrolled `scrollTop` px down, with what it listens for on its root. */
  async function inScroller(modelValue = false, more: { canLoadMore?: boolean; loading?: boolean; height?: number; onLoad?: () => void } = {}) {
    const scroller = document.createElement('div')
    let top = 0
    // A screen of 600 px over rows `height` px high.
    Object.defineProperty(scroller, 'scrollTop', { get: () => top })
    // The position stops at the list's foot, as in a browser. `more.height` is read at call time,
    // so a test that changes it later also moves this limit.
    scroller.scrollTo = ((_x: number, y: number) => void (top = Math.min(y, (more.height ?? 600) - 600))) as typeof scroller.scrollTo
    Object.defineProperty(scroller, 'clientHeight', { value: 600 })
    Object.defineProperty(scroller, 'scrollHeight', { get: () => more.height ?? 600 })
    // The spies must be in place before the mount, or listeners added while mounting would go
    // uncounted. They still call the real methods, so the events work.
    const adds = vi.spyOn(EventTarget.prototype, 'addEventListener')
    const removes = vi.spyOn(EventTarget.prototype, 'removeEventListener')
    const { canLoadMore = false, loading = false } = more
    const view = mount(PullRefresh, { props: { modelValue, scroller, canLoadMore, loading, onLoad: more.onLoad }, slots: { default: '<p>rows</p>' } })
    const root = view.element
    const sentinel = view.get('.pull-refresh__top').element
    const foot = view.get('.pull-refresh__edge').element
    // Sets the position and reports both edge markers in turn. With rows of 2000, a scroll to 1400
    // leaves the foot at 2000 - 600 - 1400 = 0; with rows of 600, top and foot are both at 0.
    const scrollTo = async (px: number) => {
      top = px
      await io.place(sentinel, px)
      await io.place(foot, (more.height ?? 600) - 600 - px)
      await flushPromises()
    }
    await scrollTo(0)
    /** The touchmove listeners on the root that may hold back scrolling. */
    const blocking = () => {
      // The spies sit on the prototype and record calls for every target, so the recorded `this`
      // picks out those made on the root.
      const on = (spy: typeof adds) =>
        spy.mock.calls.filter((call, i) => spy.mock.contexts[i] === root && call[0] === 'touchmove').map((call) => call[1])
      const added = adds.mock.calls.filter((call, i) => adds.mock.contexts[i] === root && call[0] === 'touchmove' && (call[2] as AddEventListenerOptions | undefined)?.passive === false)
      // Removals are counted whatever their options, so the difference is right as long as the
      // root's touchmove removals are of blocking listeners.
      return added.length - on(removes).length
    }
    return { view, root, scrollTo, blocking }
  }

  /** The disc that comes down from the top, if shown, with how much of its circle its arc draws. */
  function topDisc(view: VueWrapper) {
    const head = view.find<HTMLElement>('[data-test=refresh]')
    if (!head.exists()) return null
    // The dash pattern's first number is the length drawn and its second the full circle, so their
    // ratio is the share of the circle shown.
    const [drawn, circle] = head.get('circle').attributes('stroke-dasharray')!.split(' ').map(Number)
    return {
      transform: head.element.style.transform,
      arc: drawn / circle,
      faint: head.find('.pull-refresh__disc--faint').exists(),
      spinning: head.find('.pull-refresh__disc--spinning').exists(),
      role: head.attributes('role'),
      label: head.attributes('aria-label'),
    }
  }

  it('listens for a finger it may hold back only while the list rests at its top, and to the end of a gesture begun there', async () => {
    const { root, scrollTo, blocking } = await inScroller()
    expect(blocking()).toBe(1)
    await scrollTo(400)
    expect(blocking()).toBe(0)
    await scrollTo(0)
    expect(blocking()).toBe(1)
    // A finger put down at the top scrolls the list down: it is followed until it lifts.
    touch(root, 'touchstart', 500)
    // The finger moves up and there is nothing to load, so the browser keeps the scroll.
    expect(touch(root, 'touchmove', 450).defaultPrevented).toBe(false)
    await scrollTo(300)
    // The list has left its top, but the finger is still down, so the listener has to stay until
    // touchend.
    expect(blocking()).toBe(1)
    touch(root, 'touchend')
    expect(blocking()).toBe(0)
  })

  it('a pull at the top brings a disc down over the rows, its arc growing, and let go past the reload’s pull it spins while the list reloads', async () => {
    const { view, root } = await inScroller()
    const track = () => view.get<HTMLElement>('.pull-refresh__track').element.style.transform
    expect(topDisc(view)).toBeNull()
    touch(root, 'touchstart', 100)
    expect(touch(root, 'touchmove', 130).defaultPrevented).toBe(true)
    await flushPromises()
    // Short of a reload: the arc faint.
    expect(topDisc(view)).toMatchObject({ transform: 'translate3d(0, -10px, 0)', faint: true, spinning: false, role: undefined })
    // A pull of 30 is shown in full: the top is at 30 - 40 = -10 and the arc is 30 × 0.016 = 0.48.
    expect(topDisc(view)?.arc).toBeCloseTo(0.48)
    touch(root, 'touchmove', 220)
    await flushPromises()
    // A pull of 120 eases to 75 + 20 / 4 = 80, so the top is at 80 - 40 = 40.
    expect(topDisc(view)).toMatchObject({ transform: 'translate3d(0, 40px, 0)', faint: false, spinning: false, role: undefined })
    expect(topDisc(view)?.arc).toBeCloseTo(0.8)
    // The rows stay where they are.
    expect(track()).toBe('')
    touch(root, 'touchend')
    await flushPromises()
    expect(view.emitted('update:modelValue')).toEqual([[true]])
    expect(view.emitted('refresh')).toHaveLength(1)
    // No parent is bound to the model here, so the test passes the emitted value back itself. The
    // disc then settles from 40 to its rest at 10.
    await view.setProps({ modelValue: true })
    expect(topDisc(view)).toMatchObject({ transform: 'translate3d(0, 10px, 0)', spinning: true, role: 'progressbar', label: '加载中' })
    // No second pull while the reload runs.
    touch(root, 'touchstart', 100)
    touch(root, 'touchmove', 220)
    touch(root, 'touchend')
    expect(view.emitted('refresh')).toHaveLength(1)
    expect(topDisc(view)).toMatchObject({ transform: 'translate3d(0, 10px, 0)', spinning: true })
    await view.setProps({ modelValue: false })
    expect(topDisc(view)).toBeNull()
    expect(track()).toBe('')
    expect(view.text()).toBe('rows')
  })

  it('a reload begun by the page, with no finger, shows the disc spinning at its rest', async () => {
    const { view } = await inScroller()
    await view.setProps({ modelValue: true })
    expect(topDisc(view)).toMatchObject({ transform: 'translate3d(0, 10px, 0)', spinning: true, role: 'progressbar', label: '加载中' })
    // The foot must not announce progress as well while the top disc does.
    expect(view.find('[data-test=load-more]').attributes('role')).toBeUndefined()
    await view.setProps({ modelValue: false })
    expect(topDisc(view)).toBeNull()
  })

  it.each([
    ['a short pull', 130],
    ['a finger going up', 40],
  ])('%s reloads nothing', async (_what, to) => {
    const { view, root } = await inScroller()
    touch(root, 'touchstart', 100)
    // The first case pulls down by 30, too short to reload. The second goes up by 60, away from
    // the top disc.
    touch(root, 'touchmove', to)
    touch(root, 'touchend')
    await flushPromises()
    expect(view.emitted('refresh')).toBeUndefined()
    expect(topDisc(view)).toBeNull()
  })

  // A row that scrolls sideways (or a swipe) at the top of the list: the finger drifts down as it goes.
  it.each([
    ['going sideways and a little down', [[160, 115], [240, 130], [300, 160]]],
    ['going sideways first, then down past the header', [[115, 105], [130, 110], [140, 230]]],
  ])('a finger %s is left to the browser and reloads nothing', async (_what, path) => {
    const { view, root } = await inScroller()
    touch(root, 'touchstart', 100, 100)
    for (const [x, y] of path) {
      // The path holds x before y, while `touch` takes y first. The second path ends 40 across and
      // 130 down from its start, yet is still left alone: a gesture that begins sideways stays the
      // browser's until the finger lifts.
      expect(touch(root, 'touchmove', y, x).defaultPrevented).toBe(false)
      await flushPromises()
      expect(topDisc(view)).toBeNull()
    }
    touch(root, 'touchend')
    await flushPromises()
    expect(view.emitted('refresh')).toBeUndefined()
    expect(view.emitted('update:modelValue')).toBeUndefined()
  })

  it('with more to load, listens at the foot as at the top, and nowhere between', async () => {
    const { scrollTo, blocking } = await inScroller(false, { canLoadMore: true, height: 2000 })
    expect(blocking()).toBe(1)
    await scrollTo(700)
    expect(blocking()).toBe(0)
    // The foot of 2000 pixels of rows in a 600-pixel screen is at 1400.
    await scrollTo(1400)
    expect(blocking()).toBe(1)
  })

  it.each([
    ['a list shorter than the screen', 600, 0],
    ['a long list at its foot', 2000, 1400],
  ])('on %s, a finger pulling up past the foot asks for more once, and the list springs back', async (_what, height, at) => {
    const { view, root, scrollTo } = await inScroller(false, { canLoadMore: true, height })
    // On the short list this position is both top and foot, so the finger's direction alone
    // decides between a reload and a load.
    await scrollTo(at)
    touch(root, 'touchstart', 500)
    expect(touch(root, 'touchmove', 480).defaultPrevented).toBe(true)
    touch(root, 'touchmove', 400)
    await flushPromises()
    // A pull of 100 eases to 75. Here the rows move with the finger, unlike a pull at the top.
    expect(view.get<HTMLElement>('.pull-refresh__track').element.style.transform).toBe('translate3d(0, -75px, 0)')
    expect(view.find('.pull-refresh__disc').exists()).toBe(true)
    touch(root, 'touchend')
    await flushPromises()
    expect(view.emitted('load')).toHaveLength(1)
    expect(view.emitted('refresh')).toBeUndefined()
    expect(view.get<HTMLElement>('.pull-refresh__track').element.style.transform).toBe('')
  })

  it.each<[string, { canLoadMore?: boolean; loading?: boolean }, number]>([
    ['a short pull up', { canLoadMore: true }, 470],
    ['a pull up with nothing to load', { canLoadMore: false }, 400],
    ['a pull up while more is on its way', { canLoadMore: true, loading: true }, 400],
  ])('%s asks nothing', async (_what, more, to) => {
    // The last two cases pull 100 pixels, enough to load in the test above, so it is the props
    // that hold the request back.
    const { view, root } = await inScroller(false, more)
    touch(root, 'touchstart', 500)
    touch(root, 'touchmove', to)
    touch(root, 'touchend')
    await flushPromises()
    expect(view.emitted('load')).toBeUndefined()
  })

  it('shows the request at the foot while more is on its way, scrolled into view after a pull', async () => {
    // As the list does: the ask starts at once, and the foot it shows makes the rows 56 px longer.
    const more = { canLoadMore: true, height: 2000, onLoad: () => ((more.height = 2056), void view.setProps({ loading: true })) }
    // `onLoad` uses `view` before this line declares it, which works because it first runs at the
    // touchend below. The scroller reads the same `more` object, so the new height reaches it at
    // once.
    const { view, root, scrollTo } = await inScroller(false, more)
    await scrollTo(1400)
    expect(view.find('[role=progressbar]').exists()).toBe(false)
    touch(root, 'touchstart', 500)
    touch(root, 'touchmove', 380)
    touch(root, 'touchend')
    await flushPromises()
    expect(view.get('[role=progressbar]').attributes('aria-label')).toBe('加载中')
    // The new foot is at 2056 - 600 = 1456, so the list has followed the 56 added pixels down from
    // 1400.
    expect((view.props('scroller') as HTMLElement).scrollTop).toBe(1456)
    await view.setProps({ loading: false })
    expect(view.find('[role=progressbar]').exists()).toBe(false)
  })
})
