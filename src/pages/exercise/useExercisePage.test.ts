/*
 * Runs the exercise tab's logic without its page: the composable is called inside a throwaway
 * component and its refs are read directly. The content lives in a module-level ref that outlives
 * an unmount, so a test reaches the next showing by unmounting and calling show again, and that
 * ref has to be emptied between tests. Requests to the index path are counted to tell kept content
 * from content loaded again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Nav, navigator } from '@/common/nav'
import { fakeServer, failEnvelope, okEnvelope, settle } from '@/testing/appHost'
import { withSetup } from '@/testing/withSetup'
import { teaser } from './fixtures'
import { forgetExerciseSummary, useExercisePage } from './useExercisePage'

vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

const INDEX = '/api/v1.Videos/index.html'
const summary = (lib: string[]) =>
  okEnvelope(
    JSON.stringify({
      actionSelfTest: [teaser(201, '颈椎活动度自测')],
      actionLib: lib.map((t, i) => teaser(i + 1, t)),
      specialRecure: [teaser(301, '办公室颈肩放松')],
    }),
  )

let tab: ReturnType<typeof withSetup<ReturnType<typeof useExercisePage>>> | undefined
const show = () => (tab = withSetup(() => useExercisePage(new Nav()))).result
beforeEach(() => {
  // Otherwise the summary loaded by one test would still be there in the next, whose first showing
  // would then send no request.
  forgetExerciseSummary()
  navigator.routes.splice(0)
})
afterEach(() => tab?.unmount())

describe('the exercise tab', () => {
  it('keeps its content for the process: a new showing shows it at once without a request', async () => {
    const seen = fakeServer(() => summary(['颈部', '肩部']))
    show()
    await settle()
    tab!.unmount()
    const again = show()
    // Read before settling, so the content can only be the kept one.
    expect(again.summary.value?.actionLib?.map((v) => v.title)).toEqual(['颈部', '肩部'])
    expect(seen.filter((c) => c.path === INDEX)).toHaveLength(1)
  })

  it('with the first load failed, loads again at the next showing; a failed pull-down keeps the content and ends', async () => {
    let fail = true
    const seen = fakeServer(() => (fail ? failEnvelope('服务繁忙') : summary(['颈部'])))
    let t = show()
    await settle()
    expect(t.summary.value).toBeNull()
    tab!.unmount()
    fail = false
    t = show()
    await settle()
    expect(t.summary.value?.actionLib?.map((v) => v.title)).toEqual(['颈部'])
    fail = true
    t.refreshing.value = true
    await t.refresh()
    expect([t.refreshing.value, t.summary.value?.actionLib?.length]).toEqual([false, 1])
    // The failed first load, the load at the second showing and the failed pull-down make three.
    expect(seen.filter((c) => c.path === INDEX)).toHaveLength(3)
  })

  it('a pull-down replaces the content; an unreadable answer ends it like a failure', async () => {
    let answer = summary(['颈部'])
    fakeServer(() => answer)
    const t = show()
    await settle()
    answer = summary(['颈部', '肩部', '腰背部'])
    await t.refresh()
    expect(t.summary.value?.actionLib?.map((v) => v.title)).toEqual(['颈部', '肩部', '腰背部'])
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The envelope reports success, but actionLib is a text where a list belongs: no record comes
    // of it, and the three tiles stay.
    answer = okEnvelope('{"actionLib":"none"}')
    t.refreshing.value = true
    await t.refresh()
    expect([t.refreshing.value, t.summary.value?.actionLib?.length]).toEqual([false, 3])
  })

  it('the third library tile opens the library on its third tab; rows open their pages', async () => {
    fakeServer(() => summary(['颈部', '肩部', '腰背部']))
    const t = show()
    await settle()
    const s = t.summary.value!
    // This tile has id 3 but stands at place 2; the expected index of 2 shows that the place
    // counts.
    t.openLibrary(s.actionLib![2])
    t.openSelfTest(s.actionSelfTest![0])
    t.openSpecial(s.specialRecure![0])
    expect(navigator.routes.map((r) => [r.spec.name, r.spec.props])).toEqual([
      ['RecureListPage', { index: 2 }],
      ['SelfExaminePage', { video: s.actionSelfTest![0] }],
      ['SpecialPage', { id: s.specialRecure![0].id }],
    ])
  })
})
