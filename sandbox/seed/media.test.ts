/*
 * Checks that the demo pictures on disk have the proportions of the boxes they are drawn in.
 * Addresses gathered from the seed lists are paired with a width-to-height ratio, and each file's
 * header supplies the real size to compare.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { FINDINGS } from './reports'
import { MOTION_SETS, POSTURE_SET, REGIONS, STAGES } from './screening'
import { CATEGORIES, categoryCover, coverOf, VIDEOS } from './videos'

const MEDIA = resolve(import.meta.dirname, 'media')

/** A PNG's size, from its header. */
function size(address: string): { width: number; height: number } {
  // The prefix must go, because `resolve` would take an address starting with "/" as absolute and
  // ignore `MEDIA`. A missing file throws, which fails the test.
  const png = readFileSync(resolve(MEDIA, address.replace(/^\/media\//, '')))
  // The signature, chunk length and chunk type fill the first 16 bytes, so the big-endian width
  // and height follow.
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) }
}

const pictures = (examples: readonly { descType: number; desc: string }[]) => examples.filter((e) => e.descType === 2).map((e) => e.desc)
const sets = [POSTURE_SET, ...MOTION_SETS]

/** Each demo picture and the box the app draws it in, width over height in design units. */
const BOXES: [string, readonly string[], number][] = [
  ['the posture explanation’s example, beside the result (335 × 281)', FINDINGS.map((f) => f.example), 335 / 281],
  ['a video tile’s cover (340 × 196)', VIDEOS.map((v) => coverOf(v.id)), 340 / 196],
  ['a library category’s tile on the exercise tab (122 × 122)', CATEGORIES.map((c) => categoryCover(c.id)), 1],
  ['the posture stage’s picture (399 × 470)', STAGES.filter((s) => s.title === '姿态评估').map((s) => s.img), 399 / 470],
  ['another stage’s picture (182 × 182)', STAGES.filter((s) => s.title !== '姿态评估').map((s) => s.img), 1],
  ['a task set’s explanation picture (552 × 900)', pictures(sets.map((s) => s.example)), 552 / 900],
  ['a photograph task’s example (434 × 739)', pictures(sets.flatMap((s) => s.items.map((i) => i.explain))), 434 / 739],
  ['a region tile of the report (square)', REGIONS.map((r) => r.img), 1],
]

describe('the demo pictures have the shape of their box', () => {
  it.each(BOXES)('%s', (_box, addresses, aspect) => {
    // Without this, a filter that matches nothing would pass unchecked.
    expect(addresses.length).toBeGreaterThan(0)
    for (const address of new Set(addresses)) {
      const { width, height } = size(address)
      // The tolerance is relative: for 340 / 196, a 680 × 400 picture is 2% off and passes.
      // Including `address` makes a failure name its picture.
      expect({ address, fits: Math.abs(width / height / aspect - 1) < 0.03 }).toEqual({ address, fits: true })
    }
  })
})
