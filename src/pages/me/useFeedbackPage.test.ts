/*
 * Runs the feedback page's logic against a fake server, a stubbed picker and a stubbed uploader,
 * and checks the posted fields, the toasts and the routes left open. `feedbackPage` builds the
 * page from a list of upload outcomes, which picks and uploads then use up in order. `sent` and
 * `toasts` read back what was recorded. The route stack is the shared `navigator`, so it is
 * rebuilt before a test and emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Nav, navigator } from '@/common/nav'
import { showToast } from '@/common/toast'
import { makeGallery, type Gallery } from '@/platform/gallery'
import { failEnvelope, fakeServer, okEnvelope, settle, type SeenCall } from '@/testing/appHost'
import { clip, MAX_CONTACT, MAX_CONTENT, useFeedbackPage, type FeedbackDeps } from './useFeedbackPage'

// The page gets the same stub, since vi.mock is hoisted above the imports; `toasts` reads its
// calls.
vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

const FEEDBACK = '/api/v1.Common/addFeedback.html'
const BASE = 'http://img.example/'

/** Picks files named after the keys the storage will answer; an Error entry makes that upload fail. */
function feedbackPage(uploads: (string | Error | null)[] = []) {
  const queue = [...uploads]
  // A null at the head is a cancelled pick and is taken off here, because no upload follows to
  // take it. Other entries stay for `upload`, which keeps the outcomes in step with the `addImage`
  // calls.
  const gallery: Gallery = { pickImage: vi.fn(async () => (queue[0] === null ? (queue.shift(), null) : new File(['x'], 'p.png'))) }
  const upload = vi.fn(async () => {
    const next = queue.shift()
    // An emptied queue fails the upload too, so a test that uploads more than it listed gets a
    // failure toast, not an `undefined` key.
    if (next instanceof Error || next === undefined || next === null) throw next ?? new Error('no more uploads')
    return next
  })
  const deps: FeedbackDeps = { gallery, upload, imagePath: BASE }
  return { ...useFeedbackPage(new Nav(undefined, navigator), deps), gallery, upload }
}

const sent = (seen: SeenCall[]) => seen.filter((c) => c.path === FEEDBACK).map((c) => c.params)
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  // Splicing empties the shared array in place. Two routes are pushed so that the pop after a
  // successful submit leaves one to look at.
  navigator.routes.splice(0)
  navigator.push({ name: 'SettingPage', component: {}, props: {} })
  navigator.push({ name: 'FeedbackPage', component: {}, props: {} })
})
afterEach(() => {
  navigator.routes.splice(0)
})

