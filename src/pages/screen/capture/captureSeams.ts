import type { Nav, PageSpec } from '@/common/nav'
import type { AnswerMap } from '@/models/dataSubmit'
import type { QuestionList } from '@/models/question'

/**
 * Pages of the screening that the capture loop opens but does not own: the questionnaire
 * for an item's questions and the instruction page of the key points. The screening's
 * start plugs them in; without them an item's questions are skipped and the key-point
 * explanation is not offered.
 */
export const captureSeams: {
  questionnaire?: (list: QuestionList, onSubmit: (answers: AnswerMap, page: Nav) => void | Promise<void>) => PageSpec
  instruction?: (explainImg: string, title: string) => PageSpec
} = {}
