/** The photograph's smaller copy: each side scaled by a percentage, encoded as JPEG at a quality. */
import { frameSize, type StillFrame } from './camera'
import { ENCODE_MEASURE, type EncodeJob, type EncodeReply } from './imageCompressionJob'

export interface Compressed {
  file: File
  width: number
  height: number
}

/** Used when the init data names no quality. */
export const DEFAULT_QUALITY = 80

/** The copy's pixel size: each side `percent` % of the original, at least one pixel. */
export function compressedSize(width: number, height: number, percent: number): { width: number; height: number } {
  const scale = percent / 100
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** The quality as the encoder takes it (0–1) from the server's whole-number percentage. */
export function encoderQuality(quality: number | null | undefined): number {
  const q = quality === null || quality === undefined || !Number.isFinite(quality) ? DEFAULT_QUALITY : Math.trunc(quality)
  return Math.min(100, Math.max(1, q)) / 100
}

/** The pixel size of a picture, decoded. */
export async function imageSize(file: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(file)
  try {
    return { width: bitmap.width, height: bitmap.height }
  } finally {
    bitmap.close()
  }
}

/** A picture of the source, decoded and scaled but never encoded, to show while the copy is made. */
export interface PictureRequest {
  width: number
  height: number
  /** Takes the bitmap over (and closes it). */
  show(bitmap: ImageBitmap): void
}

/** Scales and encodes pictures in a worker; none where the browser lacks workers or `OffscreenCanvas` (jsdom, old web views). */
export interface Encoder {
  encode(source: StillFrame | Blob, width: number, height: number, quality: number, picture?: PictureRequest): Promise<Blob>
}

class EncodeFailed extends Error {
  constructor(
    message: string,
    /** The frame, handed back unused. */
    readonly source?: StillFrame,
  ) {
    super(message)
  }
}

function workerEncoder(): Encoder {
  let worker: Worker | undefined
  let next = 0
  const pending = new Map<number, { resolve: (blob: Blob) => void; reject: (e: Error) => void; picture?: PictureRequest }>()
  const start = () => {
    const w = new Worker(new URL('./imageCompression.worker.ts', import.meta.url), { type: 'module' })
    w.onmessage = ({ data }: MessageEvent<EncodeReply>) => {
      const job = pending.get(data.id)
      if ('picture' in data) {
        if (job?.picture) job.picture.show(data.picture)
        else data.picture.close()
        return
      }
      pending.delete(data.id)
      if (!job) return
      if ('blob' in data) job.resolve(data.blob)
      else job.reject(new EncodeFailed(data.error, data.source))
    }
    w.onerror = (event) => {
      // A worker that cannot load fails every job it holds; the next job starts a new one.
      event.preventDefault()
      for (const job of pending.values()) job.reject(new EncodeFailed(event.message || 'the encoder did not start'))
      pending.clear()
      w.terminate()
      worker = undefined
    }
    return w
  }
  return {
    encode(source, width, height, quality, picture) {
      worker ??= start()
      const id = ++next
      const running = worker
      return new Promise<Blob>((resolve, reject) => {
        pending.set(id, { resolve, reject, picture })
        const job: EncodeJob = { id, source, width, height, quality, picture: picture && { width: picture.width, height: picture.height } }
        running.postMessage(job, source instanceof Blob ? [] : [source])
      })
    },
  }
}

const canUseWorker = typeof Worker === 'function' && typeof OffscreenCanvas === 'function' && typeof createImageBitmap === 'function'

/** The app's encoder: a worker in the browser, none where one can't run. */
export const defaultEncoder: Encoder | null = canUseWorker ? workerEncoder() : null

/** Encodes on the page's thread: the fallback where no worker can. */
async function encodeHere(source: StillFrame | Blob, width: number, height: number, quality: number, picture?: PictureRequest): Promise<Blob> {
  const started = performance.now()
  const bitmap = source instanceof Blob ? await createImageBitmap(source) : source
  try {
    if (picture) picture.show(await createImageBitmap(bitmap, { resizeWidth: picture.width, resizeHeight: picture.height, resizeQuality: 'medium' }))
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no 2d canvas')
    context.imageSmoothingQuality = 'high'
    context.drawImage(bitmap, 0, 0, width, height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
    if (!blob) throw new Error('the picture could not be encoded')
    // Let the canvas's pixels go now rather than at the next collection.
    canvas.width = canvas.height = 0
    performance.measure(ENCODE_MEASURE, { start: started })
    return blob
  } finally {
    bitmap.close()
  }
}

/**
 * Scales the picture to `percent` % of each side and encodes it once, as JPEG, in a worker where
 * there is one; `picture` is first given the source scaled to its size, unencoded. A camera
 * frame given is used up (closed). Rejects when it cannot be read.
 */
export async function compressImage(
  source: StillFrame | Blob,
  options: { percent: number; quality?: number | null; name?: string; encoder?: Encoder | null; picture?: PictureRequest },
): Promise<Compressed> {
  const { width: w, height: h } = source instanceof Blob ? await imageSize(source) : frameSize(source)
  const size = compressedSize(w, h, options.percent)
  const quality = encoderQuality(options.quality)
  const encoder = options.encoder === undefined ? defaultEncoder : options.encoder
  // The picture is shown once, whichever thread makes it.
  let shown = false
  const picture = options.picture && {
    ...options.picture,
    show(bitmap: ImageBitmap) {
      if (shown) bitmap.close()
      else options.picture!.show(bitmap)
      shown = true
    },
  }
  let blob: Blob
  if (encoder) {
    try {
      blob = await encoder.encode(source, size.width, size.height, quality, picture)
    } catch (e) {
      console.warn('worker encoding', e)
      const back = e instanceof EncodeFailed ? (e.source ?? (source instanceof Blob ? source : undefined)) : source
      if (!back) throw e
      blob = await encodeHere(back, size.width, size.height, quality, picture)
    }
  } else blob = await encodeHere(source, size.width, size.height, quality, picture)
  const name = (options.name ?? 'photo').replace(/\.[^.]*$/, '') + '.jpg'
  return { file: new File([blob], name, { type: 'image/jpeg' }), ...size }
}
