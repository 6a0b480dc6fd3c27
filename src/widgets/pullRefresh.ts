/** The pull-down header's height, and how far a pull must go before letting go reloads. */
export const HEAD_HEIGHT = 50

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'

export const PULL_TEXTS: Record<Exclude<PullStatus, 'normal'>, string> = {
  pulling: '下拉即可刷新...',
  loosing: '释放即可刷新...',
  loading: '加载中...',
}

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

/** The foot's height while a next page is asked for: a 40 px disc with room around it. */
export const FOOT_HEIGHT = 56

/**
 * How much of its circle the foot's arc draws while a finger pulls the list up `distance` px: growing to four
 * fifths at the pull that asks, as Material's indicator does.
 */
export function footArc(distance: number, pull = HEAD_HEIGHT): number {
  return Math.min(1, Math.max(0, distance) / pull) * 0.8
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