describe('feedback', () => {
  it('a description alone goes with the contact and the images as empty texts; then "反馈成功" and back to settings', async () => {
    const seen = fakeServer(() => okEnvelope())
    const page = feedbackPage()
    page.setContent('拍照页面打不开')
    await page.submit()
    expect(sent(seen)).toEqual([
      [
        ['phone', ''],
        ['content', '拍照页面打不开'],
        ['imgs', ''],
      ],
    ])
    expect(toasts()).toEqual(['反馈成功'])
    expect(navigator.routes.map((r) => r.spec.name)).toEqual(['SettingPage'])
  })

  it('sends two screenshots in the order they were added, joined by ","', async () => {
    const seen = fakeServer(() => okEnvelope())
    const page = feedbackPage(['1718000000001.png', '1718000000002.jpg'])
    await page.addImage()
    await page.addImage()
    page.setContact('me@example.com')
    page.setContent('截图在这里')
    await page.submit()
    expect(sent(seen)).toEqual([
      [
        ['phone', 'me@example.com'],
        ['content', '截图在这里'],
        ['imgs', `${BASE}1718000000001.png,${BASE}1718000000002.jpg`],
      ],
    ])
  })

  it('an empty description is refused with "请填写反馈内容"; one of spaces is sent', async () => {
    const seen = fakeServer(() => okEnvelope())
    const page = feedbackPage()
    await page.submit()
    expect(toasts()).toEqual(['请填写反馈内容'])
    expect(sent(seen)).toHaveLength(0)
    // `submit` compares with '' and does not trim, so three spaces pass.
    page.setContent('   ')
    await page.submit()
    expect(sent(seen)).toHaveLength(1)
  })

  it('a failed or keyless upload toasts and adds nothing; a cancelled pick adds nothing silently', async () => {
    fakeServer(() => okEnvelope())
    const page = feedbackPage([new Error('the storage answered without a key'), null, 'k.png'])
    await page.addImage()
    expect(toasts()).toEqual(['截图上传失败，请重试'])
    // The null entry makes `pickImage` answer null, and `addImage` returns before the upload and
    // without a toast.
    await page.addImage()
    expect(toasts()).toHaveLength(1)
    expect(page.state.images).toEqual([])
    await page.addImage()
    expect(page.state.images).toEqual([`${BASE}k.png`])
  })

  it('a file the web view cannot draw is refused with "请选择图片文件" and not uploaded; the next picture goes', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]
    const chosen = [new File(['BM 拍照页面打不开'], 'notes.txt'), new File([Uint8Array.from(png)], 'shot.png')]
    // `makeGallery` itself runs here with only choosing and decoding replaced. The page shows this
    // toast for `NotAPicture` alone, so the decode error has to reach it as that type.
    const gallery = makeGallery({
      choose: async () => chosen.shift() ?? null,
      decode: async (file) => {
        if (file.name !== 'shot.png') throw new DOMException('The source image could not be decoded.', 'InvalidStateError')
        return { width: 1, height: 1, close: () => {} } as unknown as ImageBitmap
      },
    })
    const upload = vi.fn(async () => 'k.png')
    const page = useFeedbackPage(new Nav(undefined, navigator), { gallery, upload, imagePath: BASE })
    await page.addImage()
    expect(toasts()).toEqual(['请选择图片文件'])
    expect(upload).not.toHaveBeenCalled()
    await page.addImage()
    expect(page.state.images).toEqual([`${BASE}k.png`])
  })

  it('holds at most four: the add tile goes with the fourth, counting uploads still under way', async () => {
    fakeServer(() => okEnvelope())
    const page = feedbackPage(['a.png', 'b.png', 'c.png', 'd.png', 'e.png'])
    await page.addImage()
    await page.addImage()
    const third = page.addImage()
    const fourth = page.addImage()
    // Neither call is awaited, yet both have raised `adding` before their first await: 2 images +
    // 2 adding = 4, so the tile is gone already.
    expect(page.canAdd()).toBe(false)
    await page.addImage()
    await Promise.all([third, fourth])
    expect(page.state.images).toHaveLength(4)
    expect(page.canAdd()).toBe(false)
    // The fifth call returned at `canAdd` before opening the picker, so 'e.png' stays in the
    // queue.
    expect(page.gallery.pickImage).toHaveBeenCalledTimes(4)
  })

  it('a refused submission keeps everything; a second tap while one is under way sends nothing', async () => {
    let answer!: (text: string) => void
    const seen = fakeServer(() => new Promise<string>((done) => (answer = done)))
    const page = feedbackPage(['a.png'])
    await page.addImage()
    page.setContact('13800138000')
    page.setContent('内容')
    const first = page.submit()
    // `answer` is assigned only once the fake server handles the request, so that must have
    // happened before the test calls it.
    await settle()
    await page.submit()
    expect(sent(seen)).toHaveLength(1)
    answer(failEnvelope('服务繁忙'))
    await first
    expect(toasts()).toEqual(['0: 服务繁忙'])
    expect([page.state.contact, page.state.content, page.state.images]).toEqual(['13800138000', '内容', [`${BASE}a.png`]])
    expect(navigator.routes).toHaveLength(2)
  })

  // The limits count graphemes, not string length: '😀' has length 2, so 200 of them have length
  // 400 and still pass uncut. The family emoji is four emoji held together by zero-width joiners,
  // length 11, and a cut must not split it.
  it.each([
    ['a description of 201 CJK characters', MAX_CONTENT, '字'.repeat(201), '字'.repeat(200)],
    ['200 emoji', MAX_CONTENT, '😀'.repeat(200), '😀'.repeat(200)],
    ['201 family emoji', MAX_CONTENT, '👨‍👩‍👧‍👦'.repeat(201), '👨‍👩‍👧‍👦'.repeat(200)],
    ['a contact of 51 characters', MAX_CONTACT, 'a'.repeat(51), 'a'.repeat(50)],
    ['50 family emoji as a contact', MAX_CONTACT, '👨‍👩‍👧‍👦'.repeat(50), '👨‍👩‍👧‍👦'.repeat(50)],
  ])('keeps %s to the limit, counting as a person does', (_case, max, text, kept) => {
    expect(clip(text, max)).toBe(kept)
  })
})
