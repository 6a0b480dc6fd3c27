import { onUnmounted, reactive } from 'vue'
import { CommonForm } from '@/models/common'

/** The phone field's check: eleven digits from 13 to 19, nothing trimmed. */
export function validateUserName(value: string): string | null {
  const pattern = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/
  if (value === '') return '手机号不能为空!'
  if (!pattern.test(value)) return '请输入正确手机号'
  return null
}

/** The code field's check: four characters once trimmed, only while `checkCode` holds. */
export function validateCode(value: string, checkCode: boolean): string | null {
  if (!checkCode) return null
  if (value === '') return '验证不能为空'
  if (value.trim().length !== 4) return '验证长度不正确'
  return null
}

export const IDLE_LABEL = '获取验证码'
export const activeColor = 0xff0da743
export const disableColor = 0xff9e9e9e

export interface InputViewState {
  /** The phone field's text. */
  phone: string
  /** The code field's text. */
  code: string
  phoneText: string
  codeText: string
  phoneError: string | null
  codeError: string | null
  checkCode: boolean
  codeType: string | null
  codeButtonText: string
  codeButtonColor: number
  count: number
  /** Set when the phone field should take the focus. */
  focusPhone: number
}

/**
 * The phone and SMS-code rows' state and actions, for the page that shows `InputView`:
 * validation, the code request and its 60-second countdown.
 */
export function useInputView(codeType: string, send: (phone: string, type: string | null) => Promise<boolean> = sendCode) {
  const state = reactive<InputViewState>({
    phone: '',
    code: '',
    phoneText: '',
    codeText: '',
    phoneError: null,
    codeError: null,
    checkCode: true,
    codeType,
    codeButtonText: IDLE_LABEL,
    codeButtonColor: activeColor,
    count: 60,
    focusPhone: 0,
  })
  let timer: ReturnType<typeof setInterval> | undefined

  /** Runs both checks; the error texts stay until the next validation. */
  function validate(): boolean {
    state.phoneError = validateUserName(state.phone)
    state.codeError = validateCode(state.code, state.checkCode)
    return state.phoneError === null && state.codeError === null
  }

  /** Keeps the fields' values, as the form's save does. */
  function save(): void {
    state.phoneText = state.phone
    state.codeText = state.code
  }

  function setPhone(value: string): void {
    state.phone = value
    state.phoneText = value
  }

  function startTimer(): void {
    timer = setInterval(() => {
      if (state.count >= 1) {
        state.count--
        state.codeButtonText = `${state.count}秒后重试`
      } else {
        stopTimer()
      }
    }, 1000)
  }

  function stopTimer(): void {
    clearInterval(timer)
    timer = undefined
    state.codeButtonText = IDLE_LABEL
    state.codeButtonColor = activeColor
    state.count = 60
  }

  async function tapCode(): Promise<void> {
    if (timer !== undefined) return
    state.checkCode = false
    if (!validate()) {
      state.focusPhone++
      return
    }
    save()
    state.codeButtonText = '60秒后重试'
    state.codeButtonColor = disableColor
    startTimer()
    const started = timer
    // The countdown starts with the tap, so a second tap sends nothing; a code that never went
    // out (the request layer has said why) gives the button back at once.
    const sent = await send(state.phoneText, state.codeType)
    if (!sent && timer === started) stopTimer()
  }

  function dispose(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  onUnmounted(dispose)

  return { state, validate, save, setPhone, tapCode, startTimer, dispose }
}

export type InputView = ReturnType<typeof useInputView>

async function sendCode(phone: string, type: string | null): Promise<boolean> {
  const form = new CommonForm()
  await form.send(phone, type)
  return form.ok
}
