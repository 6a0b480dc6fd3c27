/*
 * Runs the phone and code validators as plain functions, then drives the code button's countdown
 * through `useInputView`. The button tests get their state from `rows`, which mounts the
 * composable, sets the phone and passes a mock `send`; time moves by `vi.advanceTimersByTime`.
 * `tapCode` runs synchronously up to its `await`, so the label and the request can be read
 * straight after the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { withSetup } from '@/testing/withSetup'
import { IDLE_LABEL, useInputView, validateCode, validateUserName } from './inputView'

// Just the first two digits are limited, to 13 through 19, so 14000000000 passes. Full-width
// digits fail because `\d` matches ASCII 0 to 9 alone.
describe('the phone check', () => {
  it.each([
    ['13800138000', null],
    ['19912345678', null],
    ['14000000000', null],
    ['12800138000', '请输入正确手机号'],
    ['1380013800', '请输入正确手机号'],
    ['138001380001', '请输入正确手机号'],
    [' 13800138000', '请输入正确手机号'],
    ['1380013800a', '请输入正确手机号'],
    ['１３８００１３８０００', '请输入正确手机号'],
    ['', '手机号不能为空!'],
  ])('%j gives %j', (value, error) => {
    expect(validateUserName(value)).toBe(error)
  })
})

// Four spaces are not the empty string, so they pass the empty check and fail on a trimmed length
// of 0.
describe('the code check', () => {
  it.each([
    ['1234', true, null],
    [' 1234 ', true, null],
    ['abcd', true, null],
    ['123', true, '验证长度不正确'],
    ['12345', true, '验证长度不正确'],
    ['    ', true, '验证长度不正确'],
    ['', true, '验证不能为空'],
    ['', false, null],
    ['1', false, null],
  ])('%j with the check %s gives %j', (value, check, error) => {
    expect(validateCode(value, check)).toBe(error)
  })
})

describe('the code button', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function rows(phone: string, sent = true) {
    const send = vi.fn(async () => sent)
    const setup = withSetup(() => useInputView('signIn', send))
    setup.result.setPhone(phone)
    return { ...setup, send }
  }

  it('counts down from 60 for sixty-one seconds, sending one request', () => {
    const { result, send } = rows('13800138000')
    result.tapCode()
    expect(send).toHaveBeenCalledWith('13800138000', 'signIn')
    expect(result.state.codeButtonText).toBe('60秒后重试')
    vi.advanceTimersByTime(1000)
    expect(result.state.codeButtonText).toBe('59秒后重试')
    result.tapCode()
    // With the first second this makes 60 ticks, taking `count` to 0. The timer is still set then,
    // so the next tap is ignored; the 61st tick finds 0 and resets the button.
    vi.advanceTimersByTime(59_000)
    expect(result.state.codeButtonText).toBe('0秒后重试')
    result.tapCode()
    expect(send).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(result.state.codeButtonText).toBe(IDLE_LABEL)
    expect(result.state.count).toBe(60)
    result.tapCode()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('gives the button back at once when the code did not go out, and a tap then asks again', async () => {
    const { result, send } = rows('13800138000', false)
    await result.tapCode()
    expect(send).toHaveBeenCalledTimes(1)
    expect([result.state.codeButtonText, result.state.count]).toEqual([IDLE_LABEL, 60])
    // Three ticks of a timer left running would have shown 57.
    vi.advanceTimersByTime(3000)
    expect(result.state.codeButtonText).toBe(IDLE_LABEL)
    await result.tapCode()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('refuses an invalid number: error under the phone, focus, no request', () => {
    const { result, send } = rows('1380013')
    result.tapCode()
    expect(send).not.toHaveBeenCalled()
    expect(result.state.phoneError).toBe('请输入正确手机号')
    // A counter, so a second refusal changes it again.
    expect(result.state.focusPhone).toBe(1)
    expect(result.state.codeButtonText).toBe(IDLE_LABEL)
  })

  it('checks the phone alone: an earlier code error goes', () => {
    const { result } = rows('13800138000')
    expect(result.validate()).toBe(false)
    expect(result.state.codeError).toBe('验证不能为空')
    // `tapCode` turns `checkCode` off before it validates, so the empty code now gives null.
    result.tapCode()
    expect(result.state.codeError).toBeNull()
  })

  it('stops its timer when the page goes', () => {
    const { result, unmount } = rows('13800138000')
    result.tapCode()
    unmount()
    vi.advanceTimersByTime(5000)
    // `dispose` clears the interval but leaves the label; five live ticks would have brought it to
    // 55.
    expect(result.state.codeButtonText).toBe('60秒后重试')
  })

  it('empties the phone text when the field is cleared', () => {
    const { result } = rows('13800138000')
    result.setPhone('')
    expect(result.state.phoneText).toBe('')
  })
})
