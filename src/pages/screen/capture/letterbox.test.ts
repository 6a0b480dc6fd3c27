/*
 * Checks the fitting arithmetic on plain numbers, with no page or camera involved. The expected
 * boxes are worked out for one fixed phone area, and the guide cases reuse boxes from the first
 * table, so changing the phone size means recomputing both tables.
 */
import { describe, expect, it } from 'vitest'
import { containBox, guideScale } from './letterbox'

// The camera page's area on a 375 × 812 phone.
const phone = { width: 375, height: 812 }

describe('the letterboxed camera picture', () => {
  // For 720 × 1280 the width decides: 375 / 720 ≈ 0.521 is below 812 / 1280 ≈ 0.634, so the height
  // becomes 666.67 and (812 − 666.67) / 2 leaves 72.67 above.
  it.each([
    ['720 × 1280 (portrait)', 720, 1280, { left: 0, top: 72.67, width: 375, height: 666.67 }],
    ['1080 × 1920 (portrait)', 1080, 1920, { left: 0, top: 72.67, width: 375, height: 666.67 }],
    ['640 × 480', 640, 480, { left: 0, top: 265.38, width: 375, height: 281.25 }],
    ['1920 × 1080', 1920, 1080, { left: 0, top: 300.53, width: 375, height: 210.94 }],
    ['3840 × 2160', 3840, 2160, { left: 0, top: 300.53, width: 375, height: 210.94 }],
    ['a frame narrower than the phone', 300, 1000, { left: 65.7, top: 0, width: 243.6, height: 812 }],
  ])('%s is drawn whole, at its own aspect', (_case, width, height, box) => {
    const drawn = containBox({ width, height }, phone)
    for (const key of ['left', 'top', 'width', 'height'] as const) expect(drawn[key]).toBeCloseTo(box[key], 1)
    // The table's boxes are rounded, so the aspect is compared on the unrounded result, far more
    // tightly.
    expect(drawn.width / drawn.height).toBeCloseTo(width / height, 6)
  })

  it('fills the area while the frame has no size yet', () => {
    expect(containBox({ width: 0, height: 0 }, phone)).toEqual({ left: 0, top: 0, ...phone })
  })

  it.each([
    // The guide is 350 × 559 on this phone.
    ['fits a portrait picture as it is', { width: 375, height: 666.67 }, 1],
    ['shrinks to a landscape picture’s height', { width: 375, height: 210.94 }, 210.94 / 559],
    ['shrinks to a narrow picture’s width', { width: 243.6, height: 812 }, 243.6 / 350],
  ])('the guide %s', (_case, box, scale) => {
    expect(guideScale({ width: 350, height: 559 }, box)).toBeCloseTo(scale, 4)
  })
})
