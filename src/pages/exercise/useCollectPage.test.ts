/*
 * Mounts the favourites page over a fake server and checks what the user ends up seeing: the
 * tiles, the empty picture and the routes opened. The server's handler reads variables of its test
 * when a request comes in, so a test changes the next answer by assigning to them. The page sends
 * its requests by itself, so the first answer must be in place before mounting, and a later one is
 * read only after settling.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '@/common/nav'
import { collectPage, recurePage } from '@/pages/routes'
import { clearPages, failEnvelope, fakeServer, mountPages, okEnvelope, phoneScreen, settle } from '@/testing/appHost'
import { detailJson, teaser } from './fixtures'
// Loaded with the file, so no test waits for a page's code on a busy machine.
import './CollectPage.vue'
import './SelfExaminePage.vue'
import './RecurePage.vue'

vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

const LIST = '/api/v1.Videos/videosCollectList.html'

let app: VueWrapper | undefined
beforeEach(() => {
  phoneScreen()
  // These stand in for media playback, which a simulated DOM does not carry out; play hands back a
  // promise because the browser's own does.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
})
afterEach(() => clearPages(app))

const tiles = () => app!.findAll('[data-page=CollectPage] [data-test=tile]').map((t) => t.text())
const favourites = (...titles: string[]) => okEnvelope(JSON.stringify({ list: titles.map((t, i) => teaser(100 + i, t)) }))

describe('the favourites page', () => {
  it('shows the favourites in the server’s order, or the empty picture and "没有相关收藏"', async () => {
    let answer = favourites('下巴回缩训练', '办公室颈肩放松')
    fakeServer(() => answer)
    app = await mountPages(collectPage())
    expect(tiles()).toEqual(['下巴回缩训练', '办公室颈肩放松'])
    clearPages(app)
    answer = favourites()
    app = await mountPages(collectPage())
    expect(app.get('[data-test=no-data]').text()).toBe('没有相关收藏')
  })

  it('loads again when a page above it closes, so a favourite removed there is gone', async () => {
    let list = ['肩关节活动度自测', '下巴回缩训练']
    const seen = fakeServer((call) => (call.path === LIST ? favourites(...list) : okEnvelope(detailJson())))
    app = await mountPages(collectPage())
    navigator.push(recurePage(100))
    await settle()
    // Changed while the other page is on top, so only a request sent after the pop can bring the
    // shorter list: one request from mounting, one from the return.
    list = ['下巴回缩训练']
    navigator.pop()
    await settle()
    expect(seen.filter((c) => c.path === LIST)).toHaveLength(2)
    expect(tiles()).toEqual(['下巴回缩训练'])
  })

  it('a failed pull-down keeps the list shown, and its indicator ends', async () => {
    let fail = false
    fakeServer(() => (fail ? failEnvelope('服务繁忙') : favourites('下巴回缩训练')))
    app = await mountPages(collectPage())
    fail = true
    const refresh = app.findComponent({ name: 'van-pull-refresh' })
    // Turns the indicator on as a real pull would; without it the false expected below would hold
    // from the start.
    refresh.vm.$emit('update:modelValue', true)
    refresh.vm.$emit('refresh')
    await settle()
    expect(refresh.props('modelValue')).toBe(false)
    expect(tiles()).toEqual(['下巴回缩训练'])
  })

  it('a tile opens the self-test page of that video', async () => {
    fakeServer((call) => (call.path === LIST ? favourites('下巴回缩训练') : okEnvelope(detailJson())))
    app = await mountPages(collectPage())
    await app.get('[data-test=tile]').trigger('click')
    expect(navigator.routes.map((r) => r.spec.name)).toEqual(['CollectPage', 'SelfExaminePage'])
    expect((navigator.routes[1].spec.props.video as { title: string }).title).toBe('下巴回缩训练')
  })
})
