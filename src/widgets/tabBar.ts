import type { TabState } from './tabController'
import { clamp, lerp, lerpColour } from './lerp'

/** A tab is this many logical pixels high. */
export const TAB_HEIGHT = 33
/** The underline's thickness, the space below each tab and the part of the bar's height they take. */
export const INDICATOR_WEIGHT = 2
/** The bar's preferred height: a tab and the indicator. */
export const TAB_BAR_HEIGHT = TAB_HEIGHT + INDICATOR_WEIGHT
/** How far the indicator's rectangle is lifted above the row of tabs. */
export const INDICATOR_LIFT = 8.5
/** Unselected labels without a theme colour: black at alpha 178. */
export const UNSELECTED_LABEL = 0xb2000000

export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
}

export type TabBarIndicatorSize = 'label' | 'tab'

export interface IndicatorInsets {
  /** From the tab's start edge to the underline's start (45 design units across). */
  start: number
  /** From the underline's end to the tab's end edge (22 design units across). */
  end: number
}

/**
 * The indicator's rectangle for tab `i` of a row whose tabs start at `offsets` (the row's
 * width last; first for right-to-left), lifted 8.5 above the row of height `rowHeight`.
 */
export function indicatorRect(
  offsets: readonly number[],
  i: number,
  size: TabBarIndicatorSize,
  insets: IndicatorInsets,
  rtl = false,
  rowHeight = TAB_BAR_HEIGHT,
): Rect {
  let left = rtl ? offsets[i + 1] : offsets[i]
  let right = rtl ? offsets[i] : offsets[i + 1]
  if (size === 'label') {
    left += insets.start
    right -= insets.end
  }
  return { left, top: -INDICATOR_LIFT, right, bottom: rowHeight - INDICATOR_LIFT }
}

/** The underline drawn along the bottom of an indicator rectangle. */
export function underlineOf(rect: Rect, weight = INDICATOR_WEIGHT): Rect {
  return { left: rect.left, top: rect.bottom - weight, right: rect.right, bottom: rect.bottom }
}

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return { left: lerp(a.left, b.left, t), top: lerp(a.top, b.top, t), right: lerp(a.right, b.right, t), bottom: lerp(a.bottom, b.bottom, t) }
}

/** How far an animated change still has to go: 1 at its start, 0 at its end; at rest the distance from the index. */
export function changeProgress(c: TabState): number {
  if (!c.indexIsChanging) return clamp(Math.abs(c.index - c.value), 0, 1)
  return Math.abs(c.value - c.index) / Math.abs(c.index - c.previousIndex)
}

/** How far the value has moved away from tab `i`, 0 … 1. */
export function dragValue(c: TabState, i: number): number {
  return clamp(Math.abs(c.value - i), 0, 1)
}

/**
 * Between tab `index`'s `at(index)` and a neighbour's, by where the value stands; the
 * current one when the neighbour does not exist.
 */
function towardsNeighbour<T>(c: TabState, count: number, at: (i: number) => T, mix: (a: T, b: T, t: number) => T): T {
  const { index, value } = c
  const middle = at(index)
  const previous = index > 0 ? at(index - 1) : null
  const next = index < count - 1 ? at(index + 1) : null
  if (value === index - 1) return previous ?? middle
  if (value === index + 1) return next ?? middle
  if (value === index) return middle
  if (value < index) return previous === null ? middle : mix(middle, previous, index - value)
  return next === null ? middle : mix(middle, next, value - index)
}

/** The rectangle to paint now; `last` is the one painted before (the target's when none). */
export function currentIndicatorRect(c: TabState, count: number, rectOf: (i: number) => Rect, last: Rect | null): Rect {
  if (c.indexIsChanging) {
    const target = rectOf(c.index)
    return lerpRect(target, last ?? target, changeProgress(c))
  }
  return towardsNeighbour(c, count, rectOf, lerpRect)
}

/** Where the row scrolls to centre tab `i`: its centre less half the viewport, within the scroll range. */
export function centredOffset(
  offsets: readonly number[],
  i: number,
  viewport: number,
  maxScroll: number,
  rtl = false,
): number {
  const stripWidth = rtl ? offsets[0] : offsets[offsets.length - 1]
  let centre = (offsets[i] + offsets[i + 1]) / 2
  if (rtl) centre = stripWidth - centre
  return clamp(centre - viewport / 2, 0, Math.max(0, maxScroll))
}

/** The row's scroll position during a page drag: between the current tab's centred offset and a neighbour's. */
export function dragScrollOffset(c: TabState, count: number, centred: (i: number) => number): number {
  return towardsNeighbour(c, count, centred, lerp)
}

/** How tab `i` is drawn: selected or not, and how far its style has moved towards the other one. */
export interface TabLook {
  selected: boolean
  t: number
}

/** The look of each of `count` tabs for the controller's state, with the bar's own current index. */
export function tabLooks(c: TabState, count: number, currentIndex: number): TabLook[] {
  const looks: TabLook[] = Array.from({ length: count }, () => ({ selected: false, t: 0 }))
  if (count === 0) return looks
  if (c.indexIsChanging) {
    const t = changeProgress(c)
    looks[currentIndex] = { selected: true, t }
    looks[c.previousIndex] = { selected: false, t }
  } else {
    looks[currentIndex] = { selected: true, t: dragValue(c, currentIndex) }
    if (currentIndex > 0) looks[currentIndex - 1] = { selected: false, t: 1 - dragValue(c, currentIndex - 1) }
    if (currentIndex < count - 1) looks[currentIndex + 1] = { selected: false, t: 1 - dragValue(c, currentIndex + 1) }
  }
  return looks
}

/** A label's text style, in logical pixels. */
export interface LabelStyle {
  fontSize: number
  fontWeight?: number
  fontFamily?: string
}

export interface LabelLook {
  fontSize: number
  fontWeight: number
  fontFamily?: string
  /** ARGB. */
  colour: number
}

/** A weight `t` of the way between two, on the nearest step of 100. */
function lerpWeight(a: number, b: number, t: number): number {
  return clamp(Math.round(lerp(a, b, t) / 100) * 100, 100, 900)
}

/**
 * A tab's label: the selected style moving towards the unselected one by `t` (and the
 * reverse for an unselected tab); the colour likewise between the two colours.
 */
export function labelLook(
  look: TabLook,
  styles: { selected: LabelStyle; unselected: LabelStyle; selectedColour: number; unselectedColour: number },
): LabelLook {
  const [from, to] = look.selected ? [styles.selected, styles.unselected] : [styles.unselected, styles.selected]
  const [c0, c1] = look.selected
    ? [styles.selectedColour, styles.unselectedColour]
    : [styles.unselectedColour, styles.selectedColour]
  const t = look.t
  return {
    fontSize: lerp(from.fontSize, to.fontSize, t),
    fontWeight: lerpWeight(from.fontWeight ?? 400, to.fontWeight ?? 400, t),
    fontFamily: t < 0.5 ? from.fontFamily : to.fontFamily,
    colour: lerpColour(c0, c1, t),
  }
}
