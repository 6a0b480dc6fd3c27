import { clamp } from './lerp'
import type { TabController } from './tabController'

/** Movement that turns a touch into a horizontal drag; a mouse or pen drags at once. */
export const TOUCH_SLOP = 18
const PRECISE_SLOP = 1
/** Slower releases settle on the nearest page. */
export const MIN_FLING_VELOCITY = 50

export const dragSlop = (pointerType: string): number => (pointerType === 'touch' ? TOUCH_SLOP : PRECISE_SLOP)

/** The page under the view after dragging `dx` pixels from `startPage` in a view `width` wide. */
export function draggedPage(startPage: number, dx: number, width: number, count: number): number {
  if (width <= 0) return startPage
  return clamp(startPage - dx / width, 0, Math.max(0, count - 1))
}

/**
 * The page a released drag settles on: a fling (faster than 50 px/s; positive velocity
 * means the finger moved right) carries half a page further before rounding.
 */
export function settlePage(page: number, velocity: number, count: number): number {
  let target = page
  if (velocity > MIN_FLING_VELOCITY) target -= 0.5
  else if (velocity < -MIN_FLING_VELOCITY) target += 0.5
  return clamp(Math.round(target), 0, Math.max(0, count - 1))
}

/** Tells the controller where a dragged or settling page view stands, as the toolkit's tab view does. */
export function followPage(c: TabController, page: number, ended: boolean): void {
  if (c.indexIsChanging) return
  if (ended) c.index = Math.round(page)
  else if (Math.abs(page - c.index) > 1) c.index = Math.floor(page)
  if (!c.indexIsChanging) c.offset = clamp(page - c.index, -1, 1)
}
