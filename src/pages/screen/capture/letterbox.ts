/** Where a whole picture sits when it is fitted into an area without cropping or squeezing. */

export interface Size {
  width: number
  height: number
}

export interface Box extends Size {
  left: number
  top: number
}

/**
 * The largest box of the picture's own aspect inside `area`, centred in it (the rest of the
 * area is the bars). A picture of no size yet fills the area rather than vanishing.
 */
export function fitInside(picture: Size, area: Size): Box {
  if (!(picture.width > 0 && picture.height > 0)) return { left: 0, top: 0, width: area.width, height: area.height }
  const scale = Math.min(area.width / picture.width, area.height / picture.height)
  const width = picture.width * scale
  const height = picture.height * scale
  return { left: (area.width - width) / 2, top: (area.height - height) / 2, width, height }
}

/** How far the guide shrinks to stay on the picture: 1 when it fits, never larger. */
export function guideScale(guide: Size, box: Size): number {
  if (guide.width <= 0 || guide.height <= 0) return 1
  return Math.min(1, box.width / guide.width, box.height / guide.height)
}

/**
 * The pixel size at which a picture fitted into `area` is sharp on a screen of `pixelRatio`
 * device pixels per logical one: never larger than the picture itself.
 */
export function screenPixels(picture: Size, area: Size, pixelRatio: number): Size {
  const box = fitInside(picture, area)
  const scale = picture.width > 0 ? Math.min(1, (box.width * pixelRatio) / picture.width) : 1
  return { width: Math.max(1, Math.round(picture.width * scale)), height: Math.max(1, Math.round(picture.height * scale)) }
}
