import { showAlert } from '@/common/alert'
import type { DialogHandle, Nav } from '@/common/nav'
import { homePage } from '@/pages/routes'
import { endRun } from './screeningRun'

export const EXIT_WARNING = '评估还未完成，如果您现在退出，数据不会保存，确定退出吗？'

/**
 * The back action of a running assessment's only page: "退出" leaves for a new home page
 * and forgets the photographs taken so far, so none of them travels with a later run.
 */
export function showExitGuard(page: Nav): DialogHandle {
  return showAlert(page, {
    content: EXIT_WARNING,
    okText: '退出',
    okColor: 0xff9a9a9a,
    cancelText: '再想想',
    cancelColor: 0xff0da743,
    okFirst: true,
    onConfirm: () => {
      endRun()
      page.leaveFor(homePage())
    },
  })
}
