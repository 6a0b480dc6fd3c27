import { Method } from '@/common/api'
import type { JsonObject, Num } from '@/common/json'
import { Test } from '@/common/requestBase'
import { integer, type Id } from './params'
import { anyText, always, Base, drop, field, listOf, maker, number, text, texts, whole, type Schema } from './base'

/** One answer offered by a question. */
export class Answer extends Base {
  id?: Num
  name?: string
  nameTips?: string
  /** 2 marks an exclusive answer of a multiple-choice question. */
  isRepel?: Num
  selected = false

  static readonly schema: Schema<Answer> = [
    field('id', number, 'id'),
    drop('question_id', number),
    field('name', text, 'name'),
    field('name_tips', text, 'nameTips'),
    drop('child_question_id', anyText),
    field('is_repel', number, 'isRepel'),
  ]
}

/** A follow-up request that failed: the walk cannot know what comes next. */
export class FollowUpFailed extends Error {
  override name = 'FollowUpFailed'
}

/** One questionnaire question, and its place in the question tree that grows as it is answered. */
export class Question extends Base {
  id?: Num
  subject?: string
  desc?: string
  /** 1 text, 2 image, 3 video. */
  descType?: Num
  /** 1 single choice, 2 multiple choice. */
  selectType?: Num
  answer?: Answer[]
  /** Place among its siblings. */
  index = 0
  /** Follow-ups of its last answer; unset until fetched. */
  children?: Question[]
  parent?: Question

  static readonly schema: Schema<Question> = [
    field('id', number, 'id'),
    drop('title', text),
    field('subject', text, 'subject'),
    drop('subject_tips', text),
    field('desc', text, 'desc'),
    field('desc_type', number, 'descType'),
    field('select_type', number, 'selectType'),
    field('answer', listOf(Answer), 'answer'),
  ]

  clearSelect(): void {
    for (const a of this.answer ?? []) a.selected = false
  }

  /**
   * The next question after answering this one with `answerIds` (joined by ","), or
   * none at the end. Rejects with `FollowUpFailed` when the follow-up request failed,
   * so the questionnaire can stay on this question, and with `FormatError` on an
   * unreadable answer.
   */
  async getNext(answerIds: string): Promise<Question | undefined> {
    return this.adopt(await this.followUps(answerIds))
  }

  /**
   * The follow-ups the server gives for `answerIds`, without touching the tree; rejects
   * as `getNext` does. A caller that may drop a late answer adopts only the one it keeps.
   */
  async followUps(answerIds: string): Promise<Question[] | undefined> {
    const form = new QuestionForm()
    await form.getQuestionChild(this.id, answerIds)
    if (!form.ok) throw new FollowUpFailed(form.message)
    return form.gainAs(QuestionList).list
  }

  /** Makes `list` this question's follow-ups and answers the question that comes next. */
  adopt(list: Question[] | undefined): Question | undefined {
    this.children = list
    if (list && list.length > 0) {
      for (const child of list) child.parent = this
      return list[0]
    }
    return this.parent?.getNextByParent(this.index)
  }

  /** The question after child `i` of this one, climbing the tree when the children run out. */
  getNextByParent(i: number): Question | undefined {
    if (this.children && i + 1 < this.children.length) return this.children[i + 1]
    return this.parent?.getNextByParent(this.index)
  }
}

/** Questions numbered 0, 1, 2… in list order. */
export class QuestionList extends Base {
  list?: Question[]

  static readonly schema: Schema<QuestionList> = [field('list', listOf(Question), 'list')]

  override fromJson(map: JsonObject): void {
    super.fromJson(map)
    this.list?.forEach((q, i) => (q.index = i))
  }
}

/** A body region a screening can cover. */
export class Region extends Base {
  id?: Num
  name?: string
  selected = false

  static readonly schema: Schema<Region> = [field('id', number, 'id'), field('name', text, 'name')]
}

