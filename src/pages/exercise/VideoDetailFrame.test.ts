/*
 * Mounts the exercise video pages against a fake server and checks the favourite heart, the
 * loading of the detail, playback and the moves between pages. Each test opens a page from its
 * route spec, acts on the rendered elements, then reads the recorded calls, the navigator's routes
 * and the stubbed media methods. Those stubs are made anew before each test, and the pages are
 * cleared after it, because the navigator is shared.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '@/common/nav'
import { showToast } from '@/common/toast'
import { Num } from '@/common/json'
import { Video } from '@/models/video'
import { recurePage, selfExaminePage, specialPage, recureResolvePage } from '@/pages/routes'
import { clearPages, failEnvelope, fakeServer, mountPages, okEnvelope, phoneScreen, settle, type SeenCall } from '@/testing/appHost'
import { detailJson, detailOf } from './fixtures'
// Loaded with the file, so no test waits for a page's code on a busy machine.
import './SelfExaminePage.vue'
import './SpecialPage.vue'
import './RecurePage.vue'
import './RecureResolvePage.vue'

vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

const INFO = '/api/v1.Videos/videosInfo.html'
const ADD = '/api/v1.Videos/videosCollect.html'
const DEL = '/api/v1.Videos/videosCollectDel.html'

let app: VueWrapper | undefined
let play: ReturnType<typeof vi.fn>
let pause: ReturnType<typeof vi.fn>
beforeEach(() => {
  phoneScreen()
  vi.mocked(showToast).mockClear()
  play = vi.fn(() => Promise.resolve())
  pause = vi.fn()
  // The stubs sit on the prototype, so they catch calls from whichever video element a page
  // creates. `play` has to return a promise, as the real method does.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as () => Promise<void>)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause as () => void)
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
})
afterEach(() => clearPages(app))

const video = (id: number, title = '颈椎活动度自测') => Object.assign(new Video(), { id: Num.whole(id), title })
/**
 * `get` throws when the heart is missing, so the tests that expect no heart use `find` instead.
 */
const heart = () => app!.get('[data-test=collect]')
const names = () => navigator.routes.map((r) => r.spec.name)
const calls = (seen: SeenCall[], path: string) => seen.filter((c) => c.path === path)
/** Waits for a lazily loaded page to render. */
const shown = (selector: string) => vi.waitFor(() => expect(app!.find(selector).exists()).toBe(true), { timeout: 15_000 })

describe('the favourite heart', () => {
  it.each([
    // flag, answer, endpoint, key sent, heart after
    [1, 'ok', DEL, 'videos_id', 'false'],
    [1, 'failed', DEL, 'videos_id', 'true'],
    [2, 'ok', ADD, 'id', 'true'],
    [2, 'failed', ADD, 'id', 'false'],
  ])('flag %i, answer %s: calls %s with %s; the heart is pressed=%s after', async (flag, answer, endpoint, key, after) => {
    // The detail always loads; only the favourite request follows the case's answer, so a failure
    // can come from nowhere else.
    const seen = fakeServer((call) => {
      if (call.path === INFO) return okEnvelope(detailJson({ id: 201, isCollect: flag }))
      return answer === 'ok' ? okEnvelope() : failEnvelope('服务繁忙')
    })
    app = await mountPages(selfExaminePage(video(201)))
    // The starting state is checked first, so the state afterwards shows a real change, or a real
    // lack of one when the request failed.
    expect(heart().attributes('aria-pressed')).toBe(flag === 1 ? 'true' : 'false')
    await heart().trigger('click')
    await settle()
    // Both endpoints are kept in the list, so a call to the wrong one, or a second call, would
    // break the comparison.
    const sent = seen.filter((c) => c.path === ADD || c.path === DEL)
    expect(sent.map((c) => [c.path, c.params])).toEqual([[endpoint, [[key, '201']]]])
    expect(heart().attributes('aria-pressed')).toBe(after)
    if (answer === 'failed') expect(showToast).toHaveBeenCalledWith('0: 服务繁忙')
  })

  it('ignores presses while its request is out, then starts from the confirmed flag', async () => {
    // Holds the answer back until the test calls it, which keeps the request out during the three
    // presses.
    let answer!: () => void
    const seen = fakeServer((call) => {
      if (call.path === INFO) return okEnvelope(detailJson({ isCollect: 2 }))
      if (call.path === ADD) return new Promise<string>((r) => (answer = () => r(okEnvelope())))
      return okEnvelope()
    })
    app = await mountPages(specialPage(301))
    await heart().trigger('click')
    await heart().trigger('click')
    await heart().trigger('click')
    await settle()
    // Of three presses one request is sent. Had they been queued or toggled in turn, there would
    // be more additions or a removal.
    expect(calls(seen, ADD)).toHaveLength(1)
    expect(calls(seen, DEL)).toHaveLength(0)
    answer()
    await settle()
    expect(heart().attributes('aria-pressed')).toBe('true')
    await heart().trigger('click')
    await settle()
    // The flag went from 2 to 1 only with the confirmed answer, so this press removes the
    // favourite and names the video `videos_id`.
    expect(calls(seen, DEL).map((c) => c.params)).toEqual([[['videos_id', '301']]])
    expect(heart().attributes('aria-pressed')).toBe('false')
  })

  it('is absent until the detail has arrived, and on the breakdown page', async () => {
    let answer!: () => void
    fakeServer(() => new Promise<string>((r) => (answer = () => r(okEnvelope(detailJson({ isCollect: 1 }))))))
    app = await mountPages(recurePage(105))
    // The detail is still held back here, so neither the heart nor the player may be drawn from
    // data that has not arrived.
    expect(app.find('[data-test=collect]').exists()).toBe(false)
    expect(app.find('video').exists()).toBe(false)
    answer()
    await settle()
    expect(heart().attributes('aria-pressed')).toBe('true')
    clearPages(app)
    // The detail passed in is marked as a favourite, so the missing heart is down to the page and
    // not to the flag.
    app = await mountPages(recureResolvePage(detailOf({ isCollect: 1 })))
    expect(app.find('[data-test=collect]').exists()).toBe(false)
    expect(app.get('.my-bar__title').text()).toBe('')
  })
})

