/** The thumb's top in an area of height `area`, for the scrolled fraction `ratio`. */
export function thumbTop(area: number, ratio: number): number {
  const top = (area - 50) * ratio
  return top + 50 > area ? area - 50 : top
}
