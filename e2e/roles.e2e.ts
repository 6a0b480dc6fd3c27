/*
 * Edits, deletes and adds roles of the demo account, and compares the list on screen with what the
 * server received and stored. The hook before each test signs in and stops at the list with four
 * roles, and the counts and names expected later build on that start. Refused requests are tried
 * before successful ones, so a test can show that a refusal changed nothing and that the same
 * steps then work.
 */
import { DEMO_PHONE, expect, test } from './fixtures'
import { tapAt } from './pages/Harness'
import { toast } from './pages/LoginPage'
import { MePage } from './pages/MePage'
import { ProfilePage } from './pages/ProfilePage'
import { RolesPage } from './pages/RolesPage'
import { shot } from './pages/screen'

const SAVE = '/api/v1.User/improveInformation.html'
const DELETE = '/api/v1.User/userRoleDel.html'

test.describe('role management', () => {
  test.beforeEach(async ({ page, loginPage }) => {
    await loginPage.open()
    await loginPage.signIn(DEMO_PHONE)
    const me = new MePage(page)
    await me.open()
    await me.roles.tap()
    // Waiting for the rows matters because `names()` returns a plain array, and an `expect` on it
    // does not retry while the list is still loading.
    await expect(new RolesPage(page).rows).toHaveCount(4)
  })

  test('lists the roles with the account holder first; only the others can be deleted', async ({ page }) => {
    const roles = new RolesPage(page)
    expect(await roles.names()).toEqual(['张晓明(我)', '李秀英', '张小宇', '陈静'])
    // The array must match all the buttons in the row, so naming one button also proves that there
    // is no delete button.
    await expect(roles.row('张晓明').getByRole('button')).toHaveText(['编辑'])
    await expect(roles.row('李秀英').getByRole('button')).toHaveText(['编辑', '删除'])
    await expect(page.getByRole('heading', { name: '角色管理' })).toBeVisible()
    await shot(page, 'roles')
  })

  test('edits a role and comes back to the refreshed list; a refused save changes nothing', async ({ page, control }) => {
    const roles = new RolesPage(page)
    await roles.edit('李秀英')
    const profile = new ProfilePage(page)
    await expect(profile.root.getByText('请完善资料')).toBeVisible()
    await expect(profile.name).toHaveText('李秀英')
    await expect(profile.rowValue('sex')).toHaveText('女')
    await expect(profile.rowValue('birth')).toHaveText('1965/3月')
    await expect(profile.rowValue('height')).toHaveText('158cm')
    await expect(profile.rowValue('weight')).toHaveText('55kg')
    await expect(profile.company.locator('[data-test=value]')).toHaveText('朗禾科技有限公司')

    await profile.open('weight')
    await profile.expectSettledOn(profile.wheel(), '55')
    // Two steps of 36 upwards take the wheel from 55 to 57, the value the server holds at the end
    // of the test. The wheel has to rest on 55 first, or the drag would start from somewhere else.
    await profile.drag(profile.wheel(), -2 * 36)
    await profile.ok()
    await control.fail({ path: SAVE, mode: 'envelope', msg: '服务繁忙，请稍后再试' })
    await profile.submit.tap()
    await expect(toast(page)).toHaveText('0: 服务繁忙，请稍后再试')
    // Back without saving: the role opens again as the server keeps it.
    await page.getByRole('button', { name: '返回' }).tap()
    await expect(profile.root).toHaveCount(0)
    await roles.edit('李秀英')
    // 55 and not 57: the refused weight lived only in the form that was left.
    await expect(profile.rowValue('weight')).toHaveText('55kg')

    await profile.typeName('李秀')
    await profile.open('weight')
    await profile.drag(profile.wheel(), -2 * 36)
    await profile.ok()
    await profile.submit.tap()
    await expect(profile.root).toHaveCount(0)
    await expect(roles.row('李秀').first()).toBeVisible()
    expect(await roles.names()).toEqual(['张晓明(我)', '李秀', '张小宇', '陈静'])
    const saves = await control.requests(SAVE)
    // The refused save is in the log too, so the last entry is the one that counts. The id marks
    // it as a change to an existing role.
    expect(new URLSearchParams(saves.at(-1)!.body).get('id')).toBe('5002')
    // The weight is stored as text, hence '57'. `toMatchObject` leaves the other fields of the
    // role unchecked.
    expect((await control.account(DEMO_PHONE)).roles.find((r) => r.id === 5002)).toMatchObject({ nickname: '李秀', weight: '57' })
  })

  test('deletes another role after confirmation; "再想想" and a refusal leave it', async ({ page, control }) => {
    const roles = new RolesPage(page)
    await roles.askToDelete('张小宇')
    await expect(roles.alert).toContainText('确认要删除吗？')
    await expect(roles.alert).toContainText('此角色相关的报告也会被删除')
    await expect(roles.alert.getByRole('button')).toHaveText(['确认删除', '再想想'])
    await shot(page, 'roles-delete')
    // The dimmed background does not close it.
    await tapAt(page, { x: 187, y: 80 })
    await expect(roles.alert).toBeVisible()
    await roles.alert.getByRole('button', { name: '再想想' }).tap()
    await expect(roles.alert).toHaveCount(0)
    expect(await control.requests(DELETE)).toHaveLength(0)

    await control.fail({ path: DELETE, mode: 'envelope', msg: '删除失败' })
    await roles.askToDelete('张小宇')
    await roles.alert.getByRole('button', { name: '确认删除' }).tap()
    await expect(toast(page)).toHaveText('0: 删除失败')
    // There were four rows before the request as well, so this check relies on the toast above
    // having shown that the answer arrived.
    await expect(roles.rows).toHaveCount(4)

    await roles.askToDelete('张小宇')
    await roles.alert.getByRole('button', { name: '确认删除' }).tap()
    await expect(roles.rows).toHaveCount(3)
    expect(await roles.names()).toEqual(['张晓明(我)', '李秀英', '陈静'])
    expect((await control.requests(DELETE)).map((r) => r.query)).toEqual(['id=5003', 'id=5003'])
  })

  test('the server refuses to delete the account holder, which the list offers no way to ask', async ({ page, control }) => {
    const roles = new RolesPage(page)
    await expect(roles.row('张晓明').getByRole('button', { name: '删除' })).toHaveCount(0)
    await control.expireSms(DEMO_PHONE)
    const { token } = await control.signIn(DEMO_PHONE)
    // Sent directly with a token of its own, since no button leads to this request. 5001 is the
    // account holder.
    const answer = await page.request.get('/api/v1.User/userRoleDel.html?id=5001', { headers: { authorization: `Bearer ${token}` } })
    expect(await answer.json()).toMatchObject({ code: 0, msg: '不能删除本人' })
    expect((await control.account(DEMO_PHONE)).roles).toHaveLength(4)
  })

  test('adds a role, which lands on the home page; the role is listed next time', async ({ page, control }) => {
    const roles = new RolesPage(page)
    await roles.add.tap()
    const profile = new ProfilePage(page)
    await expect(page.getByRole('heading', { name: '新增角色' })).toBeVisible()
    await expect(profile.root.getByText('请完善资料')).toHaveCount(0)
    await profile.typeName('赵磊')
    await profile.open('sex')
    // Sex and height are confirmed as the wheels offer them, which gives the 1 and the 160
    // expected in the request.
    await profile.ok()
    await profile.open('birth')
    // Moving by -15 ends on 1975, and the weight wheel's 30 further down ends on 80, so both
    // results depend on where the wheels open. The month wheel is left alone, which makes the
    // birth 1975/1.
    await profile.scrollWheel(profile.wheel(0), -15)
    await profile.expectSettledOn(profile.wheel(0), '1975')
    await profile.ok()
    await profile.open('height')
    await profile.ok()
    await profile.open('weight')
    await profile.scrollWheel(profile.wheel(), 30)
    await profile.expectSettledOn(profile.wheel(), '80')
    await profile.ok()
    await profile.submit.tap()
    // A new home page, alone, on its first tab.
    await expect(page.locator('[data-page=MangeRolePage], [data-page=ProfilePage]')).toHaveCount(0)
    await expect(page.locator('[data-page=HomePage]')).toHaveCount(1)
    await expect(page.locator('[data-page=ScreenMainPage]')).toBeVisible()

    const [save] = await control.requests(SAVE)
    const sent = new URLSearchParams(save.body)
    // The keys are compared in order and as a complete list: a new role must be sent without an
    // `id`, unlike an edited one.
    expect([...sent.keys()]).toEqual(['nickname', 'portrait', 'sex', 'birth', 'height', 'weight', 'company'])
    expect(Object.fromEntries(sent)).toMatchObject({ nickname: '赵磊', sex: '1', birth: '1975/1', height: '160', weight: '80' })

    const me = new MePage(page)
    await me.open()
    await me.roles.tap()
    await expect(roles.rows).toHaveCount(5)
    // The new role is expected at the end of the list, after the four that were there.
    expect((await roles.names()).at(-1)).toBe('赵磊')
  })
})
