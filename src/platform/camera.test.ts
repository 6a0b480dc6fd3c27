import { afterEach, describe, expect, it, vi } from 'vitest'
import { cameraFailureText, preferredCamera, sameSize, webCamera } from './camera'

const cam = (label: string, back = /back|后/.test(label)) => ({ deviceId: label, label, back })

describe('the camera', () => {
  it.each([
    [[cam('front'), cam('camera 2, facing back')], 'camera 2, facing back'],
    [[cam('front'), cam('USB')], 'front'],
    [[], undefined],
  ])('chooses the back camera where there is one: %j', (cameras, chosen) => {
    expect(preferredCamera(cameras)?.label).toBe(chosen)
  })

  it.each([
    ['NotAllowedError', '无法使用相机，请在系统设置中允许朗禾健康使用相机'],
    ['NotFoundError', '没有找到可用的相机'],
    ['AbortError', '相机打开失败，请重试'],
  ])('says why a camera could not be opened (%s)', (name, text) => {
    expect(cameraFailureText(Object.assign(new Error('x'), { name }))).toBe(text)
  })

  it('is not supported, and refuses to open, where the browser has no camera', async () => {
    const adapter = webCamera(undefined)
    expect(adapter.isSupported).toBe(false)
    await expect(adapter.open()).rejects.toMatchObject({ name: 'NotFoundError' })
  })

  it.each([
    [{ width: 720, height: 1280 }, { width: 720, height: 1280 }, true],
    [{ width: 1280, height: 720 }, { width: 720, height: 1280 }, true],
    [{ width: 720, height: 720 }, { width: 720, height: 1280 }, false],
    [{ width: 2, height: 2 }, { width: 3840, height: 2160 }, false],
    [{ width: 640, height: 480 }, { width: 0, height: 0 }, true],
  ])('takes a frame of %j for a still of a %j track: %s', (frame, live, taken) => {
    expect(sameSize(frame, live)).toBe(taken)
  })

  describe('a still from the frame reader', () => {
    afterEach(() => vi.unstubAllGlobals())

    /** A camera whose track is 720×1280 and whose reader hands out frames of the given sizes. */
    function cameraGiving(sizes: [number, number][]) {
      const closed: string[] = []
      class FakeFrame {
        constructor(
          readonly displayWidth: number,
          readonly displayHeight: number,
        ) {}
        close() {
          closed.push(`${this.displayWidth}×${this.displayHeight}`)
        }
      }
      const queue = sizes.map(([w, h]) => new FakeFrame(w, h))
      vi.stubGlobal('VideoFrame', FakeFrame)
      vi.stubGlobal(
        'MediaStreamTrackProcessor',
        class {
          readable = { getReader: () => ({ read: async () => ({ value: queue.shift() }), cancel: async () => undefined }) }
        },
      )
      const track = { getSettings: () => ({ width: 720, height: 1280 }), clone: () => track, stop: () => undefined }
      const stream = { getVideoTracks: () => [track], getTracks: () => [track] }
      const media = { getUserMedia: async () => stream } as unknown as MediaDevices
      return { adapter: webCamera(media), closed }
    }

    it('lets go of a frame of another size than the live picture and takes the next', async () => {
      const { adapter, closed } = cameraGiving([
        [2, 2],
        [720, 1280],
      ])
      const still = await (await adapter.open()).capture('1.png')
      expect([still.width, still.height]).toEqual([720, 1280])
      expect(closed).toEqual(['2×2'])
    })
  })
})
