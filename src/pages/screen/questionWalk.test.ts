/*
 * Checks how the question walk turns sibling questions and the server's follow-ups into one run of
 * pages, and then the tapping rules for single, multiple and exclusive answers. `tree` or a
 * handler written in the test plays the server, and `walk.answer` reports each step as `next`,
 * `end`, `failed` or `stale`. The tests about late replies hold them in `pending` and release them
 * in a chosen order. Ticking an answer and passing its ids to the walk are separate acts, so a
 * test that looks at the ticks has to do both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { parseJson, type JsonObject } from '@/common/json'
import { showToast } from '@/common/toast'
import { maker } from '@/models/base'
import { Question, QuestionList } from '@/models/question'
import { failEnvelope, fakeServer, okEnvelope, type SeenCall } from '@/testing/appHost'
import { chosenIds, tapAnswer } from './questionView'
import { QuestionWalk } from './questionWalk'

vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

/**
 * Picks the follow-up requests out of the calls the fake server has seen.
 */
const CHILD = '/api/v1.Screening/getQuestionChild.html'

/** A question `id` with answers `id*10+1`, `id*10+2`, … ; `repel` marks exclusive answers by position. */
const questionJson = (id: number, options: { answers?: number; select?: number; repel?: number[] } = {}) => {
  // An eleventh answer of question 1 would get id 21, the same as the first answer of question 2,
  // so a question here must stay at ten answers or fewer.
  const n = options.answers ?? 2
  // `repel` holds positions counted from 0: with `[2]` the third answer gets 2, the value
  // `isExclusive` tests for, and the others get 1.
  const answers = Array.from({ length: n }, (_, k) => `{"id":${id * 10 + k + 1},"name":"答案${k + 1}","is_repel":${options.repel?.includes(k) ? 2 : 1}}`)
  // `??` lets a `select` of 0 through, which the unknown-kind case below needs; left out, the
  // question is single choice.
  return `{"id":${id},"subject":"题${id}","select_type":${options.select ?? 1},"answer":[${answers.join(',')}]}`
}
/**
 * Built by the model maker, so the questions carry `clearSelect` and their answers can be ticked
 * like those of a reply.
 */
const listOf = (ids: number[]) => maker(QuestionList)(parseJson(`{"list":[${ids.map((id) => questionJson(id)).join(',')}]}`) as JsonObject).list!

/** Follow-ups by "questionId:answerIds"; anything else has none. */
function tree(follow: Record<string, number[]>): SeenCall[] {
  // Replies the same way whatever the path, and returns the calls seen for tests that check what
  // was asked.
  return fakeServer((call) => {
    const p = new Map(call.params)
    // With `{ '1:11': [4, 5] }`, answer 11 of question 1 looks up `1:11` and the reply lists
    // questions 4 and 5.
    const ids = follow[`${p.get('questionId')}:${p.get('answerIds')}`] ?? []
    return okEnvelope(`{"list":[${ids.map((id) => questionJson(id)).join(',')}]}`)
  })
}

/** Answers page by page with the first answer of each, as long as the walk goes on. */
async function walkThrough(walk: QuestionWalk, choose: (q: Question) => string = (q) => String(q.answer![0].id)) {
  // The loop has no bound of its own: it stops at the first step that is not `next`, so a failed
  // or stale step is returned as well as the end.
  for (let i = 0; ; i++) {
    const q = walk.pages[i]
    const ids = choose(q)
    // Sets every answer of the page, so ticks from an earlier visit do not linger. An empty `ids`
    // splits into one empty string, which matches no id and leaves nothing chosen.
    for (const a of q.answer!) a.selected = ids.split(',').includes(String(a.id))
    const step = await walk.answer(i, ids)
    if (step.kind !== 'next') return step
  }
}

const shown = (walk: QuestionWalk) => walk.pages.map((q) => String(q.id))

beforeEach(() => vi.mocked(showToast).mockClear())

