/*
 * Drives the mounted questionnaire with taps and swipes and checks which answer map reaches the
 * caller, when, and which pages remain. Each test fakes the server first, then mounts into the
 * shared `app`, which the page, pager and answer helpers read, so none of them works before the
 * mount. The server's replies decide the follow-up questions; replies and callbacks kept pending
 * by hand hold the walk or the submission open while more taps are tried. The last group repeats
 * the check through each real caller, from opening the questionnaire to the page that follows it.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { Global } from '@/common/global'
import { Num, parseJson, type JsonObject } from '@/common/json'
import { Nav, navigator, page } from '@/common/nav'
import { showToast } from '@/common/toast'
import { Attitude } from '@/models/attitude'
import { maker } from '@/models/base'
import { Mod, QuestionList } from '@/models/question'
import { User } from '@/models/user'
import { questionnaire } from '@/pages/routes'
import { clearPages, fakeServer, mountPages, okEnvelope, phoneScreen, settle, type SeenCall } from '@/testing/appHost'
import TabBarView from '@/widgets/TabBarView.vue'
import type { TabController } from '@/widgets/tabController'
import { afterPhoto } from './capture/captureLoop'
import { runRedFlagsQuestionnaire, submitPosture } from './screeningFlow'
import { RUNS, stageOf } from './stageRuns'

// Vitest hoists this above the imports, so the modules under test get the mock as well.
vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

/**
 * Requests to this path show whether a tap was taken: an accepted answer asks here for its
 * follow-ups, an ignored one sends nothing.
 */
const CHILD = '/api/v1.Screening/getQuestionChild.html'

/**
 * Answer ids are the question id with 1 or 2 appended, so question 2 has 21 for 是 and 22 for 否;
 * the expected maps below read that way.
 */
const single = (id: number) => `{"id":${id},"subject":"题${id}","select_type":1,"answer":[{"id":${id}1,"name":"是","is_repel":1},{"id":${id}2,"name":"否","is_repel":1}]}`
const listJson = (...ids: number[]) => `{"list":[${ids.map(single).join(',')}]}`
/**
 * Builds new records on each call. Selections are kept on the question records, so a shared list
 * would carry one test's answers into the next.
 */
const list = (...ids: number[]) => maker(QuestionList)(parseJson(listJson(...ids)) as JsonObject)

/** Follow-ups by "questionId:answerIds"; a held answer waits for `release`. */
function server(follow: Record<string, number[]> = {}, held: string[] = []) {
  // Held replies in order of arrival; `release` lets the oldest go and does nothing when none
  // waits.
  const waiting: (() => void)[] = []
  const seen = fakeServer((call) => {
    const p = new Map(call.params)
    // A pair not named in `follow` gets an empty list, meaning the answer brings no follow-ups.
    const answer = okEnvelope(`{"list":[${(follow[`${p.get('questionId')}:${p.get('answerIds')}`] ?? []).map(single).join(',')}]}`)
    if (!held.includes(`${p.get('questionId')}:${p.get('answerIds')}`)) return answer
    return new Promise<string>((done) => waiting.push(() => done(answer)))
  })
  return { seen, release: () => waiting.shift()?.() }
}

let app: VueWrapper | undefined
afterEach(() => clearPages(app))
beforeEach(() => {
  phoneScreen()
  vi.mocked(showToast).mockClear()
})

/**
 * Looked up on each use because the page replaces its controller whenever the page list changes; a
 * kept reference would point at a disposed one.
 */
const pager = () => app!.findComponent(TabBarView).props('controller') as TabController
/**
 * The move to a new page is animated over `PAGE_MS` (500), so the wait leaves room beyond that.
 */
const atRest = () => vi.waitFor(() => expect(pager().indexIsChanging).toBe(false), { timeout: 2000 })
const pages = () => app!.findAll('[data-page=InvestigatePage] [data-test=question]')
const subjects = () => pages().map((p) => p.get('[data-test=subject]').text())
const pressed = (i: number) => pages()[i].findAll('[data-test=answer]').map((t) => t.attributes('aria-pressed'))
const cards = () => navigator.routes.filter((r) => r.spec.name === 'PercentTips')

/** Taps answer `answer` of page `i` and lets the pager come to rest. */
async function answer(i: number, answer: number): Promise<void> {
  // The tap must go to the page the pager is on; other pages ignore it, which is why tests swipe
  // before answering an earlier page.
  await pages()[i].findAll('[data-test=answer]')[answer].trigger('click')
  await settle()
  await atRest()
}

/** Swipes the pager to page `i`, as a finger would. */
async function swipeTo(i: number): Promise<void> {
  pager().index = i
  await settle()
}

/**
 * Spread into pairs so that a comparison covers the order of the questions as well as their
 * answers.
 */
const mapOf = (call: unknown[]) => [...(call[0] as Map<string, string>)]

