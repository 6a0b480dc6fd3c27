/*
 * These tests check how a profile edit reaches the server and when the opener's record takes it
 * over. The first group calls `useProfilePage` directly, with a stub `Nav` and a blur that does
 * nothing, so the order of save, record update and hand-on can be seen without a page. The second
 * mounts the real page and works its fields through the DOM, where focus and typed text matter.
 * Both read the requests that `fakeServer` records, and `saves` picks out those that carry a
 * profile.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Num } from '@/common/json'
import type { Nav } from '@/common/nav'
import { User } from '@/models/user'
import { profileForRoleEdit } from '@/pages/routes'
import { clearPages, failEnvelope, fakeServer, mountPages, okEnvelope, phoneScreen, settle, type SeenCall } from '@/testing/appHost'
import { useProfilePage } from './useProfilePage'

// Vitest hoists this above the imports, so modules that load the toast module get the stub.
vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

const SAVE = '/api/v1.User/improveInformation.html'
/**
 * The page tests expect this name and portrait on screen and in the save, so change them together.
 */
const INIT = '{"default_portrait":"/images/seed/d.png","default_nickname":"朗禾用户"}'

function role(fields: Partial<User> = {}): User {
  // `fields` comes last and so wins over the defaults. No portrait is set, which is why the save
  // is expected to carry `portrait` as null.
  return Object.assign(new User(), { id: Num.whole(12), nickname: '李秀英', sex: '2', birth: '1965/3', height: '158', weight: '55', company: '朗禾' }, fields)
}

const fakeNav = () => ({ leaveFor: vi.fn(), push: vi.fn(), pop: vi.fn() }) as unknown as Nav & { leaveFor: ReturnType<typeof vi.fn> }
/**
 * A mounted page may ask for the init data too, so index 0 here is the first save, not the first
 * call.
 */
const saves = (seen: SeenCall[]) => seen.filter((c) => c.path === SAVE)

/** A server that saves after `release()` is called, with the answer given. */
function slowServer(answer: string) {
  // The promise's executor runs synchronously, so `release` is assigned before `slowServer`
  // returns it.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  const seen = fakeServer(async (call) => {
    if (call.path !== SAVE) return okEnvelope(INIT)
    // The gate stays open once released: a later save is answered at once, which the tests that
    // send a second save rely on.
    await gate
    return answer
  })
  return { seen, release }
}

describe('saving a profile', () => {
  it('sends the seven fields in order and the id last for a record that has one', async () => {
    const seen = fakeServer(() => okEnvelope('{"id":12}'))
    const page = useProfilePage({ user: role(), wait: true, onDone: vi.fn() }, fakeNav(), () => {})
    // The setter takes a wheel index: 0 becomes the stored text "1", replacing the role's "2".
    page.set.sex(0)
    page.set.birth('1966/4')
    await page.submit()
    expect(saves(seen)).toEqual([
      {
        method: 'POST',
        path: SAVE,
        params: [
          ['nickname', '李秀英'],
          ['portrait', null],
          ['sex', '1'],
          ['birth', '1966/4'],
          ['height', '158'],
          ['weight', '55'],
          ['company', '朗禾'],
          ['id', '12'],
        ],
      },
    ])
  })

  it('sends a new record without an id, unset fields as bare keys', async () => {
    const seen = fakeServer(() => okEnvelope('{"id":5009}'))
    const page = useProfilePage({ wait: true, onDone: vi.fn() }, fakeNav(), () => {})
    page.set.nickname('赵磊')
    page.set.height('170')
    await page.submit()
    // The whole list is compared, so an `id` entry of any value would fail this.
    expect(saves(seen)[0].params).toEqual([
      ['nickname', '赵磊'],
      ['portrait', null],
      ['sex', null],
      ['birth', null],
      ['height', '170'],
      ['weight', null],
      ['company', null],
    ])
  })

  it('with wait, a refused save leaves the opener’s record as it was, tells no one and stays', async () => {
    fakeServer(() => failEnvelope('体重应为1到300之间的整数'))
    const record = role()
    const onDone = vi.fn()
    const nav = fakeNav()
    const page = useProfilePage({ user: record, wait: true, onDone }, nav, () => {})
    // This goes to the draft alone; a refused save returns before the draft is copied to the
    // record, leaving 55.
    page.set.weight('301')
    await page.submit()
    expect(record.weight).toBe('55')
    expect(onDone).not.toHaveBeenCalled()
    expect(nav.leaveFor).not.toHaveBeenCalled()
  })

  it('with wait, a successful save changes the opener’s record in place, then hands it to onDone', async () => {
    fakeServer(() => okEnvelope('{"id":12}'))
    const record = role()
    // Checked inside the callback, this proves the record already holds 57 when it is handed over,
    // not merely afterwards.
    const onDone = vi.fn((user: User) => expect(user.weight).toBe('57'))
    const page = useProfilePage({ user: record, wait: true, onDone }, fakeNav(), () => {})
    page.set.weight('57')
    await page.submit()
    expect(onDone).toHaveBeenCalledWith(record, expect.anything())
    expect(record.weight).toBe('57')
  })

  it('with no onDone, a successful save leaves for the home page', async () => {
    fakeServer(() => okEnvelope('{"id":12}'))
    const nav = fakeNav()
    await useProfilePage({ user: role(), wait: true }, nav, () => {}).submit()
    expect(nav.leaveFor).toHaveBeenCalledWith(expect.objectContaining({ name: 'HomePage' }))
  })

  it('without wait, hands the record on at once even when the save then fails', async () => {
    const server = slowServer(failEnvelope('服务繁忙'))
    const onDone = vi.fn()
    const record = role()
    const page = useProfilePage({ user: record, wait: false, onDone }, fakeNav(), () => {})
    page.set.height('160')
    // This resolves while the server still holds its answer, so the next two checks cannot depend
    // on the outcome.
    await page.submit()
    expect(onDone).toHaveBeenCalledWith(record, expect.anything())
    expect(record.height).toBe('160')
    server.release()
    await settle()
    expect(saves(server.seen)).toHaveLength(1)
  })

  it('without wait, takes no second press until both the save and what followed it have ended', async () => {
    const server = slowServer(okEnvelope('{"id":12}'))
    let finish!: () => void
    // `finish` exists only once `onDone` has run, so the first submit has to come before it is
    // called.
    const onDone = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const page = useProfilePage({ user: role(), wait: false, onDone }, fakeNav(), () => {})
    await page.submit()
    server.release()
    await settle()
    // Saved; the red flags of the next page still loading.
    await page.submit()
    expect(saves(server.seen)).toHaveLength(1)
    expect(onDone).toHaveBeenCalledOnce()
    finish()
    // The button is freed in a promise callback, so the next press has to wait for it to run.
    await settle()
    await page.submit()
    expect(saves(server.seen)).toHaveLength(2)
  })

  it('sends one save however often the button is tapped while it is under way, and another after it failed', async () => {
    const server = slowServer(failEnvelope('服务繁忙'))
    const page = useProfilePage({ user: role(), wait: true, onDone: vi.fn() }, fakeNav(), () => {})
    // Not awaited: with `wait` it ends only after the release, and awaiting it here would hang the
    // test.
    const first = page.submit()
    await page.submit()
    await page.submit()
    server.release()
    // The refused save frees the button before this promise resolves, so the next press can send.
    await first
    expect(saves(server.seen)).toHaveLength(1)
    await page.submit()
    expect(saves(server.seen)).toHaveLength(2)
  })
})

