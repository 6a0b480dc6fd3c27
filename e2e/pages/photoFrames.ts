import type { Locator, Page } from '@playwright/test'
import { FILMED } from '../fakeCamera'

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

/** A spot of a picture, as fractions of its width and height, and the paint it should show. */
export interface Spot {
  name: string
  x: number
  y: number
  paint: string
}

/** The paints a photograph can show here: the fake camera's, and the black of the bars around a picture. */
export const PAINTS: Record<string, readonly number[]> = { ...FILMED, black: [0, 0, 0] }

/**
 * What each spot of a PNG or JPEG shows: the nearest of `PAINTS` to the mean colour of a few
 * pixels round it, decoded in the page (the browser is the decoder the app uses).
 */
export async function paintsAt(page: Page, picture: Buffer, spots: readonly Spot[]): Promise<Record<string, string>> {
  const colours = await page.evaluate(
    async ([base64, at]) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
      const bitmap = await createImageBitmap(new Blob([bytes]))
      // A page canvas: some of the tests take OffscreenCanvas away.
      const canvas = document.createElement('canvas')
      canvas.width = bitmap.width
      canvas.height = bitmap.height
      const context = canvas.getContext('2d', { willReadFrequently: true })!
      context.drawImage(bitmap, 0, 0)
      return at.map(({ x, y }) => {
        const r = 2
        const cx = Math.min(bitmap.width - 1 - r, Math.max(r, Math.round(x * bitmap.width)))
        const cy = Math.min(bitmap.height - 1 - r, Math.max(r, Math.round(y * bitmap.height)))
        const { data } = context.getImageData(cx - r, cy - r, 2 * r + 1, 2 * r + 1)
        const mean = [0, 1, 2].map((c) => data.filter((_, i) => i % 4 === c).reduce((a, b) => a + b, 0) / (data.length / 4))
        return mean
      })
    },
    [picture.toString('base64'), spots.map(({ x, y }) => ({ x, y }))] as const,
  )
  const nearest = (rgb: number[]) =>
    Object.entries(PAINTS).reduce(
      (best, [name, paint]) => {
        const d = paint.reduce((sum, c, i) => sum + (c - rgb[i]) ** 2, 0)
        return d < best.d ? { name, d } : best
      },
      { name: '', d: Infinity },
    ).name
  return Object.fromEntries(spots.map((s, i) => [s.name, nearest(colours[i])]))
}

/** What the spots should show. */
export const expectedPaints = (spots: readonly Spot[]): Record<string, string> => Object.fromEntries(spots.map((s) => [s.name, s.paint]))

/**
 * The screen's pixels of the picture drawn in `box`, with the marks drawn over it (key points,
 * banners) hidden by `hide`, as a PNG.
 */
export async function screenPixelsOf(page: Page, box: { x: number; y: number; width: number; height: number }, hide = ''): Promise<Buffer> {
  return page.screenshot({ clip: box, style: hide ? `${hide} { visibility: hidden !important; }` : undefined, animations: 'disabled' })
}
