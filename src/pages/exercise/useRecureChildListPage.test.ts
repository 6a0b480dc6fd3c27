/*
 * Tests how a category's chips cope with the order in which answers arrive. The fake server holds
 * each request open until the test releases it by its videosType, so an answer can come late, out
 * of order or after the page is gone. Starting the composable sends the first request; the test
 * then taps and releases in the order it wants to try. Titles carry the videosType of their
 * request, so the grid tells whose answer it shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Nav } from '@/common/nav'
import { parseJson, type JsonObject } from '@/common/json'
import { maker } from '@/models/base'
import { VideoChildRecureList } from '@/models/video'
import { fakeServer, okEnvelope, failEnvelope, settle, type SeenCall } from '@/testing/appHost'
import { withSetup } from '@/testing/withSetup'
import { teaser } from './fixtures'
import { useRecureChildListPage } from './useRecureChildListPage'

vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

const LIST = '/api/v1.Videos/videosList.html'

/**
 * Chips 0, 1 and 2 have the ids 0, 21 and 22: a tap takes the place, a request sends the id.
 */
const category = (subs = '[{"id":0,"name":"全部"},{"id":21,"name":"拉伸放松"},{"id":22,"name":"力量训练"}]') =>
  maker(VideoChildRecureList)(parseJson(`{"id":2,"title":"肩部","sub":${subs}}`) as JsonObject)

/** A server whose answers wait until the test lets each one go, by its `videosType`. */
function heldServer() {
  const waiting: { type: string; answer: (ok: boolean) => void }[] = []
  const seen = fakeServer(
    (call) =>
      new Promise<string>((resolve) => {
        const type = call.params.find(([k]) => k === 'videosType')?.[1] ?? ''
        waiting.push({
          type,
          // The id falls back to 1 for type 0, while the title keeps the type as sent, such as
          // 视频0.
          answer: (ok) => resolve(ok ? okEnvelope(JSON.stringify({ list: [teaser(Number(type) || 1, `视频${type}`)] })) : failEnvelope('服务繁忙')),
        })
      }),
  )
  const release = async (type: string, ok = true) => {
    // Takes the oldest waiting request of this type, so one must already have been sent; removing
    // it lets a later request for the same chip be released in its turn.
    const i = waiting.findIndex((w) => w.type === type)
    waiting.splice(i, 1)[0].answer(ok)
    await settle()
  }
  return { seen, release }
}

const sent = (seen: SeenCall[]) => seen.filter((c) => c.path === LIST).map((c) => c.params.map(([k, v]) => `${k}=${v}`).join('&'))

let page: ReturnType<typeof withSetup<ReturnType<typeof useRecureChildListPage>>> | undefined
afterEach(() => page?.unmount())

describe('a library category’s chips', () => {
  let server: ReturnType<typeof heldServer>
  // Must be in place before start, because the composable asks for its first videos during setup.
  beforeEach(() => (server = heldServer()))
  const start = (c = category()) => (page = withSetup(() => useRecureChildListPage(new Nav(), c))).result
  const titles = () => page!.result.videos.value?.map((v) => v.title)

  it('load the first chip with videosType 0; a tap on the selected chip sends nothing', async () => {
    const p = start()
    await server.release('0')
    expect(titles()).toEqual(['视频0'])
    p.tap(0)
    await settle()
    expect(sent(server.seen)).toEqual(['typeId=2&videosType=0'])
  })

  it('select a tapped chip at once, keep the old videos until its answer, and send its id (the first chip’s too)', async () => {
    const p = start()
    await server.release('0')
    p.tap(2)
    expect(p.selected.value).toBe(2)
    expect(titles()).toEqual(['视频0'])
    await server.release('22')
    expect(titles()).toEqual(['视频22'])
    p.tap(0)
    await server.release('0')
    expect(sent(server.seen)).toEqual(['typeId=2&videosType=0', 'typeId=2&videosType=22', 'typeId=2&videosType=0'])
  })

  it('drop an answer for a chip no longer selected, whichever comes first', async () => {
    const p = start()
    await server.release('0')
    p.tap(1)
    // Tapped with nothing released in between, so the requests for 21 and 22 are open together;
    // the newer is answered first and the late 21 must not replace it.
    p.tap(2)
    await server.release('22')
    expect(titles()).toEqual(['视频22'])
    await server.release('21')
    expect([p.selected.value, titles()]).toEqual([2, ['视频22']])
  })

  it('give the selection back to the chip whose videos show when a chip’s load fails', async () => {
    const p = start()
    await server.release('0')
    p.tap(1)
    await server.release('21')
    p.tap(2)
    await server.release('22', false)
    // Back to chip 1, the last that loaded, not to chip 0; failed stays false because videos are
    // still shown.
    expect([p.selected.value, titles(), p.failed.value]).toEqual([1, ['视频21'], false])
  })

  it('offer to load again when the first load fails, and load the first chip once more', async () => {
    const p = start()
    await server.release('0', false)
    expect([p.videos.value, p.failed.value]).toEqual([null, true])
    p.reload()
    expect(p.failed.value).toBe(false)
    await server.release('0')
    expect(titles()).toEqual(['视频0'])
  })

  it('a category without sub-categories has no chips and still loads with videosType 0', async () => {
    const p = start(category('null'))
    expect(p.subs).toEqual([])
    await server.release('0')
    expect(sent(server.seen)).toEqual(['typeId=2&videosType=0'])
  })

  it('an answer after the page has gone changes nothing', async () => {
    const p = start()
    page!.unmount()
    // Keeps afterEach from unmounting the same page a second time.
    page = undefined
    await server.release('0')
    expect(p.videos.value).toBeNull()
  })
})
