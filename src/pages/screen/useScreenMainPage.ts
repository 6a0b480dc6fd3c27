import { computed, onUnmounted, shallowRef, watch } from 'vue'
import { afterFirstPage } from '@/common/firstPageShown'
import { navigator, type Nav } from '@/common/nav'
import type { Screen } from '@/models/common'
import { documentVisibility, type AppVisibility } from '@/platform/app'
import { browserTimers, type Timers } from '@/widgets/animation'
import { TabController } from '@/widgets/tabController'
import { showShowTips } from '@/widgets/tipsDialogs'
import { onTop } from './guards'
import { keptScreenTexts, sameScreenTexts, screenTexts, takeScreenTextsAnswer } from './screenTexts'
import type { Load } from '@/widgets/useLoad'

/** The posture picture's frames, shown in turn every three seconds. */
export const GIF_FRAMES = 39
export const GIF_PERIOD_MS = 3000
const FRAME_MS = GIF_PERIOD_MS / GIF_FRAMES

/** The frame shown `elapsed` ms after the tab was built. */
export const gifFrame = (elapsed: number): number => Math.floor(((elapsed % GIF_PERIOD_MS) / GIF_PERIOD_MS) * GIF_FRAMES)

/** Whether no page lies over `nav`'s page; a dialog leaves it in view. */
export function pageInView(nav: Nav): boolean {
  const routes = navigator.routes
  const at = nav.route === undefined ? -1 : routes.indexOf(nav.route)
  return nav.route === undefined || (at >= 0 && routes.slice(at + 1).every((r) => r.kind === 'dialog'))
}

type ScreeningFlow = typeof import('./screeningFlow')

/**
 * The assessment tab: the server's texts on two cards, their tips and the two starts. Texts
 * kept from the last start paint the cards at once until the server answers.
 */
export function useScreenMainPage(nav: Nav, options: { timers?: Timers; visibility?: AppVisibility } = {}) {
  const { timers = browserTimers, visibility = documentVisibility } = options
  const answered = screenTexts()
  const screen = shallowRef<Screen | null>(answered ?? keptScreenTexts())
  const state = shallowRef<Load<Screen>['phase']>(answered ? 'loaded' : 'loading')
  const cards = new TabController(2)

  async function load(): Promise<void> {
    state.value = 'loading'
    const texts = await takeScreenTextsAnswer()
    // The kept texts only painted early: a failed load shows as failed. An answer saying what they
    // say leaves the painted cards alone, not built a second time while the first page paints.
    if (!(texts && screen.value && sameScreenTexts(texts, screen.value))) screen.value = texts
    state.value = texts ? 'loaded' : 'failed'
  }

  // The picture moves only where someone can see it: its card shown (if only in part, during a
  // swipe), no page over the tab and the app on screen. Its frame follows the time since the
  // tab was built, so each new tab starts from the first frame.
  const frame = shallowRef(0)
  const postureShown = shallowRef(false)
  const followCards = () => (postureShown.value = cards.value > 0)
  cards.addListener(followCards)
  cards.animation.addListener(followCards)
  const visible = shallowRef(visibility.visible)
  const stopFollowingVisibility = visibility.onChange(() => (visible.value = visibility.visible))
  // The posture picture is the tab's largest file: it is fetched once the first page is drawn,
  // or as soon as its card shows, should that come first.
  const pageDrawn = shallowRef(false)
  afterFirstPage(() => (pageDrawn.value = true))
  const gifWanted = computed(() => pageDrawn.value || postureShown.value)
  const moving = computed(() => screen.value !== null && postureShown.value && visible.value && pageInView(nav))

  const begun = timers.now()
  let next: number | null = null
  function step(): void {
    const elapsed = timers.now() - begun
    frame.value = gifFrame(elapsed)
    next = timers.after(Math.ceil(FRAME_MS - (elapsed % FRAME_MS)), step)
  }
  function pause(): void {
    if (next !== null) timers.cancel(next)
    next = null
  }
  watch(moving, (on) => (on ? step() : pause()), { immediate: true })

  onUnmounted(() => {
    alive = false
    pause()
    stopFollowingVisibility()
    cards.dispose()
  })

  function tips(text: string | undefined): void {
    if (onTop(nav)) showShowTips(nav, text ?? '')
  }

  // The flows' code (the questionnaire, the capture loop) loads on the first start, not with the tab.
  let starting = false
  let alive = true
  async function start(run: (flow: ScreeningFlow) => void): Promise<void> {
    if (starting || !onTop(nav)) return
    starting = true
    let flow: ScreeningFlow
    try {
      flow = await import('./screeningFlow')
    } catch (e) {
      // Its code could not be fetched (offline, say); the next tap tries again.
      console.warn('screening flow', e)
      return
    } finally {
      starting = false
    }
    if (alive && onTop(nav)) run(flow)
  }

  const screening = () => start((flow) => flow.startScreening(nav))
  const posture = () => start((flow) => flow.startPosture(nav))

  // Painted from kept texts, the tab asks the server once the first page is drawn: the answer
  // changes nothing the user waits for, and would share the network with the page's pictures.
  if (!answered) {
    if (screen.value) afterFirstPage(() => void load())
    else void load()
  }
  return { screen, state, cards, frame, gifWanted, load, tips, screening, posture }
}
