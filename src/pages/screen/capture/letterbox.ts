/** Where a whole picture sits when it is fitted into an area without cropping or squeezing. */

export interface Size {
  width: number
  height: number
}

export interface Box extends Size {
  left: number
  top: number
}

/** The picture scaled to fit `area` whole, centred; the rest of the area is the bars. */
export function containBox(picture: Size, area: Size): Box {
  if (picture.width <= 0 || picture.height <= 0) return { left: 0, top: 0, width: area.width, height: area.height }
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
