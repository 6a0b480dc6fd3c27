/*
 * Tests how a stage of the plan is run: its type picks a run, the run loads its data and opens a
 * questionnaire or the capture loop, and the accepted submission leads to the next stage or the
 * final report. No page is mounted; fake `Nav` objects record what is pushed, left for and shown
 * as a dialog, and the callbacks are taken out of the recorded page props and called by hand. The
 * server's behaviour sits in a variable that each test may replace, while the requests collect in
 * `seen`. The shared accumulator is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/common/global'
import { Num, parseJson, type JsonObject } from '@/common/json'
import type { DialogHandle, Nav, PageSpec } from '@/common/nav'
import { showToast } from '@/common/toast'
import { maker } from '@/models/base'
import { Mod } from '@/models/question'
import { User } from '@/models/user'
import { failEnvelope, fakeServer, okEnvelope, phoneScreen, type SeenCall } from '@/testing/appHost'
import type { AttitudeList } from '@/models/attitude'
import type { CaptureDone } from './capture/captureLoop'
import { nextStage, RUNS, runOf, stageOf } from './stageRuns'
import type { SubmitCallback } from './useInvestigatePage'

vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

const STEP = (type: number, step: number, ids = '1,4') => `{"type":${type},"position_ids":"${ids}","title":"t${step}","step":${step}}`
/**
 * Built through the app's own parser and model, so `step` and `sn` have the types the runs receive
 * in use. Stage indexes count from 0 while `step` in the JSON counts from 1: `stageOf(0, ...)`
 * submits step 1.
 */
const plan = (...steps: string[]) => maker(Mod)(parseJson(`{"sn":"S9","step":[${steps.join(',')}]}`) as JsonObject)
const QUESTIONS = '{"list":[{"id":1001,"subject":"题","select_type":1,"answer":[{"id":10011,"name":"是"}]}]}'
const TASK_SET = (id: number) => `{"id":${id},"name":"任务${id}","subList":[{"id":${id}1,"name":"照片","aiLabel":""}]}`

interface FakeNav extends Nav {
  pushed: PageSpec[]
  left: PageSpec[]
  dialogs: { spec: PageSpec; handle: DialogHandle & { closed: boolean } }[]
}

/**
 * `leaveFor` is recorded but does not make the `Nav` inactive, so a test for a page that has gone
 * passes false. The dialog handle keeps its own `closed` flag, which lets a test see that the
 * progress card was closed and not just shown.
 */
function fakeNav(active = true): FakeNav {
  const nav = {
    pushed: [] as PageSpec[],
    left: [] as PageSpec[],
    dialogs: [] as FakeNav['dialogs'],
    isActive: active,
    route: undefined,
    push: (spec: PageSpec) => nav.pushed.push(spec),
    leaveFor: (spec: PageSpec) => nav.left.push(spec),
    showDialog: (spec: PageSpec) => {
      const handle = {
        closed: false,
        close: () => (handle.closed = true),
        get isOpen() {
          return !handle.closed
        },
      }
      nav.dialogs.push({ spec, handle })
      return handle
    },
  }
  return nav as unknown as FakeNav
}

const role = () => {
  const r = new User()
  r.id = Num.real(5001)
  return r
}

let server: (call: SeenCall) => string
let seen: SeenCall[]
const calls = (action: string) => seen.filter((c) => c.path.endsWith(`${action}.html`))
beforeEach(() => {
  phoneScreen()
  vi.mocked(showToast).mockClear()
  server = () => okEnvelope()
  // The wrapper reads `server` at the time of each request. Passing `server` itself would fix the
  // default answer, and the replacements made inside the tests would have no effect.
  seen = fakeServer((c) => server(c))
  Global.dataSubmit.clean()
})

describe('the start dispatch', () => {
  // Types 0, 5 and a missing one have no run, so a caller must handle `undefined` before it
  // indexes `RUNS`.
  it.each([
    [1, 'question'],
    [2, 'posture'],
    [3, 'range'],
    [4, 'special'],
    [0, undefined],
    [5, undefined],
    [undefined, undefined],
  ])('type %s runs %s', (type, run) => {
    expect(runOf(type)).toBe(run)
  })
})

