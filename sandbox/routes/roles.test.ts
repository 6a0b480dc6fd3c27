// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_PHONE } from '../seed/accounts'
import { useSandbox } from '../testSandbox'

/**
 * Exercises the sandbox's profile and role routes through real calls: sign in for a token, post a
 * form or query, then judge the reply. One save route serves three uses, told apart by the id in
 * the form: the account's own completes its profile, a role's edits that role, and none adds a
 * role. Refusals are expected as code 0 with a message. Changes are confirmed by listing the roles
 * again, not from the save's reply alone.
 */
const sb = useSandbox()
const form = (pairs: Record<string, string>) => new URLSearchParams(pairs).toString()
const save = (token: string, pairs: Record<string, string>) => sb.call('/api/v1.User/improveInformation.html', { token, form: form(pairs) })
/**
 * A reply without data gives an empty list, so a failed call shows up in the caller's assertion
 * instead of throwing here.
 */
const roles = async (token: string) =>
  ((await sb.call<{ list: { id: number; nickname?: string; is_def: number }[] }>('/api/v1.User/userRole.html', { token })).data?.list ?? [])

const full = { nickname: '王芳', portrait: '/images/x.png', sex: '2', birth: '1988/11', height: '162', weight: '50', company: '' }

describe('profiles and roles', () => {
  it('completes a new account, which then signs in past profile completion', async () => {
    const token = await sb.signIn('13912345678')
    const account = await sb.control.account('13912345678')
    expect((await save(token, { ...full, id: String(account.id) })).code).toBe(200)
    sb.advance(60_000)
    expect((await sb.control.signIn('13912345678')).isInformation).toBe(0)
    const info = await sb.call<{ info: { nickname: string; isInformation: number; sex: number } }>('/api/v1.User/userinfo.html', { token })
    // The form sent sex as the text '2'; it must come back as the number 2.
    expect(info.data?.info).toMatchObject({ nickname: '王芳', isInformation: 0, sex: 2 })
  })

  it('adds a role without an id, issuing its id, and lists it after the account holder', async () => {
    const token = await sb.signIn(DEMO_PHONE)
    const added = await save(token, { nickname: '赵磊', sex: '1', birth: '1975/2', height: '170', weight: '80', portrait: '', company: '' })
    const id = (added.data as { id: number }).id
    const list = await roles(token)
    expect(list[0]).toMatchObject({ id: 5001, is_def: 1 })
    expect(list.at(-1)).toMatchObject({ id, nickname: '赵磊', is_def: 0 })
  })

  it('edits a role of the account', async () => {
    const token = await sb.signIn(DEMO_PHONE)
    // Only the name, the weight and the id are sent. The name has to be there even when unchanged,
    // since a save without one is refused below.
    expect((await save(token, { nickname: '李秀英', weight: '57', id: '5002' })).code).toBe(200)
    expect((await roles(token)).find((r) => r.id === 5002)).toMatchObject({ weight: '57' })
  })

  // One visible character, but 7 code points and 11 UTF-16 units, so counting by string length
  // would go wrong.
  const FAMILY = '👨‍👩‍👧‍👦'
  it.each([
    ['five emoji', '😀😀😀😀😀', '😀'.repeat(21)],
    ['twenty characters, families of emoji among them', `${FAMILY.repeat(5)}${'王'.repeat(15)}`, `${FAMILY.repeat(5)}${'王'.repeat(16)}`],
  ])('takes a name of %s, counting characters as a person does', async (_case, nickname, tooLong) => {
    const token = await sb.signIn(DEMO_PHONE)
    expect((await save(token, { nickname, id: '5002' })).code).toBe(200)
    expect((await roles(token)).find((r) => r.id === 5002)?.nickname).toBe(nickname)
    expect(await save(token, { nickname: tooLong, id: '5002' })).toMatchObject({ code: 0, msg: '昵称长度应为1到20个字' })
  })

  // Each row breaks one rule. 0 and 301 sit just outside the range; a blank name and an absent one
  // get different messages, as do an unknown id and a malformed one.
  it.each([
    [{ nickname: '甲', height: '0' }, '身高应为1到300之间的整数'],
    [{ nickname: '甲', weight: '301' }, '体重应为1到300之间的整数'],
    [{ nickname: '甲', height: '170.5' }, '身高应为1到300之间的整数'],
    [{ nickname: '甲', sex: '3' }, '性别不正确'],
    [{ nickname: '甲', birth: '1990/13' }, '出生年月不正确'],
    [{ nickname: '甲', birth: '3000/1' }, '出生年月不正确'],
    [{ nickname: '  ' }, '昵称长度应为1到20个字'],
    [{ sex: '1' }, '请填写姓名'],
    [{ nickname: '甲', id: '5099' }, '角色不存在'],
    [{ nickname: '甲', id: 'x' }, '参数错误'],
  ])('refuses %j with %j', async (pairs, msg) => {
    const token = await sb.signIn(DEMO_PHONE)
    expect(await save(token, pairs)).toMatchObject({ code: 0, msg })
  })

  it('deletes another role but never the account holder, nor another account\'s role', async () => {
    const token = await sb.signIn(DEMO_PHONE)
    expect(await sb.call('/api/v1.User/userRoleDel.html?id=5001', { token })).toMatchObject({ code: 0, msg: '不能删除本人' })
    expect((await sb.call('/api/v1.User/userRoleDel.html?id=5003', { token })).code).toBe(200)
    // The exact list shows that the refused deletion left 5001 in place. It also relies on the
    // role added by an earlier test being gone, so tests must not share role changes.
    expect((await roles(token)).map((r) => r.id)).toEqual([5001, 5002, 5004])
    const other = await sb.signIn('13700000000')
    // Another account's role is reported as not existing, the same answer an unknown id gets.
    expect(await sb.call('/api/v1.User/userRoleDel.html?id=5002', { token: other })).toMatchObject({ code: 0, msg: '角色不存在' })
    expect(await sb.call('/api/v1.User/userRoleDel.html?id', { token })).toMatchObject({ code: 0, msg: '参数错误' })
  })

  it('needs a sign-in', async () => {
    expect((await sb.call('/api/v1.User/userRole.html')).code).toBe(401)
  })
})
