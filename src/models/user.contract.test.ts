// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { Global } from '@/common/global'
import { showToast } from '@/common/toast'
import { DEMO_PHONE, useContract } from '@/testing/contract'
import { CommonForm } from './common'
import { InitData } from './initData'
import { User, UserInfo, UserRole } from './user'
import { UserForm } from './userForm'

// Vitest hoists this call above the imports, so `showToast` is already the mock wherever the
// models load it. The last test reads the calls it recorded.
vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

const sb = useContract()

/**
 * Uses a new form for each call, so the names come from a fresh request rather than an earlier
 * answer. `gainAs` names the same `UserRole` that `userRole()` passes to `maker`, and the server's
 * order is kept because the tests compare it.
 */
const roles = async () => {
  const form = new UserForm()
  await form.userRole()
  return form.gainAs(UserRole).list!.map((u) => u.nickname)
}

describe('the user service against the sandbox', () => {
  it('fetches the init data without parameters, with the WeChat settings', async () => {
    const form = new UserForm()
    await form.getInitData()
    expect(await sb.sent('/api/v1.Common/getInitData.html')).toEqual({ method: 'GET', params: [] })
    const init = form.gainAs(InitData)
    expect(init.wAppid).toMatch(/^wx/)
    expect(init.wAppsecret).toBeTruthy()
    expect(init.shareTitle).toBe('朗禾健康')
  })

  it('signs in by SMS code with the phone and code in that order', async () => {
    sb.advance(60_000)
    await new CommonForm().send(DEMO_PHONE, 'signIn')
    expect(await sb.sent('/api/v1.Common/sendSms.html')).toEqual({ method: 'GET', params: [['phone', DEMO_PHONE], ['type', 'signIn']] })
    // The code comes from the sandbox's control side, so the send has to finish before it can be
    // read.
    const code = await sb.control.smsCode(DEMO_PHONE)
    const form = new UserForm()
    await form.login(DEMO_PHONE, code)
    // Parameters are compared as an array of pairs, so swapping phone and code in `login` would
    // fail here even with both values right.
    expect(await sb.sent('/api/v1.User/smsSignIn.html')).toEqual({ method: 'GET', params: [['phone', DEMO_PHONE], ['smsCode', code]] })
    // `login` ends in `save()`, which fills `Global` only when the answer is ok and carries a
    // token. `defRoleId` is a `Num`, hence the `String()` before comparing it with "5001".
    expect([Global.user?.nickname, String(Global.user?.defRoleId), Global.token]).toEqual(['张晓明', '5001', form.gainAs(User).token])
  })

  it('reads the signed-in account and its roles', async () => {
    const form = new UserForm()
    await form.userInfo()
    expect(await sb.sent('/api/v1.User/userinfo.html')).toEqual({ method: 'GET', params: [] })
    expect(form.gainAs(UserInfo).info?.phone).toBe(DEMO_PHONE)
    expect(await roles()).toEqual(['张晓明', '李秀英', '张小宇', '陈静'])
  })

  it('adds a role, edits it and deletes it', async () => {
    // With no `id` set, `improveInformation` leaves that pair out, which makes this an addition
    // instead of an edit.
    const role = Object.assign(new User(), { nickname: '王芳', sex: '2', birth: '1988/4', height: '162', weight: '52' })
    const form = new UserForm()
    await form.improveInformation(role)
    expect(form.ok).toBe(true)
    const added = await sb.sent('/api/v1.User/improveInformation.html')
    // `portrait` and `company` were never set, yet their keys still travel, recorded with null.
    // Seven pairs and no `id` are expected.
    expect(added).toEqual({
      method: 'POST',
      params: [['nickname', '王芳'], ['portrait', null], ['sex', '2'], ['birth', '1988/4'], ['height', '162'], ['weight', '52'], ['company', null]],
    })
    // The new role's id is learned by reading the list again; `at(-1)` relies on the sandbox
    // putting a new role last.
    const list = new UserForm()
    await list.userRole()
    const stored = list.gainAs(UserRole).list!.at(-1)!
    stored.company = '朗禾科技有限公司'
    await form.improveInformation(stored)
    // `id` is pushed after the seven profile fields, so the last pair shows that the edit named
    // its role.
    expect((await sb.sent('/api/v1.User/improveInformation.html')).params.at(-1)).toEqual(['id', String(stored.id)])
    await form.userRoleDel(stored.id)
    expect(await sb.sent('/api/v1.User/userRoleDel.html')).toEqual({ method: 'GET', params: [['id', String(stored.id)]] })
    // Matching the list from before the addition shows that the edit created no second role and
    // that the deletion removed the right one.
    expect(await roles()).toEqual(['张晓明', '李秀英', '张小宇', '陈静'])
  })

  it('sends what a record the app made leaves unset as bare keys, the sex among them', async () => {
    const form = new UserForm()
    await form.improveInformation(Object.assign(new User(), { nickname: '赵磊', height: '170' }))
    expect(await sb.sent('/api/v1.User/improveInformation.html')).toEqual({
      method: 'POST',
      params: [['nickname', '赵磊'], ['portrait', null], ['sex', null], ['birth', null], ['height', '170'], ['weight', null], ['company', null]],
    })
    // No sex chosen is no sex at all, not one the server must refuse.
    expect(form.ok).toBe(true)
    expect(await roles()).toContain('赵磊')
  })
})

