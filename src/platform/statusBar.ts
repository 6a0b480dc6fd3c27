import { StatusBar, Style } from '@capacitor/status-bar'
import { platformName } from './platform'

/** Lets pages draw under a transparent status bar (Android only; iOS does so already). */
export function makeStatusBarTransparent(): void {
  if (platformName() !== 'android') return
  StatusBar.setOverlaysWebView({ overlay: true })
    .then(() => StatusBar.setBackgroundColor({ color: '#00000000' }))
    .catch((e: unknown) => console.warn('status bar', e))
}

/** 'dark' icons for light pages, 'light' icons for dark ones. */
export function setStatusBarIcons(icons: 'dark' | 'light'): void {
  if (platformName() === 'web') return
  StatusBar.setStyle({ style: icons === 'dark' ? Style.Light : Style.Dark }).catch((e: unknown) =>
    console.warn('status bar', e),
  )
}
