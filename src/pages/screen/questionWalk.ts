import { FormatError } from '@/models/base'
import type { AnswerMap } from '@/models/dataSubmit'
import { FollowUpFailed, Question } from '@/models/question'
import { chosenIds } from './questionView'

/** The answer map of the pages shown: question id to its chosen answer ids, in page order. */
export function answerMapOf(pages: readonly Question[]): AnswerMap {
  const map: AnswerMap = new Map()
  for (const q of pages) map.set(String(q.id), chosenIds(q))
  return map
}

/** What one answer led to. */
export type Step =
  /** A new page was added at `index`. */
  | { kind: 'next'; index: number }
  /** The walk ran out: these are the answers. */
  | { kind: 'end'; answers: AnswerMap }
  /** The follow-up request failed; the page stays as it is, and answering again retries. */
  | { kind: 'failed' }
  /**
   * A later answer, or an earlier page's, has overtaken this one. Pages after it may have been
   * cut: the walk would have ended here, but an earlier page's answer is still out.
   */
  | { kind: 'stale' }

/**
 * One questionnaire's walk over the question tree the server reveals answer by answer.
 * `pages` holds the questions shown, in order; the records themselves, so choices stay on them.
 */
export class QuestionWalk {
  readonly root = new Question()
  readonly pages: Question[] = []
  /** One per page, new whenever a page is added: a question shown again after a cut is a new page. */
  readonly keys: number[] = []
  private readonly latest = new Map<Question, number>()
  /** Pages whose answer's follow-ups have not come back yet. */
  private readonly asking = new Set<Question>()
  private seq = 0
  private added = 0

  constructor(list: Question[] | undefined) {
    this.root.index = 0
    this.root.children = list
    for (const q of list ?? []) q.parent = this.root
    if (list && list.length > 0) this.add(list[0])
  }

  /** Page `i` was answered with `answerIds`: asks for its follow-ups and moves on. */
  async answer(i: number, answerIds: string): Promise<Step> {
    const q = this.pages[i]
    if (!q) return { kind: 'stale' }
    const token = ++this.seq
    this.latest.set(q, token)
    const current = () => this.latest.get(q) === token && this.pages[i] === q
    let list: Question[] | undefined
    this.asking.add(q)
    try {
      list = await q.followUps(answerIds)
    } catch (e) {
      if (!(e instanceof FollowUpFailed || e instanceof FormatError)) throw e
      // The request layer has told the user; an unreadable answer is as good as none.
      if (e instanceof FormatError) console.warn('follow-up questions unreadable', e)
      return current() ? { kind: 'failed' } : { kind: 'stale' }
    } finally {
      if (current()) this.asking.delete(q)
    }
    if (!current()) return { kind: 'stale' }
    const next = q.adopt(list)
    // Pages after this one followed its earlier answer; their requests in flight are void.
    this.keys.splice(i + 1)
    for (const cut of this.pages.splice(i + 1)) {
      this.latest.delete(cut)
      this.asking.delete(cut)
    }
    if (!next) {
      // An earlier page answered again and still waiting will cut this one: its answers are not the ones on screen.
      if (this.pages.slice(0, i).some((p) => this.asking.has(p))) return { kind: 'stale' }
      return { kind: 'end', answers: answerMapOf(this.pages) }
    }
    next.clearSelect()
    this.latest.delete(next)
    this.add(next)
    return { kind: 'next', index: i + 1 }
  }

  private add(q: Question): void {
    this.pages.push(q)
    this.keys.push(++this.added)
  }
}
