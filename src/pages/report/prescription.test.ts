/*
 * Runs the prescription page's composable without a real page and checks what it asks the server,
 * when it holds a video source and what it does before and after a breakdown opens. Canned answers
 * come from `fakeServer`, `withSetup` gives the composable a component to live in, and `settle`
 * lets pending work finish before results are read. Spies on `VideoSource.prototype` reach
 * whichever instance the composable makes, and they are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Nav, PageSpec } from '@/common/nav'
import { fakeServer, okEnvelope, phoneScreen, settle, type SeenCall } from '@/testing/appHost'
import { withSetup } from '@/testing/withSetup'
import { VideoSource } from '@/widgets/videoPlayer'
import { isExplained, usePrescriptionPage } from './usePrescriptionPage'

vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

const INFO = '/api/v1.Videos/videosInfo.html'
/**
 * `extra` lands between the end of `subList` and the closing brace, so a non-empty value has to
 * start with a comma to keep the JSON valid.
 */
const detail = (extra = '') =>
  okEnvelope(`{"id":301,"is_explain":1,"title":"办公室颈肩放松","video":"http://127.0.0.1/media/clip-neck.mp4",
    "subList":[{"id":101,"title":"颈部前屈拉伸","cover":"http://127.0.0.1/media/cover-101.png"},{"id":102,"title":"颈部侧屈拉伸","cover":"http://127.0.0.1/media/cover-102.png"}]${extra}}`)

const param = (call: SeenCall, key: string) => call.params.find(([k]) => k === key)?.[1]

beforeEach(phoneScreen)
afterEach(() => vi.restoreAllMocks())

describe('the prescription video', () => {
  it('loads with type 2, makes one source for the video, pauses it before stacking a breakdown and lets it go with the page', async () => {
    const seen = fakeServer(() => detail())
    const order: string[] = []
    // The pause spy and the fake `push` write to the same array, so one comparison proves their
    // order.
    vi.spyOn(VideoSource.prototype, 'pause').mockImplementation(() => order.push('pause'))
    const dispose = vi.spyOn(VideoSource.prototype, 'dispose')
    const nav = { push: (spec: PageSpec) => order.push(`push ${String(spec.props.id)}`) } as unknown as Nav
    const page = withSetup(() => usePrescriptionPage(nav, 301))
    await settle()
    expect(seen.filter((c) => c.path === INFO).map((c) => [param(c, 'id'), param(c, 'type')])).toEqual([['301', '2']])
    const { record, source, openBreakdown } = page.result
    expect(source.value?.url).toBe('http://127.0.0.1/media/clip-neck.mp4')
    openBreakdown(record.value!.subList![1])
    expect(order).toEqual(['pause', 'push 102'])
    page.unmount()
    expect(dispose).toHaveBeenCalledOnce()
  })

  it('makes no source for an address that is not http(s), and none for a page closed before the answer', async () => {
    fakeServer(() => okEnvelope('{"id":1,"video":"file:///etc/passwd"}'))
    const a = withSetup(() => usePrescriptionPage({} as Nav, 1))
    await settle()
    // A record that did arrive shows that the source is null because of its address, not because
    // the load failed.
    expect(a.result.record.value).not.toBeNull()
    expect(a.result.source.value).toBeNull()
    a.unmount()

    let answer!: (t: string) => void
    fakeServer(() => new Promise<string>((r) => (answer = r)))
    const b = withSetup(() => usePrescriptionPage({} as Nav, 301))
    // The page goes while its call is still open. `answer` is assigned when the call reaches the
    // fake server, so the request has to go out during setup or the next line would throw.
    b.unmount()
    answer(detail())
    await settle()
    expect(b.result.source.value).toBeNull()
  })

  // The flag is put into the JSON unquoted, so `1.0` reaches the parser as a real and still has to
  // count as 1.
  it.each([
    ['1', true],
    ['2', false],
    ['1.0', true],
    ['null', false],
  ])('is_explain %s shows the explanation: %s', async (flag, shown) => {
    fakeServer(() => okEnvelope(`{"id":1,"is_explain":${flag}}`))
    const page = withSetup(() => usePrescriptionPage({} as Nav, 1))
    await settle()
    expect(isExplained(page.result.record.value!)).toBe(shown)
    page.unmount()
  })
})
