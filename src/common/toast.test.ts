/*
 * Runs the toast queue against a mocked `./toastKit`, whose fetch can succeed or fail per attempt.
 * Each test imports its own copy of the toast module, because the queue, the showing flag and the
 * fetched code live at module level. Messages are then followed along two routes: calls recorded
 * by the Vant mock, and plain cards found in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type VantToast = (options: { message: string; onClose: () => void }) => void

/**
 * A fresh toast module whose Vant code comes from `fetches`: each fetch of it takes the next
 * answer, an error being a failed fetch.
 */
async function toastWith(fetches: ('ok' | Error)[]) {
  const vantToast = vi.fn<VantToast>()
  let asked = 0
  vi.resetModules()
  vi.doMock('./toastKit', () => {
    // Past the end of the list the last answer repeats, so `['ok']` serves any number of fetches.
    const answer = fetches[Math.min(asked++, fetches.length - 1)]
    if (answer instanceof Error) throw answer
    return { vantToast }
  })
  const toast = await import('./toast')
  const vantShown = () => vantToast.mock.calls.map(([o]) => o.message)
  // The mock never closes a toast by itself; calling its `onClose` is what moves the queue on.
  const closeVant = (i: number) => vantToast.mock.calls[i][0].onClose()
  return { ...toast, vantToast, vantShown, closeVant, fetched: () => asked }
}

const plainShown = () => [...document.querySelectorAll('.app-toast--plain')].map((e) => e.textContent)
/**
 * Needs real timers: under fake ones it would wait until the clock is advanced.
 */
const settle = () => new Promise((done) => setTimeout(done))

describe('showToast', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined))
  afterEach(() => {
    vi.useRealTimers()
    vi.doUnmock('./toastKit')
    document.body.replaceChildren()
  })

  it.each(['', '   '])('shows no empty card for %j', async (message) => {
    const { showToast, loadToast, vantToast } = await toastWith(['ok'])
    await loadToast()
    showToast(message)
    await settle()
    expect(vantToast).not.toHaveBeenCalled()
    expect(plainShown()).toEqual([])
  })

  it('shows a message through Vant once its code is in, and the next one after it closes', async () => {
    const { showToast, loadToast, vantShown, closeVant } = await toastWith(['ok'])
    await loadToast()
    showToast('401: null')
    showToast('请重试')
    expect(vantShown()).toEqual(['401: null'])
    await settle()
    expect(vantShown()).toEqual(['401: null'])
    closeVant(0)
    expect(vantShown()).toEqual(['401: null', '请重试'])
    expect(plainShown()).toEqual([])
  })

  it('shows a message due before its code has come at once, for a second, then the next', async () => {
    vi.useFakeTimers()
    const { showToast, vantToast } = await toastWith(['ok'])
    showToast('exception: 网络连接失败，请检查网络')
    showToast('请重试')
    expect(plainShown()).toEqual(['exception: 网络连接失败，请检查网络'])
    // The code can arrive during this wait, but the card already drawn keeps its full 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(plainShown()).toEqual(['exception: 网络连接失败，请检查网络'])
    await vi.advanceTimersByTimeAsync(1)
    // By now the code has come: the next message goes through Vant.
    expect(plainShown()).toEqual([])
    expect(vantToast.mock.calls.map(([o]) => o.message)).toEqual(['请重试'])
  })

  it('after a failed fetch of its code, still shows each message and asks again, until Vant shows them', async () => {
    vi.useFakeTimers()
    const { showToast, loadToast, vantShown, fetched } = await toastWith([new Error('offline'), new Error('offline'), 'ok'])
    // The fetch after the first page fails: the connection went before it came.
    await expect(loadToast()).rejects.toThrow()
    showToast('exception: 网络连接失败，请检查网络')
    expect(plainShown()).toEqual(['exception: 网络连接失败，请检查网络'])
    await vi.advanceTimersByTimeAsync(1000)
    // One fetch came from `loadToast`, the other from the plain toast, which asks again while no
    // code is held.
    expect(fetched()).toBe(2)
    showToast('必须勾选用户协议才能继续')
    expect(plainShown()).toEqual(['必须勾选用户协议才能继续'])
    await vi.advanceTimersByTimeAsync(1000)
    // The second plain toast started this third fetch, which succeeds; its own message was already
    // drawn, so only the next one reaches Vant.
    expect(fetched()).toBe(3)
    showToast('0: 服务繁忙')
    expect(vantShown()).toEqual(['0: 服务繁忙'])
    expect(plainShown()).toEqual([])
  })
})
