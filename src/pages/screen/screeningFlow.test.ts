/*
 * Drives the assessment tab's two starts against a fake server, from the first button to the
 * red-flags dispatch and the posture submission, then taps through the questionnaire pages. The
 * flow functions are called directly with a `Nav` that only records page specs, so those tests
 * mount nothing; the submission and questionnaire tests mount real pages and use the app's own
 * navigator. Preferences, the instruction flag and the toast spy start fresh for each test.
 * `Global.dataSubmit` does not: it carries photographs from one test to the next unless a run or
 * the test itself empties it.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/common/global'
import { navigator, type Nav, type PageSpec } from '@/common/nav'
import { showToast } from '@/common/toast'
import { SharedPrefs } from '@/common/prefs'
import { memoryPrefs } from '@/platform/prefs'
import { Num } from '@/common/json'
import { User } from '@/models/user'
import { questionnaire } from '@/pages/routes'
import { maker } from '@/models/base'
import { QuestionList } from '@/models/question'
import TabBarView from '@/widgets/TabBarView.vue'
import type { TabController } from '@/widgets/tabController'
import { parseJson, type JsonObject } from '@/common/json'
import { clearPages, failEnvelope, fakeServer, mountPages, okEnvelope, phoneScreen, settle } from '@/testing/appHost'
import { openCaptureLoop } from './capture/captureLoop'
import { checkRedFlags, runRedFlagsQuestionnaire, startPosture, startPostureTasks, startScreening, type PostureComplete, type PostureDone } from './screeningFlow'

// Vitest hoists this above the imports, so the modules under test receive the spy too. That is
// what lets the tests below check messages raised deep in the request code.
vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

const PAGE = '/api/v1.Screening/redFlagsPage.html'
const RESULT = '/api/v1.Screening/redFlagsResult.html'
const CHILD = '/api/v1.Screening/getQuestionChild.html'

/** A `Nav` that records what it opens. */
function recordingNav(active = true): Nav & { opened: PageSpec[] } {
  // The array handed out is the one `push` fills, so a test holding the nav sees later pushes. The
  // cast hides that only `isActive` and `push` exist: a flow that calls another `Nav` method on it
  // fails with a TypeError.
  const opened: PageSpec[] = []
  return { opened, isActive: active, push: (spec: PageSpec) => opened.push(spec) } as unknown as Nav & { opened: PageSpec[] }
}

const role = () => {
  const r = new User()
  r.id = Num.real(5002)
  r.nickname = '李秀英'
  return r
}

// A null `isInstruction` means the user has not turned the instructions off, so `startScreening`
// shows them unless a test sets the flag.
beforeEach(async () => {
  phoneScreen()
  vi.mocked(showToast).mockClear()
  Global.prefs = await SharedPrefs.open(memoryPrefs())
  Global.isInstruction = null
})

