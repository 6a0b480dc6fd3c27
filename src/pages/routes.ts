import { Num } from '@/common/json'
import { lazy, page, type PageSpec } from '@/common/nav'
import { User } from '@/models/user'
// The first page of a new install and of anyone signed out ships in the entry chunk: loaded
// lazily, it would be one more round of requests before the first paint.
import LoginPage from './login/LoginPage.vue'

/**
 * Every page the app opens, each but the sign-in page loaded when first shown. Pages are made
 * here with their records and callbacks, so an opener cannot get a page's arguments wrong.
 */

const HomePage = lazy('HomePage', () => import('./home/HomePage.vue'))
const SplashPage = lazy('SplashPage', () => import('./splash/SplashPage.vue'))
const WebPage = lazy('WebPage', () => import('./web/WebPage.vue'))
const ProfilePage = lazy('ProfilePage', () => import('./profile/ProfilePage.vue'))
const NoticePage = lazy('NoticePage', () => import('./home/NoticePage.vue'))
const MangeRolePage = lazy('MangeRolePage', () => import('./me/MangeRolePage.vue'))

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

/** A new role added from role management: a successful save leaves for the home page. */
export function profileForNewRole(): PageSpec {
  return page(ProfilePage, { title: '新增角色', buttonText: '完成', showTips: false, wait: true, readOnly: false })
}

/** A new role added while choosing whom to screen: `onDone` pops the profile and reloads the choice. */
export function profileForNewRoleToScreen(onDone: (role: User) => void): PageSpec {
  return page(ProfilePage, { title: '新增角色', buttonText: '完成', showTips: false, wait: true, readOnly: false, onDone })
}

/** A role edited from role management: `onDone` reloads the list and pops the profile. */
export function profileForRoleEdit(role: User, onDone: (role: User) => void): PageSpec {
  return page(ProfilePage, { user: role, title: '', buttonText: '完成', showTips: true, wait: true, readOnly: false, onDone })
}

/** The chosen role's profile at the start of a screening: "下一步" goes on at once, without awaiting the save. */
export function profileForScreening(role: User, onDone: (role: User) => void): PageSpec {
  return page(ProfilePage, { user: role, title: '', buttonText: '下一步', showTips: false, wait: false, readOnly: false, onDone })
}

/** Role management from the me page: add, edit and delete roles. */
export const manageRoles = (): PageSpec => page(MangeRolePage)

/** Role management to choose a role: a tap on a row hands it to `onSelect`, which closes the page itself. */
export const chooseRole = (onSelect: (role: User) => void): PageSpec => page(MangeRolePage, { onSelect })

/** The blank page a remote notice leaves when it closes the app's only page. */
export const noticePage = (message: string): PageSpec => page(NoticePage, { message })
