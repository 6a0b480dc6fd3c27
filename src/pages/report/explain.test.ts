/*
 * Exercises the logic behind the two explanation pages without rendering them. Section texts and
 * the tail spacing are computed from records parsed out of JSON, while loading and navigation run
 * inside `withSetup` against a fake server. A stub `Nav` collects the pages that would open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseJson, type JsonObject } from '@/common/json'
import type { Nav, PageSpec } from '@/common/nav'
import { DiseaseInfo, SymptomInfo } from '@/models/report'
import { fakeServer, failEnvelope, okEnvelope, phoneScreen, settle, type SeenCall } from '@/testing/appHost'
import { withSetup } from '@/testing/withSetup'
import { photoGallery } from '@/pages/routes'
import { postureTail, usePostureExplainPage } from './usePostureExplainPage'
import { diseaseSections, useRegionExplainPage } from './useRegionExplainPage'

vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

/**
 * Fills the given record through its own `fromJson` and returns it, so absent and null keys are
 * treated as in a parsed answer.
 */
const read = <T extends { fromJson(m: JsonObject): void }>(r: T, json: string): T => {
  r.fromJson(parseJson(json) as JsonObject)
  return r
}
/**
 * Parameters are key and value pairs; this gives the first match, or undefined when the key was
 * not sent.
 */
const param = (call: SeenCall, key: string) => call.params.find(([k]) => k === key)?.[1]

function fakeNav() {
  // Plain and fading pushes go to separate lists, so a test can tell which transition was used.
  const pushed: PageSpec[] = []
  const faded: PageSpec[] = []
  return { nav: { push: (s: PageSpec) => pushed.push(s), pushFade: (s: PageSpec) => faded.push(s) } as unknown as Nav, pushed, faded }
}

beforeEach(phoneScreen)
afterEach(() => vi.restoreAllMocks())

describe('the disease explanation', () => {
  it('has the four headings in order, complaints one to a line, absent texts empty', () => {
    const info = read(new DiseaseInfo(), '{"main_suit":["颈痛","头晕","手麻"],"explain":"颈椎退变"}')
    expect(diseaseSections(info)).toEqual([
      { title: '主诉', text: '颈痛\n头晕\n手麻' },
      { title: '疾病解释', text: '颈椎退变' },
      { title: '常见症状', text: '' },
      { title: '风险因素', text: '' },
    ])
  })

  it('loads with id, roleId and sn; a video opens its prescription page; a failure can be loaded again', async () => {
    // Read at each request: the first load fails, and clearing the flag lets the reload succeed.
    let fail = true
    const seen = fakeServer(() => (fail ? failEnvelope('服务繁忙') : okEnvelope('{"video_list":[{"id":103},{"id":101}]}')))
    const { nav, pushed } = fakeNav()
    const page = withSetup(() => useRegionExplainPage(nav, 11, 'S1', 5001))
    await settle()
    expect(page.result.state.value.phase).toBe('failed')
    fail = false
    await page.result.reload()
    expect(page.result.state.value.phase).toBe('loaded')
    expect(seen.map((c) => c.path)).toEqual(['/api/v1.Screening/getDiseaseinfo.html', '/api/v1.Screening/getDiseaseinfo.html'])
    // The reload must repeat the full set of parameters, in this order.
    expect(seen[1].params).toEqual([
      ['id', '11'],
      ['roleId', '5001'],
      ['sn', 'S1'],
    ])
    // Index 1 is the video with id 101; the list keeps the server's order, where 103 comes first.
    page.result.openVideo(page.result.record.value!.videoList![1])
    expect(pushed.map((s) => [s.name, s.props.id?.toString()])).toEqual([['PrescriptionPage', '101']])
    page.unmount()
  })
})

// A null list counts as an empty one: both leave 50, while a single video raises the tail to 500.
describe('the posture explanation', () => {
  it.each([
    ['[{"id":105}]', 500],
    ['[]', 50],
    ['null', 50],
  ])('video_list %s leaves %s design units after the content', (videos, tail) => {
    expect(postureTail(read(new SymptomInfo(), `{"video_list":${videos}}`))).toBe(tail)
  })

  it('the result photograph opens the gallery alone at index 0', async () => {
    const seen = fakeServer(() => okEnvelope('{"result_imgs":"http://127.0.0.1/media/pose-sideView.png","result_imgs_example":"http://127.0.0.1/media/example-side.png"}'))
    const { nav, pushed, faded } = fakeNav()
    const page = withSetup(() => usePostureExplainPage(nav, 104, 'P1', 5001))
    await settle()
    expect(param(seen[0], 'id')).toBe('104')
    page.result.openResult()
    // The gallery fades in over the page.
    expect(pushed).toHaveLength(0)
    const url = 'http://127.0.0.1/media/pose-sideView.png'
    // The gallery gets a list of one, the result photograph; the example picture from the same
    // answer stays out of it.
    expect(faded).toEqual([photoGallery([url], 0, url)])
    page.unmount()
  })
})
