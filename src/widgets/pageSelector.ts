import { changeProgress } from './tabBar'
import type { TabState } from './tabController'
import { lerpColour } from './lerp'

/** The current page's bar is this wide; the others are as wide as they are high. */
export const SELECTED_BAR_WIDTH = 35.5

export interface Bar {
  width: number
  /** ARGB. */
  colour: number
}

/**
 * One bar per page for the controller's state: during an animated change every bar is
 * `size` wide and only the two pages involved change colour; at rest or in a drag the
 * current page's bar is 35.5 wide and the neighbour being dragged in takes colour.
 */
export function selectorBars(c: TabState, count: number, size: number, colour: number, selectedColour: number): Bar[] {
  const selected = (t: number) => lerpColour(colour, selectedColour, t)
  const previous = (t: number) => lerpColour(selectedColour, colour, t)
  return Array.from({ length: count }, (_, i): Bar => {
    if (c.indexIsChanging) {
      const t = 1 - changeProgress(c)
      if (i === c.index) return { width: size, colour: selected(t) }
      if (i === c.previousIndex) return { width: size, colour: previous(t) }
      return { width: size, colour }
    }
    const offset = c.value - c.index
    if (i === c.index) return { width: SELECTED_BAR_WIDTH, colour: selected(1 - Math.abs(offset)) }
    if (c.index === i - 1 && offset > 0) return { width: size, colour: selected(offset) }
    if (c.index === i + 1 && offset < 0) return { width: size, colour: selected(-offset) }
    return { width: size, colour }
  })
}

/** The selector's accessibility label, a fixed English text: "Page 2 of 4". */
export const selectorLabel = (index: number, count: number): string => `Page ${index + 1} of ${count}`
