import { shallowRef } from 'vue'
import { Global } from '@/common/global'
import type { Nav } from '@/common/nav'
import { shareTheApp } from '@/common/shareAppLink'
import { UserInfo } from '@/models/user'
import { UserForm } from '@/models/userForm'
import { collectPage, manageRoles, reportListPage, settingPage } from '@/pages/routes'

/** One entry of the me page's menu grid. */
export interface MenuItem {
  key: string
  title: string
  icon: string
}

export const MENU: readonly MenuItem[] = [
  { key: 'collect', title: '收藏', icon: '/assets/me/collect.png' },
  { key: 'share', title: '分享', icon: '/assets/me/share.png' },
]

/**
 * The last loaded account, kept for the process so that each new showing of the tab
 * shows it at once; emptied at sign-out, so the next person never sees it.
 */
const holder = shallowRef<UserInfo | null>(null)
Global.onLogout(() => (holder.value = null))

/** The me tab's account and actions. */
export function useMePage(nav: Nav) {
  /** Loads the account; a failure keeps the last one (the request layer has said why). */
  async function load(): Promise<void> {
    // An unreadable answer fails like any other: the last account stays.
    const account = await new UserForm().fetch((f) => f.userInfo(), UserInfo)
    if (account) holder.value = account
  }

  function openRoles(): void {
    nav.push(manageRoles())
  }

  /** The account's reports, starting with its default role's. */
  function openReportList(): void {
    const info = holder.value?.info
    if (info) nav.push(reportListPage(info, info.defRoleId))
  }

  function openSettings(): void {
    nav.push(settingPage())
  }

  function tapMenu(key: string): void {
    if (key === 'share') void shareTheApp()
    else if (key === 'collect') nav.push(collectPage())
  }

  void load()
  return { holder, load, openRoles, openReportList, openSettings, tapMenu }
}