describe('the common service against the sandbox', () => {
  it('gives an upload token', async () => {
    const token = await new CommonForm().getQiNiuToken()
    expect(await sb.sent('/api/v1.Common/getQiniuToken.html')).toEqual({ method: 'GET', params: [] })
    expect(token).toMatch(/^[0-9a-f]{64}$/)
  })

  it('stores an upload under the key the app chose; a keyless or failed answer is refused', async () => {
    const url = await sb.upload()
    expect((await fetch(url)).status).toBe(200)
    // Decoding first lets the pattern match whether the slash inside the key is written plainly or
    // as %2F.
    expect(decodeURIComponent(new URL(url).pathname)).toMatch(/^\/images\/\d+\.png$/)
    // An answer with code 200 must still reject when it brings no key, since the caller would have
    // no address to use.
    await sb.control.fail({ path: '/upload', mode: 'envelope', code: 200, msg: '' })
    await expect(sb.upload()).rejects.toThrow('the storage answered without a key')
    await sb.control.fail({ path: '/upload', mode: 'http500' })
    await expect(sb.upload()).rejects.toThrow('Http status error [500]')
  })

  it('sends feedback with screenshots joined by ",", and without any', async () => {
    const imgs = [await sb.upload(), await sb.upload()].join(',')
    const form = new CommonForm()
    await form.addFeedback('13912345678', '拍照时关键点偏移较大', imgs)
    expect(form.ok).toBe(true)
    expect(await sb.sent('/api/v1.Common/addFeedback.html')).toEqual({ method: 'GET', params: [['phone', '13912345678'], ['content', '拍照时关键点偏移较大'], ['imgs', imgs]] })
    // Empty and blank values go out as they are: the spaces are not trimmed, and an empty `imgs`
    // is sent as '' where an unset value would be recorded as null.
    await form.addFeedback('', '   ', '')
    expect(form.ok).toBe(true)
    expect((await sb.sent('/api/v1.Common/addFeedback.html')).params).toEqual([['phone', ''], ['content', '   '], ['imgs', '']])
  })

  it('refuses feedback pointing at another site’s image', async () => {
    const form = new CommonForm()
    await form.addFeedback('', '看不清', 'http://example.com/a.png')
    expect(form.ok).toBe(false)
    // Checks the latest call only, so toasts raised by earlier tests cannot affect it.
    expect(showToast).toHaveBeenLastCalledWith('0: 图片地址不正确')
  })
})
