import { platformName, type PlatformName } from './platform'

/** One accelerometer sample in the platform's native convention (Android m/s², iOS g). */
export interface Reading {
  x: number
  y: number
  z: number
}

/** The accelerometer, through the page's `devicemotion` events. */
export interface MotionAdapter {
  readonly isSupported: boolean
  readonly platform: PlatformName
  /** iOS asks the user once, and only from a tap; elsewhere this answers true at once. */
  requestPermission(): Promise<boolean>
  /** Samples until the result is called; none arrive where the device has no accelerometer. */
  subscribe(listener: (reading: Reading) => void): () => void
}

const STANDARD_GRAVITY = 9.80665

/**
 * The web's reading (W3C: m/s² including gravity, +9.8 on z lying face up) in the native
 * convention: Android's sensor reads the same; iOS's Core Motion reads in g with the opposite sign.
 */
export function nativeReading(web: { x: number | null; y: number | null; z: number | null }, platform: PlatformName): Reading {
  const x = web.x ?? 0
  const y = web.y ?? 0
  const z = web.z ?? 0
  if (platform !== 'ios') return { x, y, z }
  const k = -1 / STANDARD_GRAVITY
  return { x: x * k, y: y * k, z: z * k }
}

type MotionEventClass = { requestPermission?: () => Promise<'granted' | 'denied'> }

export function webMotion(win: (Window & typeof globalThis) | undefined = globalThis.window, platform: PlatformName = platformName()): MotionAdapter {
  const isSupported = win !== undefined && 'DeviceMotionEvent' in win
  return {
    isSupported,
    platform,
    async requestPermission() {
      const cls = win?.DeviceMotionEvent as MotionEventClass | undefined
      if (typeof cls?.requestPermission !== 'function') return isSupported
      try {
        return (await cls.requestPermission()) === 'granted'
      } catch (e) {
        // Asked outside a tap, or refused: the page works without the level check.
        console.warn('motion permission', e)
        return false
      }
    },
    subscribe(listener) {
      if (!win || !isSupported) return () => {}
      const onMotion = (event: DeviceMotionEvent) => {
        const g = event.accelerationIncludingGravity
        if (g) listener(nativeReading(g, platform))
      }
      win.addEventListener('devicemotion', onMotion)
      return () => win.removeEventListener('devicemotion', onMotion)
    },
  }
}

export const motion: MotionAdapter = webMotion()
