import { reactive } from 'vue'
import type { Num } from '@/common/json'
import type { Nav } from '@/common/nav'
import { showToast } from '@/common/toast'
import { Global } from '@/common/global'
import { FormatError } from '@/models/base'
import { UserForm } from '@/models/userForm'
import { signedInPage } from '@/pages/routes'
import { activeColor, disableColor, useInputView } from '@/widgets/inputView'

/** Said when the binding's answer cannot be used (unreadable, or without a token). */
export const BIND_FAILED = '绑定失败，请重试'

/** The binding page's state: a phone and an SMS code bound to the WeChat account `thirdId`, which signs it in. */
export function useBindPage(nav: Nav, thirdId: Num) {
  const input = useInputView('bindPhone')
  const state = reactive({ submitting: false, buttonColor: activeColor })

  async function submit(): Promise<void> {
    input.state.checkCode = true
    blurFields()
    // One binding at a time: a second tap while one is awaited sends nothing.
    if (state.submitting) return
    state.buttonColor = disableColor
    if (!input.validate()) {
      state.buttonColor = activeColor
      return
    }
    input.save()
    state.submitting = true
    try {
      const form = new UserForm()
      try {
        await form.bind(thirdId, input.state.phoneText, input.state.codeText.trim())
      } catch (e) {
        if (!(e instanceof FormatError)) throw e
        console.warn('binding answer unreadable', e)
        showToast(BIND_FAILED)
        return
      }
      if (!form.ok) {
        showToast(form.message)
        return
      }
      if (!Global.user?.token) {
        showToast(BIND_FAILED)
        return
      }
      nav.leaveFor(signedInPage(Global.user))
    } finally {
      state.submitting = false
      state.buttonColor = activeColor
    }
  }

  return { input, state, submit }
}

function blurFields(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}