describe('while the caller has the answers', () => {
  it('no page takes a tap, behind one progress card that the system back leaves; refused, they take taps again and the next finish hands a fresh map', async () => {
    const { seen } = server()
    // Replaced with the promise's resolver as soon as `onSubmit` is called, so the test decides
    // when and how the caller finishes.
    let hand = (_taken: boolean) => {}
    const onSubmit = vi.fn(() => new Promise<boolean>((done) => (hand = done)))
    app = await mountPages(questionnaire(list(1, 2), onSubmit))
    await answer(0, 0)
    await answer(1, 0)
    expect(onSubmit).toHaveBeenCalledTimes(1)
    expect(cards().map((r) => r.spec.props.title)).toEqual(['数据处理中...'])
    // Counted before the taps that must be ignored, so that a single extra request shows up.
    const asked = seen.filter((c) => c.path === CHILD).length

    // Back to page 0 and the other answer there, then the last page's: nothing is taken.
    await swipeTo(0)
    await answer(0, 1)
    await answer(1, 1)
    navigator.systemBack()
    await settle()
    expect([pressed(0), pressed(1)]).toEqual([['true', 'false'], ['true', 'false']])
    expect(seen.filter((c) => c.path === CHILD)).toHaveLength(asked)
    expect(navigator.routes.map((r) => r.spec.name)).toEqual(['InvestigatePage', 'PercentTips'])
    expect(onSubmit).toHaveBeenCalledTimes(1)

    // `false` means the answers were not taken: the card closes, the pages open again and the last
    // question's selection is cleared.
    hand(false)
    await settle()
    expect(cards()).toEqual([])
    // Refused: the last answer is undone, so one tap gives it again; the first page can be answered again too.
    expect(pressed(1)).toEqual(['false', 'false'])
    await answer(0, 1)
    expect(subjects()).toEqual(['题1', '题2'])
    await answer(1, 1)
    expect(onSubmit).toHaveBeenCalledTimes(2)
    expect(mapOf(onSubmit.mock.calls[1])).toEqual([['1', '12'], ['2', '22']])
    // The first map still holds 11 and 21 after the second finish, so answering again did not
    // alter what was already handed out.
    expect(mapOf(onSubmit.mock.calls[0])).toEqual([['1', '11'], ['2', '21']])
  })

  it('a caller that goes on at once shows no card', async () => {
    server()
    // Returns a plain value, not a promise, and the card is shown only for a promise.
    const onSubmit = vi.fn(() => true)
    app = await mountPages(questionnaire(list(1), onSubmit))
    await answer(0, 0)
    expect(onSubmit).toHaveBeenCalledTimes(1)
    expect(navigator.routes.map((r) => r.spec.name)).toEqual(['InvestigatePage'])
    await answer(0, 1)
    expect(onSubmit).toHaveBeenCalledTimes(2)
  })
})

describe('an answer that ends the walk with pages after it', () => {
  it('cuts them: the pager counts the pages left, shows that page, and the map holds none of the cut ones', async () => {
    // Answering question 2 with 是 (21) inserts questions 4 and 5 after it.
    server({ '2:21': [4, 5] })
    const onSubmit = vi.fn()
    app = await mountPages(questionnaire(list(1, 2), onSubmit))
    await answer(0, 0)
    await answer(1, 0)
    await answer(2, 0)
    expect(subjects()).toEqual(['题1', '题2', '题4', '题5'])
    await swipeTo(1)
    // 否 (22) brings no follow-ups, so questions 4 and 5 go and the walk ends here, although
    // question 4 was already answered with 41.
    await answer(1, 1)
    expect(subjects()).toEqual(['题1', '题2'])
    // The controller must be rebuilt for two pages; the old one would still count four.
    expect([pager().length, pager().index]).toEqual([2, 1])
    expect(onSubmit).toHaveBeenCalledTimes(1)
    expect(mapOf(onSubmit.mock.calls[0])).toEqual([['1', '11'], ['2', '22']])
  })

  it('is not handed over while an earlier page answered again is still asking: that answer decides what follows', async () => {
    // Page 0 answered again with 是 brings a follow-up; its answer is held.
    const { release } = server({ '1:11': [3] }, ['1:11'])
    const onSubmit = vi.fn()
    app = await mountPages(questionnaire(list(1, 2), onSubmit))
    // 否 (12) has no follow-up, so the pager reaches question 2 before page 0 is answered again.
    await answer(0, 1)
    await swipeTo(0)
    await answer(0, 0)
    await swipeTo(1)
    await answer(1, 0)
    // The last page's answer came back first: the walk would end, but page 0's answer is not in.
    expect(onSubmit).not.toHaveBeenCalled()
    release()
    await settle()
    await atRest()
    // The late reply puts question 3 behind question 1, and question 2 leaves the pages until the
    // walk comes to it again.
    expect(subjects()).toEqual(['题1', '题3'])
    await answer(1, 1)
    await answer(2, 1)
    expect(subjects()).toEqual(['题1', '题3', '题2'])
    expect(onSubmit).toHaveBeenCalledTimes(1)
    expect(mapOf(onSubmit.mock.calls[0])).toEqual([['1', '11'], ['3', '32'], ['2', '22']])
  })
})

