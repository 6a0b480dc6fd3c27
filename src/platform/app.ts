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

/** Whether the app is on screen; a WebView hides its document while the app is in the background. */
export interface AppVisibility {
  readonly visible: boolean
  /** Calls `listener` whenever `visible` changes; the returned function stops that. */
  onChange(listener: () => void): () => void
}

export const documentVisibility: AppVisibility = {
  get visible() {
    return document.visibilityState === 'visible'
  },
  onChange(listener) {
    document.addEventListener('visibilitychange', listener)
    return () => document.removeEventListener('visibilitychange', listener)
  },
}
