import { onUnmounted, ref, shallowRef } from 'vue'
import type { Nav } from '@/common/nav'
import type { AnswerMap } from '@/models/dataSubmit'
import type { Question, QuestionList } from '@/models/question'
import { easeInOut } from '@/widgets/curves'
import { TabController } from '@/widgets/tabController'
import { showPercentTips, type PercentTipsHandle } from '@/widgets/tipsDialogs'
import { onTop } from './guards'
import { QuestionWalk } from './questionWalk'

/**
 * What a questionnaire's caller does with the answers, from the questionnaire's own `Nav`;
 * while the promise it returns is pending, the questionnaire takes no answers and says so.
 * It gives false when the answers were not taken (their request failed), so the last answer
 * can be given again.
 */
export type SubmitCallback = (answers: AnswerMap, questionnaire: Nav) => void | boolean | Promise<void | boolean>

/** How long the pager takes to the new page. */
export const PAGE_MS = 500

/** The progress card's text while the caller has the answers. */
export const SENDING = '数据处理中...'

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
  /** The caller has the answers: no page takes a tap until it is done with them. */
  const held = ref(false)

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

  /**
   * Whether the caller took the answers. What it sends is what the pages show, so until it is
   * done they take nothing, behind a progress card; a caller done at once (it went on to another
   * page) shows none.
   */
  async function finish(answers: AnswerMap): Promise<boolean> {
    held.value = true
    let card: PercentTipsHandle | undefined
    try {
      const taken = submitCallback(answers, nav)
      if (taken instanceof Promise && onTop(nav)) card = showPercentTips(nav, SENDING, { backDismissible: false })
      return (await taken) !== false
    } finally {
      card?.close()
      held.value = false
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
  return { pager, current, held, answered }
}
