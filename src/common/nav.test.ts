import { nextTick, defineComponent } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Nav, Navigator, RouteObserver, TRANSITION_MS, page } from './nav'

const Blank = defineComponent({ props: { name: { type: String, default: '' } }, template: '<div />' })
const named = (name: string) => page(Blank, { name })
const names = (nav: Navigator) => nav.routes.map((r) => r.spec.props.name)

function stack(...pages: string[]): { navigator: Navigator; nav: Nav } {
  const navigator = new Navigator()
  for (const p of pages) navigator.push(named(p))
  return { navigator, nav: new Nav(undefined, navigator) }
}

describe('Nav', () => {
  it('pops one page whatever closeNum says', () => {
    const { navigator, nav } = stack('A', 'B', 'C', 'D')
    nav.pop({ closeNum: 3 })
    expect(names(navigator)).toEqual(['A', 'B', 'C'])
  })

  it.each([
    [2, ['A', 'B']],
    [0, ['A', 'B', 'C', 'D']],
    [3, ['A']],
    [9, ['A']],
  ])('popAndCloseNum(%i) on four pages leaves %j, never an empty stack', (n, left) => {
    const { navigator, nav } = stack('A', 'B', 'C', 'D')
    nav.popAndCloseNum(n)
    expect(names(navigator)).toEqual(left)
  })

  it('pushAndCloseNum(1) puts the page in place of the current one', () => {
    const { navigator, nav } = stack('A', 'B')
    nav.pushAndCloseNum(1, named('P'))
    expect(names(navigator)).toEqual(['A', 'P'])
  })

  it('does nothing on a pop of the only page', () => {
    const { navigator, nav } = stack('A')
    nav.pop()
    expect(names(navigator)).toEqual(['A'])
  })

  describe('leaveFor', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('keeps the old pages under the fade, then leaves the new page alone', async () => {
      const { navigator, nav } = stack('A', 'B', 'C')
      nav.leaveFor(named('H'))
      expect(names(navigator)).toEqual(['A', 'B', 'C', 'H'])
      expect(navigator.routes[3].canPop).toBe(false)
      nav.pop()
      expect(names(navigator)).toEqual(['A', 'B', 'C', 'H'])
      vi.advanceTimersByTime(TRANSITION_MS)
      await nextTick()
      expect(names(navigator)).toEqual(['H'])
      expect(navigator.routes[0].canPop).toBe(false)
    })
  })

  it('closes a dialog through its handle once, never popping the page below', () => {
    const { navigator } = stack('A', 'B')
    const handle = navigator.showDialog(named('dialog'))
    expect(handle.isOpen).toBe(true)
    handle.close()
    handle.close()
    expect(handle.isOpen).toBe(false)
    expect(names(navigator)).toEqual(['A', 'B'])
  })

  it('counts a dialog as a route: the system back closes it first', () => {
    const { navigator } = stack('A', 'B')
    navigator.showDialog(named('dialog'), { barrierDismissible: false })
    navigator.systemBack()
    expect(names(navigator)).toEqual(['A', 'B'])
    navigator.systemBack()
    expect(names(navigator)).toEqual(['A'])
  })

  it('lets the system back close an overlay before any page', () => {
    const { navigator } = stack('A', 'B')
    const close = vi.fn()
    const remove = navigator.addOverlay(close)
    navigator.systemBack()
    expect(close).toHaveBeenCalledOnce()
    expect(names(navigator)).toEqual(['A', 'B'])
    remove()
    navigator.systemBack()
    expect(names(navigator)).toEqual(['A'])
  })

  it('tells a page when the one above it was popped', () => {
    const { navigator } = stack('A')
    const observer = new RouteObserver()
    navigator.observers.push(observer)
    const didPopNext = vi.fn()
    observer.subscribe(navigator.routes[0], { didPopNext })
    navigator.push(named('B'))
    expect(didPopNext).not.toHaveBeenCalled()
    navigator.pop()
    expect(didPopNext).toHaveBeenCalledOnce()
  })

  it('replaces the only page with the notice when the platform cannot close the app', async () => {
    const { navigator } = stack('H')
    navigator.popForNotice('软件版本过低，请升级！', (message) => named(message))
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
    expect(names(navigator)).toEqual(['软件版本过低，请升级！'])
  })

  it('knows which routes can be popped', () => {
    const { navigator } = stack('A', 'B')
    expect(navigator.routes.map((r) => r.canPop)).toEqual([false, true])
  })
})
