import { easeIn } from './curves'

/** How long the tile takes to open or close. */
export const EXPANSION_MS = 200

/** `always`, `opened`, `closed` or `never`: accepted by the tile, which draws no divider lines. */
export type DividerDisplayTime = 'always' | 'opened' | 'closed' | 'never'

/** The children's height factor and the arrow's turns for the controller's value 0 … 1. */
export function expansionFrame(value: number): { heightFactor: number; turns: number } {
  const eased = easeIn(value)
  return { heightFactor: eased, turns: 0.5 * eased }
}

/** The tile counts as closed only when it is not opening and its animation is back at 0. */
export const isClosed = (expanded: boolean, value: number): boolean => !expanded && value === 0

/**
 * Where the children's top lies while they show at `factor` of their `full` height,
 * centred in the shown part so that they slide out from under the header.
 */
export const childrenShift = (full: number, factor: number): number => (full * factor - full) / 2
