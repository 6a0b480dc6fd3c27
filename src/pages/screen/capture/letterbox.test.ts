/*
 * Checks the letterbox arithmetic on the areas of one phone. `fitInside` gives the box a whole
 * picture takes in an area, `guideScale` shrinks the guide to such a box, and `screenPixels` turns
 * the fitted box into whole device pixels. The expected boxes are written out by hand, then the
 * same rules are tested as properties over more sizes.
 */
import { describe, expect, it } from 'vitest'
import { fitInside, guideScale, screenPixels } from './letterbox'

// On a 375 × 812 phone: the camera page, the key-point page's body under the bar, the confirmation page's photo box.
const camera = { width: 375, height: 812 }
const keyPoints = { width: 375, height: 756 }
const confirmation = { width: 217, height: 369.5 }

describe('fitting a whole picture into an area', () => {
  // The smaller of the two side ratios decides: 720 × 1280 on 375 × 812 gives 0.521 against 0.634,
  // so the width fills, the height is 666.67, and (812 − 666.67) / 2 leaves 72.67 above.
  it.each([
    ['a 720 × 1280 camera on the camera page', 720, 1280, camera, { left: 0, top: 72.67, width: 375, height: 666.67 }],
    ['a 1080 × 1920 camera', 1080, 1920, camera, { left: 0, top: 72.67, width: 375, height: 666.67 }],
    ['a 640 × 480 camera', 640, 480, camera, { left: 0, top: 265.38, width: 375, height: 281.25 }],
    ['a 3840 × 2160 camera', 3840, 2160, camera, { left: 0, top: 300.53, width: 375, height: 210.94 }],
    ['a frame narrower than the phone', 300, 1000, camera, { left: 65.7, top: 0, width: 243.6, height: 812 }],
    ['a landscape upload on the key-point page', 1536, 864, keyPoints, { left: 0, top: 272.53, width: 375, height: 210.94 }],
    ['a 9:16 upload on the key-point page', 864, 1536, keyPoints, { left: 0, top: 44.67, width: 375, height: 666.67 }],
    ['an upload narrower than the key-point page', 400, 1000, keyPoints, { left: 36.3, top: 0, width: 302.4, height: 756 }],
    ['a 576 × 1024 upload in the confirmation box', 576, 1024, confirmation, { left: 4.58, top: 0, width: 207.84, height: 369.5 }],
    ['a 3072 × 1728 upload in the confirmation box', 3072, 1728, confirmation, { left: 0, top: 123.72, width: 217, height: 122.06 }],
  ])('%s (%i × %i in %j) sits at %j, centred, at its own aspect', (_case, width, height, area, box) => {
    const drawn = fitInside({ width, height }, area)
    // One decimal, since the table's figures are rounded to two.
    for (const key of ['left', 'top', 'width', 'height'] as const) expect(drawn[key]).toBeCloseTo(box[key], 1)
    expect(drawn.width / drawn.height).toBeCloseTo(width / height, 9)
    // The fuller side must reach exactly 1: more would overflow the area, less would waste room.
    expect(Math.max(drawn.width / area.width, drawn.height / area.height)).toBeCloseTo(1, 9)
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
  it.each(uploads.flatMap(([w, h]) => [keyPoints, confirmation].map((area) => [w, h, area] as const)))(
    'a %i × %i upload in %j keeps its aspect, fills one side and is centred',
    (width, height, area) => {
      const box = fitInside({ width, height }, area)
      // Compared as a relative error, so wide and tall pictures are held to the same precision.
      expect(Math.abs(box.width / box.height / (width / height) - 1)).toBeLessThan(1e-9)
      expect(box.width <= area.width + 1e-9 && box.height <= area.height + 1e-9).toBe(true)
      expect(Math.max(box.width / area.width, box.height / area.height)).toBeCloseTo(1, 9)
      expect(box.left).toBeCloseTo((area.width - box.width) / 2, 9)
      expect(box.top).toBeCloseTo((area.height - box.height) / 2, 9)
    },
  )

  // With a 0 × 0 picture the side ratios would divide by zero, so the whole area is the expected
  // answer.
  it('fills the area while the picture has no size yet', () => {
    expect(fitInside({ width: 0, height: 0 }, camera)).toEqual({ left: 0, top: 0, ...camera })
  })

  // The scale never exceeds 1: a 375 × 666.67 box has room to spare both ways, while one 210.94
  // high allows only 210.94 / 559, about 0.38.
  it.each([
    // The guide is 350 × 559 on this phone.
    ['fits a portrait picture as it is', { width: 375, height: 666.67 }, 1],
    ['shrinks to a landscape picture’s height', { width: 375, height: 210.94 }, 210.94 / 559],
    ['shrinks to a narrow picture’s width', { width: 243.6, height: 812 }, 243.6 / 350],
  ])('the guide %s', (_case, box, scale) => {
    expect(guideScale({ width: 350, height: 559 }, box)).toBeCloseTo(scale, 4)
  })

  // The fitted box times the pixel ratio, rounded: 375 × 210.94 at 2 gives 750 × 422. A 720 × 1280
  // still would need 750 × 1333, more than it has, so it keeps its own size.
  it.each([
    ['a 3840 × 2160 still on the preview at 2×', 3840, 2160, 2, { width: 750, height: 422 }],
    ['at 3×', 3840, 2160, 3, { width: 1125, height: 633 }],
    ['a 720 × 1280 still, smaller than the screen’s pixels, as it is', 720, 1280, 2, { width: 720, height: 1280 }],
    ['a 640 × 480 still at 1×', 640, 480, 1, { width: 375, height: 281 }],
  ])('%s is shown at %j pixels', (_case, width, height, ratio, size) => {
    expect(screenPixels({ width, height }, keyPoints, ratio)).toEqual(size)
  })
})
