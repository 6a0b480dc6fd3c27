/*
 * Checks the exact text of both submission forms after a series of filings. A table case is a list
 * of steps, small functions on a `DataSubmit`, which the runner applies in order to a fresh
 * accumulator before it writes `formatMap` and `formatList`. Comparing text instead of objects
 * brings the member order and the written form of numbers, such as 120.0, into the check. The
 * closing cases call the accumulator directly to show what it copies and what it shares.
 */
import { describe, expect, it } from 'vitest'
import { Num, parseJson, writeJson, type JsonObject } from '@/common/json'
import { maker } from './base'
import { DataSubmit, type AnswerMap } from './dataSubmit'
import { ImgKeyPositions, Position } from './keyPoints'

/**
 * Built without `fromJson`, so the label, which `ImgKeyPositions` otherwise sets from the answer's
 * key, is given by hand.
 */
const point = (label: string, x: number, y: number) => Object.assign(new Position(), { label, x, y })
/**
 * Also takes the undefined that `formatMap` gives for an empty accumulator, which is written as
 * null.
 */
const text = (value: Parameters<typeof writeJson>[0]) => writeJson(value)

type Step = (d: DataSubmit) => void
const add = (pid: number | Num, id: number | Num, label: string, url: string, points: Position[] = []): Step => (d) => d.addPoint(pid, id, label, url, points)
/**
 * Answers for an item or task set that was never filed are ignored without an error, as the steps
 * for item 99 and task set 8 show.
 */
const answer = (pid: number, id: number, map: AnswerMap): Step => (d) => d.addQuestion(pid, id, map)

