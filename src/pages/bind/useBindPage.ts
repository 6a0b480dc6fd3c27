import { reactive } from 'vue'
import { blurActive } from '@/common/focus'
import type { Num } from '@/common/json'
import type { Nav } from '@/common/nav'
import { showToast } from '@/common/toast'
import { Global } from '@/common/global'
import { UserForm } from '@/models/userForm'
import { signedInPage } from '@/pages/routes'
import { activeColor, disableColor, useInputView } from '@/widgets/inputView'

/** The binding page's state: a phone and an SMS code bound to the WeChat account `thirdId`, which signs it in. */
export function useBindPage(nav: Nav, thirdId: Num, blurFields: () => void = blurActive) {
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
      // An unreadable answer, or one without a token, comes back as a failure like any other.
      await form.bind(thirdId, input.state.phoneText, input.state.codeText.trim())
      if (!form.ok) {
        showToast(form.message)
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
