// Scales and encodes one picture at a time, away from the page's thread, so a 4K still doesn't stall it.
import type { EncodeJob, EncodeReply } from './imageCompression'

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<EncodeJob>) => void) | null
  postMessage(message: EncodeReply, transfer?: Transferable[]): void
}

scope.onmessage = async ({ data: job }) => {
  try {
    const scaled = await createImageBitmap(job.source, { resizeWidth: job.width, resizeHeight: job.height, resizeQuality: 'high' })
    try {
      const canvas = new OffscreenCanvas(job.width, job.height)
      const context = canvas.getContext('2d')
      if (!context) throw new Error('no 2d canvas')
      context.drawImage(scaled, 0, 0)
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: job.quality })
      if (!(job.source instanceof Blob)) job.source.close()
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
