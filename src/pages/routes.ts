import { Num } from '@/common/json'
import { lazy, page, type PageSpec } from '@/common/nav'
import { User } from '@/models/user'

/**
 * Every page the app opens, each loaded when first shown. Pages are made here with
 * their records and callbacks, so an opener cannot get a page's arguments wrong.
 */

const LoginPage = lazy('LoginPage', () => import('./login/LoginPage.vue'))
const HomePage = lazy('HomePage', () => import('./home/HomePage.vue'))
const SplashPage = lazy('SplashPage', () => import('./splash/SplashPage.vue'))
const WebPage = lazy('WebPage', () => import('./web/WebPage.vue'))
const ProfilePage = lazy('ProfilePage', () => import('./profile/ProfilePage.vue'))
const NoticePage = lazy('NoticePage', () => import('./home/NoticePage.vue'))

export const loginPage = (): PageSpec => page(LoginPage)

export const homePage = (): PageSpec => page(HomePage)

export const splashPage = (url: string, seconds: number): PageSpec => page(SplashPage, { url, seconds })

export const webPage = (url: string, title: string): PageSpec => page(WebPage, { url, title })

/** Profile completion after sign-in: a successful save leaves for the home page. */
export function profileForCompletion(user: User): PageSpec {
  return page(ProfilePage, {
    user,
    title: '',
    buttonText: '完成',
    showTips: true,
    wait: true,
    readOnly: false,
  })
}

/** Profile completion for the account known only by its stored id (start-up, splash). */
export function profileForStoredAccount(id: number | null): PageSpec {
  const user = new User()
  if (id !== null) user.id = Num.whole(id)
  return profileForCompletion(user)
}

/** The blank page a remote notice leaves when it closes the app's only page. */
export const noticePage = (message: string): PageSpec => page(NoticePage, { message })
