/**
 * Fixes the set of text keys, so a catalogue that lacks one of them fails type checking.
 */
export type MessageKey =
  | 'auto'
  | 'cancel'
  | 'home'
  | 'language'
  | 'login'
  | 'logout'
  | 'logoutTip'
  | 'noDescription'
  | 'password'
  | 'passwordRequired'
  | 'setting'
  | 'theme'
  | 'title'
  | 'userName'
  | 'userNameOrPasswordWrong'
  | 'userNameRequired'
  | 'yes'

export interface Catalogue {
  readonly localeName: string
  readonly messages: Readonly<Record<MessageKey, string>>
}