describe('the video pages', () => {
  it.each([
    ['SelfExaminePage', () => selfExaminePage(video(201))],
    ['SpecialPage', () => specialPage(301)],
    ['RecurePage', () => recurePage(105)],
  ])('%s asks for the detail with type 1 and plays its video at once, looping', async (_name, spec) => {
    const seen = fakeServer(() => okEnvelope(detailJson()))
    app = await mountPages(spec())
    expect(calls(seen, INFO)).toHaveLength(1)
    // Parameters are kept in sending order: the id is at index 0 and `type` at index 1.
    expect(calls(seen, INFO)[0].params[1]).toEqual(['type', '1'])
    const el = app.get('video').element as HTMLVideoElement
    expect([el.getAttribute('src'), el.loop]).toEqual(['https://cdn.example/neck.mp4', true])
    expect(play).toHaveBeenCalled()
  })

  it('a failed load leaves the back button and "重新加载", which loads again', async () => {
    let fail = true
    // `fail` is read at each call, so changing it later decides the answer to the reload without a
    // new server.
    const seen = fakeServer(() => (fail ? failEnvelope('视频不存在') : okEnvelope(detailJson({ title: '肩部环绕' }))))
    app = await mountPages(recurePage(105))
    expect(app.find('video').exists()).toBe(false)
    expect(app.get('[data-test=reload]').text()).toBe('重新加载')
    fail = false
    await app.get('[data-test=reload]').trigger('click')
    await settle()
    expect(calls(seen, INFO)).toHaveLength(2)
    expect(app.find('video').exists()).toBe(true)
  })

  it('never plays a video address outside the web', async () => {
    fakeServer(() => okEnvelope(detailJson({ video: 'javascript:alert(1)' })))
    app = await mountPages(recurePage(105))
    // Both a missing `src` and an empty one are accepted; what matters is that the script address
    // never reaches the element.
    expect(app.get('video').attributes('src') ?? '').toBe('')
  })

  it('the recommended video replaces the page; its player is paused first and let go with the page', async () => {
    // The server answers with the id it was asked for, so the page opened from a recommendation
    // gets a detail and title of its own.
    fakeServer((call) => okEnvelope(detailJson({ id: Number(call.params[0][1]), title: `视频${call.params[0][1]}` })))
    app = await mountPages(selfExaminePage(video(201)))
    // Kept before the click, because the element must still be examined after its page has gone.
    const first = app.get('video').element as HTMLVideoElement
    // Drops any pause made while mounting, so the check after the click counts only what the click
    // caused.
    pause.mockClear()
    await app.get('[data-test=item-video]').trigger('click')
    expect(pause).toHaveBeenCalled()
    await shown('[data-page=SelfExaminePage] .my-bar__title')
    await settle()
    // One route is left, so the recommended video replaced the page; a push would have left two.
    expect(names()).toEqual(['SelfExaminePage'])
    expect(first.hasAttribute('src')).toBe(false)
    expect(app.findAll('video')).toHaveLength(1)
  })

  it('every breakdown chip opens the one breakdown page with the programme’s detail, without a new load', async () => {
    const seen = fakeServer(() => okEnvelope(detailJson()))
    app = await mountPages(specialPage(301))
    pause.mockClear()
    await app.findAll('[data-test=chip]')[2].trigger('click')
    expect(pause).toHaveBeenCalled()
    await shown('[data-page=RecureResolvePage]')
    await settle()
    // A chip pushes its page on top, unlike a recommendation, so the programme stays underneath.
    expect(names()).toEqual(['SpecialPage', 'RecureResolvePage'])
    const breakdown = app.get('[data-page=RecureResolvePage]')
    expect(breakdown.findAll('[data-test=tile]').map((t) => t.text())).toEqual(['颈部前屈拉伸', '颈部侧屈拉伸', '肩部环绕'])
    // Still the single load from the first page: the breakdown page works from the detail it was
    // handed.
    expect(calls(seen, INFO)).toHaveLength(1)

    await breakdown.findAll('[data-test=tile]')[1].trigger('click')
    await shown('[data-page=RecurePage]')
    await settle()
    // The second tile, 颈部侧屈拉伸, opens video 102, and this time its detail is requested from the
    // server.
    expect(calls(seen, INFO).at(-1)!.params).toEqual([['id', '102'], ['type', '1']])
  })

  it('back while the video plays stops it: the page lets go of its media', async () => {
    fakeServer(() => okEnvelope(detailJson()))
    app = await mountPages(selfExaminePage(video(201)))
    navigator.push(recurePage(105))
    await shown('[data-page=RecurePage] video')
    // Two pages are mounted now, so the lookup is limited to the upper one; the element is kept
    // because going back removes it.
    const el = app.get('[data-page=RecurePage] video').element as HTMLVideoElement
    pause.mockClear()
    await app.get('[data-page=RecurePage] [aria-label=返回]').trigger('click')
    // The page does not have to vanish at once, so the test waits until it is gone before looking
    // at the released element.
    await vi.waitFor(() => expect(app!.find('[data-page=RecurePage]').exists()).toBe(false), { timeout: 5000 })
    expect(pause).toHaveBeenCalled()
    // Pausing alone would leave the address on the element; its removal shows that the media
    // itself was let go.
    expect(el.hasAttribute('src')).toBe(false)
  })
})