describe('the profile page', () => {
  let app: VueWrapper | undefined
  beforeEach(phoneScreen)
  afterEach(() => clearPages(app))

  it('saves a name and a company still being typed when the button is tapped', async () => {
    const seen = fakeServer((call) => okEnvelope(call.path === SAVE ? '{"id":12}' : INIT))
    const onDone = vi.fn()
    app = await mountPages(profileForRoleEdit(role(), onDone))
    await app.get('[aria-label=编辑名字]').trigger('click')
    await settle()
    const name = app.get('[data-test=name] input')
    ;(name.element as HTMLInputElement).focus()
    await name.setValue('李秀')
    await app.get('[data-test=company] [data-test=value]').trigger('click')
    await settle()
    const company = app.get('[data-test=company] input')
    ;(company.element as HTMLInputElement).focus()
    await company.setValue('新公司')
    // The company field must really hold the focus, or the submit would have nothing to blur and
    // the test would prove little.
    expect(document.activeElement).toBe(company.element)

    // A triggered click moves no focus by itself, so the company is reported through the blur that
    // `submit` starts.
    await app.get('[data-test=submit]').trigger('click')
    await settle()
    const params = new Map(saves(seen)[0].params)
    expect([params.get('nickname'), params.get('company')]).toEqual(['李秀', '新公司'])
    expect(onDone).toHaveBeenCalledWith(expect.objectContaining({ nickname: '李秀', company: '新公司' }), expect.anything())
  })

  it('shows "请完善资料" when asked to, and a name field that refuses a sixth character', async () => {
    fakeServer(() => okEnvelope(INIT))
    app = await mountPages(profileForRoleEdit(role(), vi.fn()))
    expect(app.text()).toContain('请完善资料')
    await app.get('[aria-label=编辑名字]').trigger('click')
    await settle()
    const field = app.get<HTMLInputElement>('[data-test=name] input')
    field.element.value = '李秀英李秀英'
    await field.trigger('input')
    expect(field.element.value).toBe('李秀英李秀')
    // Counted as a person counts them: five emoji fit, a sixth does not.
    field.element.value = '😀😀😀😀😀😀'
    // Each emoji is two UTF-16 units, so six have a `length` of 12; a limit counted in units would
    // cut the third in half.
    await field.trigger('input')
    expect(field.element.value).toBe('😀😀😀😀😀')
  })

  it('fills in the default name and portrait for a new record, which then travel in the save', async () => {
    const seen = fakeServer((call) => okEnvelope(call.path === SAVE ? '{"id":5009}' : INIT))
    const onDone = vi.fn()
    const { profileForNewRoleToScreen } = await import('@/pages/routes')
    app = await mountPages(profileForNewRoleToScreen(onDone))
    expect(app.text()).not.toContain('请完善资料')
    expect(app.get('[data-test=name]').text()).toBe('朗禾用户')
    await app.get('[data-test=submit]').trigger('click')
    await settle()
    const params = new Map(saves(seen)[0].params)
    expect([params.get('nickname'), params.get('portrait'), params.has('id')]).toEqual(['朗禾用户', '/images/seed/d.png', false])
  })

  it('emptying the name field reports nothing: the record keeps its name', async () => {
    const seen = fakeServer((call) => okEnvelope(call.path === SAVE ? '{"id":12}' : INIT))
    app = await mountPages(profileForRoleEdit(role(), vi.fn()))
    await app.get('[aria-label=编辑名字]').trigger('click')
    await settle()
    const name = app.get('[data-test=name] input')
    await name.setValue('x')
    await name.setValue('')
    await name.trigger('blur')
    // Screen and draft differ from here: the field shows its prompt while the draft still holds
    // 李秀英.
    expect(app.get('[data-test=name]').text()).toBe('请填写名字')
    await app.get('[data-test=submit]').trigger('click')
    await settle()
    // This also shows that the passing "x" was not reported while it was being typed.
    expect(new Map(saves(seen)[0].params).get('nickname')).toBe('李秀英')
  })
})
