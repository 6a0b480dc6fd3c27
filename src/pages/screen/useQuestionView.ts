import { computed, ref } from 'vue'
import type { Nav } from '@/common/nav'
import { showToast } from '@/common/toast'
import type { Answer, Question } from '@/models/question'
import { showShowTips } from '@/widgets/tipsDialogs'
import { chosenIds, descriptionOf, isMultiple, tapAnswer } from './questionView'

/**
 * One question's page: its answers as they stand on the records, the taps that change
 * them, and the submission of the chosen ids.
 */
export function useQuestionView(nav: Nav, question: Question, selectedCallback: (answerIds: string) => void) {
  // Taps change plain records; this count makes the view follow them.
  const version = ref(0)
  const answers = computed(() => {
    void version.value
    return (question.answer ?? []).map((a) => ({ answer: a, selected: a.selected }))
  })
  const multiple = computed(() => isMultiple(question))
  const description = computed(() => descriptionOf(question))

  function submit(): void {
    const ids = chosenIds(question)
    if (ids === '') {
      showToast('请选择答案！')
      return
    }
    selectedCallback(ids)
  }

  function tap(a: Answer): void {
    const now = tapAnswer(question, a)
    version.value++
    if (now) submit()
  }

  function tips(a: Answer): void {
    showShowTips(nav, a.nameTips ?? '')
  }

  return { answers, multiple, description, submit, tap, tips }
}
