/*
 * Drives the assessment tab and the role choice, mostly as mounted pages against a fake server and
 * stored preferences held in memory. The posture picture is tested on its composable alone, with a
 * clock and a visibility that the test moves by hand. Loaded texts outlive a single page, and so
 * do the preferences and the navigator, so the setup resets the texts and signs in afresh before
 * each test. A held server keeps an answer back, which lets a test look at the page before and
 * after it arrives.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { Global } from '@/common/global'
import { Nav, navigator, page, type Route } from '@/common/nav'
import { SharedPrefs } from '@/common/prefs'
import { showToast } from '@/common/toast'
import { memoryPrefs } from '@/platform/prefs'
import { clearPages, failEnvelope, fakeServer, mountPages, okEnvelope, phoneScreen, settle, type SeenCall } from '@/testing/appHost'
import { withSetup } from '@/testing/withSetup'
import type { Timers } from '@/widgets/animation'
import ScreenMainPage from './ScreenMainPage.vue'
import SelectRolePage from './SelectRolePage.vue'
import { askForScreenTexts, forgetScreenTexts } from './screenTexts'
import { gifFrame, useScreenMainPage } from './useScreenMainPage'

vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

const INDEX = '/api/v1.Screening/screeningIndex.html'
const ROLES = '/api/v1.User/userRole.html'
const texts = (screening: string) =>
  `{"screening":"${screening}","screeningEn":"Screening","screeningDes":"说明","screeningTips":"筛查提示","screeningExplainImg":"","posture":"姿态评估","postureEn":"Posture","postureDes":"拍照","postureTips":"姿态提示","postureexplainImg":""}`
const TEXTS = texts('职业病筛查')
const KEPT = '{"screening":"上次的筛查","screeningEn":"Screening","posture":"姿态评估","postureTips":"姿态提示"}'

/** Timers moved by hand: `advance` runs what falls due, in order. */
function handTimers() {
  let now = 0
  let last = 0
  const due = new Map<number, { at: number; call: () => void }>()
  const timers: Timers = {
    now: () => now,
    // The comma expression returns the id just used as the key, so `cancel` finds the same entry.
    // Ids start at 1 and are not reused.
    after: (ms, call) => (due.set(++last, { at: now + ms, call }), last),
    cancel: (id) => void due.delete(id),
  }
  // Runs timers up to and including `now + ms`. The list is read afresh on each turn, so a timer
  // set by a callback also runs in the same call if it falls due in time; an animation that sets
  // its next timer from the last one depends on this.
  function advance(ms: number): void {
    const end = now + ms
    for (;;) {
      // The earliest entry comes first; the sort is stable, so timers due at the same moment run
      // in the order they were set. With nothing pending, `?? []` leaves `id` undefined and the
      // loop ends.
      const [id, next] = [...due].sort((a, b) => a[1].at - b[1].at)[0] ?? []
      if (id === undefined || next.at > end) break
      // The entry goes before its callback runs, so it can't be picked again, and the clock stands
      // at the due time, so that a callback reading `now()` or setting a timer counts from there
      // and not from `end`.
      due.delete(id)
      now = next.at
      next.call()
    }
    // Covers the rest of the span after the last timer, or the whole of it when nothing was due.
    now = end
  }
  return { timers, advance, pending: () => due.size }
}

/** A document whose visibility a test sets. */
function handVisibility() {
  const listeners = new Set<() => void>()
  const v = {
    visible: true,
    // Returns the function that unsubscribes, and the set itself is exposed too, so a test can see
    // that an unmounted tab left no listener behind.
    onChange: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
    set(visible: boolean) {
      // The new value is set before the listeners run, since they may read `visible`.
      v.visible = visible
      for (const l of listeners) l()
    },
    listeners,
  }
  return v
}

let store: ReturnType<typeof memoryPrefs>
/**
 * Opens preferences over a new store and puts them in `Global`, so a second call within a test
 * replaces what the setup opened. `stored` is spread last and could override the id 5001.
 */
