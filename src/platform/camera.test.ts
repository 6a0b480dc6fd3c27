/*
 * Runs the camera adapter and its helper functions without a real device, by faking the browser
 * objects they look up. The helpers are checked with tables of inputs and results. Captures go
 * through the real `open` and `capture`, on tracks that claim 720×1280: one builder supplies a
 * frame reader, the other leaves it out so that the grabber and video element routes run. The
 * fakes must be in place before `open`, which sets up the frame reader. They also record which
 * frames were closed, since a rejected frame has to be released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cameraFailureText, preferredCamera, sameSize, webCamera, type Still } from './camera'

const cam = (label: string, back = /back|后/.test(label)) => ({ deviceId: label, label, back })

describe('the camera', () => {
  // `preferredCamera` goes by the `back` flag, not by position: the second camera wins in the
  // first row, the first is the fallback in the second, and an empty list gives undefined.
  it.each([
    [[cam('front'), cam('camera 2, facing back')], 'camera 2, facing back'],
    [[cam('front'), cam('USB')], 'front'],
    [[], undefined],
  ])('chooses the back camera where there is one: %j', (cameras, chosen) => {
    expect(preferredCamera(cameras)?.label).toBe(chosen)
  })

  // The error's `name` alone picks the text; 'AbortError' matches neither named group and gets the
  // general one.
  it.each([
    ['NotAllowedError', '无法使用相机，请在系统设置中允许朗禾健康使用相机'],
    ['NotFoundError', '没有找到可用的相机'],
    ['AbortError', '相机打开失败，请重试'],
  ])('says why a camera could not be opened (%s)', (name, text) => {
    expect(cameraFailureText(Object.assign(new Error('x'), { name }))).toBe(text)
  })

  it('is not supported, and refuses to open, where the browser has no camera', async () => {
    // An undefined argument makes the parameter's default apply, so the adapter looks at
    // `navigator.mediaDevices`; the test relies on its environment having none.
    const adapter = webCamera(undefined)
    expect(adapter.isSupported).toBe(false)
    await expect(adapter.open()).rejects.toMatchObject({ name: 'NotFoundError' })
  })

  // 1280×720 passes for a 720×1280 track because swapped sides count as equal, while 720×720
  // matches just one side. A 0×0 track means its size is unknown, so any frame passes.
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
    // A leftover `VideoFrame` or processor stub would give the later tests a frame reader they
    // must not have.
    afterEach(() => vi.unstubAllGlobals())

    /** A camera whose track is 720×1280 and whose reader hands out frames of the given sizes. */
    function cameraGiving(sizes: [number, number][]) {
      const closed: string[] = []
      // Having `displayWidth` makes `frameSize` treat this as a `VideoFrame` rather than a bitmap.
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
          /**
           * Each read takes the next frame; an exhausted queue yields no value, which the reader
           * turns into an error.
           */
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
      // The 2×2 frame is closed by the first of the two tries; the 720×1280 one stays open because
      // the still's holder closes it.
      expect(closed).toEqual(['2×2'])
    })
  })
  describe('a still the camera cannot give', () => {
    beforeEach(() => {
      // The wait for a first frame is 3000 ms, which fake timers pass at once.
      vi.useFakeTimers()
      vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    })
    afterEach(() => {
      vi.useRealTimers()
      vi.unstubAllGlobals()
    })

    interface Scene {
      /** The track's state at the tap. */
      readyState?: MediaStreamTrackState
      /** The size of the video element's frame once it plays: none while it shows no frame. */
      video?: [number, number]
      /** The size of the frame an `ImageCapture` grabs, where the browser has one. */
      grabbed?: [number, number]
    }

    /** A 720×1280 camera without a frame reader, as the scene sets it; the bitmaps it made, by size. */
    function cameraIn({ readyState = 'live', video, grabbed }: Scene) {
      const bitmaps: { width: number; height: number; close: ReturnType<typeof vi.fn> }[] = []
      const bitmap = (width: number, height: number) => {
        const b = { width, height, close: vi.fn() }
        bitmaps.push(b)
        return b
      }
      // A real `EventTarget` lets a test fire 'ended'. Firing it leaves `readyState` as it was, so
      // that case is decided by the listener in `firstFrame`.
      const track = Object.assign(new EventTarget(), {
        readyState,
        getSettings: () => ({ width: 720, height: 1280 }),
        clone: () => track,
        stop: () => undefined,
      })
      const stream = { getVideoTracks: () => [track], getTracks: () => [track] }
      // No 'loadeddata' is fired, so once `play` resolves, a `videoWidth` above 0 is what ends the
      // wait.
      vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
      vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(video?.[0] ?? 0)
      vi.stubGlobal('createImageBitmap', vi.fn(async () => bitmap(...(video ?? [0, 0]))))
      if (grabbed) {
        const [width, height] = grabbed
        vi.stubGlobal(
          'ImageCapture',
          class {
            grabFrame = async () => bitmap(width, height)
          },
        )
      }
      const media = { getUserMedia: async () => stream } as unknown as MediaDevices
      return { adapter: webCamera(media), track, bitmaps }
    }

    /** Taps the shutter, lets `meanwhile` happen, then lets every wait of the camera run out. */
    async function shoot(scene: Scene, meanwhile?: (track: EventTarget) => void) {
      const { adapter, track, bitmaps } = cameraIn(scene)
      const session = await adapter.open()
      let outcome: { still?: Still; failure?: unknown } | undefined
      // Both handlers are attached before time moves, so a rejection is caught; a capture that
      // never settles leaves `outcome` undefined and fails the comparison.
      session.capture('1.png').then(
        (still) => (outcome = { still }),
        (failure: unknown) => (outcome = { failure }),
      )
      // Lets pending promise steps run, so `meanwhile` acts while the video is already waiting.
      await vi.advanceTimersByTimeAsync(0)
      meanwhile?.(track)
      await vi.runAllTimersAsync()
      return { outcome, bitmaps }
    }

    it.each<[string, Scene, ((track: EventTarget) => void)?]>([
      ['a track that has ended (the camera taken by another app)', { readyState: 'ended', video: [2, 2] }],
      ['a video that never shows a frame', { video: undefined }],
      ['a track that ends while the video waits for its frame', { video: undefined }, (track) => track.dispatchEvent(new Event('ended'))],
      ['a video showing a 2×2 filler frame', { video: [2, 2] }],
      ['a video frame of no size', { video: [0, 0] }],
    ])('fails with the text the shutter shows, and lets go of what it made: %s', async (_scene, scene, meanwhile) => {
      const { outcome, bitmaps } = await shoot(scene, meanwhile)
      expect(outcome).toEqual({ failure: '照片保存失败' })
      // Of these scenes, just the 2×2 video gets as far as making a bitmap: an ended track is
      // refused first, and a width of 0 runs into the timeout or the 'ended' event.
      for (const b of bitmaps) expect(b.close).toHaveBeenCalled()
    })

    it.each<[string, Scene]>([
      ['the video element', { video: [720, 1280] }],
      ['the video element, after a grabber’s 2×2 frame', { video: [720, 1280], grabbed: [2, 2] }],
    ])('a live track still gives its picture through %s', async (_route, scene) => {
      const { outcome, bitmaps } = await shoot(scene)
      expect(outcome?.still && [outcome.still.width, outcome.still.height]).toEqual([720, 1280])
      // With a grabber, its 2×2 bitmap is the one closed before the video is tried; the bitmap
      // handed back must still be open.
      expect(bitmaps.filter((b) => b.close.mock.calls.length > 0).map((b) => [b.width, b.height])).toEqual(scene.grabbed ? [scene.grabbed] : [])
    })
  })
})