describe('the red-flags dispatch', () => {
  // Only a `startPage` equal to 2 goes straight to a verdict, and 2.0 must count as 2. There
  // `state` picks the page: 1 opens the Ok page, while 2 and 0 open the Err page. With 1, 0 or no
  // `startPage` the state makes no difference and the introduction opens.
  it.each([
    ['2', 1, 'InvestigateResultOkPage'],
    ['2', 2, 'InvestigateResultErrPage'],
    ['2.0', 1, 'InvestigateResultOkPage'],
    ['2.0', 0, 'InvestigateResultErrPage'],
    ['1', 1, 'PreliminaryInspectionPage'],
    ['1', 2, 'PreliminaryInspectionPage'],
    ['0', 1, 'PreliminaryInspectionPage'],
    [undefined, 1, 'PreliminaryInspectionPage'],
    [undefined, 2, 'PreliminaryInspectionPage'],
  ])('startPage %s with state %s opens %s over the profile', async (startPage, state, name) => {
    // For an undefined `startPage` the key is left out of the JSON altogether. The number is
    // pasted in as text, so that `2.0` reaches the parser as written instead of being shortened to
    // `2`.
    const seen = fakeServer(() => okEnvelope(`{${startPage === undefined ? '' : `"startPage":${startPage},`}"data":{"state":${state},"tips":"请先排查"}}`))
    const profile = recordingNav()
    await checkRedFlags(role(), profile)
    expect(seen.map((c) => [c.path, c.params])).toEqual([[PAGE, [['roleId', '5002']]]])
    expect(profile.opened.map((p) => p.name)).toEqual([name])
  })

  // Both cases must stop at the check for `data`. The second carries `startPage` 2, so without
  // that check the verdict page would be opened with no verdict to show.
  it.each([
    ['a refusal', failEnvelope('服务繁忙')],
    ['an answer without its verdict', okEnvelope('{"startPage":2}')],
  ])('opens nothing after %s', async (_case, answer) => {
    fakeServer(() => answer)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const profile = recordingNav()
    await checkRedFlags(role(), profile)
    expect(profile.opened).toEqual([])
  })

  it('drops an answer that arrives after the profile page closed', async () => {
    fakeServer(() => okEnvelope('{"startPage":2,"data":{"state":1}}'))
    // The nav is inactive from the start, which is enough: `checkRedFlags` reads `isActive` only
    // after its request has come back, so it cannot tell this from a page closed in the meantime.
    const profile = recordingNav(false)
    await checkRedFlags(role(), profile)
    expect(profile.opened).toEqual([])
  })
})

describe('the two starts', () => {
  // Only the screening start reads the flag. The two posture rows differ in the flag alone and
  // expect the same page, so they pin that its instructions come every time. The role choice has
  // no picture, hence the undefined.
  it.each([
    ['立即筛查', null, ['InstructionPage', '/assets/tips/开始@2x.png']],
    ['立即筛查', 1, ['SelectRolePage', undefined]],
    ['立即评估', null, ['InstructionPage', '/assets/tips/姿态@2x.png']],
    ['立即评估', 1, ['InstructionPage', '/assets/tips/姿态@2x.png']],
  ])('%s with the instruction flag %s opens %j', (button, flag, [name, picture]) => {
    Global.isInstruction = flag
    const tab = recordingNav()
    ;(button === '立即筛查' ? startScreening : startPosture)(tab)
    expect(tab.opened.map((p) => [p.name, p.props.explainImg])).toEqual([[name, picture]])
  })

  // Each page gets a recording nav of its own, and each callback is given the nav of the page it
  // was called from. The separate records therefore show not just what opened but which page it
  // was opened over.
  it('the instruction page’s button opens the role choice over it, and the chosen role’s profile over that', () => {
    const tab = recordingNav()
    startScreening(tab)
    const instruction = recordingNav()
    ;(tab.opened[0].props.nextCallback as (n: Nav) => void)(instruction)
    expect(instruction.opened.map((p) => p.name)).toEqual(['SelectRolePage'])
    const choice = recordingNav()
    const chosen = role()
    ;(instruction.opened[0].props.selectRoleCallback as (r: User, n: Nav) => void)(chosen, choice)
    expect(choice.opened.map((p) => [p.name, p.props.buttonText, p.props.wait, p.props.user])).toEqual([['ProfilePage', '下一步', false, chosen]])
  })
})

