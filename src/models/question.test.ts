/*
 * Checks two things: that questionnaire JSON becomes typed records or fails with FormatError, and
 * that answering questions walks the tree in the right order. The record tests pass parsed text to
 * maker(X) and inspect the result. The walk tests build a small tree with rootOver, let serve
 * stand in for the network, and follow getNext from question to question. The only state they
 * share is the spy on Api.request, which stays in place until the next test's beforeEach restores
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Api } from '@/common/api'
import { parseJson, type JsonObject } from '@/common/json'
import { FormatError, maker } from './base'
import { Answer, FollowUpFailed, Mod, Question, QuestionList, RedFlags, RedFlagsResult, Regions } from './question'

// Vitest hoists this call above the imports, so the models already load with the silent toast and
// a failed request shows nothing.
vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

/**
 * parseJson keeps a number as it was written, which JSON.parse would lose: 7.0 stays "7.0" below.
 * The cast is unchecked, so the text must be a JSON object.
 */
const obj = (text: string) => parseJson(text) as JsonObject

describe('questionnaire records', () => {
  // A dropped field is still type-checked, although its value is not kept: Question has no title
  // property, yet a title of 3 fails. The state 1.0 fails because that field demands a whole
  // number in its spelling too.
  it.each([
    ['a question id given as text', maker(Question), '{"id": "7"}'],
    ['a dropped title given a number', maker(Question), '{"title": 3}'],
    ['answers given as an object', maker(Question), '{"answer": {}}'],
    ['an answer that is not an object', maker(Question), '{"answer": [1]}'],
    ['an exclusive flag given as text', maker(Answer), '{"is_repel": "2"}'],
    ['a dropped question_id given as text', maker(Answer), '{"question_id": "1"}'],
    ['a verdict without data', maker(RedFlags), '{"startPage": 2}'],
    ['a verdict whose data is null', maker(RedFlags), '{"startPage": 2, "data": null}'],
    ['a fractional verdict state', maker(RedFlagsResult), '{"state": 1.0}'],
    ['a plan whose steps are not a list', maker(Mod), '{"sn": "S1", "step": "1,2"}'],
    ['a step whose regions are numbers', maker(Mod), '{"step": [{"position_ids": 3}]}'],
    ['a region list of texts', maker(Regions), '{"list": ["颈部"]}'],
  ])('fail for %s', (_case, make, text) => {
    expect(() => make(obj(text))).toThrow(FormatError)
  })

  it('number a list from 0 and leave the tree links unset', () => {
    const list = maker(QuestionList)(obj('{"list": [{"id": 5}, {"id": 6}, {"id": 7.0}]}'))
    // Ids are compared through String because a Num is not a plain number. Reading sets the index
    // only; parent and children are left to the walk.
    expect(list.list?.map((q) => [String(q.id), q.index, q.children, q.parent])).toEqual([
      ['5', 0, undefined, undefined],
      ['6', 1, undefined, undefined],
      ['7.0', 2, undefined, undefined],
    ])
    expect(maker(QuestionList)(obj('{}')).list).toBeUndefined()
  })

  // The value is pasted raw into the JSON, so the text case carries its own quotes. This dropped
  // field takes number, text or null, unlike the strictly typed dropped ones above.
  it.each([['3'], ['"12,13"'], ['null']])('read an answer whose child_question_id is %s alike', (value) => {
    const answer = maker(Answer)(obj(`{"id": 1, "name": "是", "child_question_id": ${value}, "is_repel": 2}`))
    expect([String(answer.id), answer.name, String(answer.isRepel), answer.selected]).toEqual(['1', '是', '2', false])
  })

  it('keep a verdict, its content as texts, and startPage as written', () => {
    const flags = maker(RedFlags)(obj('{"startPage": 2.0, "data": {"state": 2, "content": ["发热", 3], "contentTitle": "x"}}'))
    // startPage is a Num and keeps its spelling, while state below is a plain number and can be
    // compared with 2 directly.
    expect(String(flags.startPage)).toBe('2.0')
    expect(flags.data?.state).toBe(2)
    expect(flags.data?.content).toEqual(['发热', '3'])
    expect(maker(RedFlags)(obj('{"data": {}}')).data?.content).toBeUndefined()
  })

  it('build every region unselected and read a plan in order', () => {
    expect(maker(Regions)(obj('{"list": [{"id": 1, "name": "颈部"}, {"id": 2, "name": "腰部"}]}')).list?.map((r) => r.selected)).toEqual([false, false])
    const mod = maker(Mod)(obj('{"sn": "S20261221001", "step": [{"type": 1, "position_ids": "1,4", "step": 1}, {"type": 2, "step": 2}]}'))
    expect(mod.step?.map((s) => [String(s.type), s.positionIds, String(s.step)])).toEqual([
      ['1', '1,4', '1'],
      ['2', undefined, '2'],
    ])
  })

  it('clear every selection of a question', () => {
    const q = maker(Question)(obj('{"answer": [{"id": 1}, {"id": 2}]}'))
    // Selections start as false, so without this step the test would pass even if clearSelect did
    // nothing.
    q.answer?.forEach((a) => (a.selected = true))
    q.clearSelect()
    expect(q.answer?.map((a) => a.selected)).toEqual([false, false])
  })
})

/** Follow-up answers by question id: children as JSON, or 'fail' for a failed request. */
type Server = Record<number, string | 'fail'>

