/*
 * Checks which report page a type leads to, then mounts the completion page against a fake server
 * and presses its button. The mounted wrapper is kept in `app` so that the teardown can clear it;
 * the phone screen is set up before each test.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '@/common/nav'
import { appraiseOk } from '@/pages/routes'
import { clearPages, fakeServer, mountPages, okEnvelope, phoneScreen, settle } from '@/testing/appHost'
import { reportPageOf } from './completion'

vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

let app: VueWrapper | undefined
beforeEach(() => phoneScreen())
afterEach(() => clearPages(app))

describe('the completion page', () => {
  it.each([
    [1, 'IndustrialDiseasePage'],
    [2, 'PosturePage'],
    [3, 'PosturePage'],
    [0, 'PosturePage'],
  ])('a report of kind %s opens %s for its serial and role', (type, name) => {
    const spec = reportPageOf(type, 'S9', 5001)
    expect([spec.name, spec.props.sn, spec.props.roleId]).toEqual([name, 'S9', 5001])
  })

  it('shows its title without a back, and "查看报告" makes the report the only page', async () => {
    fakeServer(() => okEnvelope())
    app = await mountPages(appraiseOk('职业病筛查完成', 'S9', 1, 5001))
    const page = app.get('[data-page=AppraiseOkPage]')
    expect(page.text()).toContain('职业病筛查完成')
    expect(page.find('[aria-label=返回]').exists()).toBe(false)
    await page.get('[data-test=view-report]').trigger('click')
    await settle()
    // One live entry means the report replaced the completion page instead of covering it. Type 1
    // picks IndustrialDiseasePage, as in the table above, and S9 travels along.
    expect(navigator.live.map((r) => [r.spec.name, r.spec.props.sn])).toEqual([['IndustrialDiseasePage', 'S9']])
  })
})
