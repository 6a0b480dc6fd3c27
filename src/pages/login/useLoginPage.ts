import { reactive } from 'vue'
import { blurActive } from '@/common/focus'
import { Global } from '@/common/global'
import type { Nav } from '@/common/nav'
import { showToast } from '@/common/toast'
import { UserForm } from '@/models/userForm'
import { homePage, profileForCompletion, webPage } from '@/pages/routes'
import { useInputView } from '@/widgets/inputView'

/** The sign-in page's state and actions: SMS sign-in and the agreement links. */
export function useLoginPage(nav: Nav, blurFields: () => void = blurActive) {
  const input = useInputView('signIn')
  const state = reactive({ submitting: false, agreed: false })

  async function submit(): Promise<void> {
    input.state.checkCode = true
    if (state.submitting) return
    blurFields()
    if (!input.validate()) return
    if (!state.agreed) {
      showToast('必须勾选用户协议才能继续')
      return
    }
    input.save()
    state.submitting = true
    try {
      const form = new UserForm()
      // An unreadable answer, or one without a token, comes back as a failure like any other.
      await form.login(input.state.phoneText, input.state.codeText.trim())
      if (form.ok) {
        const user = Global.user
        nav.leaveFor(user && user.isInformation?.value === 1 ? profileForCompletion(user) : homePage())
      } else {
        showToast(form.message)
      }
    } finally {
      state.submitting = false
    }
  }

  async function openLink(which: 'privacy' | 'agreement'): Promise<void> {
    let data
    try {
      data = await Global.initData
    } catch (e) {
      // Unreadable init data: the link has nowhere to go; the read error is logged.
      console.warn('init data unreadable', e)
      return
    }
    const url = which === 'privacy' ? data?.privacyAolicy : data?.agreement
    if (url) nav.push(webPage(url, which === 'privacy' ? '隐私政策' : '用户协议'))
  }

  function setAgreed(value: boolean): void {
    state.agreed = value
  }

  return { input, state, submit, openLink, setAgreed }
}
