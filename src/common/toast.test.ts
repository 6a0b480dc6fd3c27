/*
 * Checks that toasts are shown one at a time and that blank ones are dropped. Vant is replaced by
 * a spy that never closes a toast by itself, so the test decides when the queue moves on.
 */
import { describe, expect, it, vi } from 'vitest'
import { showToast as vantToast } from 'vant'
import { showToast } from './toast'

vi.mock('vant', () => ({ showToast: vi.fn() }))

describe('showToast', () => {
  const shown = () => vi.mocked(vantToast).mock.calls.map(([o]) => (o as { message: string }).message)

  it.each(['', '   '])('shows no empty card for %j', async (message) => {
    showToast(message)
    // The toast code loads asynchronously; waiting one timer turn gives a wrongly queued message a
    // chance to appear.
    await new Promise((done) => setTimeout(done))
    expect(vantToast).not.toHaveBeenCalled()
  })

  it('shows a message, and the next one after it closes', async () => {
    showToast('401: null')
    showToast('请重试')
    // The second message must wait in the queue until `onClose` is called by hand below, which
    // starts the next one.
    await vi.waitFor(() => expect(shown()).toEqual(['401: null']))
    await new Promise((done) => setTimeout(done))
    expect(shown()).toEqual(['401: null'])
    ;(vi.mocked(vantToast).mock.calls[0][0] as { onClose: () => void }).onClose()
    await vi.waitFor(() => expect(shown()).toEqual(['401: null', '请重试']))
  })
})
