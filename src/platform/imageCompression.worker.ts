// Scales and encodes one picture at a time, away from the page's thread, so a 4K still doesn't stall it.
import { ENCODE_MEASURE, PICTURE_MEASURE, type EncodeJob, type EncodeReply } from './imageCompressionJob'
import { readsYuv, yuvPicture } from './imageCompressionPicture'

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<EncodeJob>) => void) | null
  postMessage(message: EncodeReply, transfer?: Transferable[]): void
}

scope.onmessage = async ({ data: job }) => {
  const started = performance.now()
  try {
    if (job.picture) {
      // The picture to show goes first: it is a small scaling, the encoding a long one.
      const picture = await pictureOf(job.source, job.picture.width, job.picture.height)
      performance.measure(PICTURE_MEASURE, { start: started })
      scope.postMessage({ id: job.id, picture }, [picture])
    }
    const scaled = await createImageBitmap(job.source, { resizeWidth: job.width, resizeHeight: job.height, resizeQuality: 'high' })
    try {
      const canvas = new OffscreenCanvas(job.width, job.height)
      const context = canvas.getContext('2d')
      if (!context) throw new Error('no 2d canvas')
      context.drawImage(scaled, 0, 0)
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: job.quality })
      if (!(job.source instanceof Blob)) job.source.close()
      performance.measure(ENCODE_MEASURE, { start: started })
      scope.postMessage({ id: job.id, blob })
    } finally {
      scaled.close()
    }
  } catch (e) {
    // The frame goes back with the failure, so the page can still encode it itself.
    const source = job.source instanceof Blob ? undefined : job.source
    scope.postMessage({ id: job.id, error: String(e), source }, source ? [source] : [])
  }
}

/** The source scaled to `width` × `height`, decoded but not encoded; a camera frame's own planes where they can be read. */
async function pictureOf(source: EncodeJob['source'], width: number, height: number): Promise<ImageBitmap> {
  if (source instanceof Blob) return createImageBitmap(source, { resizeWidth: width, resizeHeight: height, resizeQuality: 'medium' })
  if (source instanceof VideoFrame && readsYuv(source)) {
    try {
      return await yuvPicture(source, width, height)
    } catch (e) {
      console.warn('frame planes', e)
    }
  }
  const canvas = new OffscreenCanvas(width, height)
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d canvas')
  context.drawImage(source, 0, 0, width, height)
  return canvas.transferToImageBitmap()
}
