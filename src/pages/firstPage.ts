import { Global } from '@/common/global'
import { page, type PageSpec } from '@/common/nav'
// The first pages, of a new install or anyone signed out and of every start with a stored
// sign-in, ship in the entry chunk: loaded lazily, each would be one more round of requests
// before the first paint. The sign-in page's opener lives here, not in routes.ts, since the
// page's own logic imports routes.ts; routes.ts opens the home page for everyone else.
import HomePage from './home/HomePage.vue'
import LoginPage from './login/LoginPage.vue'
import { profileForStoredAccount, splashPage } from './routes'
import { askForScreenTexts, keptScreenTexts } from './screen/screenTexts'

export const loginPage = (): PageSpec => page(LoginPage)

/** Where the app goes after the splash, or at start when there is none. */
export function pageAfterSplash(): PageSpec {
  if (Global.token === null) return loginPage()
  if (Global.isInformation === 1) return profileForStoredAccount(Global.id)
  // The home page opens on the assessment tab: without texts kept from the last start, it waits
  // for the server's, asked for here, before the tab is built.
  if (!keptScreenTexts()) askForScreenTexts()
  return page(HomePage)
}

/** The first page: the stored launch image first, then the sign-in state decides. */
export function firstPage(): PageSpec {
  const launchAd = Global.prefs.getString('launchAd') ?? ''
  if (launchAd !== '') return splashPage(launchAd, Global.prefs.getInt('launchAdTime') ?? 5)
  return pageAfterSplash()
}
