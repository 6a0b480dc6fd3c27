/** A marker's touch box is this many logical pixels square, centred on its point. */
export const MARKER_BOX = 40
/** A dropped disc stays this far from the screen's left edge. */
const LEFT_MARGIN = 5

export interface Scales {
  scaleX: number
  scaleY: number
}

export interface Point {
  x: number
  y: number
}

/** Photograph pixels per logical pixel of the view, across and down (the two may differ). */
export function pointScales(imageWidth: number, imageHeight: number, viewWidth: number, viewHeight: number): Scales {
  return { scaleX: imageWidth / viewWidth, scaleY: imageHeight / viewHeight }
}

/** The top-left corner, in the view, of the marker box centred on photograph point `p`. */
export function markerCorner(p: Point, s: Scales): Point {
  return { x: p.x / s.scaleX - MARKER_BOX / 2, y: p.y / s.scaleY - MARKER_BOX / 2 }
}

/**
 * Keeps a dropped disc's screen corner on the screen: 5 from the left, 40 from the right
 * and bottom, 40 below `topLimit`. Lower bounds first; the upper bound wins when they cross.
 */
export function clampDrop(corner: Point, screen: { width: number; height: number }, topLimit: number): Point {
  let x = corner.x
  if (x < LEFT_MARGIN) x = LEFT_MARGIN
  if (x > screen.width - MARKER_BOX) x = screen.width - MARKER_BOX
  let y = corner.y
  if (y < topLimit + MARKER_BOX) y = topLimit + MARKER_BOX
  if (y > screen.height - MARKER_BOX) y = screen.height - MARKER_BOX
  return { x, y }
}

/** The photograph point under the centre of a disc whose clamped screen corner is `corner`. */
export function dropToImage(corner: Point, origin: Point, s: Scales): Point {
  return {
    x: (corner.x - origin.x + MARKER_BOX / 2) * s.scaleX,
    y: (corner.y - origin.y + MARKER_BOX / 2) * s.scaleY,
  }
}

/** The nearest point of a `width` × `height` photograph to `p`: a drop off the picture lands on its edge. */
export function clampToImage(p: Point, width: number, height: number): Point {
  return { x: Math.min(Math.max(p.x, 0), width), y: Math.min(Math.max(p.y, 0), height) }
}
