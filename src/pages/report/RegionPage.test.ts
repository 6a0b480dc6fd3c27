/*
 * Mounts the region report on a fake server's answer and follows its three lists to the screen:
 * motion tiles, special tests and risks. Taps are judged by the shared `navigator`, whose last
 * route is the page on top, so a tap that opens nothing leaves the report as the sole route.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '@/common/nav'
import { regionPage } from '@/pages/routes'
import { clearPages, fakeServer, failEnvelope, mountPages, okEnvelope, phoneScreen, settle } from '@/testing/appHost'

vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

/**
 * The special tests cover statuses 1, 2 and 3, the last with no title and with empty lists. The
 * risks pair a low one with a higher one.
 */
const REGION = `{
  "reportActivePosture":[{"id":21,"active_posture_name":"颈部前屈","is_abnormal":1,"is_abnormal_text":"异常"},{"id":22,"active_posture_name":"颈部后伸","is_abnormal":0,"is_abnormal_text":"正常"}],
  "reportQuestion":[
    {"status":1,"title":"臂丛牵拉试验","status_text":"阴性","main_suit":["颈痛"],"scientific_basis":["依据"]},
    {"status":2,"title":"椎间孔挤压试验","status_text":"阳性","main_suit":["颈痛","手麻"],"scientific_basis":["神经根受压"]},
    {"status":3,"status_text":"可疑","main_suit":[],"scientific_basis":[]}
  ],
  "disease":[{"id":11,"name":"颈椎病","status":1,"status_text":"低风险","status_desc":"较低"},{"id":12,"name":"颈肌劳损","status":3,"status_text":"较高风险","status_desc":"较高"}]
}`

let app: VueWrapper | undefined
beforeEach(phoneScreen)
afterEach(() => {
  clearPages(app)
  vi.restoreAllMocks()
})

/**
 * A function rather than a value, because the top route changes with each page a tap opens.
 */
const top = () => navigator.routes.at(-1)!.spec

describe('the region report', () => {
  it('draws plain and expanding special tests by status; only a risk that is not low opens its explanation', async () => {
    fakeServer(() => okEnvelope(REGION))
    app = await mountPages(regionPage('颈部', 1, 'S1', 5001))
    await settle()
    const tiles = app.findAll('[data-test=special]')
    expect(tiles.map((t) => t.find('[data-test=tile-header]').exists())).toEqual([false, true, true])
    // Status 3 expands like status 2 but has the green badge of status 1; red marks status 2 alone
    // here.
    expect(tiles.map((t) => t.get('[data-test=badge]').attributes('style'))).toEqual([
      expect.stringContaining('rgb(10, 166, 64)'),
      expect.stringContaining('rgb(244, 77, 70)'),
      expect.stringContaining('rgb(10, 166, 64)'),
    ])
    await tiles[1].get('[data-test=tile-header]').trigger('click')
    await settle()
    expect(tiles[1].get('[data-test=main-suit]').text()).toBe('颈痛\n手麻')
    expect(tiles[1].get('[data-test=basis]').text()).toBe('神经根受压')

    const risks = app.findAll('[data-test=risk]')
    // The bar's picture number matches the risk's status, 1 and 3, not its place in the list.
    expect(risks.map((r) => r.get('[data-test=level-bar]').attributes('src'))).toEqual(['/assets/report/1@2x.png', '/assets/report/3@2x.png'])
    await risks[0].trigger('click')
    expect(navigator.routes).toHaveLength(1)
    await risks[1].trigger('click')
    expect(top().name).toBe('RegionExplainPage')
    expect(top().props).toMatchObject({ name: '颈肌劳损', sn: 'S1', roleId: 5001 })
  })

  it('a range-of-motion tile opens its detail, titled with its name', async () => {
    fakeServer(() => okEnvelope(REGION))
    app = await mountPages(regionPage('颈部', 1, 'S1', 5001))
    await settle()
    await app.findAll('[data-test=motion]')[1].trigger('click')
    expect(top().name).toBe('RegionDetailPage')
    expect(top().props).toMatchObject({ name: '颈部后伸', sn: 'S1', roleId: 5001 })
    // Compared as text, so the check does not rest on the type the id is held in.
    expect(String(top().props.id)).toBe('22')
  })

  it('with all lists empty shows the risk heading alone; a failed load offers a reload', async () => {
    // The server's callback reads this variable at each request, so assigning a new answer later
    // lets the reload succeed after the first load failed.
    let answer = failEnvelope('服务繁忙')
    const seen = fakeServer(() => answer)
    app = await mountPages(regionPage('颈部', 1, 'S1', 5001))
    await settle()
    expect(app.find('[data-test=load-failed]').exists()).toBe(true)
    answer = okEnvelope('{"reportActivePosture":[],"reportQuestion":[],"disease":[]}')
    await app.get('[data-test=reload]').trigger('click')
    await settle()
    expect(app.findAll('h2').map((h) => h.text())).toEqual(['职业病风险'])
    // One request from opening the page and one from the reload.
    expect(seen).toHaveLength(2)
  })
})
