/*
 * Checks the rules that turn a region's data into sections, badges, images and taps. Models are
 * filled from JSON text through `parseJson` and `fromJson`, as opposed to being built by hand, so
 * the cases also cover how absent keys and differently written numbers come through. The resulting
 * records go straight to the pure functions of the region page, with no page mounted.
 */
import { describe, expect, it } from 'vitest'
import { parseJson, type JsonObject } from '@/common/json'
import { Disease, PositionInfo, ReportQuestion } from '@/models/report'
import { GREEN, motionBadge, RED, regionSections, RISK_FALLBACK, riskImages, riskOpens, specialBadge, specialOpens } from './useRegionPage'
import { joinLines } from './explain'

/**
 * Fills the instance it is given and hands the same one back, so the caller keeps the concrete
 * type.
 */
const read = <T extends { fromJson(m: JsonObject): void }>(r: T, json: string): T => {
  r.fromJson(parseJson(json) as JsonObject)
  return r
}
const info = (json: string) => read(new PositionInfo(), json)

describe('the sections of a region', () => {
  // An empty list has to give the same result as a missing one: null for the two sections, and no
  // rows for the risks.
  it.each([
    ['absent', '{}', false, false, 0],
    ['empty', '{"reportActivePosture":[],"reportQuestion":[],"disease":[]}', false, false, 0],
    ['present', '{"reportActivePosture":[{"id":21}],"reportQuestion":[{"status":1}],"disease":[{"id":11},{"id":12}]}', true, true, 2],
    ['motion without special tests', '{"reportActivePosture":[{"id":21}],"disease":[{"id":11}]}', true, false, 1],
  ])('lists %s: range of motion %s, special tests %s, %s risk rows', (_what, json, motion, special, risks) => {
    const s = regionSections(info(json))
    expect(s.motion !== null).toBe(motion)
    expect(s.special !== null).toBe(special)
    // The risk heading is always drawn; only its rows depend on the list.
    expect(s.risks).toHaveLength(risks)
  })

  it('a range-of-motion badge is red only for is_abnormal 1', () => {
    // The third entry carries no flag at all and has to come out green like an explicit 0.
    const [a, b, c] = info('{"reportActivePosture":[{"is_abnormal":1},{"is_abnormal":0},{}]}').reportActivePosture!
    expect([motionBadge(a), motionBadge(b), motionBadge(c)]).toEqual([RED, GREEN, GREEN])
  })
})

describe('a special test by status', () => {
  // Opening and colour are separate rules: status 3 opens like status 2 but keeps the green badge
  // of status 1.
  it.each([
    [1, false, GREEN],
    [2, true, RED],
    [3, true, GREEN],
  ])('status %s: opens %s, badge %s', (status, opens, badge) => {
    const q = read(new ReportQuestion(), `{"status":${status},"title":"椎间孔挤压试验","status_text":"阳性"}`)
    expect(specialOpens(q)).toBe(opens)
    expect(specialBadge(q)).toBe(badge)
  })

  it.each([
    [['左侧颈部疼痛', '右手麻木'], '左侧颈部疼痛\n右手麻木'],
    [['左侧颈部疼痛'], '左侧颈部疼痛'],
    [[], ''],
    [undefined, ''],
  ])('joins %j as %j', (items, text) => expect(joinLines(items)).toBe(text))
})

describe('a risk row by status', () => {
  // The status goes in unquoted, so its spelling survives: `3` has its own images, while `3.0`,
  // equal in value, gets the fallback pair. In this table status 1 alone does not open; unknown
  // and null statuses do.
  it.each([
    ['1', '/assets/report/1@2x.png', '/assets/report/1b@2x.png', false],
    ['2', '/assets/report/2@2x.png', '/assets/report/2b@2x.png', true],
    ['3', '/assets/report/3@2x.png', '/assets/report/3b@2x.png', true],
    ['4', '/assets/report/4@2x.png', '/assets/report/4b@2x.png', true],
    ['7', RISK_FALLBACK.bar, RISK_FALLBACK.badge, true],
    ['3.0', RISK_FALLBACK.bar, RISK_FALLBACK.badge, true],
    ['null', RISK_FALLBACK.bar, RISK_FALLBACK.badge, true],
  ])('status %s: bar %s, badge %s, opens %s', (status, bar, badge, opens) => {
    const d = read(new Disease(), `{"id":11,"name":"颈椎病","status":${status}}`)
    expect(riskImages(d.status)).toEqual({ bar, badge })
    expect(riskOpens(d)).toBe(opens)
  })
})