describe('after an accepted stage', () => {
  it('a later stage leaves for its page with the same plan and role, the accumulator emptied', async () => {
    const mod = plan(STEP(1, 1), STEP(4, 2))
    const who = role()
    Global.dataSubmit.addPoint(1, 11, '', 'http://x/1.jpg', [])
    const from = fakeNav()
    // The plan has two stages and the next index is 1, so 1 < 2 takes the branch that leaves for a
    // stage page. The empty `seen` below confirms that no report is requested on this path.
    await nextStage(stageOf(0, mod, who), from, 1)
    expect(from.left.map((p) => [p.name, p.props.index, p.props.mod, p.props.role])).toEqual([['StageNavPage', 1, mod, who]])
    expect(Global.dataSubmit.formatList()).toEqual([])
    expect(seen).toEqual([])
  })

  // Next index 2 in a plan of two stages means nothing is left, so the report is requested. `kept`
  // lists the photograph ids still filed afterwards: none when accepted, 11 when refused, since
  // the accumulator is emptied after a successful report alone.
  it.each([
    ['accepted', okEnvelope(), [['AppraiseOkPage', { title: '职业病筛查完成', sn: 'S9', type: 1, roleId: 5001 }]], [], true],
    ['refused', failEnvelope('筛查未完成'), [], [11], false],
  ])('after the last, a report %s: progress card closed, completion page or stay', async (_case, answer, pages, kept, moved) => {
    server = () => answer
    Global.dataSubmit.addPoint(1, 11, '', 'http://x/1.jpg', [])
    const from = fakeNav()
    expect(await nextStage(stageOf(1, plan(STEP(1, 1), STEP(4, 2)), role()), from, 2)).toBe(moved)
    expect(calls('generateReport').map((c) => c.params)).toEqual([[['roleId', '5001'], ['sn', 'S9']]])
    // The card must be closed in both rows. It is opened as not dismissible by the back button, so
    // one left open after a refusal would keep the user from trying again.
    expect(from.dialogs.map((d) => [d.spec.name, d.spec.props.title, d.handle.closed])).toEqual([['PercentTips', '数据处理中...', true]])
    expect(from.left.map((p) => [p.name, p.props])).toEqual(pages)
    expect(Global.dataSubmit.formatList().flatMap((s) => (s.get('subList') as Map<string, unknown>[]).map((e) => Number(e.get('id'))))).toEqual(kept)
  })
})

describe('the questionnaire runs', () => {
  const submitOf = (page: PageSpec) => page.props.submitCallback as SubmitCallback

  // Parameter order is part of what is checked: `receiveQuestion` sends `questionData` second,
  // `receiveSpecial` sends it last. Both go through the same `submitStage`, so the difference lies
  // in the form's methods.
  it.each([
    [1, 'getQuestion', [['roleId', '5001'], ['positionIds', '1,4'], ['sn', 'S9']], 'receiveQuestion', [['positionId', '1,4'], ['questionData', '{"1001":"10011"}'], ['sn', 'S9'], ['step', '1']]],
    [4, 'getSpecial', [['roleId', '5001'], ['sn', 'S9']], 'receiveSpecial', [['positionId', '1,4'], ['sn', 'S9'], ['step', '1'], ['questionData', '{"1001":"10011"}']]],
  ])('type %s loads with %s and sends the answers to %s in its order; a refusal stays, a second try moves on', async (type, load, loadParams, action, params) => {
    // The two loads differ in shape: the questionnaire arrives as an object with a `list`, the
    // special tests as a bare array, which is why `runSpecial` fetches with `bare: true`.
    const list = type === 1 ? QUESTIONS : '[{"id":1001,"subject":"题","select_type":1,"answer":[]}]'
    let refuse = true
    server = (c) => (c.path.endsWith(`${load}.html`) ? okEnvelope(list) : c.path.endsWith(`${action}.html`) && refuse ? failEnvelope('网络繁忙') : okEnvelope())
    const stagePage = fakeNav()
    const stage = stageOf(0, plan(STEP(type, 1), STEP(2, 2)), role())
    await RUNS[runOf(type)!](stage, stagePage, stage.step.positionIds, 1)
    expect(calls(load).map((c) => c.params)).toEqual([loadParams])
    expect(stagePage.pushed.map((p) => p.name)).toEqual(['InvestigatePage'])

    // The stage page has been replaced by now: the questionnaire's own Nav goes on.
    const pager = fakeNav()
    // A refusal says so, so the questionnaire lets the last answer be given again.
    expect(await submitOf(stagePage.pushed[0])(new Map([['1001', '10011']]), pager)).toBe(false)
    expect(showToast).toHaveBeenCalledWith('0: 网络繁忙')
    expect(pager.left).toEqual([])
    refuse = false
    expect(await submitOf(stagePage.pushed[0])(new Map([['1001', '10011']]), pager)).toBe(true)
    // Two identical requests: the refused try neither moved on nor changed what the second one
    // sends.
    expect(calls(action).map((c) => c.params)).toEqual([params, params])
    expect(pager.left.map((p) => [p.name, p.props.index])).toEqual([['StageNavPage', 1]])
  })

  it.each([
    [1, 'a refused questionnaire', failEnvelope('服务繁忙')],
    [4, 'a refused special-test list', failEnvelope('服务繁忙')],
    [4, 'an unreadable special-test list', okEnvelope('"x"')],
  ])('type %s: %s opens nothing', async (type, _case, answer) => {
    server = () => answer
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const stagePage = fakeNav()
    const stage = stageOf(0, plan(STEP(type, 1)), role())
    await RUNS[runOf(type)!](stage, stagePage, stage.step.positionIds, 1)
    expect(stagePage.pushed).toEqual([])
  })

  it('opens nothing once the stage page has gone (left through the exit guard)', async () => {
    // The load succeeds, so what stops the page is `openQuestionnaire` finding the stage page
    // inactive after the await.
    server = () => okEnvelope(QUESTIONS)
    const stagePage = fakeNav(false)
    const stage = stageOf(0, plan(STEP(1, 1)), role())
    await RUNS.question(stage, stagePage, '1,4', 1)
    expect(stagePage.pushed).toEqual([])
  })
})

