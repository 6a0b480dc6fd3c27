/*
 * Mounts the tab bar, the page indicator and the paged view, each test around a TabController of
 * its own, and checks that component and controller keep in step. Control runs both ways: taps and
 * finger moves are read back from the controller's index and value, while changes made on the
 * controller are read back from rendered attributes and styles. Animated changes are played by
 * advancing a fake clock past the controller's 300 ms.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { Responsive } from '@/common/responsive'
import CustomTabPageSelector from './CustomTabPageSelector.vue'
import TabBar from './TabBar.vue'
import TabBarView from './TabBarView.vue'
import { TabController } from './tabController'

beforeAll(() => {
  Responsive.reset()
  Responsive.initialize({}, () => ({ width: 375, height: 812, statusBarHeight: 0, textScaleFactor: 1 }))
})
// With the clock faked, a test can stop in the middle of a tab change or run past its end without
// waiting; the real timers come back after each test.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const tabs = ['全部', '颈部', '肩部', '上背部'].map((text) => ({ text }))
const bar = (controller: TabController) => mount(TabBar, { props: { tabs, controller, indicatorColor: 0xff51be77 } })

describe('the tab bar', () => {
  it('is an empty box 35 high when its controller has no tabs', () => {
    const w = mount(TabBar, { props: { tabs: [], controller: new TabController(0), indicatorColor: 0xff51be77 } })
    expect(w.find('.tab-bar--empty').exists()).toBe(true)
    expect(w.findAll('[data-test=tab]')).toHaveLength(0)
    // 35 is TAB_HEIGHT plus INDICATOR_WEIGHT, 33 + 2, so a bar without tabs keeps the height of a
    // filled one.
    expect((w.vm as unknown as { preferredHeight: number }).preferredHeight).toBe(35)
  })

  it('marks the current tab selected, draws the others black at 70 %, and names each tab', () => {
    const w = bar(new TabController(4, { initialIndex: 1 }))
    const items = w.findAll('[data-test=tab]')
    expect(items.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false', 'false'])
    // 0.698 is alpha 178 of 255, the alpha of UNSELECTED_LABEL.
    expect(items[0].find('.tab').attributes('style')).toContain('color: rgba(0, 0, 0, 0.698)')
    expect(items[1].find('.tab').attributes('style')).toContain('color: rgb(0, 0, 0)')
    expect(items[2].attributes('aria-label')).toBe('肩部 第 3 个标签，共 4 个')
  })

  it('animates the controller to a tapped tab and selects it at once', async () => {
    const c = new TabController(4)
    const w = bar(c)
    await w.findAll('[data-test=tab]')[3].trigger('click')
    // The index moves before the animation starts, so it is already 3 while the change is still
    // running; the value follows and reaches 3 only after the 300 ms.
    expect([c.index, c.indexIsChanging]).toEqual([3, true])
    await nextTick()
    expect(w.findAll('[data-test=tab]')[3].attributes('aria-selected')).toBe('true')
    await vi.advanceTimersByTimeAsync(320)
    expect(c.value).toBe(3)
  })

  it('leaves the controller alone once unmounted', async () => {
    const c = new TabController(4)
    const w = bar(c)
    w.unmount()
    c.animateTo(2)
    await vi.advanceTimersByTimeAsync(320)
    expect(c.value).toBe(2)
  })
})

describe('the page indicator', () => {
  it('follows the controller through a drag and names the page', async () => {
    const c = new TabController(3)
    const w = mount(CustomTabPageSelector, { props: { controller: c, indicatorSize: 10, color: 0xff9e9e9e, selectedColor: 0xff0da743 } })
    const widths = () => w.findAll('[data-test=bar]').map((b) => b.attributes('style')?.match(/width: ([\d.]+)px/)?.[1])
    // The current page's bar is 35.5 wide and the others keep the indicatorSize of 10.
    expect(widths()).toEqual(['35.5', '10', '10'])
    expect(w.attributes('aria-label')).toBe('Page 1 of 3')
    c.offset = 0.5
    await nextTick()
    // Half way between the two colours, 158, 158, 158 and 13, 167, 67, lies 85.5, 162.5, 112.5,
    // and the fractions are dropped.
    expect(w.findAll('[data-test=bar]')[1].attributes('style')).toContain('background: rgb(85, 162, 112)')
    c.index = 1
    await nextTick()
    expect(widths()).toEqual(['10', '35.5', '10'])
    expect(w.attributes('aria-label')).toBe('Page 2 of 3')
  })
})

describe('the paged view', () => {
  it('moves its pages with an animated change of the controller', async () => {
    const c = new TabController(3)
    const w = mount(TabBarView, { props: { controller: c }, slots: { default: ({ index }: { index: number }) => `页 ${index}` } })
    expect(w.findAll('[data-test=page]').map((p) => p.text())).toEqual(['页 0', '页 1', '页 2'])
    c.animateTo(2)
    await vi.advanceTimersByTimeAsync(150)
    const mid = Number(w.find('.tab-bar-view__track').attributes('style')?.match(/translate3d\((-?[\d.]+)%/)?.[1])
    // Half way through the change the track must stand strictly between page 0 and page 2, which
    // is at −200 % because each page takes 100 %.
    expect(mid).toBeLessThan(0)
    expect(mid).toBeGreaterThan(-200)
    await vi.advanceTimersByTimeAsync(200)
    expect(w.find('.tab-bar-view__track').attributes('style')).toContain('translate3d(-200%, 0, 0)')
  })

  it('follows a sideways finger past the slop and leaves an upward one to the page', async () => {
    const c = new TabController(3)
    const w = mount(TabBarView, { props: { controller: c }, slots: { default: () => '页' } })
    // The width is set by hand because the test DOM does no layout, and draggedPage stays on the
    // start page when the width is 0.
    Object.defineProperty(w.element, 'clientWidth', { value: 375 })
    const finger = (type: string, x: number, y: number, pointerId = 1) => w.trigger(type, { pointerId, pointerType: 'touch', clientX: x, clientY: y })
    // This finger first goes 30 px up and only 2 px sideways, so its later 198 px to the left no
    // longer count as a drag of the pages.
    await finger('pointerdown', 300, 400)
    await finger('pointermove', 298, 370)
    await finger('pointermove', 100, 370)
    await finger('pointerup', 100, 370)
    expect(c.value).toBe(0)

    await finger('pointerdown', 300, 400, 2)
    // 20 px to the left passes the touch slop of 18. The drag is measured from here, not from 300:
    // a further 187.5 px of 375 is half a page, where counting from 300 would give about 0.55.
    await finger('pointermove', 280, 402, 2)
    await finger('pointermove', 280 - 375 / 2, 402, 2)
    expect(c.value).toBeCloseTo(0.5)
    // Released at 0.5 the view settles on page 1, fling or not: 0.5 rounds up to 1, and a leftward
    // fling makes it 1.
    await finger('pointerup', 280 - 375 / 2, 402, 2)
    await vi.advanceTimersByTimeAsync(400)
    expect([c.index, c.value]).toEqual([1, 1])
  })

  it('takes no taps on its pages while they move to a tab', async () => {
    const c = new TabController(3)
    const tapped = vi.fn()
    const w = mount(TabBarView, {
      props: { controller: c },
      slots: { default: ({ index }: { index: number }) => h('button', { onClick: () => tapped(index) }, `页 ${index}`) },
    })
    c.animateTo(1)
    await w.findAll('button')[0].trigger('click')
    await w.findAll('button')[1].trigger('click')
    expect(tapped).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(320)
    await w.findAll('button')[1].trigger('click')
    // One call, with index 1: neither tap during the change was kept and delivered later.
    expect(tapped.mock.calls).toEqual([[1]])
  })
})