async function signedIn(stored: Record<string, string> = {}): Promise<void> {
  store = memoryPrefs({ id: '5001', ...stored })
  Global.prefs = await SharedPrefs.open(store)
}

let app: VueWrapper | undefined
beforeEach(async () => {
  phoneScreen()
  // Texts loaded by one test would otherwise be shown in the next without a request, and the
  // counts of calls would be off.
  forgetScreenTexts()
  await signedIn()
  vi.mocked(showToast).mockClear()
})
afterEach(() => clearPages(app))

const calls = (seen: SeenCall[], path: string) => seen.filter((c) => c.path === path)
/** Answers with `answer` when the test says so. */
function heldServer(answer: string) {
  // Does nothing until a request comes in, so an early release answers nobody. Each request puts
  // its own resolver here, so `release` answers the newest one.
  let release = () => {}
  const seen = fakeServer(() => new Promise((ok) => (release = () => ok(answer))))
  return { seen, release: async () => (release(), await settle()) }
}

describe('the assessment tab', () => {
  it('shows nothing before the texts arrive; once loaded, later tabs show them without asking again', async () => {
    const server = heldServer(okEnvelope(TEXTS))
    app = await mountPages(page(ScreenMainPage))
    expect(app.find('[data-test=screening]').exists()).toBe(false)
    expect(app.find('[role=img][aria-label^=Page]').exists()).toBe(false)
    await server.release()
    expect(app.get('[data-test=screening]').text()).toContain('职业病筛查')
    expect(app.get('[data-test=posture]').text()).toContain('立即评估')
    clearPages(app)
    app = await mountPages(page(ScreenMainPage))
    expect(app.get('[data-test=screening]').text()).toContain('职业病筛查')
    // One request for two tabs: the second was mounted after the first was cleared and still had
    // the texts.
    expect(calls(server.seen, INDEX)).toHaveLength(1)
  })

  it('after a failed load offers "重新加载", which loads again', async () => {
    let fail = true
    const seen = fakeServer(() => (fail ? failEnvelope('服务繁忙') : okEnvelope(TEXTS)))
    app = await mountPages(page(ScreenMainPage))
    expect(showToast).toHaveBeenCalledWith('0: 服务繁忙')
    expect(app.find('[data-test=screening]').exists()).toBe(false)
    fail = false
    await app.get('[data-test=reload]').trigger('click')
    await settle()
    expect(app.find('[data-test=screening]').exists()).toBe(true)
    expect(calls(seen, INDEX)).toHaveLength(2)
  })

  it('paints the texts kept from the last start at once, then shows and keeps the server’s', async () => {
    // Must come before mounting, as the kept texts are looked up under the account's id. KEPT
    // lacks several fields, such as `screeningDes`, so a partial set has to be enough to paint
    // from.
    await signedIn({ 'screenTexts.5001': KEPT })
    const server = heldServer(okEnvelope(texts('新的筛查')))
    app = await mountPages(page(ScreenMainPage))
    expect(app.get('[data-test=screening]').text()).toContain('上次的筛查')
    expect(app.find('[role=img][aria-label^=Page]').exists()).toBe(true)
    await server.release()
    expect(app.get('[data-test=screening]').text()).toContain('新的筛查')
    expect(calls(server.seen, INDEX)).toHaveLength(1)
    expect(JSON.parse(store.stored.get('screenTexts.5001')!)).toMatchObject({ screening: '新的筛查', postureTips: '姿态提示' })
  })

  it('leaves the cards painted from kept texts as they are when the server says the same', async () => {
    // Leaves out the two picture keys that TEXTS carries, so the two differ as JSON text although
    // they say the same; comparing the strings would not be enough.
    const same = '{"screening":"职业病筛查","screeningEn":"Screening","screeningDes":"说明","screeningTips":"筛查提示","posture":"姿态评估","postureEn":"Posture","postureDes":"拍照","postureTips":"姿态提示"}'
    await signedIn({ 'screenTexts.5001': same })
    const server = heldServer(okEnvelope(TEXTS))
    const { screen, state } = withSetup(() => useScreenMainPage(new Nav(navigator.push(page(ScreenMainPage))))).result
    const painted = screen.value
    // The request has to reach the server first: released earlier, the answer would still be held
    // and the state would not become 'loaded'.
    await vi.waitFor(() => expect(calls(server.seen, INDEX)).toHaveLength(1))
    await server.release()
    expect(state.value).toBe('loaded')
    // `toBe` compares identity: an equal but newly made object would fail here, as it would make
    // the cards render again.
    expect(screen.value).toBe(painted)
    // The route was pushed by hand and no page was mounted for it, so it is taken off by hand as
    // well.
    navigator.routes.splice(0)
  })

  it('shows a failed load as failed even after painting kept texts, and keeps them for the next start', async () => {
    await signedIn({ 'screenTexts.5001': KEPT })
    fakeServer(() => failEnvelope('服务繁忙'))
    app = await mountPages(page(ScreenMainPage))
    expect(app.find('[data-test=screening]').exists()).toBe(false)
    expect(app.find('[data-test=reload]').exists()).toBe(true)
    // The failed answer neither overwrites nor removes the entry; the string is the very one
    // stored before.
    expect(store.stored.get('screenTexts.5001')).toBe(KEPT)
  })

  // Columns: the case, the stored preferences, what is painted before the answer, and the key the
  // answer is kept under. Signed out there is no id to build a key from, so nothing is kept.
  it.each([
    ['another account’s', { id: '5002', 'screenTexts.5001': KEPT }, null, 'screenTexts.5002'],
    ['signed-out', { 'screenTexts.5001': KEPT }, null, null],
    ['unreadable', { id: '5001', 'screenTexts.5001': '{"screening":' }, null, 'screenTexts.5001'],
    ['wrongly typed', { id: '5001', 'screenTexts.5001': '{"screening":7}' }, null, 'screenTexts.5001'],
  ])('does not paint %s kept texts; the answer is kept for the account signed in', async (_, stored, painted, keptAs) => {
    // Built directly, since `signedIn` would put in the id 5001 where a row has none.
    store = memoryPrefs(stored)
    Global.prefs = await SharedPrefs.open(store)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const server = heldServer(okEnvelope(TEXTS))
    app = await mountPages(page(ScreenMainPage))
    expect(app.find('[data-test=screening]').exists() ? 'painted' : null).toBe(painted)
    await server.release()
    // Searches every texts key and not just the expected one, so an answer filed under another
    // account would show up too. KEPT doesn't contain the searched words, so an untouched older
    // entry isn't counted.
    const keys = [...store.stored.keys()].filter((k) => k.startsWith('screenTexts.') && store.stored.get(k)!.includes('职业病筛查'))
    expect(keys).toEqual(keptAs ? [keptAs] : [])
  })

  it('takes the answer of a request started before it was built; a failed one makes the next tab ask again', async () => {
    let fail = true
    const seen = fakeServer(() => (fail ? failEnvelope('服务繁忙') : okEnvelope(TEXTS)))
    // Asked before any page exists; the page mounted below takes over this outcome, failure
    // included, which is why one request and one toast are counted.
    askForScreenTexts()
    await settle()
    app = await mountPages(page(ScreenMainPage))
    expect(app.find('[data-test=reload]').exists()).toBe(true)
    expect(calls(seen, INDEX)).toHaveLength(1)
    expect(showToast).toHaveBeenCalledTimes(1)
    clearPages(app)
    // A failure isn't held on to as an answer: the next tab sends request number two. Once that
    // has loaded, asking again sends nothing.
    fail = false
    app = await mountPages(page(ScreenMainPage))
    expect(app.get('[data-test=screening]').text()).toContain('职业病筛查')
    expect(calls(seen, INDEX)).toHaveLength(2)
    askForScreenTexts()
    expect(calls(seen, INDEX)).toHaveLength(2)
  })

  it('opens each card’s tips; a start tapped twice opens one page', async () => {
    fakeServer(() => okEnvelope(TEXTS))
    app = await mountPages(page(ScreenMainPage))
    await app.get('[data-test=posture] [data-test=tips]').trigger('click')
    await settle()
    expect(app.get('[data-test=show-tips]').text()).toBe('姿态提示')
    navigator.systemBack()
    await settle()
    const start = app.get('[data-test=posture] [data-test=start]')
    await start.trigger('click')
    // The second tap comes before `settle`, while the first may still be opening its page; a
    // single InstructionPage in the routes shows that it was dropped.
    await start.trigger('click')
    await settle()
    expect(navigator.routes.map((r) => r.spec.name)).toEqual(['ScreenMainPage', 'InstructionPage'])
  })

  // The rows fit 39 equal frames in a loop of 3000 ms, about 76.9 ms each: 76 ms is still frame 0,
  // 77 ms is frame 1, 1500 ms gives 19.5 and so 19, and 3000 ms starts over at 0.
  it.each([
    [0, 0],
    [76, 0],
    [77, 1],
    [1500, 19],
    [2999, 38],
    [3000, 0],
  ])('shows frame %s ms in as frame %s', (ms, frame) => {
    expect(gifFrame(ms)).toBe(frame)
  })
})

