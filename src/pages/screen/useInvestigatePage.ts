import { onUnmounted, ref, shallowRef } from 'vue'
import type { Nav } from '@/common/nav'
import type { AnswerMap } from '@/models/dataSubmit'
import type { Question, QuestionList } from '@/models/question'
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

/** What the pager draws: its pages and the controller made for exactly that many. */
export interface Pager {
  readonly pages: readonly { question: Question; key: number }[]
  readonly controller: TabController
}

/** The questionnaire's pages and the answer that walks them on. */
export function useInvestigatePage(nav: Nav, list: QuestionList, submitCallback: SubmitCallback) {
  const walk = new QuestionWalk(list.list)
  // The pages and their controller change together: drawn from a list that has just been cut,
  // an older controller would still count the pages that went.
  const pagerOf = (controller: TabController): Pager => ({
    pages: walk.pages.map((question, i) => ({ question, key: walk.keys[i] })),
    controller,
  })
  const pager = shallowRef(pagerOf(new TabController(walk.pages.length)))
  /** The page the pager is at or on its way to. */
  const current = ref(0)
  let submitting = false

  function follow(c: TabController): void {
    c.addListener(() => (current.value = c.index))
    current.value = c.index
  }
  follow(pager.value.controller)

  /** The pager follows the page list: one controller per list, starting where the last one stood. */
  function showPage(index: number): void {
    const old = pager.value.controller
    const next = new TabController(walk.pages.length, { initialIndex: Math.min(old.index, walk.pages.length - 1) })
    pager.value = pagerOf(next)
    old.dispose()
    follow(next)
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
      if (walk.pages.length !== pager.value.controller.length) showPage(Math.min(i, walk.pages.length - 1))
      return finish(step.answers)
    } else if (walk.pages.length !== pager.value.controller.length) {
      // Overtaken after cutting the pages behind it: the user stays where they are.
      showPage(Math.min(current.value, walk.pages.length - 1))
    }
    return true
  }

  onUnmounted(() => pager.value.controller.dispose())
  return { pager, current, answered }
}
