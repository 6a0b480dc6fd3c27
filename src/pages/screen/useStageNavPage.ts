import type { Nav } from '@/common/nav'
import { Responsive } from '@/common/responsive'
import type { Mod } from '@/models/question'
import type { User } from '@/models/user'
import { showExitGuard } from './exitGuard'
import { once, onTop } from './guards'
import { RUNS, runOf, stageOf } from './stageRuns'

export const GREEN = 0xff0da743
export const GREY = 0xff9e9e9e
/** A slot of a stage that does not exist keeps its place, drawn clear. */
export const CLEAR = 0x00000000

export const SMALL_BADGE = 25.5
export const LARGE_BADGE = 36.8

/** One item of the step indicator: a numbered badge or a dotted connector. */
export type IndicatorItem =
  | { kind: 'badge'; number: number; size: number; colour: number; shown: boolean }
  | { kind: 'line'; width: number; count: number; colour: number; shown: boolean }

/**
 * The eleven items of the indicator of stage `a` (from 1) of `n`: the current stage in the
 * middle, two slots either side, each kept in place when its stage does not exist.
 */
export function indicatorItems(n: number, a: number, screenWidth: number): IndicatorItem[] {
  const u = (screenWidth - 4 * SMALL_BADGE - LARGE_BADGE) / 5
  const line = (width: number, count: number, colour: number, shown: boolean): IndicatorItem => ({ kind: 'line', width, count, colour: shown ? colour : CLEAR, shown })
  const badge = (number: number, size: number, colour: number, shown: boolean): IndicatorItem => ({ kind: 'badge', number, size, colour: shown ? colour : CLEAR, shown })
  return [
    line(u / 2, 3, GREEN, a > 2),
    badge(a - 2, SMALL_BADGE, GREEN, a > 2),
    line(u, 8, GREEN, a > 2),
    badge(a - 1, SMALL_BADGE, GREEN, a >= 2),
    line(u, 8, GREEN, a >= 2),
    badge(a, LARGE_BADGE, GREEN, true),
    line(u, 8, GREEN, a + 1 <= n),
    badge(a + 1, SMALL_BADGE, GREY, a + 1 <= n),
    line(u, 8, GREY, a + 2 <= n),
    badge(a + 2, SMALL_BADGE, GREY, a + 2 <= n),
    line(u / 2, 3, GREY, a + 2 <= n),
  ]
}

/** The stage titled so shows its picture in the large portrait layout. */
export const POSTURE_TITLE = '姿态评估'

/** The page of stage `index` of the plan: where it stands, what it is, and "开始". */
export function useStageNavPage(nav: Nav, index: number, mod: Mod, role: User) {
  const stage = stageOf(index, mod, role)
  const items = indicatorItems(mod.step?.length ?? 0, index + 1, Responsive.get().screenWidth)
  const portrait = stage.step.title === POSTURE_TITLE

  // One run at a time: taps while its load is under way do nothing, as do taps under the page it opened.
  const start = once(async () => {
    const run = runOf(stage.step.type?.value)
    if (!run || !onTop(nav)) return
    await RUNS[run](stage, nav, stage.step.positionIds, index + 1)
  })

  const exit = (): void => {
    showExitGuard(nav)
  }

  return { step: stage.step, items, portrait, start, exit }
}
