import { Global } from '@/common/global'
import type { PageSpec } from '@/common/nav'
import { homePage, loginPage, profileForStoredAccount, splashPage } from './routes'

/** Where the app goes after the splash, or at start when there is none. */
export function pageAfterSplash(): PageSpec {
  if (Global.token === null) return loginPage()
  if (Global.isInformation === 1) return profileForStoredAccount(Global.id)
  return homePage()
}

/** The first page: the stored launch image first, then the sign-in state decides. */
export function firstPage(): PageSpec {
  const launchAd = Global.prefs.getString('launchAd') ?? ''
  if (launchAd !== '') return splashPage(launchAd, Global.prefs.getInt('launchAdTime') ?? 5)
  return pageAfterSplash()
}
