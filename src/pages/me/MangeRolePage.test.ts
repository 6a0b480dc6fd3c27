/*
 * Mounts the role page in its two modes, managing and choosing, over a fake server that holds
 * three roles. Tests click the buttons in the rows and the dialog, let the app settle, then
 * compare the rows drawn, the requests the server saw and the navigator's routes. The mounted app
 * is kept in a shared variable so that it can be cleared after each test, and the small helpers
 * below read from it.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '@/common/nav'
import { showToast } from '@/common/toast'
import type { User } from '@/models/user'
import { chooseRole, manageRoles } from '@/pages/routes'
import { clearPages, failEnvelope, fakeServer, mountPages, okEnvelope, phoneScreen, settle, type SeenCall } from '@/testing/appHost'

vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

const LIST = '/api/v1.User/userRole.html'
const DEL = '/api/v1.User/userRoleDel.html'
const SAVE = '/api/v1.User/improveInformation.html'

/**
 * The roles differ just in id, nickname and `is_def`; 1 there marks the account holder, who is
 * drawn with "(我)" and cannot be deleted.
 */
const roleJson = (id: number, nickname: string, isDef = 0) =>
  `{"id":${id},"nickname":"${nickname}","sex":2,"birth":"1965/3","height":"158","weight":"55","portrait":"/images/seed/avatar.png","is_def":${isDef}}`

/** The server's roles; deleting 5003 works, the rest is refused as the server does. */
function rolesServer(): { seen: SeenCall[]; roles: string[] } {
  // The list answer is built from this array at request time, so a reload after a deletion no
  // longer holds the role.
  const roles = [roleJson(5001, '张晓明', 1), roleJson(5002, '李秀英'), roleJson(5003, '张小宇')]
  const seen = fakeServer((call) => {
    if (call.path === LIST) return okEnvelope(`{"list":[${roles.join(',')}]}`)
    if (call.path === DEL) {
      // Parameters are name and value pairs, so this is the value of the first one, the id as
      // text.
      const id = call.params[0][1]
      if (id !== '5003') return failEnvelope('不能删除本人')
      // Index 2 is role 5003 as long as the array is in its starting order; keep the two in step
      // when adding roles.
      roles.splice(2, 1)
      return okEnvelope()
    }
    if (call.path === SAVE) return okEnvelope('{"id":5002}')
    return okEnvelope('{}')
  })
  return { seen, roles }
}

let app: VueWrapper | undefined
beforeEach(() => {
  phoneScreen()
  vi.mocked(showToast).mockClear()
})
afterEach(() => clearPages(app))

/**
 * Limited to the role page, so nothing another open page draws is counted.
 */
const rows = () => app!.findAll('[data-page=MangeRolePage] [data-test=role]')
/**
 * Whitespace is removed so that a row's name and buttons read as one string, whatever the
 * template's spacing.
 */
const texts = () => rows().map((r) => r.text().replace(/\s+/g, ''))
const row = (name: string) => rows().find((r) => r.text().includes(name))!
const calls = (seen: SeenCall[], path: string) => seen.filter((c) => c.path === path)