describe('the posture picture', () => {
  let route: Route
  beforeEach(async () => {
    await signedIn({ 'screenTexts.5001': KEPT })
    fakeServer(() => okEnvelope(TEXTS))
    // Leaves the tab's route as the only one, so that nothing covers it when the test starts.
    navigator.routes.splice(0)
    route = navigator.push(page(ScreenMainPage))
  })
  afterEach(() => navigator.routes.splice(0))

  // Each call brings its own clock, starting at 0, and its own visibility; `route` is shared, so
  // pushing on the navigator covers the tab.
  function tab() {
    const hand = handTimers()
    const visibility = handVisibility()
    const setup = withSetup(() => useScreenMainPage(new Nav(route), { timers: hand.timers, visibility }))
    const { cards, frame } = setup.result
    // The tick lets the watchers see the new index before the test reads the frame or the timers.
    const showPosture = async () => ((cards.index = 1), await nextTick())
    return { ...hand, visibility, cards, frame, showPosture, unmount: setup.unmount }
  }

  it('stays still while the screening card is shown, and moves with time once the posture card is', async () => {
    const t = tab()
    t.advance(1000)
    expect([t.frame.value, t.pending()]).toEqual([0, 0])
    await t.showPosture()
    // The time counts from the tab's start and not from when the card is shown: 1000 × 39 / 3000 =
    // 13. A further 600 ms make 1600, which is 20.8 and so frame 20.
    expect(t.frame.value).toBe(13)
    t.advance(600)
    expect(t.frame.value).toBe(20)
    t.cards.index = 0
    await nextTick()
    t.advance(1000)
    // The clock is at 2600 ms, which would be frame 33; the picture holds 20 and no timer is left
    // running behind the hidden card.
    expect([t.frame.value, t.pending()]).toEqual([20, 0])
    t.unmount()
  })

  it('moves while the posture card slides in under a finger', async () => {
    const t = tab()
    // The index is still 0 here: a partial offset is enough to start the movement. 500 ms gives
    // 6.5, so frame 6.
    t.cards.offset = 0.3
    await nextTick()
    t.advance(500)
    expect(t.frame.value).toBe(6)
    t.unmount()
  })

  it.each([
    ['a page is pushed over the tab', () => navigator.push(page(SelectRolePage)), () => navigator.pop()],
    ['the app goes to the background', (t: ReturnType<typeof tab>) => t.visibility.set(false), (t: ReturnType<typeof tab>) => t.visibility.set(true)],
  ])('stops while %s and goes on from the time’s frame after', async (_, cover, uncover) => {
    const t = tab()
    await t.showPosture()
    cover(t)
    await nextTick()
    t.advance(1000)
    // No timer may stay pending while covered; the frame stays at 0 although a second has passed.
    expect([t.frame.value, t.pending()]).toEqual([0, 0])
    uncover(t)
    await nextTick()
    expect(t.frame.value).toBe(13)
    // Exactly one timer: going on must not start a second chain beside the first.
    expect(t.pending()).toBe(1)
    t.unmount()
  })

  it('keeps moving under a dialog, and stops for good when the tab goes', async () => {
    const t = tab()
    await t.showPosture()
    // Pushed as a dialog, the same page that stops the picture in the table above leaves it
    // moving.
    navigator.push(page(SelectRolePage), 'dialog')
    await nextTick()
    t.advance(500)
    expect(t.frame.value).toBe(6)
    t.unmount()
    // Both the timer and the visibility listener have to go, or they would keep working for a tab
    // that no longer exists.
    expect([t.pending(), t.visibility.listeners.size]).toEqual([0, 0])
  })

  it('starts from the first frame with every new tab', async () => {
    const first = tab()
    await first.showPosture()
    first.advance(1600)
    expect(first.frame.value).toBe(20)
    first.unmount()
    const second = tab()
    await second.showPosture()
    expect(second.frame.value).toBe(0)
    second.unmount()
  })
})

