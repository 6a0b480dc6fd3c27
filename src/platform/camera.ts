/** The camera, in the page through `getUserMedia`: list, open, capture a still at the track's full size, stop. */

/**
 * A still as decoded pixels at the track's full size. It is not encoded here: the copy that is
 * uploaded is the only encoding it gets. Whoever holds it closes it.
 */
export interface Still {
  readonly name: string
  readonly frame: StillFrame
  readonly width: number
  readonly height: number
  close(): void
}

/** A camera frame as the browser hands it over: a `VideoFrame` where it can, else decoded pixels. */
export type StillFrame = ImageBitmap | VideoFrame

/** A frame's pixel size. */
export const frameSize = (frame: StillFrame): { width: number; height: number } =>
  'displayWidth' in frame ? { width: frame.displayWidth, height: frame.displayHeight } : { width: frame.width, height: frame.height }

/** What the shutter tells the user when the camera gives no picture: it rejects with this text. */
export const STILL_FAILED = '照片保存失败'

/** Below this on a side, a frame is a browser's filler (an ended track gives 2×2), not a camera's picture. */
const MIN_SIDE = 16

/** How long the video element may take to show a first frame of a live track. */
export const FIRST_FRAME_MS = 3000

/** Whether a frame is a picture at all. */
export const pictured = (frame: { width: number; height: number }): boolean => frame.width >= MIN_SIDE && frame.height >= MIN_SIDE

/** Whether a frame has the live track's size (in either orientation); any size while the track's is unknown. */
export function sameSize(frame: { width: number; height: number }, live: { width: number; height: number }): boolean {
  if (live.width <= 0 || live.height <= 0) return true
  return (frame.width === live.width && frame.height === live.height) || (frame.width === live.height && frame.height === live.width)
}

/** A still around `frame`, named `name`. */
export function stillOf(frame: StillFrame, name: string): Still {
  return { name, frame, ...frameSize(frame), close: () => frame.close() }
}

export interface CameraInfo {
  deviceId: string
  label: string
  /** Faces away from the user (as far as the browser tells). */
  back: boolean
}

/** One opened camera. */
export interface CameraSession {
  readonly stream: MediaStream
  /** The live picture's pixel size, once known. */
  readonly width: number
  readonly height: number
  /** A still at the track's full size, named `name`; rejects with `STILL_FAILED` when the camera gives no picture. */
  capture(name: string): Promise<Still>
  /** Stops every track; capturing afterwards fails. */
  stop(): void
}

export interface CameraAdapter {
  readonly isSupported: boolean
  list(): Promise<CameraInfo[]>
  /** Opens the given camera, or the back camera where there is one. Rejects when refused or absent. */
  open(camera?: CameraInfo): Promise<CameraSession>
}

const BACK = /back|rear|environment|后/i

/** The camera to open: the first that faces away, else the first of the list. */
export function preferredCamera(cameras: readonly CameraInfo[]): CameraInfo | undefined {
  return cameras.find((c) => c.back) ?? cameras[0]
}

/** Why a camera could not be opened, in the user's words. */
export function cameraFailureText(error: unknown): string {
  const name = (error as { name?: string } | null)?.name
  if (name === 'NotAllowedError' || name === 'SecurityError') return '无法使用相机，请在系统设置中允许朗禾健康使用相机'
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return '没有找到可用的相机'
  return '相机打开失败，请重试'
}

/** The browser's camera. */
export function webCamera(media: MediaDevices | undefined = globalThis.navigator?.mediaDevices): CameraAdapter {
  const isSupported = typeof media?.getUserMedia === 'function'

  async function list(): Promise<CameraInfo[]> {
    if (!media?.enumerateDevices) return []
    const devices = await media.enumerateDevices()
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d) => ({ deviceId: d.deviceId, label: d.label, back: BACK.test(d.label) }))
  }

  async function open(camera?: CameraInfo): Promise<CameraSession> {
    if (!media || !isSupported) throw Object.assign(new Error('no camera'), { name: 'NotFoundError' })
    // As large as the device offers: the key points are found in this picture.
    const size = { width: { ideal: 4096 }, height: { ideal: 4096 } }
    const video: MediaTrackConstraints = camera?.deviceId
      ? { deviceId: { exact: camera.deviceId }, ...size }
      : { facingMode: { ideal: 'environment' }, ...size }
    const stream = await media.getUserMedia({ video, audio: false })
    return session(stream)
  }

  return { isSupported, list, open }
}

function session(stream: MediaStream): CameraSession {
  const track = stream.getVideoTracks()[0]
  let stopped = false
  let capturing = false
  const settings = () => track?.getSettings() ?? {}
  const frames = track ? frameReader(track) : undefined

  return {
    stream,
    get width() {
      return settings().width ?? 0
    },
    get height() {
      return settings().height ?? 0
    },
    async capture(name) {
      if (stopped || !track) throw new Error('相机已关闭')
      // Lost to another app or a revoked permission: whatever a frame source hands over now is no photograph.
      if (track.readyState === 'ended') {
        console.warn('capture', 'track ended')
        throw STILL_FAILED
      }
      // One still at a time, as a camera takes them.
      if (capturing) throw new Error('正在拍照')
      capturing = true
      try {
        return stillOf(await grabFrame(stream, track, frames, { width: settings().width ?? 0, height: settings().height ?? 0 }), name)
      } finally {
        capturing = false
      }
    },
    stop() {
      stopped = true
      frames?.stop()
      for (const t of stream.getTracks()) t.stop()
    },
  }
}

