/*
 * Wraps Capacitor's platform checks; a platform name other than Android or iOS counts as the web.
 */
import { Capacitor } from '@capacitor/core'

export type PlatformName = 'android' | 'ios' | 'web'

/** Which platform the app runs on. */
export function platformName(): PlatformName {
  const p = Capacitor.getPlatform()
  return p === 'android' || p === 'ios' ? p : 'web'
}

export const isNative = (): boolean => Capacitor.isNativePlatform()