describe('role management', () => {
  it('marks the account holder "(我)" with only "编辑"; every other role has "编辑" and "删除"', async () => {
    rolesServer()
    app = await mountPages(manageRoles())
    expect(texts()).toEqual(['张晓明(我)编辑', '李秀英编辑删除', '张小宇编辑删除'])
    expect(app.find('[data-test=add-role]').exists()).toBe(true)
  })

  it('draws each name at 36 design units, 18 px on a 375 px phone, as every name of the app', async () => {
    rolesServer()
    app = await mountPages(manageRoles())
    // The size is read from the inline style: 36 units at half a pixel each give 18 px.
    const names = rows().map((r) => r.get('.major-text').element as HTMLElement)
    expect(names.map((n) => [n.textContent, n.style.fontSize])).toEqual([
      ['张晓明(我)', '18px'],
      ['李秀英', '18px'],
      ['张小宇', '18px'],
    ])
  })

  it('shows the title bar alone, with no add icon, while the list has never loaded', async () => {
    // Every request fails, so there is no earlier list to fall back on.
    fakeServer(() => failEnvelope('服务繁忙'))
    app = await mountPages(manageRoles())
    expect(rows()).toHaveLength(0)
    expect(app.find('[data-test=add-role]').exists()).toBe(false)
    expect(app.find('.my-bar').exists()).toBe(true)
  })

  it('"再想想" sends nothing; "确认删除" deletes the role and shows the list without it', async () => {
    const { seen } = rolesServer()
    app = await mountPages(manageRoles())
    await row('张小宇').get('[data-test=delete]').trigger('click')
    await settle()
    expect(app.get('[role=alertdialog]').text()).toContain('此角色相关的报告也会被删除')
    await app.get('[data-test=alert-cancel]').trigger('click')
    await settle()
    expect(calls(seen, DEL)).toHaveLength(0)

    await row('张小宇').get('[data-test=delete]').trigger('click')
    await settle()
    await app.get('[data-test=alert-ok]').trigger('click')
    await settle()
    // One call with one parameter: the cancelled attempt before it left no request behind.
    expect(calls(seen, DEL).map((c) => c.params)).toEqual([[['id', '5003']]])
    expect(texts()).toEqual(['张晓明(我)编辑', '李秀英编辑删除'])
  })

  it('a deletion the server refuses shows its message, reloads, and the role stays', async () => {
    const { seen } = rolesServer()
    app = await mountPages(manageRoles())
    // Role 5002 is one the fake server refuses to delete.
    await row('李秀英').get('[data-test=delete]').trigger('click')
    await settle()
    await app.get('[data-test=alert-ok]').trigger('click')
    await settle()
    expect(showToast).toHaveBeenCalledWith('0: 不能删除本人')
    // One load when the page opened and one after the refusal.
    expect(calls(seen, LIST)).toHaveLength(2)
    expect(rows()).toHaveLength(3)
  })

  it('editing opens the role’s profile; after the save the list is back and loaded again', async () => {
    const { seen } = rolesServer()
    app = await mountPages(manageRoles())
    await row('李秀英').get('[data-test=edit]').trigger('click')
    // Polls for up to 15 seconds, since the profile page may take longer to appear than `settle`
    // waits.
    await vi.waitFor(() => expect(app!.find('[data-page=ProfilePage]').exists()).toBe(true), { timeout: 15_000 })
    await settle()
    expect(app.get('[data-page=ProfilePage]').text()).toContain('请完善资料')
    await app.get('[data-page=ProfilePage] [data-test=submit]').trigger('click')
    await settle()
    // The id is the last parameter of the save and ties it to the role whose row was tapped.
    expect(calls(seen, SAVE)[0].params.at(-1)).toEqual(['id', '5002'])
    expect(navigator.routes.map((r) => r.spec.name)).toEqual(['MangeRolePage'])
    expect(calls(seen, LIST)).toHaveLength(2)
  })

  it('a save that answers after the user has left its profile closes nothing the user has moved to', async () => {
    let answerSave = (): void => {}
    const roles = [roleJson(5001, '张晓明', 1), roleJson(5002, '李秀英'), roleJson(5003, '张小宇')]
    fakeServer((call) => {
      if (call.path === LIST) return okEnvelope(`{"list":[${roles.join(',')}]}`)
      // Only the save of role 5002 is held back; `answerSave` gets its real work when that request
      // arrives.
      if (call.path === SAVE && call.params.at(-1)?.[1] === '5002') return new Promise((done) => (answerSave = () => done(okEnvelope('{"id":5002}'))))
      return okEnvelope('{}')
    })
    app = await mountPages(manageRoles())
    const openProfile = async (name: string) => {
      await row(name).get('[data-test=edit]').trigger('click')
      await vi.waitFor(() => expect(app!.find('[data-page=ProfilePage]').exists()).toBe(true), { timeout: 15_000 })
      await settle()
    }
    await openProfile('李秀英')
    await app.get('[data-page=ProfilePage] [data-test=submit]').trigger('click')
    // Leaves the profile while its save is still unanswered.
    navigator.systemBack()
    await settle()
    await openProfile('张小宇')
    answerSave()
    await settle()
    // Both profiles have the same page name, so this shows that one is still open, and the text
    // checked next shows that it is the second role's.
    expect(navigator.routes.map((r) => r.spec.name)).toEqual(['MangeRolePage', 'ProfilePage'])
    expect(app.get('[data-page=ProfilePage]').text()).toContain('张小宇')
  })

  it('a tap on a row outside its buttons does nothing in manage mode', async () => {
    rolesServer()
    app = await mountPages(manageRoles())
    // The click lands on the row itself, not on a button in it.
    await row('李秀英').trigger('click')
    await settle()
    expect(navigator.routes).toHaveLength(1)
  })

  it('in select mode shows no buttons, keeps the add icon, and hands the tapped role over whole', async () => {
    rolesServer()
    const onSelect = vi.fn<(role: User, list: unknown) => void>()
    app = await mountPages(chooseRole(onSelect))
    expect(app.findAll('[data-test=edit], [data-test=delete]')).toHaveLength(0)
    expect(app.find('[data-test=add-role]').exists()).toBe(true)
    await row('李秀英').trigger('click')
    const [role] = onSelect.mock.calls[0]
    // The id is compared as text. The sex was the number 2 in the JSON and is text on the role,
    // while `isDef` stays a number.
    expect([String(role.id), role.nickname, role.portrait, role.sex, role.birth, role.isDef]).toEqual(['5002', '李秀英', '/images/seed/avatar.png', '2', '1965/3', 0])
    // Choosing a role opens and closes no page by itself; what happens next is up to `onSelect`.
    expect(navigator.routes).toHaveLength(1)
  })
})
