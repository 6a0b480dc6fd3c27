import { onUnmounted } from 'vue'
import { Global } from '@/common/global'
import type { Nav } from '@/common/nav'
import { showToast } from '@/common/toast'
import { User } from '@/models/user'
import { UserForm } from '@/models/userForm'
import { WxForm, type WxData } from '@/models/wxForm'
import { bindPage, signedInPage } from '@/pages/routes'
import { wechat, type WeChatResponse, type WeChatSdk } from '@/platform/wechat'
import { showPercentTips } from '@/widgets/tipsDialogs'

export const AGREEMENT_TOAST = '必须勾选用户协议才能继续'
/** Said when the server asks for a phone binding without naming the WeChat account. */
export const SIGN_IN_FAILED = '登录失败，请重试'

/** What the WeChat road needs from outside; tests pass their own. */
export interface WeChatSignInDeps {
  sdk: WeChatSdk
  /** The WeChat user's information for an authorisation code; none when the exchange failed. */
  userInfo: (code: string) => Promise<WxData | undefined>
  /** A fresh OAuth `state` for each request. */
  newState: () => string
}

const defaultDeps: WeChatSignInDeps = {
  sdk: wechat,
  userInfo: async (code) => {
    let data: WxData | undefined
    await new WxForm().getUserInfo(code, (d) => (data = d))
    return data
  },
  newState: randomState,
}

/** 128 random bits in hex: an answer can only match the request it belongs to. */
export function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The sign-in page's WeChat road: the icon asks WeChat for an authorisation, its answer
 * is turned into the WeChat user, and the server signs the user in or asks for a phone.
 * Only the answer to the request still pending is heard, and one sign-in runs at a time.
 */
export function useWeChatSignIn(nav: Nav, agreed: () => boolean, deps: WeChatSignInDeps = defaultDeps) {
  /** The `state` of the authorisation request awaiting its answer. */
  let pending: string | undefined
  /** An accepted answer is being turned into a sign-in. */
  let busy = false
  let ended = false

  async function tap(): Promise<void> {
    if (busy) return
    if (!agreed()) {
      showToast(AGREEMENT_TOAST)
      return
    }
    let installed = false
    try {
      installed = await deps.sdk.isInstalled()
    } catch (e) {
      console.warn('wechat installed test', e)
    }
    if (!installed) {
      showToast('请先安装微信')
      return
    }
    if (busy || ended) return
    // A new request replaces one the user walked away from; the old answer no longer matches.
    const state = deps.newState()
    pending = state
    try {
      if (!(await deps.sdk.sendAuth('snsapi_userinfo', state)) && pending === state) pending = undefined
    } catch (e) {
      console.warn('wechat authorisation request', e)
      if (pending === state) pending = undefined
    }
  }

  /** One answer of the WeChat app. */
  async function onAnswer(answer: WeChatResponse): Promise<void> {
    if (busy || pending === undefined || answer.state !== pending) return
    pending = undefined
    // Refused (-4), cancelled (-2) or without a code: the page stays silent.
    if (answer.errCode !== 0 || !answer.code) return
    busy = true
    try {
      const data = await deps.userInfo(answer.code)
      if (data && !ended) await signIn(data)
    } finally {
      busy = false
    }
  }

  async function signIn(data: WxData): Promise<void> {
    const dialog = showPercentTips(nav, '登陆中...', { backDismissible: false })
    const form = new UserForm()
    let user: User | null
    try {
      // No birthday is made up: the profile asks for it. An unreadable answer, or a sign-in
      // without a token, comes back as a failure like any other.
      user = await form.fetch((f) => f.loginThird(data.openid, data.nickname, data.sex, data.headimgurl, ''), User)
    } finally {
      dialog.close()
    }
    if (!user) {
      showToast(form.message)
      return
    }
    if (user.bindPhone?.value !== 1) {
      nav.leaveFor(signedInPage(Global.user))
      return
    }
    // The account is not signed in yet: the binding does that.
    if (user.thirdId === undefined) showToast(SIGN_IN_FAILED)
    else nav.leaveFor(bindPage(user.thirdId))
  }

  const stop = deps.sdk.onResponse((answer) => void onAnswer(answer))
  onUnmounted(() => {
    ended = true
    pending = undefined
    stop()
  })

  return { tap, onAnswer }
}
