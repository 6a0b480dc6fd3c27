import { isNative, platformName, type PlatformName } from './platform'

/** The system's haptic feedback. */
export interface HapticsAdapter {
  /** False in the browser, where `selectionClick` does nothing. */
  readonly isSupported: boolean
  readonly platform: PlatformName
  /** The light tick of a picker's value changing under the finger. */
  selectionClick(): void
}

/** What the phone's haptics plugin offers of selection feedback. */
export interface HapticsPlugin {
  selectionStart(): Promise<void>
  selectionChanged(): Promise<void>
}

/** The browser: no haptics. */
export const webHaptics: HapticsAdapter = { isSupported: false, platform: 'web', selectionClick() {} }

/** The phone, through the plugin. */
export function nativeHaptics(load: () => Promise<HapticsPlugin>, platform: PlatformName): HapticsAdapter {
  // iOS ticks only through a selection generator that `selectionStart` made; one serves every click.
  let started: Promise<HapticsPlugin> | undefined
  return {
    isSupported: true,
    platform,
    selectionClick() {
      started ??= load().then(async (plugin) => (await plugin.selectionStart(), plugin))
      started
        .then((plugin) => plugin.selectionChanged())
        .catch((e: unknown) => {
          // A missed tick is nothing the user must hear of; the next click tries again.
          console.warn('haptics', e)
          started = undefined
        })
    },
  }
}

// Loaded on a phone only, so the browser build never carries the plugin.
const loadPlugin = async (): Promise<HapticsPlugin> => (await import('@capacitor/haptics')).Haptics

export const haptics: HapticsAdapter = typeof window !== 'undefined' && isNative() ? nativeHaptics(loadPlugin, platformName()) : webHaptics
