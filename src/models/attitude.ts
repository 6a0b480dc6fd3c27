import { jsonObject, type Num } from '@/common/json'
import { Base, drop, field, FormatError, listOf, maker, nested, number, text, texts, whole, type Kind, type Schema } from './base'
import { QuestionList } from './question'

/** An example or explanation block: a picture (2) or video (3) with its texts. */
export class JsonExample extends Base {
  descType?: number
  desc?: string
  title?: string
  content?: string
  tipsArray?: string[]

  static readonly schema: Schema<JsonExample> = [
    field('desc_type', whole, 'descType'),
    field('desc', text, 'desc'),
    field('title', text, 'title'),
    field('content', text, 'content'),
    drop('titleDesc', text),
    field('tipsArray', texts, 'tipsArray'),
  ]
}

/** A bare array of question objects, read as a `QuestionList` numbered from 0. */
const questionArray: Kind<QuestionList> = {
  name: 'a list of questions',
  read(value, key) {
    if (value === undefined || value === null) return undefined
    if (!Array.isArray(value)) throw new FormatError(`"${key}" should be a list of questions`)
    return maker(QuestionList)(jsonObject(['list', value]))
  },
}

/** One photograph to take within a task set. */
export class AttitudeSub extends Base {
  id?: Num
  /** The analysis label ("positiveView"…); empty or absent: no key points. */
  aiLabel?: string
  jsonExplain?: JsonExample
  /** Questions asked after the photograph. */
  question?: QuestionList

  static readonly schema: Schema<AttitudeSub> = [
    field('id', number, 'id'),
    drop('name', text),
    field('aiLabel', text, 'aiLabel'),
    field('json_explain', nested(JsonExample), 'jsonExplain'),
    field('question', questionArray, 'question'),
  ]
}

/** One photograph task set. */
export class Attitude extends Base {
  /** The accumulator files the set's photographs under it. */
  id?: Num
  name?: string
  subList?: AttitudeSub[]
  jsonExample?: JsonExample

  static readonly schema: Schema<Attitude> = [
    field('id', number, 'id'),
    field('name', text, 'name'),
    drop('ai_label', text),
    field('subList', listOf(AttitudeSub), 'subList'),
    field('json_example', nested(JsonExample), 'jsonExample'),
  ]
}

/** The task sets of a range-of-motion stage (a bare array, read with `gains()`). */
export class AttitudeList extends Base {
  list?: Attitude[]

  static readonly schema: Schema<AttitudeList> = [field('list', listOf(Attitude), 'list')]

  /** A list of the one task set a posture stage works through. */
  static of(attitude: Attitude): AttitudeList {
    const list = new AttitudeList()
    list.list = [attitude]
    return list
  }
}

/** The answer to a finished posture assessment: the new report's serial. */
export class SubmitReport extends Base {
  sn?: string

  static readonly schema: Schema<SubmitReport> = [field('sn', text, 'sn')]
}