const question = (id: number) => maker(Question)(obj(`{"id": ${id}, "subject": "Q${id}"}`))

/** A questionnaire root over the first list, as the questionnaire page builds it. */
function rootOver(ids: number[]): Question {
  const root = new Question()
  root.children = ids.map(question)
  // Both links are needed for the climb. If each index stayed 0, question 2 of [1, 2, 3] would ask
  // for child 0 + 1, get itself back, and walk would not end.
  root.children.forEach((q, i) => {
    q.index = i
    q.parent = root
  })
  return root
}

function serve(server: Server) {
  return vi.spyOn(Api, 'request').mockImplementation(async (_path, params) => {
    // Replies depend on the questionId alone; the answer ids are ignored, and an id absent from
    // the table gets an empty list.
    const id = Number(params?.find(([k]) => k === 'questionId')?.[1])
    const answer = server[id] ?? '[]'
    // The failure sits in the body's code 500, while the HTTP status stays 200.
    if (answer === 'fail') return { status: 200, body: '{"code":500,"msg":"服务器内部错误","data":null}' }
    // A list is shorthand: "[11, 12]" becomes {"list": [{"id": 11}, {"id": 12}]}. Text starting
    // with a brace goes out unchanged, which allows replies without a list or with a malformed
    // one.
    const data = answer.startsWith('[') ? `{"list": ${answer.replace(/(\d+)/g, '{"id": $1}')}}` : answer
    return { status: 200, body: `{"code":200,"msg":"","data":${data}}` }
  })
}

/** Answers each question in turn until the walk ends; gives the ids asked. */
async function walk(first: Question): Promise<string[]> {
  const asked: string[] = []
  for (let q: Question | undefined = first; q; q = await q.getNext('1')) asked.push(String(q.id))
  return asked
}

describe('the question tree walk', () => {
  beforeEach(() => vi.restoreAllMocks())

  // In the third case 121 has no follow-ups, so the climb asks 12 for a child after 0, then
  // question 1 for one after 12 (index 1), then the root for one after index 0, which is question
  // 2.
  it.each<[string, number[], Server, string[]]>([
    ['three questions without follow-ups', [1, 2, 3], {}, ['1', '2', '3']],
    ['follow-ups come right after the question that opened them', [1, 2], { 1: '[11, 12]' }, ['1', '11', '12', '2']],
    ['a follow-up of a follow-up, then back up the tree', [1, 2], { 1: '[11, 12]', 12: '[121]' }, ['1', '11', '12', '121', '2']],
    ['the last question opening follow-ups', [1], { 1: '[11]' }, ['1', '11']],
    ['an empty follow-up list walks on', [1, 2], { 1: '[]' }, ['1', '2']],
    ['an answer without a list walks on', [1, 2], { 1: '{}' }, ['1', '2']],
  ])('%s', async (_case, first, server, asked) => {
    serve(server)
    const root = rootOver(first)
    expect(await walk(root.children![0])).toEqual(asked)
  })

  it('sends the question id as an integer and the answer ids as given', async () => {
    const request = serve({})
    const q = maker(Question)(obj('{"id": 12.0}'))
    await q.getNext('5,9')
    expect(request.mock.calls[0].slice(0, 2)).toEqual(['/api/v1.Screening/getQuestionChild.html', [['questionId', 12], ['answerIds', '5,9']]])
  })

  it('links three follow-ups to the question that asked and gives the first', async () => {
    serve({ 1: '[11, 12, 13]' })
    const root = rootOver([1])
    const asking = root.children![0]
    const next = await asking.getNext('1')
    expect(asking.children?.map((c) => [String(c.id), c.index, c.parent === asking])).toEqual([
      ['11', 0, true],
      ['12', 1, true],
      ['13', 2, true],
    ])
    expect(next).toBe(asking.children![0])
  })

  it('gives none after the first list for a question without a parent', async () => {
    serve({})
    expect(await question(1).getNext('1')).toBeUndefined()
    expect(rootOver([1, 2]).getNextByParent(1)).toBeUndefined()
  })

  it('reports a failed follow-up request as a failure and keeps the earlier follow-ups', async () => {
    const root = rootOver([1, 2])
    const asking = root.children![0]
    serve({ 1: '[11]' })
    await asking.getNext('1')
    const earlier = asking.children
    // Spying again replaces the first reply table, so the second answer of question 1 fails.
    serve({ 1: 'fail' })
    await expect(asking.getNext('2')).rejects.toBeInstanceOf(FollowUpFailed)
    // Compared by identity: the request rejects before adopt runs, so the very same array must
    // remain.
    expect(asking.children).toBe(earlier)
  })

  it('replaces the follow-ups when a question is answered again', async () => {
    const root = rootOver([1, 2])
    const asking = root.children![0]
    serve({ 1: '[11]' })
    await asking.getNext('1')
    serve({ 1: '[12, 13]' })
    expect(String((await asking.getNext('2'))?.id)).toBe('12')
    expect(asking.children?.map((c) => String(c.id))).toEqual(['12', '13'])
  })

  it('ends with the format error of an unreadable follow-up answer', async () => {
    // The reply itself succeeds with code 200, but 3 is not a question object, so the error must
    // be FormatError and not FollowUpFailed.
    serve({ 1: '{"list": [3]}' })
    await expect(rootOver([1]).children![0].getNext('1')).rejects.toBeInstanceOf(FormatError)
  })
})
