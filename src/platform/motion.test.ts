/*
 * Checks how web motion samples are converted and how the adapter passes them on, using hand-made
 * window objects in place of a device.
 */
import { describe, expect, it, vi } from 'vitest'
import { nativeReading, webMotion } from './motion'

describe('the accelerometer', () => {
  it.each([
    ['android', { x: 3, y: 9.8, z: -1 }, { x: 3, y: 9.8, z: -1 }],
    ['ios', { x: 9.80665, y: 0, z: -4.903325 }, { x: -1, y: -0, z: 0.5 }],
    ['android', { x: null, y: null, z: null }, { x: 0, y: 0, z: 0 }],
  ] as const)('reads a %s sample in the native convention', (platform, web, native) => {
    const r = nativeReading(web, platform)
    // Scaling by -1 / 9.80665 is inexact, so both sides are rounded to three decimals: -4.903325
    // becomes 0.5. toEqual tells 0 from -0, hence the iOS row's -0.
    expect([r.x, r.y, r.z].map((v) => Math.round(v * 1000) / 1000)).toEqual([native.x, native.y, native.z].map((v) => Math.round(v * 1000) / 1000))
  })

  it('hears devicemotion samples until unsubscribed', () => {
    const target = new EventTarget()
    // The class only has to exist: without that key the adapter counts as unsupported, and
    // subscribe would add no listener.
    const win = Object.assign(target, { DeviceMotionEvent: class {} }) as unknown as Window & typeof globalThis
    const adapter = webMotion(win, 'android')
    const heard = vi.fn()
    const stop = adapter.subscribe(heard)
    const sample = () => target.dispatchEvent(Object.assign(new Event('devicemotion'), { accelerationIncludingGravity: { x: 3, y: 9, z: 0 } }))
    sample()
    stop()
    sample()
    expect(heard).toHaveBeenCalledTimes(1)
    expect(heard).toHaveBeenCalledWith({ x: 3, y: 9, z: 0 })
  })

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('asks iOS for permission: %s', async (answer, ok) => {
    const win = { DeviceMotionEvent: { requestPermission: async () => answer } } as unknown as Window & typeof globalThis
    expect(await webMotion(win, 'ios').requestPermission()).toBe(ok)
  })
})
