import { ScreenOrientation } from '@capacitor/screen-orientation'

/** Keeps the app upright; the app is portrait only. */
export function lockPortrait(): void {
  ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => {
    // Desktop browsers refuse orientation locks; there is nothing to turn there.
  })
}
