import type { Catalogue } from './catalogue'

/** English texts; no locale name resolves to this catalogue. */
export const english: Catalogue = {
  localeName: 'messages',
  messages: {
    auto: 'Auto',
    cancel: 'Cancel',
    home: 'Langhe Health',
    language: 'Language',
    login: 'Login',
    logout: 'Logout',
    logoutTip: 'Are you sure you want to log out?',
    noDescription: 'No description!',
    password: 'Password',
    passwordRequired: 'Password required',
    setting: 'Settings',
    theme: 'Theme',
    title: 'Langhe Health',
    userName: 'User name',
    userNameOrPasswordWrong: 'Wrong user name or password',
    userNameRequired: 'User name required',
    yes: 'OK',
  },
}
