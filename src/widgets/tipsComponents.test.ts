/*
 * Checks the progress card and the tip card, both as mounted components and as dialogs opened on a
 * navigator. The dialog tests read the navigator's routes to see which cards are open, and use the
 * returned handles to close them. Repeated closing is tried throughout, since a second close must
 * not take away a route that belongs to something else.
 */
import { mount } from '@vue/test-utils'
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { Nav, Navigator, page, ROUTE } from '@/common/nav'
import { Responsive } from '@/common/responsive'
import PercentTips from './PercentTips.vue'
import ShowTips from './ShowTips.vue'
import { showPercentTips, showShowTips } from './tipsDialogs'

beforeAll(() => {
  Responsive.reset()
  Responsive.initialize({}, () => ({ width: 375, height: 812, statusBarHeight: 0, textScaleFactor: 1 }))
})

const Home = defineComponent({ name: 'Home', template: '<div />' })
/**
 * The returned nav has no route of its own, so progress cards opened through it are not shared; a
 * test that needs sharing builds a Nav from the top route.
 */
function stack() {
  const navigator = new Navigator()
  navigator.push(page(Home))
  return { navigator, nav: new Nav(undefined, navigator) }
}

describe('PercentTips', () => {
  it('looks the same after setPercent(0.5) and setPercent(1.0), and has no close control', async () => {
    let state: { setPercent(f: number): void } | undefined
    // The card hands out its state through onState, the same way showPercentTips gets hold of
    // setPercent.
    const w = mount(PercentTips, { props: { title: '数据处理中...', onState: (s: typeof state) => (state = s) } })
    const before = w.html()
    state?.setPercent(0.5)
    await w.vm.$nextTick()
    state?.setPercent(1.0)
    await w.vm.$nextTick()
    expect(w.html()).toBe(before)
    expect(w.text()).toBe('数据处理中...')
    expect(w.find('img, button').exists()).toBe(false)
  })

  it('opens in a dialog that the background does not close, and closes once through its handle', () => {
    const { navigator, nav } = stack()
    const handle = showPercentTips(nav, '图片上传中...')
    expect(navigator.top?.barrierDismissible).toBe(false)
    handle.setPercent(0.3)
    handle.close()
    // The second close must leave Home in place, and the setPercent after it does nothing because
    // the dialog is no longer open.
    handle.close()
    handle.setPercent(1)
    expect(handle.isOpen).toBe(false)
    expect(navigator.routes.map((r) => r.spec.name)).toEqual(['Home'])
  })
})

describe('the progress card of one page', () => {
  it('a wait inside another keeps the one card, which goes with the last of them', () => {
    const { navigator, nav } = stack()
    const home = new Nav(navigator.top, navigator)
    const cards = () => navigator.routes.filter((r) => r.spec.name === 'PercentTips').map((r) => r.spec.props.title)
    const outer = showPercentTips(home, '数据处理中...', { backDismissible: false })
    // A different Nav on the same route: cards are kept by route, so this wait joins the open
    // card, whose title stays, and the holders go from 1 to 2.
    const inner = showPercentTips(new Nav(home.route, navigator), '图片上传中...')
    expect(cards()).toEqual(['数据处理中...'])
    inner.close()
    // Each handle gives up its hold once. Were this second close counted, the holders would drop
    // from 1 to 0 and the card would vanish while the outer wait still runs.
    inner.close()
    expect([cards(), inner.isOpen, outer.isOpen]).toEqual([['数据处理中...'], false, true])
    outer.close()
    expect(cards()).toEqual([])
    // Closed, the next wait opens a card afresh; a Nav without a page never shares.
    const again = showPercentTips(home, '图片上传中...')
    showPercentTips(nav, '登陆中...')
    expect(cards()).toEqual(['图片上传中...', '登陆中...'])
    again.close()
    expect(cards()).toEqual(['登陆中...'])
  })
})

describe('ShowTips', () => {
  it('opens in a dialog that the background closes', () => {
    const { navigator, nav } = stack()
    const handle = showShowTips(nav, '请保持手机水平')
    expect(navigator.top?.barrierDismissible).toBe(true)
    expect(handle.isOpen).toBe(true)
  })

  it('closes only its own dialog, however often its close mark is tapped', async () => {
    const { navigator, nav } = stack()
    nav.push(page(Home))
    showShowTips(nav, '请保持手机水平')
    const route = navigator.top!
    // Mounted here outside the navigator's own rendering, the card has to be given the route it
    // closes.
    const w = mount(ShowTips, { props: { text: '请保持手机水平' }, global: { provide: { [ROUTE as symbol]: route } } })
    await w.find('[data-test=close]').trigger('click')
    await w.find('[data-test=close]').trigger('click')
    // Two pages and the dialog made three routes; a second tap that popped again would leave one.
    expect(navigator.routes).toHaveLength(2)
    expect(navigator.top?.kind).toBe('page')
  })
})
