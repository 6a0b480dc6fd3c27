/*
 * Checks the me tab: what it shows before, during and after the account loads, and where its card
 * and menu lead. The last loaded account lives in a holder at module level in the composable, so
 * it outlives a mounted page and passes from one test to the next. Tests that need an empty start
 * therefore call `forgetAccount` before mounting, and those about a second showing mount `MePage`
 * again beside the first.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/common/global'
import { navigator, page } from '@/common/nav'
import { SharedPrefs } from '@/common/prefs'
import type { User } from '@/models/user'
import { memoryCredentials } from '@/platform/credentials'
import { memoryPrefs } from '@/platform/prefs'
import { clearPages, failEnvelope, fakeServer, mountPages, okEnvelope, phoneScreen, settle } from '@/testing/appHost'
import MePage from './MePage.vue'

vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

const INFO = '/api/v1.User/userinfo.html'
const info = (nickname: string) =>
  okEnvelope(`{"info":{"id":1001,"phone":"13800138000","nickname":"${nickname}","portrait":"/images/seed/avatar.png","def_role_id":5001}}`)

let app: VueWrapper | undefined
beforeEach(phoneScreen)
afterEach(() => clearPages(app))

describe('the me tab', () => {
  it('shows the band, an empty space, the report card and the menu at once; the account when it arrives', async () => {
    let answer!: (text: string) => void
    // Only the account request is held open, its resolver kept in `answer`; this gives the test a
    // moment with the page drawn and no account.
    fakeServer((call) => (call.path === INFO ? new Promise<string>((r) => (answer = r)) : okEnvelope('{}')))
    await forgetAccount()
    app = await mountPages(page(MePage))
    expect(app.find('[data-test=account]').exists()).toBe(false)
    expect(app.find('.me-page__no-account').exists()).toBe(true)
    expect(app.findAll('.me-page__entry').map((e) => e.text())).toEqual(['收藏', '分享'])
    answer(info('张晓明'))
    await settle()
    expect(app.get('[data-test=nickname]').text()).toBe('张晓明')
    expect(app.get('[data-test=phone]').text()).toBe('13800138000')
  })

  it('a new showing of the tab shows the last account at once and loads it again', async () => {
    let name = '张晓明'
    // `name` is read at each request, so changing it later changes what the second load answers.
    const seen = fakeServer(() => info(name))
    app = await mountPages(page(MePage))
    await settle()
    name = '张晓'
    const again = mount(MePage)
    // Nothing has been awaited since mounting, so this name can only come from the holder, not
    // from the new request.
    expect(again.get('[data-test=nickname]').text()).toBe('张晓明')
    await settle()
    expect(again.get('[data-test=nickname]').text()).toBe('张晓')
    expect(seen.filter((c) => c.path === INFO)).toHaveLength(2)
    again.unmount()
  })

  it('with the user information failing from the start never shows the account', async () => {
    await forgetAccount()
    fakeServer(() => failEnvelope('服务繁忙'))
    app = await mountPages(page(MePage))
    await settle()
    expect(app.find('[data-test=account]').exists()).toBe(false)
  })

  it('the report card opens the report list for the account and its default role', async () => {
    // The report list page loads as soon as it opens, so other paths get an empty page of results.
    fakeServer((call) => (call.path === INFO ? info('张晓明') : okEnvelope('{"total":0,"per_page":15,"current_page":1,"last_page":1,"data":[]}')))
    app = await mountPages(page(MePage))
    await settle()
    await app.get('[data-test=report]').trigger('click')
    const top = navigator.routes.at(-1)!.spec
    expect(top.name).toBe('ReportListPage')
    expect((top.props.user as User).nickname).toBe('张晓明')
    // The role id 5001 comes from `def_role_id` and differs from the account's own id 1001, so a
    // mix-up of the two would show.
    expect(String(top.props.roleId)).toBe('5001')
  })

  it('"收藏" opens the favourites', async () => {
    fakeServer(() => info('张晓明'))
    app = await mountPages(page(MePage))
    // Clicked without waiting for the account, which this entry doesn't need.
    await app.get('[data-test=menu-collect]').trigger('click')
    expect(navigator.routes.map((r) => r.spec.name)).toEqual(['MePage', 'CollectPage'])
  })

  it('forgets the account at sign-out, so the next person never sees it', async () => {
    fakeServer(() => info('张晓明'))
    app = await mountPages(page(MePage))
    await settle()
    await forgetAccount()
    // The server now refuses, so the new page cannot refill the holder; an account on screen could
    // only be the old one.
    fakeServer(() => failEnvelope('未登录'))
    const next = mount(MePage)
    await settle()
    expect(next.find('[data-test=account]').exists()).toBe(false)
    next.unmount()
  })
})

/** Signs out as the app does, with stores in memory. */
async function forgetAccount(): Promise<void> {
  // The stores go in before `logout`, which clears what they hold.
  Global.prefs = await SharedPrefs.open(memoryPrefs())
  Global.credentials = memoryCredentials()
  // Runs the callbacks registered with `Global.onLogout`, one of which empties the holder.
  Global.logout()
}