describe('the role choice', () => {
  const role = (id: number, name: string) => `{"id":${id},"nickname":"${name}","portrait":""}`

  it('shows a tile per role and the add tile; an empty list shows the add tile alone', async () => {
    fakeServer(() => okEnvelope(`{"list":[${role(5001, '张晓明')},${role(5002, '李秀英')}]}`))
    const onSelect = vi.fn()
    app = await mountPages(page(SelectRolePage, { selectRoleCallback: onSelect }))
    expect(app.findAll('[data-test=role]').map((t) => t.text())).toEqual(['张晓明', '李秀英'])
    await app.findAll('[data-test=role]')[1].trigger('click')
    expect(onSelect.mock.calls.map(([r]) => r.nickname)).toEqual(['李秀英'])
    clearPages(app)
    // The new server answers from here on; the role list is asked for again by the second page,
    // unlike the screening texts.
    fakeServer(() => okEnvelope('{"list":[]}'))
    app = await mountPages(page(SelectRolePage, { selectRoleCallback: onSelect }))
    expect(app.findAll('[data-test=role]')).toHaveLength(0)
    expect(app.get('[data-test=add-role]').text()).toContain('新增角色')
  })

  it('a list that never loaded offers "重新加载"; "使用说明" still opens the read-only instructions', async () => {
    let fail = true
    const seen = fakeServer(() => (fail ? failEnvelope('服务繁忙') : okEnvelope(`{"list":[${role(5001, '张晓明')}]}`)))
    app = await mountPages(page(SelectRolePage, { selectRoleCallback: vi.fn() }))
    // A failed load isn't shown as an empty list, which would offer the add tile.
    expect(app.find('[data-test=add-role]').exists()).toBe(false)
    await app.get('[data-test=help]').trigger('click')
    const instruction = navigator.routes.at(-1)!.spec
    expect([instruction.name, instruction.props.isNext, instruction.props.explainImg]).toEqual(['InstructionPage', false, '/assets/tips/开始@2x.png'])
    // Back to the role page before reloading; the instructions were opened over it and it kept its
    // failed state.
    navigator.pop()
    fail = false
    await app.get('[data-test=reload]').trigger('click')
    await settle()
    expect(app.findAll('[data-test=role]')).toHaveLength(1)
    expect(calls(seen, ROLES)).toHaveLength(2)
  })
})
