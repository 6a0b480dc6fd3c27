import type { Answer, Question } from '@/models/question'

/** How one question's answers are chosen: the tiles' rules, kept on the question's own records. */

const numberOf = (n: { value: number } | undefined): number | undefined => n?.value

export const isMultiple = (q: Question): boolean => numberOf(q.selectType) === 2
export const isSingle = (q: Question): boolean => numberOf(q.selectType) === 1
export const isExclusive = (a: Answer): boolean => numberOf(a.isRepel) === 2

/** The kind of description a question carries; none for an empty text or an unknown kind. */
export function descriptionOf(q: Question): 'text' | 'picture' | 'video' | null {
  switch (numberOf(q.descType)) {
    case 1:
      return q.desc ? 'text' : null
    case 2:
      return q.desc ? 'picture' : null
    case 3:
      return q.desc ? 'video' : null
    default:
      return null
  }
}

/** The ids of the chosen answers, in the question's answer order, joined by ",". */
export function chosenIds(q: Question): string {
  return (q.answer ?? [])
    .filter((a) => a.selected)
    .map((a) => String(a.id))
    .join(',')
}

/**
 * A tap on answer `a`: turns it over under the question's rules. Answers whether the
 * question submits at once (single choice).
 */
export function tapAnswer(q: Question, a: Answer): boolean {
  const value = !a.selected
  const answers = q.answer ?? []
  if (isSingle(q)) {
    q.clearSelect()
    a.selected = value
    return true
  }
  if (isExclusive(a)) q.clearSelect()
  else for (const other of answers) if (isExclusive(other)) other.selected = false
  a.selected = value
  return false
}

/**
 * A submission whose request failed: a single choice's tap is undone, so the answer no longer
 * looks sent and one tap gives it again; a multiple choice keeps its ticks for "下一题".
 */
export function undoSubmission(q: Question): void {
  if (isSingle(q)) q.clearSelect()
}
