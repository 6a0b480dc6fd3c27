import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator, page } from '@/common/nav'
import { showToast } from '@/common/toast'
import { clearPages, failEnvelope, fakeServer, mountPages, okEnvelope, phoneScreen, settle, type SeenCall } from '@/testing/appHost'
import type { Ticker } from '@/widgets/animation'
import { withSetup } from '@/testing/withSetup'
import { Nav } from '@/common/nav'
import ScreenMainPage from './ScreenMainPage.vue'
import SelectRolePage from './SelectRolePage.vue'
import { forgetScreenTexts, gifFrame, useScreenMainPage } from './useScreenMainPage'

vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

const INDEX = '/api/v1.Screening/screeningIndex.html'
const ROLES = '/api/v1.User/userRole.html'
const TEXTS = '{"screening":"职业病筛查","screeningEn":"Screening","screeningDes":"说明","screeningTips":"筛查提示","screeningExplainImg":"","posture":"姿态评估","postureEn":"Posture","postureDes":"拍照","postureTips":"姿态提示","postureexplainImg":""}'

/** A ticker moved by hand. */
function handTicker() {
  let now = 0
  let frame: (() => void) | undefined
  const ticker: Ticker = { now: () => now, request: (f) => ((frame = f), 1), cancel: () => (frame = undefined) }
  return { ticker, advance: (ms: number) => ((now += ms), frame?.()) }
}

let app: VueWrapper | undefined
beforeEach(() => {
  phoneScreen()
  forgetScreenTexts()
  vi.mocked(showToast).mockClear()
})
afterEach(() => clearPages(app))

const calls = (seen: SeenCall[], path: string) => seen.filter((c) => c.path === path)

describe('the assessment tab', () => {
  it('shows nothing before the texts arrive; once loaded, later tabs show them without asking again', async () => {
    let answer = () => {}
    const seen = fakeServer(() => new Promise((ok) => (answer = () => ok(okEnvelope(TEXTS)))))
    app = await mountPages(page(ScreenMainPage))
    expect(app.find('[data-test=screening]').exists()).toBe(false)
    expect(app.find('[role=img][aria-label^=Page]').exists()).toBe(false)
    answer()
    await settle()
    expect(app.get('[data-test=screening]').text()).toContain('职业病筛查')
    expect(app.get('[data-test=posture]').text()).toContain('立即评估')
    clearPages(app)
    app = await mountPages(page(ScreenMainPage))
    expect(app.get('[data-test=screening]').text()).toContain('职业病筛查')
    expect(calls(seen, INDEX)).toHaveLength(1)
  })

  it('after a failed load offers "重新加载", which loads again', async () => {
    let fail = true
    const seen = fakeServer(() => (fail ? failEnvelope('服务繁忙') : okEnvelope(TEXTS)))
    app = await mountPages(page(ScreenMainPage))
    expect(showToast).toHaveBeenCalledWith('0: 服务繁忙')
    expect(app.find('[data-test=screening]').exists()).toBe(false)
    fail = false
    await app.get('[data-test=reload]').trigger('click')
    await settle()
    expect(app.find('[data-test=screening]').exists()).toBe(true)
    expect(calls(seen, INDEX)).toHaveLength(2)
  })

  it('opens each card’s tips; a start tapped twice opens one page', async () => {
    fakeServer(() => okEnvelope(TEXTS))
    app = await mountPages(page(ScreenMainPage))
    await app.get('[data-test=posture] [data-test=tips]').trigger('click')
    await settle()
    expect(app.get('[data-test=show-tips]').text()).toBe('姿态提示')
    navigator.systemBack()
    await settle()
    const start = app.get('[data-test=posture] [data-test=start]')
    await start.trigger('click')
    await start.trigger('click')
    expect(navigator.routes.map((r) => r.spec.name)).toEqual(['ScreenMainPage', 'InstructionPage'])
  })

  it.each([
    [0, 0],
    [76, 0],
    [77, 1],
    [1500, 19],
    [2999, 38],
    [3000, 0],
  ])('shows frame %s ms in as frame %s', (ms, frame) => {
    expect(gifFrame(ms)).toBe(frame)
  })

  it('starts its picture from the first frame with every new tab', () => {
    fakeServer(() => okEnvelope(TEXTS))
    const hand = handTicker()
    const first = withSetup(() => useScreenMainPage(new Nav(), hand.ticker))
    hand.advance(1600)
    expect(first.result.frame.value).toBe(20)
    first.unmount()
    const second = withSetup(() => useScreenMainPage(new Nav(), hand.ticker))
    hand.advance(0)
    expect(second.result.frame.value).toBe(0)
    second.unmount()
  })
})

describe('the role choice', () => {
  const role = (id: number, name: string) => `{"id":${id},"nickname":"${name}","portrait":""}`

  it('shows a tile per role and the add tile; an empty list shows the add tile alone', async () => {
    fakeServer(() => okEnvelope(`{"list":[${role(5001, '张晓明')},${role(5002, '李秀英')}]}`))
    const onSelect = vi.fn()
    app = await mountPages(page(SelectRolePage, { selectRoleCallback: onSelect }))
    expect(app.findAll('[data-test=role]').map((t) => t.text())).toEqual(['张晓明', '李秀英'])
    await app.findAll('[data-test=role]')[1].trigger('click')
    expect(onSelect.mock.calls.map(([r]) => r.nickname)).toEqual(['李秀英'])
    clearPages(app)
    fakeServer(() => okEnvelope('{"list":[]}'))
    app = await mountPages(page(SelectRolePage, { selectRoleCallback: onSelect }))
    expect(app.findAll('[data-test=role]')).toHaveLength(0)
    expect(app.get('[data-test=add-role]').text()).toContain('新增角色')
  })

  it('a list that never loaded offers "重新加载"; "使用说明" still opens the read-only instructions', async () => {
    let fail = true
    const seen = fakeServer(() => (fail ? failEnvelope('服务繁忙') : okEnvelope(`{"list":[${role(5001, '张晓明')}]}`)))
    app = await mountPages(page(SelectRolePage, { selectRoleCallback: vi.fn() }))
    expect(app.find('[data-test=add-role]').exists()).toBe(false)
    await app.get('[data-test=help]').trigger('click')
    const instruction = navigator.routes.at(-1)!.spec
    expect([instruction.name, instruction.props.isNext, instruction.props.explainImg]).toEqual(['InstructionPage', false, '/assets/tips/开始@2x.png'])
    navigator.pop()
    fail = false
    await app.get('[data-test=reload]').trigger('click')
    await settle()
    expect(app.findAll('[data-test=role]')).toHaveLength(1)
    expect(calls(seen, ROLES)).toHaveLength(2)
  })
})
