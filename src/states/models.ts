import type { InjectionKey } from 'vue'
import { Global } from '@/common/global'
import type { Locale } from '@/l10n/gmLocalizations'
import type { Profile } from '@/models/initData'
import type { User } from '@/models/user'

/** Base of the app's change-notifier models: each reads `Global.profile`, which holds nothing. */
export abstract class ProfileChangeNotifier {
  protected get profile(): Profile {
    return Global.profile
  }
}

export class ThemeModel extends ProfileChangeNotifier {
  /** The app's theme is always built from the blue swatch. */
  readonly theme = { primary: 0xff2196f3 }
}

/** Inert by design: holds no user; pages read the account from their own calls. */
export class UserModel extends ProfileChangeNotifier {
  get user(): User | null {
    return null
  }
}

/** Inert by design: no locale is chosen, so the catalogue's own (Chinese) applies. */
export class LocaleModel extends ProfileChangeNotifier {
  getLocale(): Locale | null {
    return null
  }
}

export const THEME: InjectionKey<ThemeModel> = Symbol('theme')
export const USER: InjectionKey<UserModel> = Symbol('user')
export const LOCALE: InjectionKey<LocaleModel> = Symbol('locale')
