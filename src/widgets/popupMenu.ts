import { interval } from './curves'

/** The menu keeps this far from every edge of the screen. */
export const MENU_SCREEN_PADDING = 8
/** Space above the first entry and below the last. */
export const MENU_VERTICAL_PADDING = 8
const WIDTH_STEP = 56
const MIN_WIDTH = 2 * WIDTH_STEP
const MAX_WIDTH = 5 * WIDTH_STEP
/** The menu's open and close transition. */
export const MENU_TRANSITION_MS = 300

/** Distances of the anchor rectangle from the overlay's left, top, right and bottom edges. */
export interface RelativeRect {
  left: number
  top: number
  right: number
  bottom: number
}

export interface Size {
  width: number
  height: number
}

/**
 * The anchor of a button's menu: the button's top-left corner moved by `offset` and its
 * bottom-right corner as they are, whichever way round they lie, measured from the overlay's edges.
 */
export function buttonAnchor(
  button: { left: number; top: number; right: number; bottom: number },
  offset: { dx: number; dy: number },
  overlay: Size,
): RelativeRect {
  const ax = button.left + offset.dx
  const ay = button.top + offset.dy
  const left = Math.min(ax, button.right)
  const right = Math.max(ax, button.right)
  const top = Math.min(ay, button.bottom)
  const bottom = Math.max(ay, button.bottom)
  return { left, top, right: overlay.width - right, bottom: overlay.height - bottom }
}

/** The menu's width for entries of these widths: rounded up to a step of 56, between 112 and 280. */
export function menuWidth(entryWidths: readonly number[], overlay?: Size): number {
  const natural = Math.max(0, ...entryWidths)
  const stepped = Math.ceil(natural / WIDTH_STEP) * WIDTH_STEP
  const width = Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, stepped))
  return overlay ? Math.min(width, overlay.width - 2 * MENU_SCREEN_PADDING) : width
}

/** The menu's height: its entries and the padding around them, at most the screen less 16. */
export function menuHeight(entryHeights: readonly number[], overlay?: Size): number {
  const natural = entryHeights.reduce((sum, h) => sum + h, 2 * MENU_VERTICAL_PADDING)
  return overlay ? Math.min(natural, overlay.height - 2 * MENU_SCREEN_PADDING) : natural
}

/**
 * The menu's top-left corner in the overlay: at the anchor's top, lined up with the
 * anchor's nearer side, then pushed back to 8 pixels from every edge. With a selected
 * entry (`selectedOffset`: its centre below the menu's top) that entry is centred on the anchor.
 */
export function menuPosition(
  overlay: Size,
  menu: Size,
  position: RelativeRect,
  options: { rtl?: boolean; selectedOffset?: number } = {},
): { x: number; y: number } {
  const { width: W, height: H } = overlay
  let y = position.top
  if (options.selectedOffset !== undefined) {
    y = position.top + (H - position.top - position.bottom) / 2 - options.selectedOffset
  }
  let x: number
  if (position.left > position.right) x = W - position.right - menu.width
  else if (position.left < position.right) x = position.left
  else x = options.rtl ? W - position.right - menu.width : position.left
  const pad = MENU_SCREEN_PADDING
  if (x < pad) x = pad
  else if (x + menu.width > W - pad) x = W - menu.width - pad
  if (y < pad) y = pad
  else if (y + menu.height > H - pad) y = H - menu.height - pad
  return { x, y }
}

/** Where a selected entry's centre lies below the menu's top. */
export function selectedEntryOffset(entryHeights: readonly number[], selected: number): number {
  let offset = MENU_VERTICAL_PADDING
  for (let i = 0; i < selected; i++) offset += entryHeights[i]
  return offset + entryHeights[selected] / 2
}

/** The route's animation value: linear while opening; while closing it holds at 1 for the first third. */
export function routeValue(controllerValue: number, closing: boolean): number {
  return closing ? interval(0, 2 / 3)(controllerValue) : controllerValue
}

export interface MenuFrame {
  opacity: number
  widthFactor: number
  heightFactor: number
  entryOpacity: number[]
}

/** The menu's look at route value `t` with `n` entries: it fades in, grows, then its entries fade in one by one. */
export function menuFrame(t: number, n: number): MenuFrame {
  const unit = 1 / (n + 1.5)
  return {
    opacity: interval(0, 1 / 3)(t),
    widthFactor: interval(0, unit)(t),
    heightFactor: interval(0, unit * n)(t),
    entryOpacity: Array.from({ length: n }, (_, i) => {
      const start = (i + 1) * unit
      return interval(start, Math.min(1, start + 1.5 * unit))(t)
    }),
  }
}
