/*
 * Drives the preview from a developing photograph through the upload to the page that opens next,
 * and checks what each outcome leaves on the navigator. Compression and toasts are mocked, a fake
 * server records its calls in `seen`, and `deps` supplies the upload and the object URLs. The
 * photograph itself is developed by the real developPhoto, so the tests also cover how the still,
 * the copy and their release fit together. Tests that expect an upload to be sent settle first,
 * because the check icon does nothing until the copy is ready.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseJson, type JsonObject } from '@/common/json'
import { Nav, navigator } from '@/common/nav'
import { showToast } from '@/common/toast'
import { Attitude } from '@/models/attitude'
import { maker } from '@/models/base'
import { InitData } from '@/models/initData'
import type { Position } from '@/models/keyPoints'
import { User } from '@/models/user'
import type { Still } from '@/platform/camera'
import { compressImage } from '@/platform/imageCompression'
import { failEnvelope, fakeServer, okEnvelope, phoneScreen, settle, type SeenCall } from '@/testing/appHost'
import { withSetup } from '@/testing/withSetup'
import type { NetImage } from '@/widgets/netImage'
import { developPhoto } from './takenPhoto'
import { UPLOAD_FAILED, useFrontalPreviewPage, type PreviewDeps } from './useFrontalPreviewPage'

vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/imageCompression', () => ({ compressImage: vi.fn() }))

const KEY_POINTS = '/api/v1.Common/getImgKeyPoints.html'
/**
 * An empty aiLabel makes an item without a label, which takes the path that skips the key points.
 */
const set = (aiLabel: string) =>
  maker(Attitude)(parseJson(`{"id":11,"name":"姿态评估","subList":[{"id":111,"aiLabel":"${aiLabel}"}]}`) as JsonObject)
const frame = {} as ImageBitmap
let photo: Still & { close: ReturnType<typeof vi.fn<() => void>> }
const copy = new File([new Uint8Array(4)], '1718000000000.jpg', { type: 'image/jpeg' })

function deps(upload: PreviewDeps['upload'] = async () => '1718000000001.jpg'): PreviewDeps & { uploaded: File[] } {
  const uploaded: File[] = []
  let n = 0
  return {
    uploaded,
    // The file is noted before the given upload runs, so a failed attempt is counted too.
    upload: async (file, progress) => {
      uploaded.push(file)
      progress(50, 100)
      return upload(file, progress)
    },
    imagePath: 'https://img.example/',
    // Numbered from 1, so 'blob:1' is the address of the first file that was given one.
    objectUrl: () => `blob:${++n}`,
    revokeUrl: vi.fn(),
  }
}

function preview(aiLabel: string, d: PreviewDeps) {
  navigator.routes.splice(0)
  // The camera page lies under the preview, so a retake has a page to come back to.
  navigator.push({ name: 'FrontalViewPage', component: {}, props: {} }, 'leave')
  const route = navigator.push({ name: 'FrontalPreviewPage', component: {}, props: {} })
  const done = vi.fn()
  // The still fits the area as a box 375 wide, which is 750 pixels at ratio 2; that exceeds its
  // own 720, so the scale stays at 1.
  const taken = developPhoto(photo, {
    initData: async () => maker(InitData)(parseJson('{"image_compression":60}') as JsonObject),
    screen: () => ({ area: { width: 375, height: 756 }, pixelRatio: 2 }),
  })
  const { result, unmount } = withSetup(() => useFrontalPreviewPage(new Nav(route), done, taken, set(aiLabel), 0, new User(), d))
  return { ...result, unmount, done }
}

const names = () => navigator.routes.map((r) => r.spec.name)
const top = () => navigator.top!.spec.props as Record<string, unknown>

let seen: SeenCall[]
beforeEach(() => {
  phoneScreen()
  vi.mocked(showToast).mockClear()
  // 576 × 1024 is 80 % of the 720 × 1280 still, so a test can tell which picture's size was used.
  vi.mocked(compressImage).mockReset().mockResolvedValue({ file: copy, width: 576, height: 1024 })
  photo = { name: '1718000000000.png', frame, width: 720, height: 1280, close: vi.fn<() => void>() }
  seen = fakeServer((call) => (call.path === KEY_POINTS ? okEnvelope('{"nose":{"x":288.5,"y":200.0}}') : okEnvelope('{}')))
})
afterEach(() => {
  navigator.routes.splice(0)
  vi.restoreAllMocks()
})

