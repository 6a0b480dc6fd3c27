// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { Num, writeJson } from '@/common/json'
import { showToast } from '@/common/toast'
import { useContract } from '@/testing/contract'
import { CommonForm, Screen } from './common'
import { FollowUpFailed, Mod, Question, QuestionList, RedFlags, RedFlagsResult, Regions } from './question'
import { QuestionForm } from './question'

// Vitest hoists this call above the imports, so the code under test gets the mock as well, and a
// refusal's message can be read from the mock's last call.
vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

const sb = useContract()

/**
 * Insists on success before the plan is read, so a test that needs the serial stops here instead
 * of failing later on an undefined `sn`.
 */
async function plan(roleId: number | Num = 5001, positionIds = '1,4'): Promise<Mod> {
  const form = new QuestionForm()
  await form.createMod(roleId, positionIds)
  expect(form.ok).toBe(true)
  return form.gainAs(Mod)
}

describe('the questionnaire service against the sandbox', () => {
  it('reads the regions, all unselected, from a call without parameters', async () => {
    const form = new QuestionForm()
    await form.selectPosition()
    expect(await sb.sent('/api/v1.Screening/selectPosition.html')).toEqual({ method: 'GET', params: [] })
    const regions = form.gainAs(Regions).list!
    expect(regions.map((r) => [String(r.id), r.name, r.selected])).toEqual([
      ['1', '颈部', false],
      ['2', '肩及上臂', false],
      ['3', '肘及前臂', false],
      ['4', '腰部', false],
      ['5', '臀部', false],
      ['6', '手部', false],
      ['7', '膝部', false],
    ])
  })

  it('creates a plan with a serial and stages of the four kinds, the role id sent as an integer', async () => {
    const mod = await plan(Num.parse('5001.0'), '1,4')
    // Parameters are compared as a list of pairs, so their order counts as well as their values.
    // The role id went in as 5001.0 and has to arrive without the fraction.
    expect(await sb.sent('/api/v1.Screening/createMod.html')).toEqual({ method: 'GET', params: [['roleId', '5001'], ['positionIds', '1,4']] })
    expect(mod.sn).toMatch(/^S\d{12}$/)
    expect(mod.step?.map((s) => [String(s.type), String(s.step), s.positionIds, s.title])).toEqual([
      ['1', '1', '1,4', '问卷调查'],
      ['2', '2', '1,4', '姿态评估'],
      ['3', '3', '1,4', '活动度评估'],
      ['4', '4', '1,4', '特殊测试'],
    ])
    expect(mod.step?.[0].img).toBe(`${sb.url}media/stage-question.png`)
    // Same role, fewer regions: the second plan must still get a serial of its own.
    const next = await plan(5001, '1')
    expect(next.sn).not.toBe(mod.sn)
  })

  it('plans the posture stage alone for no region, sending the empty text', async () => {
    const mod = await plan(5001, '')
    expect((await sb.sent('/api/v1.Screening/createMod.html')).params).toEqual([['roleId', '5001'], ['positionIds', '']])
    expect(mod.step?.map((s) => String(s.type))).toEqual(['2'])
  })

  it.each([
    ['another account’s role', 9999, '1', '0: 角色不存在'],
    ['an unknown region', 5001, '1,99', '0: 部位不正确'],
    ['a region twice', 5001, '4,4', '0: 部位不正确'],
  ])('refuses a plan for %s', async (_case, roleId, ids, toast) => {
    // A refusal does not reject the promise. The call resolves, `ok` turns false, and the server's
    // message goes to the toast with "0: " in front.
    const form = new QuestionForm()
    await form.createMod(roleId, ids)
    expect(form.ok).toBe(false)
    expect(showToast).toHaveBeenLastCalledWith(toast)
  })

  it('loads the questionnaire of a plan, numbered from 0, and its follow-ups', async () => {
    const mod = await plan()
    const form = new QuestionForm()
    // The request carries the plan's serial, so a plan has to be created first. Only region 1 is
    // asked for here, although the plan covers 1 and 4.
    await form.getQuestion(5001, '1', mod.sn)
    expect((await sb.sent('/api/v1.Screening/getQuestion.html')).params).toEqual([['roleId', '5001'], ['positionIds', '1'], ['sn', mod.sn!]])
    const list = form.gainAs(QuestionList).list!
    // `index` is the place in the list and not tied to the id: question 1101 comes third and gets
    // index 2.
    expect(list.map((q) => [String(q.id), q.index, String(q.selectType)])).toEqual([
      ['1001', 0, '1'],
      ['1002', 1, '2'],
      ['1101', 2, '1'],
    ])
    expect(list[1].answer?.map((a) => String(a.isRepel))).toEqual(['1', '1', '1', '1', '2'])
    expect([String(list[2].descType), list[2].desc]).toEqual(['2', `${sb.url}media/region-neck.png`])

    const child = new QuestionForm()
    // Choosing answer 11011 to question 1101 brings two follow-ups, 1102 and 1103; the tree walk
    // in the next test starts from the same answer.
    await child.getQuestionChild(list[2].id, '11011')
    expect((await sb.sent('/api/v1.Screening/getQuestionChild.html')).params).toEqual([['questionId', '1101'], ['answerIds', '11011']])
    expect(child.gainAs(QuestionList).list?.map((q) => String(q.id))).toEqual(['1102', '1103'])
  })

  it('walks the question tree through the sandbox, and reports a refused follow-up request', async () => {
    const mod = await plan()
    const form = new QuestionForm()
    await form.getQuestion(5001, '1', mod.sn)
    // A bare question serves as the root. The loaded questions are linked to it in both directions
    // by hand, `children` downwards and `parent` upwards, before the walk begins.
    const root = new Question()
    root.children = form.gainAs(QuestionList).list
    root.children!.forEach((q) => (q.parent = root))
    const neck = root.children![2]
    const duration = await neck.getNext('11011')
    expect(duration?.subject).toBe('颈部不适持续了多长时间？')
    const radiating = await duration!.getNext('11024')
    expect(String(radiating?.id)).toBe('1104')
    // Answer 11011 had brought 1102 and 1103 as follow-ups of 1101. The walk went down to 1104
    // first, and once that is answered it comes back to the waiting 1103.
    expect(String((await radiating!.getNext('11042'))?.id)).toBe('1103')
    // Unlike the form calls, which resolve with `ok` false, `getNext` rejects when the follow-up
    // request is refused, so its callers must catch `FollowUpFailed`. Two answers to a
    // single-choice question bring the refusal about.
    await expect(neck.getNext('11011,11012')).rejects.toBeInstanceOf(FollowUpFailed)
    expect(showToast).toHaveBeenLastCalledWith('0: 单选题只能选择一个答案')
  })

  it('keeps red-flag verdicts per role: one standing, one to be asked, then the new verdict', async () => {
    // Relies on the sandbox's starting state: role 5001 already has a verdict and 5002 has none.
    // The order of the steps matters, since filing answers for 5002 changes what its page returns.
    const standing = new QuestionForm()
    await standing.redFlagsPage(5001)
    expect((await sb.sent('/api/v1.Screening/redFlagsPage.html')).params).toEqual([['roleId', '5001']])
    const flags = standing.gainAs(RedFlags)
    expect([String(flags.startPage), flags.data?.state]).toEqual(['2', 1])

    const fresh = new QuestionForm()
    await fresh.redFlagsPage(5002)
    expect(String(fresh.gainAs(RedFlags).startPage)).toBe('1')
    expect(fresh.gainAs(RedFlags).data?.tips).toContain('潜在危险因素')

    const questions = new QuestionForm()
    await questions.redFlagsQuestion()
    expect(await sb.sent('/api/v1.Screening/redFlagsQuestion.html')).toEqual({ method: 'GET', params: [] })
    const list = questions.gainAs(QuestionList).list!
    expect(list).toHaveLength(6)
    // Takes the second answer of every question except 9002, which gets its first. The verdict
    // further down then has state 2 and a single sentence.
    const answers = new Map(list.map((q) => [String(q.id), String(q.answer![String(q.id) === '9002' ? 0 : 1].id)]))
    await questions.redFlagsResult(5002, writeJson(answers))
    const sent = await sb.sent('/api/v1.Screening/redFlagsResult.html')
    expect(sent.method).toBe('POST')
    // The answers travel as one JSON text of question id to answer id, so the same map is written
    // again for the comparison.
    expect(sent.params).toEqual([['roleId', '5002'], ['question', writeJson(answers)]])
    const verdict = questions.gainAs(RedFlagsResult)
    expect([verdict.state, verdict.content]).toEqual([2, ['夜间持续疼痛，休息后不缓解']])

    // A new form asks the sandbox again, so the move of `startPage` from 1 to 2 comes from the
    // stored verdict and not from an answer held by an earlier form.
    const again = new QuestionForm()
    await again.redFlagsPage(5002)
    expect([String(again.gainAs(RedFlags).startPage), again.gainAs(RedFlags).data?.state]).toEqual(['2', 2])
  })

  it('refuses a red-flag answer map that leaves a question out', async () => {
    const form = new QuestionForm()
    // Answers one question where the list has six.
    await form.redFlagsResult(5002, '{"9001":"90012"}')
    expect(form.ok).toBe(false)
    expect(showToast).toHaveBeenLastCalledWith('0: 请完成所有题目')
  })
})

describe('the assessment tab’s texts', () => {
  it('come from the Screening controller', async () => {
    const form = new CommonForm()
    await form.screeningIndex()
    expect(await sb.sent('/api/v1.Screening/screeningIndex.html')).toEqual({ method: 'GET', params: [] })
    // `screeningIndex` hands its own maker to the request, so the answer is taken out as a
    // `Screen` and not as the `Common` that the form's `make` builds.
    const screen = form.gainAs(Screen)
    expect([screen.screening, screen.posture, screen.postureEn]).toEqual(['职业病筛查', '姿态评估', 'Posture Assessment'])
  })
})
