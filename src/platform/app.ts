import { App } from '@capacitor/app'
import { isNative, platformName } from './platform'

/**
 * Calls `onBack` for the system back action: Android's back button on a phone, the
 * browser's back button on the web (a guard entry in the history keeps the browser
 * from leaving the app).
 */
export function onSystemBack(onBack: () => void): void {
  if (isNative()) {
    App.addListener('backButton', onBack).catch((e: unknown) => console.warn('back button', e))
    return
  }
  const guard = () => history.pushState({ appGuard: true }, '')
  guard()
  window.addEventListener('popstate', () => {
    guard()
    onBack()
  })
}

/** Closes the app where the platform allows it (Android); false elsewhere. */
export function exitApp(): boolean {
  if (platformName() !== 'android') return false
  App.exitApp().catch((e: unknown) => console.warn('exit', e))
  return true
}
