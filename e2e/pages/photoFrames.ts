import type { Locator } from '@playwright/test'

/** What an `<img>` or `<video>` draws: the part of its picture shown, in the picture's pixels, and the box it takes on screen. */
export interface Drawn {
  /** The picture's own pixel size. */
  natural: { width: number; height: number }
  /** The part of the picture that is on screen, in its pixels (all of it unless cropped). */
  shown: { width: number; height: number }
  /** The screen box the shown part is drawn into. */
  box: { x: number; y: number; width: number; height: number }
}

/** How the element draws its picture, worked out from its `object-fit` as the browser lays it out. */
export function drawn(element: Locator): Promise<Drawn> {
  return element.evaluate((el: HTMLImageElement | HTMLVideoElement) => {
    const nw = el instanceof HTMLVideoElement ? el.videoWidth : el.naturalWidth
    const nh = el instanceof HTMLVideoElement ? el.videoHeight : el.naturalHeight
    const r = el.getBoundingClientRect()
    const fit = getComputedStyle(el).objectFit
    if (fit === 'fill') return { natural: { width: nw, height: nh }, shown: { width: nw, height: nh }, box: { x: r.x, y: r.y, width: r.width, height: r.height } }
    const scale = fit === 'cover' ? Math.max(r.width / nw, r.height / nh) : Math.min(r.width / nw, r.height / nh)
    const width = Math.min(r.width, nw * scale)
    const height = Math.min(r.height, nh * scale)
    return {
      natural: { width: nw, height: nh },
      shown: { width: width / scale, height: height / scale },
      box: { x: r.x + (r.width - width) / 2, y: r.y + (r.height - height) / 2, width, height },
    }
  })
}

/** A JPEG's pixel size from its frame header; null for anything else. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null
  let at = 2
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null
    const marker = bytes[at + 1]
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc
    if (isFrame) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    at += 2 + bytes.readUInt16BE(at + 2)
  }
  return null
}
