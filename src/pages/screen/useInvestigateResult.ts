/*
 * Gives the verdict pages their way on to the region choice, at once when isOk is true and after a
 * confirmed alert otherwise, and their way back into the questionnaire.
 */
import { showAlert } from '@/common/alert'
import type { Nav } from '@/common/nav'
import type { User } from '@/models/user'
import { selectRegionPage } from '@/pages/routes'
import { once, onTop } from './guards'
import { runRedFlagsQuestionnaire } from './screeningFlow'

/** The two actions of both verdict pages. */
export function useInvestigateResult(nav: Nav, role: User, isOk: boolean) {
  function start(): void {
    if (!onTop(nav)) return
    if (isOk) {
      nav.push(selectRegionPage(role))
      return
    }
    showAlert(nav, {
      title: '风险提示',
      content: '测试过程中可能会诱发疼痛或其它不适，是否确定继续筛查？',
      okText: '继续筛查',
      cancelText: '再想想',
      okColor: 0xff0da743,
      cancelColor: 0xff9a9a9a,
      okFirst: false,
      onConfirm: () => nav.push(selectRegionPage(role)),
    })
  }

  // Taps during a pending run are dropped; after a refused load the next tap starts again.
  const restart = once(() => runRedFlagsQuestionnaire(role, nav))
  return { start, restart }
}