describe('the photograph preview', () => {
  it('uploads the 80 % copy made at the init data’s quality and opens the adjustment with the server’s points over that copy', async () => {
    const d = deps()
    const p = preview('positiveView', d)
    await settle()
    // The 60 comes from image_compression in the init data; the picture request holds a callback,
    // so it is not compared here.
    expect(compressImage).toHaveBeenCalledWith(frame, { percent: 80, quality: 60, name: '1718000000000.png', picture: expect.anything() })
    await p.upload()
    expect(d.uploaded).toEqual([copy])
    const call = seen.find((c) => c.path === KEY_POINTS)!
    expect(call.params).toEqual([
      ['aiLabel', 'positiveView'],
      ['imgsrc', 'https://img.example/1718000000001.jpg?imageslim'],
    ])
    expect(names()).toEqual(['FrontalViewPage', 'FrontalPreviewPage', 'AdjustPointPage'])
    const image = top().netImage as NetImage
    // The image carries the public address the server was given and the local one the web view
    // draws from, with the copy's size and not the still's.
    expect([image.url, image.width, image.height, image.file]).toEqual(['https://img.example/1718000000001.jpg?imageslim', 576, 1024, 'blob:1'])
    // The preview shows the very file that was sent.
    expect(p.shown.value).toBe('blob:1')
    // "下一步" opens the confirmation with the adjusted points over the same picture.
    const adjusted: Position[] = []
    ;(top().onNext as (n: Nav, p: Position[]) => void)(new Nav(navigator.top), adjusted)
    // onNext pushes on the Nav it is handed, here the adjustment page's, so that page stays
    // underneath with its points.
    expect(names().at(-1)).toBe('AdjustPointOkPage')
    expect(top()).toMatchObject({ netImage: image, points: adjusted, index: 0 })
  })

  it('shows the still at once, at the screen’s pixels, until the copy is drawn; then only the copy', async () => {
    // The compression stays pending until `finish` is called, which opens the gap between still
    // and copy for inspection.
    let finish!: (v: { file: File; width: number; height: number }) => void
    vi.mocked(compressImage).mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const p = preview('positiveView', deps())
    await settle()
    const asked = vi.mocked(compressImage).mock.calls[0][1].picture!
    // A 720 × 1280 still is shown as it is on a 2× screen: it has fewer pixels than the body.
    expect([asked.width, asked.height]).toEqual([720, 1280])
    const still = { width: 720, height: 1280, close: vi.fn() } as unknown as ImageBitmap
    asked.show(still)
    expect([p.still.value, p.shown.value, p.ready.value]).toEqual([still, undefined, null])
    finish({ file: copy, width: 576, height: 1024 })
    await settle()
    expect(p.shown.value).toBe('blob:1')
    // Both are drawn until the copy has loaded over the still.
    expect(p.still.value).toBe(still)
    p.copyDrawn()
    expect(p.still.value).toBeNull()
    expect(still.close).toHaveBeenCalled()
  })

  it('lets go of a still that comes after the page closed', async () => {
    let finish!: (v: { file: File; width: number; height: number }) => void
    vi.mocked(compressImage).mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const p = preview('positiveView', deps())
    await settle()
    // One bitmap arrives while the page is open and is released by the unmount hook; the other
    // arrives later and is released by the photograph's closed flag.
    const shown = { close: vi.fn() } as unknown as ImageBitmap
    const late = { close: vi.fn() } as unknown as ImageBitmap
    vi.mocked(compressImage).mock.calls[0][1].picture!.show(shown)
    p.unmount()
    expect(shown.close).toHaveBeenCalled()
    vi.mocked(compressImage).mock.calls[0][1].picture!.show(late)
    expect(late.close).toHaveBeenCalled()
    // The copy ends after the page closed: its handler returns early, so no object URL is made
    // that nobody would revoke.
    finish({ file: copy, width: 576, height: 1024 })
    await settle()
    expect(p.shown.value).toBeUndefined()
  })

  it('waits for the copy and its size before the check icon acts', async () => {
    let finish!: (v: { file: File; width: number; height: number }) => void
    vi.mocked(compressImage).mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const d = deps()
    const p = preview('positiveView', d)
    await settle()
    // `ready` is still null, so this call returns before it opens the card or sets `busy`, and the
    // later one is free to run.
    await p.upload()
    expect(d.uploaded).toEqual([])
    finish({ file: copy, width: 576, height: 1024 })
    await settle()
    await p.upload()
    expect(d.uploaded).toEqual([copy])
  })

  it('without a label the upload opens the confirmation without points', async () => {
    const d = deps()
    const p = preview('', d)
    await settle()
    await p.upload()
    expect(d.uploaded).toEqual([copy])
    expect(seen.some((c) => c.path === KEY_POINTS)).toBe(false)
    expect(names()).toEqual(['FrontalViewPage', 'FrontalPreviewPage', 'AdjustPointOkPage'])
    // Undefined and not an empty list: the confirmation passes its points to retakeCloses, which
    // decides how many pages a retake closes.
    expect(top().points).toBeUndefined()
    expect([(top().netImage as NetImage).width, (top().netImage as NetImage).height]).toEqual([576, 1024])
  })

  it('says so, and sends nothing, when the still cannot be encoded', async () => {
    // The rejection reaches the preview's own handler and `ready` stays null, so the upload stops
    // at its first check.
    vi.mocked(compressImage).mockRejectedValue(new Error('no canvas'))
    const d = deps()
    const p = preview('', d)
    await settle()
    await p.upload()
    expect(showToast).toHaveBeenCalledWith('照片无法读取，请重新拍摄')
    expect(d.uploaded).toEqual([])
    expect(p.shown.value).toBeUndefined()
  })

  it.each([
    ['refused by the storage', () => Promise.reject(new Error('614 file exists'))],
    ['answered without a key', () => Promise.reject(new Error('the storage answered without a key'))],
  ])('an upload %s closes the progress card, says so and stays on the preview; the check icon tries again', async (_case, fails) => {
    const d = deps(fails)
    const p = preview('positiveView', d)
    await settle()
    await p.upload()
    expect(showToast).toHaveBeenCalledWith(UPLOAD_FAILED)
    expect(names()).toEqual(['FrontalViewPage', 'FrontalPreviewPage'])
    expect(seen.some((c) => c.path === KEY_POINTS)).toBe(false)
    // The first attempt cleared `busy` in its finally block; were it left set, this call would
    // send nothing.
    await p.upload()
    expect(d.uploaded).toHaveLength(2)
  })

  it('refuses the photograph the server cannot analyse; "重新拍摄" closes the dialog and the preview', async () => {
    // Every server call fails here, yet the upload succeeds because it goes through `deps`; the
    // refusal therefore comes from the key-point request.
    seen = fakeServer(() => failEnvelope('照片不符合规范'))
    const p = preview('positiveView', deps())
    await settle()
    await p.upload()
    expect(names()).toEqual(['FrontalViewPage', 'FrontalPreviewPage', 'RefusalDialog'])
    ;(top().onRetake as () => void)()
    expect(navigator.live.map((r) => r.spec.name)).toEqual(['FrontalViewPage'])
  })

  // These answers arrive in a success envelope but do not fit the model. They give no points, just
  // as a refusal does, and the form's `unreadable` flag is what keeps the dialog from opening.
  it.each([
    ['a coordinate given as text', '{"nose":{"x":"288.5","y":200.0}}'],
    ['a point that is no object', '{"nose":[288.5,200.0]}'],
    ['data null', 'null'],
  ])('a key-point answer that does not read (%s) closes the card and does nothing more; the check icon tries again', async (_case, data) => {
    seen = fakeServer((call) => (call.path === KEY_POINTS ? okEnvelope(data) : okEnvelope('{}')))
    const d = deps()
    const p = preview('positiveView', d)
    await settle()
    await p.upload()
    // The request layer's one toast, and no refusal.
    expect(vi.mocked(showToast).mock.calls).toEqual([['exception: 服务器返回的数据无法识别']])
    expect(names()).toEqual(['FrontalViewPage', 'FrontalPreviewPage'])
    await p.upload()
    expect(d.uploaded).toHaveLength(2)
  })

  it('lets go of its pictures when it closes', async () => {
    const d = deps()
    const p = preview('positiveView', d)
    await settle()
    // Making the copy does not release the still; the photograph holds it until the page closes.
    expect(photo.close).not.toHaveBeenCalled()
    p.unmount()
    expect(d.revokeUrl).toHaveBeenCalledWith('blob:1')
    expect(photo.close).toHaveBeenCalled()
  })
})