describe('the posture assessment’s start', () => {
  it('empties the accumulator of an abandoned run and hands the one task set on', async () => {
    const seen = fakeServer(() => okEnvelope('{"id":1,"name":"姿态","subList":[{"id":11,"aiLabel":"positiveView"}]}'))
    // A photograph left by an earlier run, under ids that the new task set does not contain, so
    // nothing in the new run could overwrite it by chance.
    Global.dataSubmit.addPoint(9, 99, 'sideView', 'http://x/old.jpg', [])
    // The real capture loop begins the run, over a page that only records what it opens.
    const open = vi.fn(openCaptureLoop)
    const profile = recordingNav()
    await startPostureTasks(role(), profile, { open, complete: vi.fn() })
    expect(seen.map((c) => c.params)).toEqual([[['roleId', '5002'], ['type', '2'], ['sn', null]]])
    // `startPostureTasks` does not empty the accumulator itself; that happens once the capture
    // loop is opened. With a bare mock for `open`, the old photograph would still be here.
    expect(Global.dataSubmit.formatList()).toEqual([])
    const [nav, who, tasks] = open.mock.calls[0]
    expect([nav, who.nickname, tasks.list?.map((a) => String(a.id))]).toEqual([profile, '李秀英', ['1']])
  })

  it('a refused task set keeps the user on the profile, and the accumulator as it was', async () => {
    fakeServer(() => failEnvelope('服务繁忙'))
    // Emptied first because the accumulator outlives each test: the length of 1 expected below has
    // to count only the photograph added on the next line.
    Global.dataSubmit.clean()
    Global.dataSubmit.addPoint(9, 99, 'sideView', 'http://x/old.jpg', [])
    const open = vi.fn()
    await startPostureTasks(role(), recordingNav(), { open, complete: vi.fn() })
    expect(open).not.toHaveBeenCalled()
    expect(Global.dataSubmit.formatList()).toHaveLength(1)
    expect(showToast).toHaveBeenCalledWith('0: 服务繁忙')
  })
})

describe('the posture assessment’s submission', () => {
  let app: VueWrapper | undefined
  afterEach(() => clearPages(app))
  const REPORT = '/api/v1.Screening/attitudeReport.html'

  /** Runs the start with the capture loop stood in for: it files one photograph and hands back. */
  async function photographed(answer: () => string | Promise<string>, complete: PostureComplete) {
    const seen = fakeServer((call) => (call.path === REPORT ? answer() : okEnvelope('{"id":1,"name":"姿态","subList":[{"id":11}]}')))
    let done: PostureDone | undefined
    await startPostureTasks(role(), recordingNav(), { open: (_profile, _role, _tasks, onDone) => (done = onDone), complete })
    Global.dataSubmit.addPoint(1, 11, 'positiveView', 'http://img/a.jpg', [])
    app = await mountPages(questionnaire(maker(QuestionList)(parseJson('{"list":[]}') as JsonObject), vi.fn()))
    return { seen, done: done! }
  }

  it('sends the last task set behind a progress card, then empties the accumulator and opens the completion', async () => {
    // Replaced when the report request arrives, by a function that releases the server's reply.
    // Until the test calls it the submission hangs, which leaves time to look at the progress
    // card.
    let answer = (): void => {}
    const complete = vi.fn()
    const { seen, done } = await photographed(() => new Promise((ok) => (answer = () => ok(okEnvelope('{"sn":"P1"}')))), complete)
    const last = { isActive: true, showDialog: navigator.showDialog.bind(navigator) } as unknown as Nav
    // Not awaited here: the reply is still held back, so waiting would never end.
    const sending = done(last)
    // A second hand-back while it is sent does nothing.
    expect(await done(last)).toBeUndefined()
    await settle()
    expect(app!.text()).toContain('数据处理中...')
    answer()
    expect(await sending).toBe(true)
    await settle()
    expect(app!.text()).not.toContain('数据处理中...')
    // `seen` also holds the request for the task set, so it is narrowed to the report. A single
    // entry proves that the second hand-back sent nothing.
    const sent = seen.filter((c) => c.path === REPORT)
    expect(sent.map((c) => [c.method, c.params[0], c.params[1][0]])).toEqual([['POST', ['roleId', '5002'], 'attitudeData']])
    expect(JSON.parse(sent[0].params[1][1]!)).toMatchObject({ id: 1, subList: [{ id: 11, aiLabel: 'positiveView', imgUrl: 'http://img/a.jpg' }] })
    expect(Global.dataSubmit.formatList()).toEqual([])
    expect(complete).toHaveBeenCalledTimes(1)
    expect(complete.mock.calls[0][0]).toBe(last)
    expect(complete.mock.calls[0][1]).toBe('P1')
  })

  // The result tells two cases apart: false means the sending was refused and may be tried again,
  // while undefined, as in the test above, means the call was ignored because one was already
  // running.
  it('a refused submission closes the card and keeps the photographs for the next try', async () => {
    const complete = vi.fn()
    const { done } = await photographed(() => failEnvelope('服务繁忙'), complete)
    // Refused, so the questionnaire that handed back lets its last answer be given again.
    expect(await done({ isActive: true, showDialog: navigator.showDialog.bind(navigator) } as unknown as Nav)).toBe(false)
    await settle()
    expect(app!.text()).not.toContain('数据处理中...')
    expect(Global.dataSubmit.formatList()).toHaveLength(1)
    expect(complete).not.toHaveBeenCalled()
  })
})

