import { computed, ref } from 'vue'
import type { Nav } from '@/common/nav'
import { showToast } from '@/common/toast'
import type { Answer, Question } from '@/models/question'
import { showShowTips } from '@/widgets/tipsDialogs'
import { chosenIds, descriptionOf, isMultiple, tapAnswer, undoSubmission } from './questionView'

/** Takes the chosen answer ids; resolves to false when their request failed. */
export type SelectedCallback = (answerIds: string) => void | Promise<boolean>

/**
 * One question's page: its answers as they stand on the records, the taps that change
 * them, and the submission of the chosen ids. While its answer is being sent, or while the
 * pager does not let it (`open` false: it has left the page, or the answers are being sent),
 * taps change nothing: a quick second tap would otherwise take back the answer just sent.
 */
export function useQuestionView(nav: Nav, question: Question, selectedCallback: SelectedCallback, open: () => boolean = () => true) {
  // Taps change plain records; this count makes the view follow them.
  const version = ref(0)
  const answers = computed(() => {
    void version.value
    return (question.answer ?? []).map((a) => ({ answer: a, selected: a.selected }))
  })
  const multiple = computed(() => isMultiple(question))
  const description = computed(() => descriptionOf(question))
  let sending = false
  const idle = () => !sending && open()

  async function submit(): Promise<void> {
    if (!idle()) return
    const ids = chosenIds(question)
    if (ids === '') {
      showToast('请选择答案！')
      return
    }
    sending = true
    let taken: void | boolean
    try {
      taken = await selectedCallback(ids)
    } finally {
      sending = false
    }
    if (taken !== false) return
    undoSubmission(question)
    version.value++
  }

  function tap(a: Answer): void {
    if (!idle()) return
    const now = tapAnswer(question, a)
    version.value++
    if (now) void submit()
  }

  function tips(a: Answer): void {
    showShowTips(nav, a.nameTips ?? '')
  }

  return { answers, multiple, description, submit, tap, tips }
}
