import { showAlert } from '@/common/alert'
import { Global } from '@/common/global'
import type { Nav } from '@/common/nav'
import { loginPage } from '@/pages/firstPage'
import { aboutPage, feedbackPage, proxyPage } from '@/pages/routes'

/** The settings page's entries and the sign-out. */
export function useSettingPage(nav: Nav) {
  function signOut(): void {
    showAlert(nav, {
      title: '确认退出当前账号吗？',
      okText: '退出',
      cancelText: '再想想',
      cancelColor: 0xff0da743,
      okFirst: true,
      onConfirm: () => {
        Global.logout()
        // The sign-in page becomes the only page: back cannot return to the account.
        nav.leaveFor(loginPage())
      },
    })
  }

  return {
    showProxy: !Global.isRelease,
    openFeedback: () => nav.push(feedbackPage()),
    openAbout: () => nav.push(aboutPage()),
    openProxy: () => nav.push(proxyPage()),
    signOut,
  }
}
