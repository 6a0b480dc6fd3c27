/** The value `t` of the way from `a` to `b`. */
export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t

export const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v))

/** The 32-bit ARGB colour `t` of the way from `a` to `b`, each channel cut to a whole number. */
export function lerpColour(a: number, b: number, t: number): number {
  let out = 0
  for (const shift of [24, 16, 8, 0]) {
    const from = (a >>> shift) & 0xff
    const to = (b >>> shift) & 0xff
    out += clamp(Math.trunc(lerp(from, to, t)), 0, 255) * 2 ** shift
  }
  return out
}
