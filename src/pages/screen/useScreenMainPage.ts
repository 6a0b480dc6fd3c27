import { computed, onUnmounted, shallowRef } from 'vue'
import type { Nav } from '@/common/nav'
import { CommonForm, Screen } from '@/models/common'
import { frameTicker, type Ticker } from '@/widgets/animation'
import { TabController } from '@/widgets/tabController'
import { showShowTips } from '@/widgets/tipsDialogs'
import { useLoad } from '@/widgets/useLoad'
import { onTop, startPosture, startScreening } from './screeningFlow'

/** The posture picture's frames, shown in turn every three seconds. */
export const GIF_FRAMES = 39
export const GIF_PERIOD_MS = 3000

// Kept for the life of the process once loaded: every later tab shows it at once.
let cached: Screen | null = null

/** Forgets the tab's texts (tests). */
export function forgetScreenTexts(): void {
  cached = null
}

/** The frame shown `elapsed` ms after the tab was built. */
export const gifFrame = (elapsed: number): number => Math.floor(((elapsed % GIF_PERIOD_MS) / GIF_PERIOD_MS) * GIF_FRAMES)

/** The assessment tab: the server's texts on two cards, their tips and the two starts. */
export function useScreenMainPage(nav: Nav, ticker: Ticker = frameTicker) {
  const { state, reload: load } = useLoad(
    async () => {
      // Once had, the texts are not asked for again.
      cached ??= await new CommonForm().fetch((f) => f.screeningIndex(), Screen)
      return cached
    },
    { initial: cached },
  )
  const screen = computed(() => (state.value.phase === 'loaded' ? state.value.record : null))
  const cards = new TabController(2)
  const frame = shallowRef(0)

  // Each new tab starts the picture from its first frame.
  const begun = ticker.now()
  let tick = ticker.request(function step() {
    frame.value = gifFrame(ticker.now() - begun)
    tick = ticker.request(step)
  })
  onUnmounted(() => {
    ticker.cancel(tick)
    cards.dispose()
  })

  function tips(text: string | undefined): void {
    if (onTop(nav)) showShowTips(nav, text ?? '')
  }

  function screening(): void {
    if (onTop(nav)) startScreening(nav)
  }

  function posture(): void {
    if (onTop(nav)) startPosture(nav)
  }

  return { screen, state, cards, frame, load, tips, screening, posture }
}
