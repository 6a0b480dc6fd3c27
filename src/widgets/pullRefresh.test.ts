import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standInObserver } from '@/testing/intersection'
import PullRefresh from './PullRefresh.vue'
import { ease } from './pullRefresh'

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

/** A touch event as a browser sends it, the finger at (`x`, `y`); answers it, to see whether it was held back. */
function touch(el: Element, type: 'touchstart' | 'touchmove' | 'touchend', y = 0, x = 100): Event {
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  el.dispatchEvent(e)
  return e
}

describe('pull to refresh', () => {
  let io: ReturnType<typeof standInObserver>
  beforeEach(() => (io = standInObserver()))
  afterEach(() => vi.unstubAllGlobals())

  /** The widget in a scroller scrolled `scrollTop` px down, with what it listens for on its root. */
  async function inScroller(modelValue = false) {
    const scroller = document.createElement('div')
    let top = 0
    Object.defineProperty(scroller, 'scrollTop', { get: () => top })
    const adds = vi.spyOn(EventTarget.prototype, 'addEventListener')
    const removes = vi.spyOn(EventTarget.prototype, 'removeEventListener')
    const view = mount(PullRefresh, { props: { modelValue, scroller }, slots: { default: '<p>rows</p>' } })
    const root = view.element
    const sentinel = view.get('.pull-refresh__top').element
    const scrollTo = async (px: number) => {
      top = px
      await io.place(sentinel, px)
      await flushPromises()
    }
    await scrollTo(0)
    /** The touchmove listeners on the root that may hold back scrolling. */
    const blocking = () => {
      const on = (spy: typeof adds) =>
        spy.mock.calls.filter((call, i) => spy.mock.contexts[i] === root && call[0] === 'touchmove').map((call) => call[1])
      const added = adds.mock.calls.filter((call, i) => adds.mock.contexts[i] === root && call[0] === 'touchmove' && (call[2] as AddEventListenerOptions | undefined)?.passive === false)
      return added.length - on(removes).length
    }
    return { view, root, scrollTo, blocking }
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
    expect(touch(root, 'touchmove', 450).defaultPrevented).toBe(false)
    await scrollTo(300)
    expect(blocking()).toBe(1)
    touch(root, 'touchend')
    expect(blocking()).toBe(0)
  })

  it('a pull at the top shows how far it has gone, and let go past the header’s height reloads', async () => {
    const { view, root } = await inScroller()
    touch(root, 'touchstart', 100)
    expect(touch(root, 'touchmove', 130).defaultPrevented).toBe(true)
    await flushPromises()
    expect(view.text()).toContain('下拉即可刷新...')
    touch(root, 'touchmove', 220)
    await flushPromises()
    expect(view.text()).toContain('释放即可刷新...')
    touch(root, 'touchend')
    await flushPromises()
    expect(view.emitted('update:modelValue')).toEqual([[true]])
    expect(view.emitted('refresh')).toHaveLength(1)
    await view.setProps({ modelValue: true })
    expect(view.text()).toContain('加载中...')
    // No second pull while the reload runs.
    touch(root, 'touchstart', 100)
    touch(root, 'touchmove', 220)
    touch(root, 'touchend')
    expect(view.emitted('refresh')).toHaveLength(1)
    await view.setProps({ modelValue: false })
    expect(view.text()).toBe('rows')
  })

  it.each([
    ['a short pull', 130],
    ['a finger going up', 40],
  ])('%s reloads nothing', async (_what, to) => {
    const { view, root } = await inScroller()
    touch(root, 'touchstart', 100)
    touch(root, 'touchmove', to)
    touch(root, 'touchend')
    await flushPromises()
    expect(view.emitted('refresh')).toBeUndefined()
    expect(view.text()).toBe('rows')
  })

  // A row that scrolls sideways (or a swipe) at the top of the list: the finger drifts down as it goes.
  it.each([
    ['going sideways and a little down', [[160, 115], [240, 130], [300, 160]]],
    ['going sideways first, then down past the header', [[115, 105], [130, 110], [140, 230]]],
  ])('a finger %s is left to the browser and reloads nothing', async (_what, path) => {
    const { view, root } = await inScroller()
    touch(root, 'touchstart', 100, 100)
    for (const [x, y] of path) {
      expect(touch(root, 'touchmove', y, x).defaultPrevented).toBe(false)
      await flushPromises()
      expect(view.text()).toBe('rows')
    }
    touch(root, 'touchend')
    await flushPromises()
    expect(view.emitted('refresh')).toBeUndefined()
    expect(view.emitted('update:modelValue')).toBeUndefined()
  })
})