export class Regions extends Base {
  list?: Region[]

  static readonly schema: Schema<Regions> = [field('list', listOf(Region), 'list')]
}

/** One stage of a screening plan. */
export class Step extends Base {
  /** `StageKind`: 1 questionnaire, 2 posture, 3 range of motion, 4 special tests. */
  type?: Num
  positionIds?: string
  title?: string
  nameEn?: string
  img?: string
  tips?: string
  /** Sent back with the stage's submission. */
  step?: Num

  static readonly schema: Schema<Step> = [
    field('type', number, 'type'),
    field('position_ids', text, 'positionIds'),
    field('title', text, 'title'),
    field('nameEn', text, 'nameEn'),
    field('img', text, 'img'),
    field('tips', text, 'tips'),
    field('step', number, 'step'),
  ]
}

/** The stage plan of a new screening. */
export class Mod extends Base {
  sn?: string
  step?: Step[]

  static readonly schema: Schema<Mod> = [field('sn', text, 'sn'), field('step', listOf(Step), 'step')]
}

/** The verdict of the red-flag check. */
export class RedFlagsResult extends Base {
  /** 1: no red flag. */
  state?: number
  topTips?: string
  tips?: string
  title?: string
  dateTips?: string
  content?: string[]

  static readonly schema: Schema<RedFlagsResult> = [
    field('state', whole, 'state'),
    field('topTips', text, 'topTips'),
    field('tips', text, 'tips'),
    field('title', text, 'title'),
    field('dateTips', text, 'dateTips'),
    drop('contentTitle', text),
    field('content', texts, 'content'),
  ]
}

/** A role's red-flag state: `startPage` 2 means the verdict stands. */
export class RedFlags extends Base {
  startPage?: Num
  data?: RedFlagsResult

  static readonly schema: Schema<RedFlags> = [
    field('startPage', number, 'startPage'),
    field('data', always(RedFlagsResult), 'data'),
  ]
}

/** The questionnaire service: regions, stage plan, questions, follow-ups, red flags. */
export class QuestionForm extends Test {
  protected make(map: JsonObject): QuestionList {
    return maker(QuestionList)(map)
  }

  async createMod(roleId: Id, positionIds: string): Promise<void> {
    await this.request('/api/v1.Screening/createMod.html', {
      mk: maker(Mod),
      queryParameters: [
        ['roleId', integer(roleId)],
        ['positionIds', positionIds],
      ],
    })
  }

  async redFlagsPage(roleId: Id): Promise<void> {
    await this.request('/api/v1.Screening/redFlagsPage.html', { mk: maker(RedFlags), queryParameters: [['roleId', integer(roleId)]] })
  }

  /** `question` is the JSON text of the answer map. */
  async redFlagsResult(roleId: Id, question: string): Promise<void> {
    await this.request('/api/v1.Screening/redFlagsResult.html', {
      method: Method.post,
      mk: maker(RedFlagsResult),
      queryParameters: [
        ['roleId', integer(roleId)],
        ['question', question],
      ],
    })
  }

  async selectPosition(): Promise<void> {
    await this.request('/api/v1.Screening/selectPosition.html', { mk: maker(Regions) })
  }

  async getQuestionChild(questionId: Id, answerIds: string): Promise<void> {
    await this.request('/api/v1.Screening/getQuestionChild.html', {
      queryParameters: [
        ['questionId', integer(questionId)],
        ['answerIds', answerIds],
      ],
    })
  }

  async getQuestion(roleId: Id, positionIds: string | undefined, sn: string | undefined): Promise<void> {
    await this.request('/api/v1.Screening/getQuestion.html', {
      queryParameters: [
        ['roleId', integer(roleId)],
        ['positionIds', positionIds],
        ['sn', sn],
      ],
    })
  }

  async redFlagsQuestion(): Promise<void> {
    await this.request('/api/v1.Screening/redFlagsQuestion.html')
  }
}