interface FrameGrabber {
  grabFrame(): Promise<ImageBitmap>
}
type ImageCaptureClass = new (track: MediaStreamTrack) => FrameGrabber
type TrackProcessorClass = new (init: { track: MediaStreamTrack; maxBufferSize?: number }) => { readable: ReadableStream<VideoFrame> }

/** The camera's frames as `VideoFrame`s: no pixels are copied or converted on this thread. */
interface FrameReader {
  /** The newest frame: the one on screen at the tap, held ready, or else the next. */
  next(): Promise<VideoFrame>
  stop(): void
}

/**
 * Reads a clone of the track (so that ending the read can't end the live picture), holding
 * only its newest frame: the shutter gets it at once rather than a frame interval later.
 * None where the browser has no `MediaStreamTrackProcessor` or `VideoFrame`.
 */
function frameReader(track: MediaStreamTrack): FrameReader | undefined {
  const Processor = (globalThis as { MediaStreamTrackProcessor?: TrackProcessorClass }).MediaStreamTrackProcessor
  if (!Processor || typeof VideoFrame !== 'function') return undefined
  let clone: MediaStreamTrack | undefined
  let reader: ReadableStreamDefaultReader<VideoFrame> | undefined
  try {
    clone = track.clone()
    reader = new Processor({ track: clone, maxBufferSize: 1 }).readable.getReader()
  } catch (e) {
    console.warn('MediaStreamTrackProcessor', e)
    clone?.stop()
    return undefined
  }
  const open = { clone, reader }
  return {
    async next() {
      const { value } = await open.reader.read()
      if (!value) throw new Error('照片保存失败')
      return value
    },
    stop() {
      void open.reader.cancel().catch(() => undefined)
      open.clone.stop()
    },
  }
}

/**
 * The current frame of the stream at the track's own size. A 4K frame converted to an
 * `ImageBitmap` here holds the page for 100–200 ms on a slow phone, so a `VideoFrame` is taken
 * where the browser offers one, and converted with the scaling, in the encoder's worker.
 */
async function grabFrame(
  stream: MediaStream,
  track: MediaStreamTrack,
  frames: FrameReader | undefined,
  live: { width: number; height: number },
): Promise<StillFrame> {
  // A frame held since before the track settled (or a filler frame) is not the picture on screen:
  // it is let go, and the next one taken, or a grabber's.
  for (let tries = 0; frames && tries < 2; tries++) {
    try {
      const frame = await frames.next()
      if (pictured(frameSize(frame)) && sameSize(frameSize(frame), live)) return frame
      console.warn('MediaStreamTrackProcessor', `frame ${frame.displayWidth}×${frame.displayHeight}, track ${live.width}×${live.height}`)
      frame.close()
    } catch (e) {
      console.warn('MediaStreamTrackProcessor', e)
      break
    }
  }
  const ImageCapture = (globalThis as { ImageCapture?: ImageCaptureClass }).ImageCapture
  if (ImageCapture) {
    try {
      const bitmap = await new ImageCapture(track).grabFrame()
      if (pictured(bitmap)) return bitmap
      console.warn('grabFrame', `frame ${bitmap.width}×${bitmap.height}`)
      bitmap.close()
    } catch (e) {
      // Some web views list ImageCapture but can't grab from every track: the video element can.
      console.warn('grabFrame', e)
    }
  }
  if (track.readyState === 'ended') throw STILL_FAILED
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.srcObject = stream
  try {
    await firstFrame(video, track)
    const bitmap = await createImageBitmap(video)
    if (pictured(bitmap)) return bitmap
    console.warn('video frame', `${bitmap.width}×${bitmap.height}`)
    bitmap.close()
    throw STILL_FAILED
  } finally {
    video.pause()
    video.srcObject = null
  }
}

/** Plays `video` until it shows a frame; rejects with `STILL_FAILED` when the track ends first or none comes in time. */
function firstFrame(video: HTMLVideoElement, track: MediaStreamTrack): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let settled = false
    const done = (failure?: unknown) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      video.removeEventListener('loadeddata', shown)
      track.removeEventListener('ended', ended)
      if (failure === undefined) resolve()
      else {
        console.warn('video frame', failure)
        reject(STILL_FAILED)
      }
    }
    const shown = () => done()
    const ended = () => done('track ended')
    const timer = setTimeout(() => done(`none in ${FIRST_FRAME_MS} ms`), FIRST_FRAME_MS)
    video.addEventListener('loadeddata', shown)
    track.addEventListener('ended', ended)
    Promise.resolve(video.play()).then(
      () => {
        if (video.videoWidth > 0) done()
      },
      (e: unknown) => done(e),
    )
  })
}

export const camera: CameraAdapter = webCamera()
