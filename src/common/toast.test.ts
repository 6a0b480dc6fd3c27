import { describe, expect, it, vi } from 'vitest'
import { showToast as vantToast } from 'vant'
import { showToast } from './toast'

vi.mock('vant', () => ({ showToast: vi.fn() }))

describe('showToast', () => {
  it.each(['', '   '])('shows no empty card for %j', (message) => {
    showToast(message)
    expect(vantToast).not.toHaveBeenCalled()
  })

  it('shows a message, and the next one after it closes', () => {
    showToast('401: null')
    showToast('请重试')
    expect(vi.mocked(vantToast).mock.calls.map(([o]) => (o as { message: string }).message)).toEqual(['401: null'])
    ;(vi.mocked(vantToast).mock.calls[0][0] as { onClose: () => void }).onClose()
    expect(vi.mocked(vantToast).mock.calls.map(([o]) => (o as { message: string }).message)).toEqual(['401: null', '请重试'])
  })
})