describe('every caller of the questionnaire', () => {
  const Beneath = defineComponent({ name: 'Beneath', render: () => h('div') })
  const who = () => Object.assign(new User(), { id: Num.real(5001) })
  // A plan of one stage: with `next` at 1 there is no further stage, so an accepted submission
  // goes on to the report.
  const STEP = (type: number) => `{"sn":"S9","step":[{"type":${type},"position_ids":"1,4","title":"t","step":1}]}`
  // The photograph carries its own questions, so this caller loads none from the server.
  const ITEM = `{"id":11,"subList":[{"id":111,"aiLabel":"positiveView","question":[${single(1)},${single(2)}]}]}`

  /** Opens the questionnaire from the page on the stack as the caller does. */
  const open: Record<string, (from: Nav) => Promise<void> | void> = {
    'the red-flags check': (from) => runRedFlagsQuestionnaire(who(), from),
    'the questionnaire stage': (from) => RUNS.question(stageOf(0, maker(Mod)(parseJson(STEP(1)) as JsonObject), who()), from, '1,4', 1),
    'the special-test stage': (from) => RUNS.special(stageOf(0, maker(Mod)(parseJson(STEP(4)) as JsonObject), who()), from, '1,4', 1),
    'the questions after a photograph': (from) => {
      const set = maker(Attitude)(parseJson(ITEM) as JsonObject)
      // Files a photograph under the same ids as `ITEM`, as these questions come after one.
      Global.dataSubmit.addPoint(11, 111, 'positiveView', 'https://img/1.jpg', [])
      afterPhoto(set, 0, who(), (last) => submitPosture(who(), last))(from)
    },
  }

  // Columns: the caller, the request held open, the reply to the question load, the page reached,
  // and the card count at each report request. Special tests are loaded as a bare array, hence no
  // `list` around them; the red-flags check makes no report request, hence the empty count.
  it.each([
    ['the red-flags check', 'redFlagsResult', listJson(1, 2), 'InvestigateResultOkPage', []],
    ['the questionnaire stage', 'receiveQuestion', listJson(1, 2), 'AppraiseOkPage', [1]],
    ['the special-test stage', 'receiveSpecial', `[${single(1)},${single(2)}]`, 'AppraiseOkPage', [1]],
    ['the questions after a photograph', 'attitudeReport', '', 'AppraiseOkPage', [1]],
  ])('%s: while %s is out no page takes a tap, under one card to the end', async (caller, action, questions, outcome, cardsThen) => {
    let hand = () => {}
    const cardsAt: number[] = []
    const seen: SeenCall[] = fakeServer((call) => {
      const at = call.path.replace(/^.*\/([A-Za-z]+)\.html$/, '$1')
      if (['redFlagsQuestion', 'getQuestion', 'getSpecial'].includes(at)) return okEnvelope(questions)
      if (at === 'redFlagsResult') return new Promise((done) => (hand = () => done(okEnvelope('{"state":1}'))))
      // The caller's own wait joins the card that holds the questionnaire rather than dimming the screen again.
      if (at === 'attitudeReport' || at === 'generateReport') cardsAt.push(cards().length)
      // Comes after the count above, so `attitudeReport`, which is both counted and held, is still
      // recorded.
      if (at === action) return new Promise((done) => (hand = () => done(okEnvelope('{"sn":"P1"}'))))
      return okEnvelope(at === 'getQuestionChild' ? '{"list":[]}' : 'null')
    })
    app = await mountPages(page(Beneath))
    await open[caller](new Nav(navigator.top))
    // One page for two questions: a page is added only when the walk reaches it.
    await vi.waitFor(() => expect(pages()).toHaveLength(1), { timeout: 15_000 })
    await settle()
    await answer(0, 0)
    await answer(1, 0)
    await vi.waitFor(() => expect(seen.filter((c) => c.path.endsWith(`${action}.html`))).toHaveLength(1))
    expect(cards()).toHaveLength(1)
    await swipeTo(0)
    await answer(0, 1)
    expect(pressed(0)).toEqual(['true', 'false'])
    // One request for each of the two accepted answers; the tap on page 0 during the submission
    // added none.
    expect(seen.filter((c) => c.path === CHILD)).toHaveLength(2)

    hand()
    await vi.waitFor(() => expect(navigator.live.at(-1)?.spec.name).toBe(outcome), { timeout: 5000 })
    await settle()
    expect(cards()).toEqual([])
    expect(cardsAt).toEqual(cardsThen)
    // Checked again at the end, so a second submission sent after the release would be caught too.
    expect(seen.filter((c) => c.path.endsWith(`${action}.html`))).toHaveLength(1)
  })
})
