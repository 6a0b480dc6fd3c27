/*
 * Checks that the phone's haptics adapter loads the plugin and starts its selection once for
 * several clicks, and starts afresh after a failure. The fake plugin records its calls in order.
 */
import { describe, expect, it, vi } from 'vitest'
import { nativeHaptics, type HapticsPlugin } from './haptics'

function plugin(failStart = 0) {
  const calls: string[] = []
  // Counts down with each start: with 1, the first start throws and the second succeeds.
  let failures = failStart
  const p: HapticsPlugin = {
    selectionStart: vi.fn(async () => {
      calls.push('start')
      if (failures-- > 0) throw new Error('not implemented')
    }),
    selectionChanged: vi.fn(async () => void calls.push('changed')),
  }
  return { p, calls }
}

/**
 * A zero timeout fires after the pending promise callbacks have run, which is needed because
 * `selectionClick` returns nothing to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('haptics', () => {
  it('ticks on a phone through one started selection', async () => {
    const { p, calls } = plugin()
    const load = vi.fn(async () => p)
    const adapter = nativeHaptics(load, 'ios')
    adapter.selectionClick()
    // Clicked before the load resolves, so both clicks must share one pending start.
    adapter.selectionClick()
    await settle()
    adapter.selectionClick()
    await settle()
    expect(calls).toEqual(['start', 'changed', 'changed', 'changed'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('starts the selection again after the plugin failed', async () => {
    const { p, calls } = plugin(1)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const adapter = nativeHaptics(async () => p, 'ios')
    adapter.selectionClick()
    await settle()
    adapter.selectionClick()
    await settle()
    expect(calls).toEqual(['start', 'start', 'changed'])
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })
})
