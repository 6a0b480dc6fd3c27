import { Num, type JsonInput } from '@/common/json'
import type { Position } from './keyPoints'

/** A questionnaire's answers: question id → chosen answer ids joined by ",", in the order asked. */
export type AnswerMap = Map<string, string>

/** A server id as it came (`Num`), or a plain number. */
export type ServerId = Num | number

/**
 * One filed photograph, a map so that it is written in member order:
 * `id`, `aiLabel`, `aiKeyPoints` (label → {x, y} as reals), `imgUrl`, `question`.
 */
export type PhotoEntry = Map<string, JsonInput>

/** One task set in submission form: `id`, then `subList`. */
export type TaskSetForm = Map<string, JsonInput>

interface TaskSet {
  id: Num
  subList: PhotoEntry[]
}

const asNum = (id: ServerId): Num => (id instanceof Num ? id : Number.isInteger(id) ? Num.whole(id) : Num.real(id))
const sameId = (entry: PhotoEntry, id: ServerId): boolean => {
  const own = entry.get('id')
  return own instanceof Num && own.value === Number(id)
}

/**
 * The screening accumulator: per task set the confirmed photographs with their key
 * points, address and answers, put out as the submission forms. Task sets and their
 * entries keep the order in which they were first filed.
 */
export class DataSubmit {
  /** Keyed by the numeric value, so 7 and 7.0 name one task set. */
  private readonly sets = new Map<number, TaskSet>()

  /**
   * Files a confirmed photograph. A photograph filed again for the same item of the same
   * task set (a retake) replaces the earlier entry in its place, answers cleared, so the
   * submission carries the newest photograph; its answers are attached again afterwards.
   */
  addPoint(pid: ServerId, id: ServerId, aiLabel: string | null | undefined, imgUrl: string | null | undefined, positions: readonly Position[]): void {
    const points = new Map<string, JsonInput>()
    for (const p of positions) {
      // A point without both coordinates cannot be placed; the key-point reader drops such points.
      if (p.x === undefined || p.y === undefined || p.label === undefined) continue
      points.set(p.label, new Map<string, JsonInput>([
        ['x', Num.real(p.x)],
        ['y', Num.real(p.y)],
      ]))
    }
    const entry: PhotoEntry = new Map<string, JsonInput>([
      ['id', asNum(id)],
      ['aiLabel', aiLabel ?? null],
      ['aiKeyPoints', points],
      ['imgUrl', imgUrl ?? null],
      ['question', []],
    ])
    const key = Number(pid)
    const set = this.sets.get(key)
    if (!set) {
      this.sets.set(key, { id: asNum(pid), subList: [entry] })
      return
    }
    const at = set.subList.findIndex((e) => sameId(e, id))
    if (at < 0) set.subList.push(entry)
    else set.subList[at] = entry
  }

  /** Attaches the answers to the entries of item `id` in task set `pid`; nothing without entries. */
  addQuestion(pid: ServerId, id: ServerId, question: AnswerMap): void {
    const set = this.sets.get(Number(pid))
    if (!set) return
    for (const entry of set.subList) if (sameId(entry, id)) entry.set('question', question)
  }

  /** The last task set filed, as `{id, subList}`; none when empty. */
  formatMap(): TaskSetForm | undefined {
    let last: TaskSet | undefined
    for (const set of this.sets.values()) last = set
    return last && form(last)
  }

  /** Every task set, in the order filed. */
  formatList(): TaskSetForm[] {
    return [...this.sets.values()].map(form)
  }

  clean(): void {
    this.sets.clear()
  }
}

function form(set: TaskSet): TaskSetForm {
  return new Map<string, JsonInput>([
    ['id', set.id],
    ['subList', set.subList],
  ])
}
