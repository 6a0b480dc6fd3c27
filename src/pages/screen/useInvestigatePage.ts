import { onUnmounted, shallowRef } from 'vue'
import type { Nav } from '@/common/nav'
import type { AnswerMap } from '@/models/dataSubmit'
import type { QuestionList } from '@/models/question'
import { easeInOut } from '@/widgets/curves'
import { TabController } from '@/widgets/tabController'
import { QuestionWalk } from './questionWalk'

/**
 * What a questionnaire's caller does with the answers, from the questionnaire's own `Nav`;
 * while the promise it returns is pending, finishing again does nothing.
 */
export type SubmitCallback = (answers: AnswerMap, questionnaire: Nav) => void | Promise<void>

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

  async function finish(answers: AnswerMap): Promise<void> {
    if (submitting) return
    submitting = true
    try {
      await submitCallback(answers, nav)
    } finally {
      submitting = false
    }
  }

  async function answered(i: number, answerIds: string): Promise<void> {
    const step = await walk.answer(i, answerIds)
    // An answer that arrives after the questionnaire closed is dropped.
    if (!nav.isActive) return
    if (step.kind === 'next') showPage(step.index)
    else if (step.kind === 'end') {
      if (walk.pages.length !== controller.value.length) showPage(Math.min(i, walk.pages.length - 1))
      await finish(step.answers)
    }
  }

  onUnmounted(() => controller.value.dispose())
  return { pages: walk.pages, controller, answered }
}
