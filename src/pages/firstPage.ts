import { Global } from '@/common/global'
import type { PageSpec } from '@/common/nav'
import { homePage, loginPage, profileForStoredAccount, splashPage } from './routes'
import { askForScreenTexts } from './screen/screenTexts'

/** Where the app goes after the splash, or at start when there is none. */
export function pageAfterSplash(): PageSpec {
  if (Global.token === null) return loginPage()
  if (Global.isInformation === 1) return profileForStoredAccount(Global.id)
  // The home page opens on the assessment tab: its texts are asked for while its code loads.
  askForScreenTexts()
  return homePage()
}

/** The first page: the stored launch image first, then the sign-in state decides. */
export function firstPage(): PageSpec {
  const launchAd = Global.prefs.getString('launchAd') ?? ''
  if (launchAd !== '') return splashPage(launchAd, Global.prefs.getInt('launchAdTime') ?? 5)
  return pageAfterSplash()
}
