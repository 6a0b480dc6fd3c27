/*
 * Checks the conversions between photograph pixels and view or screen pixels. A point goes out
 * through `markerCorner`, and a drop comes back through `clampDrop` and then `dropToImage`, both
 * using the scales from `pointScales`. The shared fixtures put a view with scale 3 at 80 pixels
 * down a 360 × 720 screen.
 */
import { describe, expect, it } from 'vitest'
import { clampDrop, clampToImage, dropToImage, markerCorner, pointScales } from './pointView'

const photo = pointScales(1080, 1920, 360, 640)
const screen = { width: 360, height: 720 }
const origin = { x: 0, y: 80 }
const TOP_LIMIT = 80

describe('the key-point arithmetic', () => {
  it('a 1080 × 1920 photograph in a 360 × 640 view has three photograph pixels per view pixel each way', () => {
    expect(photo).toEqual({ scaleX: 3, scaleY: 3 })
  })

  it('keeps separate scales when the photograph is stretched', () => {
    expect(pointScales(1000, 1000, 250, 500)).toEqual({ scaleX: 4, scaleY: 2 })
  })

  it.each([
    [{ x: 540, y: 960 }, { x: 160, y: 300 }],
    [{ x: 0, y: 0 }, { x: -20, y: -20 }],
  ])('the point %j puts its marker box corner at %j in the view', (p, corner) => {
    // Half the 40-pixel box comes off after scaling: 540 / 3 - 20 = 160. A point at the
    // photograph's corner therefore has a negative box corner.
    expect(markerCorner(p, photo)).toEqual(corner)
  })

  it.each([
    ['inside the bounds', { x: 100, y: 200 }, { x: 100, y: 200 }, { x: 360, y: 420 }],
    ['left of and above the bounds', { x: 2, y: 90 }, { x: 5, y: 120 }, { x: 75, y: 180 }],
    ['beyond the right edge', { x: 350, y: 200 }, { x: 320, y: 200 }, { x: 1020, y: 420 }],
    ['below the bottom edge', { x: 100, y: 700 }, { x: 100, y: 680 }, { x: 360, y: 1860 }],
    ['off both far edges', { x: 500, y: 900 }, { x: 320, y: 680 }, { x: 1020, y: 1860 }],
  ])('a drop %s at %j is held at %j and writes %j', (_case, drop, held, written) => {
    // The clamp works in screen pixels, so it must come before the origin is taken off. For the
    // drop at (2, 90): x rises to 5 and y to 80 + 40 = 120, then (5 + 20) × 3 = 75 and (120 - 80 +
    // 20) × 3 = 180.
    const corner = clampDrop(drop, screen, TOP_LIMIT)
    expect(corner).toEqual(held)
    expect(dropToImage(corner, origin, photo)).toEqual(written)
  })

  it('lets the upper bound win when the bounds cross', () => {
    // x is raised to 5, then cut to 30 - 40 = -10; y is raised to 120, then cut to 100 - 40 = 60.
    expect(clampDrop({ x: 0, y: 0 }, { width: 30, height: 100 }, 80)).toEqual({ x: -10, y: 60 })
  })

  it.each([
    ['on the photograph', { x: 300, y: 900 }, { x: 300, y: 900 }],
    ['left of and above it', { x: -12, y: -0.5 }, { x: 0, y: 0 }],
    ['right of and below it', { x: 1100, y: 2000 }, { x: 1080, y: 1920 }],
  ])('a point %s (%j) is written as %j, the nearest point of a 1080 × 1920 photograph', (_case, p, written) => {
    expect(clampToImage(p, 1080, 1920)).toEqual(written)
  })
})

describe('a point over a fitted photograph', () => {
  it('maps through the box and a drop back to the same photograph pixel', () => {
    // A 1536 × 864 photograph fitted into the key-point page's 375 × 756 body.
    const box = { left: 0, top: 272.53125, width: 375, height: 210.9375 }
    const s = pointScales(1536, 864, box.width, box.height)
    const corner = markerCorner({ x: 768, y: 300 }, s)
    // Adding half the box gives the centre: 768 / 4.096 = 187.5.
    expect(corner.x + 20).toBeCloseTo(187.5, 9)
    const origin = { x: box.left, y: 56 + box.top }
    const dropped = dropToImage({ x: origin.x + corner.x, y: origin.y + corner.y }, origin, s)
    expect(dropped.x).toBeCloseTo(768, 9)
    expect(dropped.y).toBeCloseTo(300, 9)
  })
})
