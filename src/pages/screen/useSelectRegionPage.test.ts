/*
 * Exercises the region choice without mounting a component: the composable runs against a fake
 * server and a `Nav` that only records where it is sent. `choose` loads the regions and toggles
 * some by name; the tests then confirm and compare the plan request, the recorded page and the
 * choices that remain. Replies are produced when a request arrives, so a test can change the
 * outcome between two confirms.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Num } from '@/common/json'
import type { Nav, PageSpec } from '@/common/nav'
import { showToast } from '@/common/toast'
import { User } from '@/models/user'
import { failEnvelope, fakeServer, okEnvelope, phoneScreen, settle } from '@/testing/appHost'
import { OVERLAYS, useSelectRegionPage } from './useSelectRegionPage'

vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

/**
 * The ids rise in the server's order, so `1,5` after tapping 5 and then 1 shows that tap order is
 * not used.
 */
const REGIONS = '{"list":[{"id":1,"name":"颈部"},{"id":3,"name":"肩及上臂"},{"id":5,"name":"手部"},{"id":7,"name":"膝部"}]}'
const MOD = '{"sn":"S1","step":[{"type":1,"position_ids":"1","title":"问卷调查","step":1}]}'

/**
 * Provides just `isActive` and `leaveFor`; the cast hides that the rest of `Nav` is absent, so
 * code calling another member would throw here.
 */
function recordingNav(): Nav & { left: PageSpec[] } {
  const left: PageSpec[] = []
  return { left, isActive: true, leaveFor: (spec: PageSpec) => left.push(spec) } as unknown as Nav & { left: PageSpec[] }
}

const role = () => {
  const r = new User()
  r.id = Num.real(5001)
  return r
}

/** The page after loading the regions, with `taps` toggled by name in that order. */
async function choose(taps: string[], answer: (path: string) => string = () => okEnvelope(MOD)) {
  // Any path but the region load goes to `answer`, in practice the plan request.
  const seen = fakeServer((c) => (c.path.endsWith('selectPosition.html') ? okEnvelope(REGIONS) : answer(c.path)))
  const nav = recordingNav()
  const page = useSelectRegionPage(nav, role())
  // The regions load on creation and must have arrived before the toggles look them up by name.
  await settle()
  for (const name of taps) page.toggle(page.regions.value!.find((r) => r.name === name)!)
  // A function, so it also sees requests sent after `choose` returned.
  return { page, nav, seen, createMods: () => seen.filter((c) => c.path.endsWith('createMod.html')).map((c) => c.params) }
}

beforeEach(() => {
  phoneScreen()
  vi.mocked(showToast).mockClear()
})

describe('the region choice', () => {
  // Choosing nothing is allowed and sends an empty `positionIds`. In the cleared case 手部 goes on,
  // 颈部 goes on, 手部 goes off, which leaves `1`.
  it.each([
    ['none', [], ''],
    ['one', ['肩及上臂'], '3'],
    ['two, in the server’s order', ['颈部', '手部'], '1,5'],
    ['two tapped out of order', ['手部', '颈部'], '1,5'],
    ['one chosen and cleared again', ['手部', '颈部', '手部'], '1'],
    ['a region without a marker', ['膝部', '颈部'], '1,7'],
  ])('with %s sends positionIds %j and leaves for the first stage', async (_case, taps, ids) => {
    const { page, nav, createMods } = await choose(taps)
    await page.confirm()
    expect(createMods()).toEqual([[['roleId', '5001'], ['positionIds', ids]]])
    expect(nav.left.map((p) => [p.name, p.props.index, (p.props.mod as { sn: string }).sn])).toEqual([['StageNavPage', 0, 'S1']])
  })

  it('layers the markers in the server’s order; an unknown name and a cleared region show none', async () => {
    // 肩及上臂 is tapped twice and so ends cleared, while 膝部 stays chosen but has no overlay; two
    // markers remain.
    const { page } = await choose(['手部', '膝部', '颈部', '肩及上臂', '肩及上臂'])
    expect(page.overlays.value).toEqual([OVERLAYS['颈部'], OVERLAYS['手部']])
  })

  it('asks for one plan however often "选好了" is tapped while it is asked for; a refused plan keeps the choices', async () => {
    let refuse = true
    const { page, nav, createMods } = await choose(['颈部'], () => (refuse ? failEnvelope('服务繁忙') : okEnvelope(MOD)))
    // The second call starts while the first still waits for its reply, and must send nothing.
    await Promise.all([page.confirm(), page.confirm()])
    expect(createMods()).toHaveLength(1)
    expect(showToast).toHaveBeenCalledWith('0: 服务繁忙')
    expect(nav.left).toEqual([])
    expect(page.regions.value!.filter((r) => r.selected).map((r) => r.name)).toEqual(['颈部'])
    refuse = false
    await page.confirm()
    expect(createMods().at(-1)).toEqual([['roleId', '5001'], ['positionIds', '1']])
    expect(nav.left).toHaveLength(1)
  })

  it('a plan without stages is told, keeps the page and its choices, and "选好了" asks again', async () => {
    // The request itself succeeds here, but there is no stage 0 to leave for.
    let plan = '{"sn":"S0","step":[]}'
    const { page, nav, createMods } = await choose(['颈部'], () => okEnvelope(plan))
    await page.confirm()
    expect(showToast).toHaveBeenCalledWith('暂时无法生成筛查方案，请稍后重试')
    expect(nav.left).toEqual([])
    expect(page.regions.value!.filter((r) => r.selected).map((r) => r.name)).toEqual(['颈部'])
    plan = MOD
    await page.confirm()
    expect(createMods()).toHaveLength(2)
    expect(nav.left).toHaveLength(1)
  })

  it('a failed region load shows the body alone, and "选好了" does nothing until a reload', async () => {
    let fail = true
    const seen = fakeServer(() => (fail ? failEnvelope('服务繁忙') : okEnvelope(REGIONS)))
    const page = useSelectRegionPage(recordingNav(), role())
    await settle()
    expect([page.state.value.phase, page.regions.value, page.overlays.value]).toEqual(['failed', undefined, []])
    await page.confirm()
    // The one request is the failed region load, so confirming sent none.
    expect(seen).toHaveLength(1)
    fail = false
    await page.load()
    expect(page.regions.value).toHaveLength(4)
  })
})
