import { Global } from '@/common/global'
import { hdp, Responsive, wdp } from '@/common/responsive'
import type { InitData } from '@/models/initData'
import type { Still } from '@/platform/camera'
import { compressImage, type Compressed } from '@/platform/imageCompression'
import { screenPixels, type Size } from './letterbox'

/** Each side of the uploaded copy, in per cent of the photograph's. */
export const COMPRESS_PERCENT = 80
/** A standard title bar's height. */
export const BAR_HEIGHT = 56

/**
 * A photograph on its way from the shutter to the preview: the still scaled to the screen,
 * decoded but never encoded, then the copy that is uploaded.
 */
export interface TakenPhoto {
  readonly name: string
  /** The still's picture's pixel size: the still fitted to the preview at the screen's pixels. */
  readonly pictureSize: Size
  /** Hands the still's picture to `show` once it is made (at once if it is); `show` owns it. */
  onPicture(show: (bitmap: ImageBitmap) => void): void
  readonly copy: Promise<Compressed>
  /** Lets go of what has not been handed on. */
  close(): void
}

export interface DevelopDeps {
  initData: () => Promise<InitData | null>
  /** The preview's picture area in logical pixels, and the device pixels per logical one. */
  screen: () => { area: Size; pixelRatio: number }
}

const developDeps: DevelopDeps = {
  initData: () => Global.initData,
  // The preview's body under the title bar.
  screen: () => ({
    area: { width: wdp(), height: hdp() - Responsive.get().statusBarHeight - BAR_HEIGHT },
    pixelRatio: globalThis.devicePixelRatio || 1,
  }),
}

/** Starts both pictures of `still` at once, so the worker works while the preview page opens. */
export function developPhoto(still: Still, deps: DevelopDeps = developDeps): TakenPhoto {
  let picture: ImageBitmap | null = null
  let show: ((bitmap: ImageBitmap) => void) | undefined
  let closed = false
  const made = (bitmap: ImageBitmap) => {
    if (closed) bitmap.close()
    else if (show) show(bitmap)
    else picture = bitmap
  }
  const { area, pixelRatio } = deps.screen()
  const pictureSize = screenPixels(still, area, pixelRatio)
  const copy = (async () => {
    let quality: number | undefined
    try {
      quality = (await deps.initData())?.imageCompression?.value
    } catch (e) {
      console.warn('init data', e)
    }
    return compressImage(still.frame, { percent: COMPRESS_PERCENT, quality, name: still.name, picture: { ...pictureSize, show: made } })
  })()
  // Its reader is the preview; one that never opened leaves no rejection unhandled.
  copy.catch(() => undefined)
  return {
    name: still.name,
    pictureSize,
    onPicture(receiver) {
      show = receiver
      const waiting = picture
      picture = null
      if (waiting) receiver(waiting)
    },
    copy,
    close() {
      closed = true
      picture?.close()
      picture = null
      still.close()
    },
  }
}
