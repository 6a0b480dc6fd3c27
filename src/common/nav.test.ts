/*
 * Runs page-stack moves on a fresh `Navigator` in each test and compares the names left in the
 * stack, bottom page first. Moves go through a `Nav` without a route, which acts on the top page,
 * through one made for a route, which acts for that page, or straight through the navigator. No
 * component is mounted, so `entered` stays false until a test sets it, and the hold on a page's
 * next move can be tested step by step.
 */
import { nextTick, defineComponent } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Nav, Navigator, RouteObserver, TRANSITION_MS, page } from './nav'

const Blank = defineComponent({ props: { name: { type: String, default: '' } }, template: '<div />' })
const named = (name: string) => page(Blank, { name })
/**
 * Reads `routes` rather than `live`, so dialogs and pages that `leaveFor` has replaced but not yet
 * unmounted are listed too.
 */
const names = (nav: Navigator) => nav.routes.map((r) => r.spec.props.name)

/**
 * Pushing on the navigator itself leaves every route's `pushed` unset, so no page starts out held.
 * The explicit navigator argument keeps the `Nav` off the app-wide one.
 */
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

  // With 9 on four pages, three pops succeed, the fourth answers false and ends the loop, which
  // leaves A. With 0 the loop never runs.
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

  // The stack is A, B, P for a moment; P sits at index 2, so the slice from 1 to 2 removes just B.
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

  describe('a Nav made for a route', () => {
    // Takes the first match from the bottom, so names within one stack must differ.
    const routeOf = (navigator: Navigator, name: string) => navigator.routes.find((r) => r.spec.props.name === name)!

    it('closes its own page, not the page on top of it', () => {
      const { navigator } = stack('List', 'Edit', 'Other')
      new Nav(routeOf(navigator, 'Edit'), navigator).pop()
      expect(names(navigator)).toEqual(['List', 'Other'])
    })

    // The page is popped through another `Nav`, so `edit` is not told: it finds out by looking its
    // route up in the stack.
    it('does nothing once its page is gone, however late it is called', () => {
      const { navigator, nav } = stack('List', 'Edit')
      const edit = new Nav(routeOf(navigator, 'Edit'), navigator)
      nav.pop()
      navigator.push(named('Edit2'))
      edit.pop()
      edit.popAndCloseNum(2)
      expect(names(navigator)).toEqual(['List', 'Edit2'])
      expect(edit.isActive).toBe(false)
    })

    // D is at index 3: for 2 the lowest page to go is at 3 - 2 + 1 = 2, so C and D go. For 9 the
    // index is raised to 1, which keeps A.
    it.each([
      [1, ['A', 'B', 'C']],
      [2, ['A', 'B']],
      [9, ['A']],
    ])('popAndCloseNum(%i) from the top page leaves %j', (n, left) => {
      const { navigator } = stack('A', 'B', 'C', 'D')
      new Nav(routeOf(navigator, 'D'), navigator).popAndCloseNum(n)
      expect(names(navigator)).toEqual(left)
    })

    // No page lies above B, so the slice runs to the end of the stack and includes the dialog,
    // which is removed first.
    it('takes the dialogs its page opened along with it', () => {
      const { navigator } = stack('A', 'B')
      navigator.showDialog(named('dialog'))
      new Nav(routeOf(navigator, 'B'), navigator).pop()
      expect(names(navigator)).toEqual(['A'])
    })

    it('closes only its dialog when it belongs to one', () => {
      const { navigator } = stack('A', 'B')
      navigator.showDialog(named('dialog'))
      new Nav(routeOf(navigator, 'dialog'), navigator).pop()
      expect(names(navigator)).toEqual(['A', 'B'])
    })
  })

  describe('one move per press', () => {
    const routeOf = (navigator: Navigator, name: string) => navigator.routes.find((r) => r.spec.props.name === name)!
    const moves: [string, (nav: Nav) => void][] = [
      ['push', (nav) => nav.push(named('X'))],
      ['pushFade', (nav) => nav.pushFade(named('X'))],
      ['pushAndCloseNum', (nav) => nav.pushAndCloseNum(1, named('X'))],
      ['leaveFor', (nav) => nav.leaveFor(named('X'))],
      ['pop', (nav) => nav.pop()],
    ]

    // The first moves that keep the page: each must hold its next move. A `pushAndCloseNum(1)` from the top page
    // or a `leaveFor` replaces the page itself, which the table below checks.
    const pushes: [string, (nav: Nav) => void][] = [
      ['push', (nav) => nav.push(named('C'))],
      ['pushFade', (nav) => nav.pushFade(named('C'))],
      ['pushAndCloseNum(0)', (nav) => nav.pushAndCloseNum(0, named('C'))],
    ]
    // Pairs every first push with every second move, 15 cases in all.
    const afterPush = pushes.flatMap(([first, push]) => moves.map(([then, move]) => [first, then, push, move] as const))

    it.each(afterPush)('a page that asked for a %s asks for no %s until that page has entered', (_first, _then, push, move) => {
      const { navigator } = stack('A', 'B')
      const b = new Nav(routeOf(navigator, 'B'), navigator)
      push(b)
      move(b)
      // A second `Nav` for the same route is held as well, because the pushed route is noted on
      // the route and not on the `Nav`.
      move(new Nav(routeOf(navigator, 'B'), navigator))
      expect(names(navigator)).toEqual(['A', 'B', 'C'])
      // Stands in for the end of the enter transition and lifts the hold. A pop from B then leaves
      // A and C, for example.
      navigator.top!.entered = true
      move(b)
      expect(names(navigator)).not.toEqual(['A', 'B', 'C'])
    })

    const leaves: [string, (nav: Nav) => void][] = [
      ['a pop', (nav) => nav.pop()],
      ['a pushAndCloseNum', (nav) => nav.pushAndCloseNum(1, named('P'))],
      // The replaced page stays in the stack until the fade has run, and asks for nothing meanwhile.
      ['a leaveFor', (nav) => nav.leaveFor(named('P'))],
    ]
    const afterLeave = leaves.flatMap(([gone, leave]) => moves.map(([then, move]) => [then, gone, leave, move] as const))

    it.each(afterLeave)('a page asks for no %s once it has gone, by %s', (_then, _gone, leave, move) => {
      const { navigator } = stack('A', 'B')
      const b = new Nav(routeOf(navigator, 'B'), navigator)
      leave(b)
      // Rules out the hold for an unentered page, so a refused move can only come from `isActive`.
      // After `leaveFor`, B is still in `routes` but silent, which counts as gone.
      navigator.top!.entered = true
      const before = names(navigator)
      move(b)
      expect(names(navigator)).toEqual(before)
      expect(b.isActive).toBe(false)
    })

    // B never enters, but its route is no longer active, and that releases A just as well.
    it('a page whose pushed page went before it entered may move again', () => {
      const { navigator, nav } = stack('A')
      const a = new Nav(routeOf(navigator, 'A'), navigator)
      a.push(named('B'))
      nav.pop()
      a.push(named('C'))
      expect(names(navigator)).toEqual(['A', 'C'])
    })

    // `showDialog` does not set `pushed`, so even a dialog that never entered holds nothing. A is
    // still listed at the end because the fade's timer has not run.
    it('a dialog over the page is not a move: the page still goes on from it', () => {
      const { navigator } = stack('A')
      const a = new Nav(routeOf(navigator, 'A'), navigator)
      const progress = a.showDialog(named('progress'))
      progress.close()
      a.leaveFor(named('H'))
      expect(names(navigator)).toEqual(['A', 'H'])
    })
  })

  describe('leaveFor', () => {
    // Must be in place before `leaveFor` sets its timer. Real timers come back afterwards because
    // the notice test below waits on a real `setTimeout`.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('keeps the old pages under the fade, then leaves the new page alone', async () => {
      const { navigator, nav } = stack('A', 'B', 'C')
      nav.leaveFor(named('H'))
      expect(names(navigator)).toEqual(['A', 'B', 'C', 'H'])
      expect(navigator.routes[3].canPop).toBe(false)
      // The three old pages are silent, so only H counts as live and the pop is refused.
      nav.pop()
      expect(names(navigator)).toEqual(['A', 'B', 'C', 'H'])
      // The timer only schedules the removal for the next tick, so both the clock and the tick
      // must pass before the old pages are gone.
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
    // The route is no longer found in the stack, so this call returns before it removes anything.
    handle.close()
    expect(handle.isOpen).toBe(false)
    expect(names(navigator)).toEqual(['A', 'B'])
  })

  it('counts a dialog as a route: the system back closes it first', () => {
    const { navigator } = stack('A', 'B')
    // `barrierDismissible` concerns only the tap on the background; the system back looks at
    // `backDismissible`, which stays true here.
    navigator.showDialog(named('dialog'), { barrierDismissible: false })
    navigator.systemBack()
    expect(names(navigator)).toEqual(['A', 'B'])
    navigator.systemBack()
    expect(names(navigator)).toEqual(['A'])
  })

  it('leaves a dialog that waits for work, and the page under it, to the system back untouched', () => {
    const { navigator } = stack('A', 'B')
    const handle = navigator.showDialog(named('waiting'), { barrierDismissible: false, backDismissible: false })
    navigator.systemBack()
    expect(names(navigator)).toEqual(['A', 'B', 'waiting'])
    handle.close()
    navigator.systemBack()
    expect(names(navigator)).toEqual(['A'])
  })

  it('lets the system back close an overlay before any page', () => {
    const { navigator } = stack('A', 'B')
    const close = vi.fn()
    const remove = navigator.addOverlay(close)
    // The navigator takes the closer off its list before calling it, so `remove()` below finds
    // nothing and does no harm.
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
    // Subscribers are looked up by route object, so this must be the very entry held in the stack.
    // `didPushNext` is left out, and the push simply skips it.
    observer.subscribe(navigator.routes[0], { didPopNext })
    navigator.push(named('B'))
    expect(didPopNext).not.toHaveBeenCalled()
    navigator.pop()
    expect(didPopNext).toHaveBeenCalledOnce()
  })

  it('replaces the only page with the notice when the platform cannot close the app', async () => {
    const { navigator } = stack('H')
    navigator.popForNotice('软件版本过低，请升级！', (message) => named(message))
    // Relies on `exitApp` answering false here. This timer is set after the navigator's own
    // zero-delay one and so fires after it; the tick then lets the removal run.
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
    expect(names(navigator)).toEqual(['软件版本过低，请升级！'])
  })

  it('knows which routes can be popped', () => {
    const { navigator } = stack('A', 'B')
    expect(navigator.routes.map((r) => r.canPop)).toEqual([false, true])
  })
})
