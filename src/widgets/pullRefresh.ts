/** How far a pull must go before letting go reloads (or asks for more), and how far the list stays pulled while it reloads. */
export const HEAD_HEIGHT = 50

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'

/** How far the list follows a finger that has pulled `distance` px: all the way to the header's height, then ever less. */
export function ease(distance: number, pull = HEAD_HEIGHT): number {
  if (distance > pull) {
    distance = distance < pull * 2 ? pull + (distance - pull) / 2 : pull * 1.5 + (distance - pull * 2) / 4
  }
  return Math.round(distance)
}

export function statusAt(distance: number, loading: boolean, pull = HEAD_HEIGHT): PullStatus {
  if (loading) return 'loading'
  if (distance === 0) return 'normal'
  return distance < pull ? 'pulling' : 'loosing'
}

/** The indicator's disc across, at the top and at the foot. */
export const DISC_SIZE = 40

/** The foot's height while a next page is asked for: the disc with room around it. */
export const FOOT_HEIGHT = 56

/**
 * How much of its circle a disc's arc draws while a finger pulls the list `distance` px (down at the top, up at the
 * foot): growing to four fifths at the pull that reloads or asks, as Material's indicator does.
 */
export function pullArc(distance: number, pull = HEAD_HEIGHT): number {
  return Math.min(1, Math.max(0, distance) / pull) * 0.8
}

/**
 * Where the top disc's upper edge stands, px below the list's top, for a pull that has gone `distance` px: out of
 * sight above at rest, coming down with the finger, and 10 px down while the list reloads.
 */
export function headTop(distance: number): number {
  return distance - DISC_SIZE
}

export type Direction = 'vertical' | 'horizontal' | ''

/** Travel after which the way a finger goes is kept for the rest of the gesture. */
const LOCK = 10

/**
 * Which way a finger goes. Told from the first move on, so the first move of a pull is already held back from
 * the browser's scrolling, and kept once the finger has gone far enough.
 */
export function direction(before: Direction, dx: number, dy: number): Direction {
  const [x, y] = [Math.abs(dx), Math.abs(dy)]
  if (before && (x >= LOCK || y >= LOCK)) return before
  return x > y ? 'horizontal' : y > x ? 'vertical' : ''
}