describe('the screening accumulator', () => {
  // A row holds its name, the steps, the map form and the list form. When 7.0 and 31.0 follow 7
  // and 31, the task set is found under the key 7 and keeps its own id, while the whole entry is
  // replaced and so prints 31.0. The answer keys "12" and "3" stay in that order because a `Map`
  // keeps insertion order; a plain object would put 3 first.
  it.each<[string, Step[], string, string]>([
    ['empty', [], 'null', '[]'],
    [
      'one photograph with its points written as reals',
      [add(7, 31, 'positiveView', 'u1', [point('head', 120, 80.5), point('leftShoulder', 90.25, 200)])],
      '{"id":7,"subList":[{"id":31,"aiLabel":"positiveView","aiKeyPoints":{"head":{"x":120.0,"y":80.5},"leftShoulder":{"x":90.25,"y":200.0}},"imgUrl":"u1","question":[]}]}',
      '[{"id":7,"subList":[{"id":31,"aiLabel":"positiveView","aiKeyPoints":{"head":{"x":120.0,"y":80.5},"leftShoulder":{"x":90.25,"y":200.0}},"imgUrl":"u1","question":[]}]}]',
    ],
    [
      'two task sets: the map form holds the last, the list form both in order',
      [add(3, 1, 'a', 'u1'), add(7, 2, 'b', 'u2')],
      '{"id":7,"subList":[{"id":2,"aiLabel":"b","aiKeyPoints":{},"imgUrl":"u2","question":[]}]}',
      '[{"id":3,"subList":[{"id":1,"aiLabel":"a","aiKeyPoints":{},"imgUrl":"u1","question":[]}]},{"id":7,"subList":[{"id":2,"aiLabel":"b","aiKeyPoints":{},"imgUrl":"u2","question":[]}]}]',
    ],
    [
      'a task set keeps the place of its first photograph',
      [add(3, 1, 'a', 'u1'), add(7, 2, 'b', 'u2'), add(3, 4, 'c', 'u3')],
      '{"id":7,"subList":[{"id":2,"aiLabel":"b","aiKeyPoints":{},"imgUrl":"u2","question":[]}]}',
      '[{"id":3,"subList":[{"id":1,"aiLabel":"a","aiKeyPoints":{},"imgUrl":"u1","question":[]},{"id":4,"aiLabel":"c","aiKeyPoints":{},"imgUrl":"u3","question":[]}]},{"id":7,"subList":[{"id":2,"aiLabel":"b","aiKeyPoints":{},"imgUrl":"u2","question":[]}]}]',
    ],
    [
      'a retaken photograph replaces the first in its place, answers cleared',
      [add(7, 31, 'a', 'old', [point('p', 1, 1)]), add(7, 32, 'b', 'u2'), answer(7, 31, new Map([['5', '9']])), add(7, 31, 'a', 'new', [point('p', 2, 3)])],
      '{"id":7,"subList":[{"id":31,"aiLabel":"a","aiKeyPoints":{"p":{"x":2.0,"y":3.0}},"imgUrl":"new","question":[]},{"id":32,"aiLabel":"b","aiKeyPoints":{},"imgUrl":"u2","question":[]}]}',
      '[{"id":7,"subList":[{"id":31,"aiLabel":"a","aiKeyPoints":{"p":{"x":2.0,"y":3.0}},"imgUrl":"new","question":[]},{"id":32,"aiLabel":"b","aiKeyPoints":{},"imgUrl":"u2","question":[]}]}]',
    ],
    [
      'ids compare by value: 31.0 is item 31 and 7.0 is task set 7, written as they first came',
      [add(7, 31, 'a', 'old'), add(Num.parse('7.0'), Num.parse('31.0'), 'a', 'new')],
      '{"id":7,"subList":[{"id":31.0,"aiLabel":"a","aiKeyPoints":{},"imgUrl":"new","question":[]}]}',
      '[{"id":7,"subList":[{"id":31.0,"aiLabel":"a","aiKeyPoints":{},"imgUrl":"new","question":[]}]}]',
    ],
    [
      'two points with one label: the later coordinates at the first place',
      [add(7, 31, 'a', 'u', [point('p', 1, 1), point('q', 5, 5), point('p', 2, 2)])],
      '{"id":7,"subList":[{"id":31,"aiLabel":"a","aiKeyPoints":{"p":{"x":2.0,"y":2.0},"q":{"x":5.0,"y":5.0}},"imgUrl":"u","question":[]}]}',
      '[{"id":7,"subList":[{"id":31,"aiLabel":"a","aiKeyPoints":{"p":{"x":2.0,"y":2.0},"q":{"x":5.0,"y":5.0}},"imgUrl":"u","question":[]}]}]',
    ],
    [
      'answers attached to their item, keys in the order asked',
      [add(7, 31, '', 'u'), answer(7, 31, new Map([['12', '5,9'], ['3', '1']])), answer(7, 99, new Map([['1', '1']])), answer(8, 31, new Map([['1', '1']]))],
      '{"id":7,"subList":[{"id":31,"aiLabel":"","aiKeyPoints":{},"imgUrl":"u","question":{"12":"5,9","3":"1"}}]}',
      '[{"id":7,"subList":[{"id":31,"aiLabel":"","aiKeyPoints":{},"imgUrl":"u","question":{"12":"5,9","3":"1"}}]}]',
    ],
    ['cleaned: a new photograph starts a new task set', [add(3, 1, 'a', 'u1'), (d) => d.clean(), add(9, 2, 'b', 'u2')],
      '{"id":9,"subList":[{"id":2,"aiLabel":"b","aiKeyPoints":{},"imgUrl":"u2","question":[]}]}',
      '[{"id":9,"subList":[{"id":2,"aiLabel":"b","aiKeyPoints":{},"imgUrl":"u2","question":[]}]}]',
    ],
  ])('%s', (_case, steps, mapForm, listForm) => {
    // One accumulator per row, because filed task sets stay until `clean` is called.
    const d = new DataSubmit()
    for (const step of steps) step(d)
    // Forming a submission clears nothing, so the list form below is made from the same state.
    expect(text(d.formatMap())).toBe(mapForm)
    expect(text(d.formatList())).toBe(listForm)
  })

  it('writes an absent label or address as null, keeping all five members', () => {
    const d = new DataSubmit()
    // `addPoint` turns an undefined label or address into null, so the member is still there when
    // the entry is written.
    d.addPoint(1, 2, undefined, undefined, [])
    expect(text(d.formatMap())).toBe('{"id":1,"subList":[{"id":2,"aiLabel":null,"aiKeyPoints":{},"imgUrl":null,"question":[]}]}')
  })

  it('copies the points when filed: a later move does not reach the accumulator', () => {
    // The points come from the key-point reader, so these are the same mutable `Position` records
    // that a caller would go on holding.
    const points = maker(ImgKeyPositions)(parseJson('{"head": {"x": 120, "y": 80}}') as JsonObject).positions
    const d = new DataSubmit()
    d.addPoint(7, 31, 'positiveView', 'u', points)
    // `addPoint` has already put the coordinates into new maps, so moving the record to 1 leaves
    // 120.0 in the filed entry.
    points[0].x = 1
    expect(text(d.formatMap())).toContain('"head":{"x":120.0,"y":80.0}')
  })

  it('attaches the very answer map, not a copy', () => {
    const d = new DataSubmit()
    d.addPoint(7, 31, 'a', 'u', [])
    const map: AnswerMap = new Map([['1', '2']])
    d.addQuestion(7, 31, map)
    expect(d.formatList()[0].get('subList')).toEqual([expect.any(Map)])
    // `formatMap` wraps the stored `subList` without copying it, so this is the accumulator's own
    // entry. `toBe` compares identity: a change made to `map` after `addQuestion` would show up in
    // the submission.
    const entry = (d.formatMap()?.get('subList') as Map<string, unknown>[])[0]
    expect(entry.get('question')).toBe(map)
  })
})
