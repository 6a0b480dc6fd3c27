/*
 * Checks that the about page's service lines stay empty until the init data arrives, and for good
 * when it can't be had.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { failEnvelope, fakeServer, okEnvelope, settle } from '@/testing/appHost'
import { useAboutPage } from './useAboutPage'

vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

afterEach(() => vi.restoreAllMocks())

describe('the about page', () => {
  it('shows empty service lines until the init data arrives, then the server’s telephone and hours', async () => {
    let answer!: (text: string) => void
    fakeServer(() => new Promise<string>((done) => (answer = done)))
    // Runs without a component, since the composable uses no lifecycle hooks and starts loading by
    // itself.
    const { service } = useAboutPage()
    await settle()
    // Spreading copies the reactive object into a plain one for the comparison.
    expect({ ...service }).toEqual({ telephone: '', time: '' })
    answer(okEnvelope('{"servicetTelephone":"400-820-6688","serviceTime":"周一至周五 9:00-18:00"}'))
    await settle()
    expect({ ...service }).toEqual({ telephone: '400-820-6688', time: '周一至周五 9:00-18:00' })
  })

  it('keeps the labels alone when no init data can be had', async () => {
    fakeServer(() => failEnvelope('服务繁忙'))
    const { service } = useAboutPage()
    await settle()
    expect({ ...service }).toEqual({ telephone: '', time: '' })
  })
})
