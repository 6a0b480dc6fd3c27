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
  /** A still at the track's full size, named `name`. */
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
      if (sameSize(frameSize(frame), live)) return frame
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
      return await new ImageCapture(track).grabFrame()
    } catch (e) {
      // Some web views list ImageCapture but can't grab from every track: the video element can.
      console.warn('grabFrame', e)
    }
  }
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.srcObject = stream
  try {
    await video.play()
    if (video.videoWidth === 0) await new Promise((resolve) => video.addEventListener('loadeddata', resolve, { once: true }))
    return await createImageBitmap(video)
  } finally {
    video.pause()
    video.srcObject = null
  }
}

export const camera: CameraAdapter = webCamera()