describe('the questionnaire', () => {
  let app: VueWrapper | undefined
  afterEach(() => clearPages(app))

  const list = (json: string) => maker(QuestionList)(parseJson(json) as JsonObject)
  // Answer ids are the question's id followed by 1 or 2, so question 3 has answers 31 and 32. Only
  // the second answer carries a tip.
  const single = (id: number) => `{"id":${id},"subject":"题${id}","select_type":1,"desc_type":1,"desc":"","answer":[{"id":${id}1,"name":"是","name_tips":"","is_repel":1},{"id":${id}2,"name":"否","name_tips":"说明${id}","is_repel":1}]}`
  // Looks the tiles up anew on each call and counts across all mounted questions: with two
  // two-answer pages, index 2 is the first answer of the second page.
  const tiles = () => app!.findAll('[data-page=InvestigatePage] [data-test=answer]')

  it('a multiple-choice page asks for an answer before "下一题"; the last answer hands the map over once while it is sent', async () => {
    fakeServer(() => okEnvelope('{"list":[]}'))
    let release = () => {}
    const onSubmit = vi.fn(() => new Promise<void>((done) => (release = done)))
    const multiple = `{"id":7,"subject":"多选","select_type":2,"answer":[{"id":71,"name":"甲","is_repel":1},{"id":72,"name":"乙","is_repel":1},{"id":73,"name":"都没有","is_repel":2}]}`
    app = await mountPages(questionnaire(list(`{"list":[${multiple}]}`), onSubmit))
    expect(app.find('[data-test=multiple]').exists()).toBe(true)
    await app.get('[data-test=next]').trigger('click')
    expect(showToast).toHaveBeenCalledWith('请选择答案！')
    // Ticked in the order 72, 71, yet the map expected below reads `71,72`: the ids follow the
    // question's answer list, not the order of the taps.
    await tiles()[1].trigger('click')
    await tiles()[0].trigger('click')
    expect(tiles().map((t) => t.attributes('aria-pressed'))).toEqual(['true', 'true', 'false'])
    await app.get('[data-test=next]').trigger('click')
    await settle()
    await app.get('[data-test=next]').trigger('click')
    await settle()
    expect(onSubmit).toHaveBeenCalledTimes(1)
    expect([...(onSubmit.mock.calls[0] as unknown as [Map<string, string>])[0]]).toEqual([['7', '71,72']])
    release()
    await settle()
    // Once the promise from `onSubmit` has settled the hold is lifted, so the same button submits
    // again and the count goes from 1 to 2.
    await app.get('[data-test=next]').trigger('click')
    await settle()
    expect(onSubmit).toHaveBeenCalledTimes(2)
  })

  it('numbers the pages, shows tip icons only where an answer has a tip, and moves to the follow-up', async () => {
    fakeServer((call) => (call.path === CHILD && new Map(call.params).get('answerIds') === '11' ? okEnvelope(`{"list":[${single(3)}]}`) : okEnvelope('{"list":[]}')))
    app = await mountPages(questionnaire(list(`{"list":[${single(1)},${single(2)}]}`), vi.fn()))
    expect(app.get('[data-test=question]').text()).toContain('第1题')
    expect(app.findAll('[data-test=answer-tip]').map((t) => t.attributes('aria-label'))).toEqual(['否的说明'])
    expect(app.find('[data-test=next]').exists()).toBe(false)
    await tiles()[0].trigger('click')
    await settle()
    const pages = app.findAll('[data-test=question]')
    // The follow-up comes before the remaining top-level question: answer 11 brings 题3, which is
    // shown ahead of 题2. The number in the heading is the page's position, so 题3 is headed 第2题.
    expect(pages.map((p) => p.get('[data-test=subject]').text())).toEqual(['题1', '题3'])
    expect(pages[1].text()).toContain('第2题')
  })

  const pressed = () => tiles().map((t) => t.attributes('aria-pressed'))

  it('a failed follow-up request leaves no answer looking chosen, and one tap asks again', async () => {
    let offline = true
    fakeServer((call) => (call.path === CHILD && offline ? failEnvelope('网络繁忙') : okEnvelope('{"list":[]}')))
    app = await mountPages(questionnaire(list(`{"list":[${single(1)},${single(2)}]}`), vi.fn()))
    await tiles()[0].trigger('click')
    await settle()
    expect(showToast).toHaveBeenCalledWith('0: 网络繁忙')
    expect(pressed()).toEqual(['false', 'false'])
    offline = false
    await tiles()[0].trigger('click')
    await settle()
    expect(app.findAll('[data-test=subject]').map((s) => s.text())).toEqual(['题1', '题2'])
    // Had the failed tap left its answer chosen, the second tap could have unticked it and asked
    // for an answer instead of sending one.
    expect(showToast).not.toHaveBeenCalledWith('请选择答案！')
  })

  it('a multiple-choice page keeps its ticks after a failed follow-up request, for "下一题" to send again', async () => {
    fakeServer(() => failEnvelope('网络繁忙'))
    const multiple = `{"id":7,"subject":"多选","select_type":2,"answer":[{"id":71,"name":"甲","is_repel":1},{"id":72,"name":"乙","is_repel":1}]}`
    const onSubmit = vi.fn()
    app = await mountPages(questionnaire(list(`{"list":[${multiple}]}`), onSubmit))
    await tiles()[1].trigger('click')
    await app.get('[data-test=next]').trigger('click')
    await settle()
    expect(pressed()).toEqual(['false', 'true'])
  })

  /** The pager's controller, as the questionnaire stands now. */
  const pager = () => app!.findComponent(TabBarView).props('controller') as TabController
  // Tests that go on to tap another page wait here first, because a page takes taps only while the
  // pager is on it.
  const atRest = () => vi.waitFor(() => expect(pager().indexIsChanging).toBe(false), { timeout: 2000 })
  const pageTiles = (page: number) => app!.findAll('[data-test=question]')[page].findAll('[data-test=answer]')

  // Three taps land while the first request is held back: the same answer twice, then the other
  // one. One request, one submission and the value `11` show that the later taps neither undo nor
  // replace the first.
  it('a second tap on a single-choice answer while it is sent takes nothing back', async () => {
    let release = () => {}
    const seen = fakeServer(() => new Promise((done) => (release = () => done(okEnvelope('{"list":[]}')))))
    const onSubmit = vi.fn()
    app = await mountPages(questionnaire(list(`{"list":[${single(1)}]}`), onSubmit))
    await tiles()[0].trigger('click')
    await tiles()[0].trigger('click')
    await tiles()[1].trigger('click')
    expect(pressed()).toEqual(['true', 'false'])
    release()
    await settle()
    expect(seen).toHaveLength(1)
    expect(onSubmit).toHaveBeenCalledTimes(1)
    expect([...(onSubmit.mock.calls[0] as unknown as [Map<string, string>])[0]]).toEqual([['1', '11']])
  })

  it('a page the pager has left takes no taps, so its answer stands', async () => {
    fakeServer(() => okEnvelope('{"list":[]}'))
    const onSubmit = vi.fn()
    app = await mountPages(questionnaire(list(`{"list":[${single(1)},${single(2)}]}`), onSubmit))
    await pageTiles(0)[0].trigger('click')
    await settle()
    await atRest()
    // If this tap were taken, page 0 would be answered again and the walk would cut the page after
    // it.
    await pageTiles(0)[0].trigger('click')
    expect(pageTiles(0).map((t) => t.attributes('aria-pressed'))).toEqual(['true', 'false'])
    await pageTiles(1)[1].trigger('click')
    await settle()
    expect([...(onSubmit.mock.calls[0] as unknown as [Map<string, string>])[0]]).toEqual([['1', '11'], ['2', '22']])
  })

  it('answered again two pages back, a page shows its successor afresh, unanswered, and the pager counts the pages left', async () => {
    fakeServer(() => okEnvelope('{"list":[]}'))
    const onSubmit = vi.fn()
    app = await mountPages(questionnaire(list(`{"list":[${[1, 2, 3, 4].map(single).join(',')}]}`), onSubmit))
    // Answers three of the four questions with their first answer, leaving 11, 21 and 31 chosen
    // and the fourth page open.
    for (const page of [0, 1, 2]) {
      await pageTiles(page)[0].trigger('click')
      await settle()
      await atRest()
    }
    expect(app.findAll('[data-test=question]')).toHaveLength(4)
    pager().index = 1
    await settle()
    // Answering page 1 again cuts the pages at index 2 and 3, then adds 题3 as a new page: three
    // pages remain and the pager stands at index 2. The question record is the same one and still
    // held 31, so its choice has to be cleared for both tiles to show unpressed.
    await pageTiles(1)[1].trigger('click')
    await settle()
    await atRest()
    const pages = app.findAll('[data-test=question]')
    expect(pages.map((p) => p.get('[data-test=subject]').text())).toEqual(['题1', '题2', '题3'])
    expect([pager().length, pager().index]).toEqual([3, 2])
    expect(pageTiles(2).map((t) => t.attributes('aria-pressed'))).toEqual(['false', 'false'])
    await pageTiles(2)[1].trigger('click')
    await settle()
    await atRest()
    await pageTiles(3)[0].trigger('click')
    await settle()
    // The new answers 22 and 32 have replaced 21 and 31, while 11, given before the page that was
    // answered again, is kept.
    expect([...(onSubmit.mock.calls[0] as unknown as [Map<string, string>])[0]]).toEqual([['1', '11'], ['2', '22'], ['3', '32'], ['4', '41']])
  })

  it('a red-flags submission the server refuses leaves the user on the questionnaire, nothing chosen; one tap sends again', async () => {
    let refuse = true
    fakeServer((call) => {
      if (call.path === '/api/v1.Screening/redFlagsQuestion.html') return okEnvelope(`{"list":[${single(1)}]}`)
      if (call.path === RESULT) return refuse ? failEnvelope('请完成所有题目') : okEnvelope('{"state":1,"title":"无风险"}')
      return okEnvelope('{"list":[]}')
    })
    // This empty questionnaire only gives the navigator a mounted app. The one under test opens
    // over it, which is why two pages are awaited and index 1 is the one tapped.
    app = await mountPages(questionnaire(list('{"list":[]}'), vi.fn()))
    await runRedFlagsQuestionnaire(role(), recordingNavFor())
    await vi.waitFor(() => expect(app!.findAll('[data-page=InvestigatePage]')).toHaveLength(2), { timeout: 15_000 })
    await settle()
    const answer = () => app!.findAll('[data-page=InvestigatePage]')[1].get('[data-test=answer]')
    await answer().trigger('click')
    await settle()
    expect(showToast).toHaveBeenCalledWith('0: 请完成所有题目')
    expect(navigator.routes.map((r) => r.spec.name)).toEqual(['InvestigatePage', 'InvestigatePage'])
    expect(answer().attributes('aria-pressed')).toBe('false')
    refuse = false
    await answer().trigger('click')
    await settle()
    // The verdict is pushed over the questionnaire and does not replace it, so both earlier pages
    // stay in the stack.
    expect(navigator.routes.map((r) => r.spec.name)).toEqual(['InvestigatePage', 'InvestigatePage', 'InvestigateResultOkPage'])
  })
})

/** The Nav of the page on top of the app's stack. */
function recordingNavFor(): Nav {
  // Unlike `recordingNav`, this passes each push on to the app's navigator, so the pages really
  // mount and can be tapped.
  return { isActive: true, push: (spec: PageSpec) => navigator.push(spec) } as unknown as Nav
}