describe('the photograph runs', () => {
  // What one filed photograph without image or key points is written as. The requests are compared
  // as whole strings, so the order of the keys counts too.
  const ENTRY = '{"id":1,"aiLabel":"","aiKeyPoints":{},"imgUrl":null,"question":[]}'

  // The two kinds send different amounts. With sets 9 and 8 filed, range sends an array of both in
  // filing order; posture files just 8 here and sends it as a single object, not wrapped in an
  // array.
  it.each([
    ['posture', 2, 'getAttitude', TASK_SET(7), [['roleId', '5001'], ['type', '1'], ['sn', 'S9']], [7], 'receiveAttitude', `{"id":8,"subList":[${ENTRY}]}`],
    ['range', 3, 'getActivity', `[${TASK_SET(25)},${TASK_SET(26)}]`, [['roleId', '5001'], ['positionIds', '1,4'], ['sn', 'S9']], [25, 26], 'receiveActivity', `[{"id":9,"subList":[${ENTRY}]},{"id":8,"subList":[${ENTRY}]}]`],
  ])('%s: loads its task sets, hands them to the capture loop, and sends the accumulator from the loop’s last page', async (_n, type, load, answer, loadParams, setIds, action, sent) => {
    server = (c) => (c.path.endsWith(`${load}.html`) ? okEnvelope(answer) : okEnvelope())
    // Set 99 stands for an abandoned run. The capture loop has to drop it on opening, or it would
    // appear in the range request, which sends the whole list.
    Global.dataSubmit.addPoint(99, 1, '', 'http://x/old.jpg', [])
    const stagePage = fakeNav()
    const stage = stageOf(0, plan(STEP(type, 1), STEP(4, 2)), role())
    await RUNS[runOf(type)!](stage, stagePage, '1,4', 1)
    expect(calls(load).map((c) => c.params)).toEqual([loadParams])
    const [explain] = stagePage.pushed
    expect([explain.name, explain.props.role, explain.props.index]).toEqual(['FrontalViewExplainPage', stage.role, 0])
    expect((explain.props.attitudeList as AttitudeList).list!.map((t) => Number(t.id))).toEqual(setIds)
    const done = explain.props.onDone as CaptureDone
    // An abandoned run's photographs never travel with this stage.
    expect(Global.dataSubmit.formatList()).toEqual([])

    // What the loop would file: task set 9 first, then 8.
    if (type === 3) Global.dataSubmit.addPoint(9, 1, '', null, [])
    Global.dataSubmit.addPoint(8, 1, '', null, [])
    const last = fakeNav()
    // Both calls start before the first has been answered, as with a double tap on the last page.
    // The guard around the callback lets one through, so a single request and a single `leaveFor`
    // are expected.
    await Promise.all([done(last), done(last)])
    expect(calls(action).map((c) => c.params)).toEqual([[['positionId', '1,4'], ['sn', 'S9'], ['step', '1'], ['questionData', sent]]])
    expect(last.left.map((p) => p.name)).toEqual(['StageNavPage'])
  })

  it.each([
    ['posture', 2, failEnvelope('服务繁忙')],
    ['range', 3, failEnvelope('服务繁忙')],
    ['range', 3, okEnvelope('"x"')],
  ])('%s: a refused or unreadable load opens nothing', async (_n, type, answer) => {
    server = () => answer
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const stagePage = fakeNav()
    // The plan has one stage, yet no report is requested either: a failed load returns before the
    // capture loop opens, so the submission callback is never handed out.
    await RUNS[runOf(type)!](stageOf(0, plan(STEP(type, 1)), role()), stagePage, '1,4', 1)
    expect(stagePage.pushed).toEqual([])
  })
})