describe('the question walk', () => {
  // In the third case 11 brings 4 and 5, 41 brings nothing so 5 follows, 51 brings 6 and 61 brings
  // 7; after 7 the walk climbs back to 2 and 3. A Map keeps insertion order, so comparing its keys
  // checks the order of the entries too.
  it.each([
    ['siblings without follow-ups', {}, ['1', '2', '3']],
    ['follow-ups of an answer before the next sibling', { '1:11': [4, 5] }, ['1', '4', '5', '2', '3']],
    ['follow-ups three deep', { '1:11': [4, 5], '5:51': [6], '6:61': [7] }, ['1', '4', '5', '6', '7', '2', '3']],
    ['a last question with follow-ups', { '3:31': [8] }, ['1', '2', '3', '8']],
  ])('%s: shows the pages in tree order and ends with one entry each', async (_case, follow, order) => {
    tree(follow)
    const walk = new QuestionWalk(listOf([1, 2, 3]))
    const end = await walkThrough(walk)
    expect(shown(walk)).toEqual(order)
    expect(end.kind).toBe('end')
    if (end.kind === 'end') expect([...end.answers.keys()]).toEqual(order)
  })

  it('re-answering an earlier page cuts the pages after it, and the map omits them', async () => {
    const seen = tree({ '1:11': [4, 5] })
    const walk = new QuestionWalk(listOf([1, 2, 3]))
    // Each pair is a page index and the answer given there. 11 opens 4, and 41 has no follow-ups,
    // so 5 comes next and 2 is not reached yet.
    for (const [i, ids] of [[0, '11'], [1, '41']] as const) {
      walk.pages[i].answer!.find((a) => String(a.id) === ids)!.selected = true
      await walk.answer(i, ids)
    }
    expect(shown(walk)).toEqual(['1', '4', '5'])
    // Back on page 0, the other answer: no follow-ups, so 2 comes next, unanswered.
    walk.pages[0].clearSelect()
    walk.pages[0].answer![1].selected = true
    expect(await walk.answer(0, '12')).toEqual({ kind: 'next', index: 1 })
    expect(shown(walk)).toEqual(['1', '2'])
    expect(chosenIds(walk.pages[1])).toBe('')
    walk.pages[1].answer![1].selected = true
    await walk.answer(1, '22')
    walk.pages[2].answer![0].selected = true
    const end = await walk.answer(2, '31')
    // Question 4 was answered with 41 in the first round, but its page was cut, so it has no
    // entry.
    expect(end).toEqual({ kind: 'end', answers: new Map([['1', '12'], ['2', '22'], ['3', '31']]) })
    expect(seen.filter((c) => c.path === CHILD).map((c) => c.params)).toContainEqual([['questionId', '1'], ['answerIds', '12']])
  })

  // Each case starts from five pages, the first four answered. Answering page 1 again keeps pages
  // 0 and 1 and adds question 3 anew, which makes three.
  it.each([
    ['one page', 3, ['1', '2', '3', '4', '5']],
    ['two pages', 2, ['1', '2', '3', '4']],
    ['three pages', 1, ['1', '2', '3']],
  ])('answering again %s back gives a new, unanswered page after it, with a key of its own', async (_case, page, order) => {
    tree({})
    const walk = new QuestionWalk(listOf([1, 2, 3, 4, 5]))
    for (let i = 0; i < 4; i++) {
      walk.pages[i].answer![0].selected = true
      await walk.answer(i, String(walk.pages[i].answer![0].id))
    }
    // A copy, so the first round's keys stay comparable whatever the walk does to its own array.
    const before = [...walk.keys]
    walk.pages[page].clearSelect()
    walk.pages[page].answer![1].selected = true
    expect(await walk.answer(page, String(walk.pages[page].answer![1].id))).toEqual({ kind: 'next', index: page + 1 })
    // The successor is the question that stood there before, answered then; now it is a new page.
    expect(shown(walk)).toEqual(order)
    expect(chosenIds(walk.pages[page + 1])).toBe('')
    expect(walk.keys).toHaveLength(walk.pages.length)
    expect(walk.keys.slice(0, page + 1)).toEqual(before.slice(0, page + 1))
    // The same question stands here again under a new key, so a key marks one showing of a page,
    // not a question id.
    expect(before).not.toContain(walk.keys[page + 1])
  })

  it('an answer that ends the walk on an earlier page leaves the later pages out of the map', async () => {
    tree({ '2:21': [4] })
    const walk = new QuestionWalk(listOf([1, 2]))
    // 21 brings question 4, which is passed without a choice and ends the walk on a third page.
    // Answering page 1 with 22 then has to end it one page earlier.
    await walkThrough(walk, (q) => (String(q.id) === '4' ? '' : String(q.answer![0].id)))
    walk.pages[1].clearSelect()
    walk.pages[1].answer![1].selected = true
    const end = await walk.answer(1, '22')
    expect(shown(walk)).toEqual(['1', '2'])
    expect(end).toEqual({ kind: 'end', answers: new Map([['1', '11'], ['2', '22']]) })
  })

  it('a failed follow-up request keeps the page and its choice; answering again retries', async () => {
    // Read at each request, so switching it off lets the retry succeed on the same walk.
    let fail = true
    fakeServer(() => (fail ? failEnvelope('服务繁忙') : okEnvelope('{"list":[]}')))
    const walk = new QuestionWalk(listOf([1, 2]))
    walk.pages[0].answer![0].selected = true
    expect(await walk.answer(0, '11')).toEqual({ kind: 'failed' })
    expect(shown(walk)).toEqual(['1'])
    // The walk leaves the tick alone; taking back a single choice is the separate step
    // `undoSubmission`.
    expect(chosenIds(walk.pages[0])).toBe('11')
    expect(showToast).toHaveBeenCalledWith('0: 服务繁忙')
    fail = false
    expect(await walk.answer(0, '11')).toEqual({ kind: 'next', index: 1 })
  })

  // There is no sibling to go on to, so a failure mistaken for "no follow-ups" would give `end`
  // here.
  it('a last question whose follow-up request fails never finishes on partial answers', async () => {
    fakeServer(() => failEnvelope('服务繁忙'))
    const walk = new QuestionWalk(listOf([1]))
    expect(await walk.answer(0, '11')).toEqual({ kind: 'failed' })
  })

  it('an answer that is not an object counts as a failure, not as the end', async () => {
    // The envelope reports success, but its data is an array instead of an object with a `list`.
    fakeServer(() => okEnvelope('[]'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const walk = new QuestionWalk(listOf([1]))
    expect(await walk.answer(0, '11')).toEqual({ kind: 'failed' })
  })

  it('only the latest answer on a page decides its follow-ups; earlier completions are dropped', async () => {
    // Keyed by answer id, so the test can let 12 finish before 11.
    const pending: Record<string, () => void> = {}
    fakeServer((call) => {
      const ids = new Map(call.params).get('answerIds')!
      // Only the two racing answers are held back; 51, given later, gets its empty reply at once.
      if (ids !== '11' && ids !== '12') return okEnvelope('{"list":[]}')
      const list = ids === '11' ? `[${questionJson(4)}]` : `[${questionJson(5)}]`
      return new Promise((done) => (pending[ids] = () => done(okEnvelope(`{"list":${list}}`))))
    })
    const walk = new QuestionWalk(listOf([1, 2]))
    const first = walk.answer(0, '11')
    const second = walk.answer(0, '12')
    // Both requests must have arrived before one is released, or `pending['12']` might not exist
    // yet.
    await vi.waitFor(() => expect(Object.keys(pending)).toHaveLength(2))
    pending['12']()
    expect(await second).toEqual({ kind: 'next', index: 1 })
    // This older reply carries question 4 and comes after 12 has decided the page, so it must not
    // touch the pages.
    pending['11']()
    expect(await first).toEqual({ kind: 'stale' })
    expect(shown(walk)).toEqual(['1', '5'])
    // The tree keeps the kept answer's follow-ups, so the walk climbs back to 2.
    expect(walk.pages[0].children?.map((q) => String(q.id))).toEqual(['5'])
    expect(await walk.answer(1, '51')).toEqual({ kind: 'next', index: 2 })
    expect(shown(walk)).toEqual(['1', '5', '2'])
  })

  it('a page cut by an earlier page’s answer drops its own late completion', async () => {
    const pending: (() => void)[] = []
    let hold = false
    // Replies come at once until `hold` is set, which puts page 1 in place first; after that they
    // queue in the order they were asked for.
    fakeServer(() => (hold ? new Promise((done) => pending.push(() => done(okEnvelope('{"list":[]}')))) : okEnvelope('{"list":[]}')))
    const walk = new QuestionWalk(listOf([1, 2, 3]))
    await walk.answer(0, '11')
    hold = true
    const late = walk.answer(1, '21')
    const again = walk.answer(0, '12')
    await vi.waitFor(() => expect(pending).toHaveLength(2))
    // Index 1 is page 0's newer request. Released first, it cuts the page that is waiting on index
    // 0 and puts a new question 2 there; if the late reply still counted, question 3 would be
    // added.
    pending[1]()
    expect(await again).toEqual({ kind: 'next', index: 1 })
    pending[0]()
    expect(await late).toEqual({ kind: 'stale' })
    expect(shown(walk)).toEqual(['1', '2'])
  })

  it('an end while an earlier page is still asking is not the end: the pages after it go, and the earlier answer leads on', async () => {
    const follow: Record<string, number[]> = { '1:11': [4], '2:21': [5] }
    const pending: (() => void)[] = []
    let hold = false
    fakeServer((call) => {
      const p = new Map(call.params)
      const answer = okEnvelope(`{"list":[${(follow[`${p.get('questionId')}:${p.get('answerIds')}`] ?? []).map((id) => questionJson(id)).join(',')}]}`)
      // Holds back question 1's replies alone, so page 1 can be answered while page 0 is still
      // waiting.
      return hold && p.get('questionId') === '1' ? new Promise((done) => pending.push(() => done(answer))) : answer
    })
    const walk = new QuestionWalk(listOf([1, 2]))
    // 12 has no follow-ups, so 2 comes next, and 21 then brings 5.
    await walk.answer(0, '12')
    await walk.answer(1, '21')
    expect(shown(walk)).toEqual(['1', '2', '5'])
    hold = true
    const first = walk.answer(0, '11')
    await vi.waitFor(() => expect(pending).toHaveLength(1))
    // Page 1 answered again without follow-ups would end the walk, but page 0's answer is still out.
    expect(await walk.answer(1, '22')).toEqual({ kind: 'stale' })
    expect(shown(walk)).toEqual(['1', '2'])
    pending[0]()
    // 11 brings question 4, which takes the place of 2 at index 1.
    expect(await first).toEqual({ kind: 'next', index: 1 })
    expect(shown(walk)).toEqual(['1', '4'])
  })

  it('an empty list has no pages', () => {
    expect(new QuestionWalk([]).pages).toHaveLength(0)
    expect(new QuestionWalk(undefined).pages).toHaveLength(0)
  })
})

describe('choosing answers', () => {
  // The default answers are 11, 12 and 13, at positions 0 to 2.
  const question = (select: number, answers = 3, repel: number[] = []) =>
    maker(Question)(parseJson(questionJson(1, { answers, select, repel })) as JsonObject)
  // The taps run in order on one question, so later taps see the earlier ticks and each result
  // lines up with its tap.
  const tap = (q: Question, ...positions: number[]) => positions.map((p) => tapAnswer(q, q.answer![p]))

  // In the second case the new value, false, is worked out before `clearSelect` runs, so 12 ends
  // up off although the tap still returns true. In the exclusive cases position 2 is answer 13:
  // tapping it clears 11 and 12, and tapping 11 after it takes 13 away.
  it.each([
    ['single choice: a tap selects only it and submits', 1, [], [0, 2], '13', [true, true]],
    ['single choice: a re-tap on the chosen answer clears it', 1, [], [1, 1], '', [true, true]],
    ['multiple choice: taps add up, in answer order whatever the tap order', 2, [], [2, 0], '11,13', [false, false]],
    ['multiple choice: a re-tap deselects just that answer', 2, [], [0, 1, 0], '12', [false, false, false]],
    ['an exclusive answer clears the others', 2, [2], [0, 1, 2], '13', [false, false, false]],
    ['another answer clears the exclusive one', 2, [2], [2, 0], '11', [false, false]],
    ['an unknown kind behaves as multiple choice', 0, [], [0, 1], '11,12', [false, false]],
  ])('%s', (_case, select, repel, taps, ids, submits) => {
    const q = question(select, 3, repel)
    expect(tap(q, ...taps)).toEqual(submits)
    expect(chosenIds(q)).toBe(ids)
  })
})
