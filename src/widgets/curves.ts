/** An easing curve: maps progress 0…1 to eased progress, 0 and 1 left in place. */
export type Curve = (t: number) => number

export const linear: Curve = (t) => t

const ERROR_BOUND = 0.001

function bezier(a: number, b: number, m: number): number {
  return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m
}

/** The cubic Bézier curve through (0,0), (a,b), (c,d), (1,1), as CSS's cubic-bezier(a, b, c, d). */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  return (t) => {
    if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1
    let start = 0
    let end = 1
    for (;;) {
      const mid = (start + end) / 2
      const estimate = bezier(a, c, mid)
      if (Math.abs(t - estimate) < ERROR_BOUND) return bezier(b, d, mid)
      if (estimate < t) start = mid
      else end = mid
    }
  }
}

/** `curve` run between `begin` and `end` of the whole: 0 before, 1 after. */
export function interval(begin: number, end: number, curve: Curve = linear): Curve {
  return (t) => {
    const local = Math.min(1, Math.max(0, (t - begin) / (end - begin)))
    return local === 0 || local === 1 ? local : curve(local)
  }
}

export const ease = cubic(0.25, 0.1, 0.25, 1)
export const easeIn = cubic(0.42, 0, 1, 1)
export const easeOut = cubic(0, 0, 0.58, 1)
export const fastOutSlowIn = cubic(0.4, 0, 0.2, 1)
export const easeInOut = cubic(0.42, 0, 0.58, 1)
