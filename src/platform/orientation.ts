import { ScreenOrientation } from '@capacitor/screen-orientation'

/** Keeps the app upright; the app is portrait only. */
export function lockPortrait(): void {
  ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => {
    // Desktop browsers refuse orientation locks; there is nothing to turn there.
  })
}

/** Lets the phone turn with the user, for a video in full screen; `lockPortrait` ends it. */
export function unlockOrientation(): void {
  ScreenOrientation.unlock().catch(() => {
    // As above: where nothing can be locked there is nothing to unlock.
  })
}
