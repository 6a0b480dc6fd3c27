/*
 * Checks the conversions between photograph pixels and view or screen positions, the limits on a
 * dropped marker, and the fitting of a photograph into a free area. The first half shares one
 * setup with a scale of 3 both ways, so its rows can be worked by hand. The second half takes its
 * scales from fitted boxes and compares with tolerances, as those divisions are rarely exact.
 */
import { describe, expect, it } from 'vitest'
import { clampDrop, clampToImage, dropToImage, fitPhoto, markerCorner, pointScales } from './pointView'

const photo = pointScales(1080, 1920, 360, 640)
const screen = { width: 360, height: 720 }
/**
 * The view's top-left corner on the screen: 80 above plus the view's 640 makes up the screen's
 * 720.
 */
const origin = { x: 0, y: 80 }
const TOP_LIMIT = 80

describe('the key-point arithmetic', () => {
  it('a 1080 × 1920 photograph in a 360 × 640 view has three photograph pixels per view pixel each way', () => {
    expect(photo).toEqual({ scaleX: 3, scaleY: 3 })
  })

  it('keeps separate scales when the photograph is stretched', () => {
    expect(pointScales(1000, 1000, 250, 500)).toEqual({ scaleX: 4, scaleY: 2 })
  })

  // 540 / 3 - 20 = 160 and 960 / 3 - 20 = 300. A point on the photograph's corner puts half the
  // box outside the view, hence -20.
  it.each([
    [{ x: 540, y: 960 }, { x: 160, y: 300 }],
    [{ x: 0, y: 0 }, { x: -20, y: -20 }],
  ])('the point %j puts its marker box corner at %j in the view', (p, corner) => {
    expect(markerCorner(p, photo)).toEqual(corner)
  })

  // Corners are held to x from 5 to 320 and y from 120 to 680. The second row is then written as
  // (5 - 0 + 20) * 3 = 75 and (120 - 80 + 20) * 3 = 180.
  it.each([
    ['inside the bounds', { x: 100, y: 200 }, { x: 100, y: 200 }, { x: 360, y: 420 }],
    ['left of and above the bounds', { x: 2, y: 90 }, { x: 5, y: 120 }, { x: 75, y: 180 }],
    ['beyond the right edge', { x: 350, y: 200 }, { x: 320, y: 200 }, { x: 1020, y: 420 }],
    ['below the bottom edge', { x: 100, y: 700 }, { x: 100, y: 680 }, { x: 360, y: 1860 }],
    ['off both far edges', { x: 500, y: 900 }, { x: 320, y: 680 }, { x: 1020, y: 1860 }],
  ])('a drop %s at %j is held at %j and writes %j', (_case, drop, held, written) => {
    const corner = clampDrop(drop, screen, TOP_LIMIT)
    expect(corner).toEqual(held)
    expect(dropToImage(corner, origin, photo)).toEqual(written)
  })

  // x is raised to 5 and then cut to 30 - 40 = -10; y is raised to 120 and then cut to 100 - 40 =
  // 60. Swapping the order of the checks would give 5 and 120.
  it('lets the upper bound win when the bounds cross', () => {
    expect(clampDrop({ x: 0, y: 0 }, { width: 30, height: 100 }, 80)).toEqual({ x: -10, y: 60 })
  })

  // Both ends are included, so a coordinate may equal the full width or height.
  it.each([
    ['on the photograph', { x: 300, y: 900 }, { x: 300, y: 900 }],
    ['left of and above it', { x: -12, y: -0.5 }, { x: 0, y: 0 }],
    ['right of and below it', { x: 1100, y: 2000 }, { x: 1080, y: 1920 }],
  ])('a point %s (%j) is written as %j, the nearest point of a 1080 × 1920 photograph', (_case, p, written) => {
    expect(clampToImage(p, 1080, 1920)).toEqual(written)
  })
})

// What phones and laptops deliver, uploaded at 80 % of each side.
const uploads = [
  [1024, 576],
  [1536, 864],
  [864, 1536],
  [3072, 1728],
  [512, 384],
  [576, 1024],
] as const
// The key-point page's body at 375 × 812 and the confirmation page's photo box.
const areas = [
  { width: 375, height: 756 },
  { width: 217, height: 369.5 },
]

describe('fitting the photograph into the free area', () => {
  it.each(uploads.flatMap(([w, h]) => areas.map((area) => [w, h, area] as const)))(
    'a %i × %i photograph in %j keeps its aspect, fills one side and is centred',
    (w, h, area) => {
      const box = fitPhoto(w, h, area)
      const s = pointScales(w, h, box.width, box.height)
      expect(Math.abs(s.scaleX / s.scaleY - 1)).toBeLessThan(0.02)
      expect(box.width <= area.width + 1e-9 && box.height <= area.height + 1e-9).toBe(true)
      // The larger of the two ratios is 1 when a side is filled; with the check above, neither
      // side can overshoot.
      expect(Math.max(box.width / area.width, box.height / area.height)).toBeCloseTo(1, 9)
      expect(box.left).toBeCloseTo((area.width - box.width) / 2, 9)
      expect(box.top).toBeCloseTo((area.height - box.height) / 2, 9)
    },
  )

  // For 1536 × 864 the width decides: 375 / 1536 is less than 756 / 864, so the height is 210.9375
  // and the top (756 - 210.9375) / 2. For 400 × 1000 the height decides, with a scale of 0.756.
  it.each([
    ['a landscape photograph', 1536, 864, { left: 0, top: 272.53125, width: 375, height: 210.9375 }],
    ['a 9:16 one', 864, 1536, { left: 0, top: 44.666666666666686, width: 375, height: 666.6666666666666 }],
    ['one narrower than the area', 400, 1000, { left: 36.3, top: 0, width: 302.4, height: 756 }],
  ])('%s (%i × %i) sits in the key-point page as %j', (_case, w, h, box) => {
    const fitted = fitPhoto(w, h, areas[0])
    for (const k of ['left', 'top', 'width', 'height'] as const) expect(fitted[k]).toBeCloseTo(box[k], 6)
  })

  it('maps a point through the fitted box and a drop back to the same photograph pixel', () => {
    const box = fitPhoto(1536, 864, areas[0])
    const s = pointScales(1536, 864, box.width, box.height)
    const corner = markerCorner({ x: 768, y: 300 }, s)
    // Adding half the marker box gives back its centre: x 768 is the middle of 1536, so it lies at
    // half of 375.
    expect(corner.x + 20).toBeCloseTo(187.5, 9)
    const origin = { x: box.left, y: 56 + box.top }
    const dropped = dropToImage({ x: origin.x + corner.x, y: origin.y + corner.y }, origin, s)
    expect(dropped.x).toBeCloseTo(768, 9)
    expect(dropped.y).toBeCloseTo(300, 9)
  })

  // Without the guard in `fitPhoto` the scale would be infinite, and 0 times infinity is NaN.
  it('an image of no size yet fills the area rather than vanishing', () => {
    expect(fitPhoto(0, 0, areas[0])).toEqual({ left: 0, top: 0, width: 375, height: 756 })
  })
})
