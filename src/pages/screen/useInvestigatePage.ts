import { onUnmounted, shallowRef } from 'vue'
import type { Nav } from '@/common/nav'
import type { AnswerMap } from '@/models/dataSubmit'
import type { QuestionList } from '@/models/question'
import { easeInOut } from '@/widgets/curves'
import { TabController } from '@/widgets/tabController'
import { QuestionWalk } from './questionWalk'

/**
 * What a questionnaire's caller does with the answers, from the questionnaire's own `Nav`;
 * while the promise it returns is pending, finishing again does nothing. It gives false when
 * the answers were not taken (their request failed), so the last answer can be given again.
 */
export type SubmitCallback = (answers: AnswerMap, questionnaire: Nav) => void | boolean | Promise<void | boolean>

/** How long the pager takes to the new page. */
export const PAGE_MS = 500

/** The questionnaire's pages and the answer that walks them on. */
export function useInvestigatePage(nav: Nav, list: QuestionList, submitCallback: SubmitCallback) {
  const walk = new QuestionWalk(list.list)
  const controller = shallowRef(new TabController(walk.pages.length))
  let submitting = false

  /** The pager follows the page list: one controller per length, starting where the last one stood. */
  function showPage(index: number): void {
    const old = controller.value
    const next = new TabController(walk.pages.length, { initialIndex: Math.min(old.index, walk.pages.length - 1) })
    controller.value = next
    old.dispose()
    next.animateTo(index, PAGE_MS, easeInOut)
  }

  /** Whether the caller took the answers; a finish while one is being sent is ignored. */
  async function finish(answers: AnswerMap): Promise<boolean> {
    if (submitting) return true
    submitting = true
    try {
      return (await submitCallback(answers, nav)) !== false
    } finally {
      submitting = false
    }
  }

  /** Page `i` was answered; false when a request for this answer failed and the page stays for another try. */
  async function answered(i: number, answerIds: string): Promise<boolean> {
    const step = await walk.answer(i, answerIds)
    // An answer that arrives after the questionnaire closed is dropped.
    if (!nav.isActive) return true
    if (step.kind === 'failed') return false
    if (step.kind === 'next') showPage(step.index)
    else if (step.kind === 'end') {
      if (walk.pages.length !== controller.value.length) showPage(Math.min(i, walk.pages.length - 1))
      return finish(step.answers)
    }
    return true
  }

  onUnmounted(() => controller.value.dispose())
  return { pages: walk.pages, controller, answered }
}
