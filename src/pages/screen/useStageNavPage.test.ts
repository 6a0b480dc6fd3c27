import { describe, expect, it } from 'vitest'
import { CLEAR, GREEN, GREY, indicatorItems } from './useStageNavPage'

/** Each item as a letter: g green, r grey, . clear; badges in capitals with their number. */
function picture(n: number, a: number): string {
  return indicatorItems(n, a, 375)
    .map((item) => {
      const c = item.colour === GREEN ? 'g' : item.colour === GREY ? 'r' : item.colour === CLEAR ? '.' : '?'
      return item.kind === 'badge' ? `${c.toUpperCase()}${item.number}` : c
    })
    .join(' ')
}

describe('the step indicator', () => {
  it.each([
    ['first of five', 5, 1, '. .-1 . .0 . G1 g R2 r R3 r'],
    ['middle of five', 5, 3, 'g G1 g G2 g G3 g R4 r R5 r'],
    ['last of five', 5, 5, 'g G3 g G4 g G5 . .6 . .7 .'],
    ['second-to-last of five', 5, 4, 'g G2 g G3 g G4 g R5 . .6 .'],
    ['the only stage', 1, 1, '. .-1 . .0 . G1 . .2 . .3 .'],
    ['second of seven', 7, 2, '. .0 . G1 g G2 g R3 r R4 r'],
  ])('%s', (_case, n, a, expected) => {
    expect(picture(n, a)).toBe(expected)
  })

  it('keeps its width whatever the stage: four connectors and two halves share what the badges leave', () => {
    for (const [n, a] of [[1, 1], [5, 3], [9, 9]]) {
      const items = indicatorItems(n, a, 375)
      const width = items.reduce((sum, i) => sum + (i.kind === 'badge' ? i.size : i.width), 0)
      expect(width).toBeCloseTo(375)
      expect(items.filter((i) => i.kind === 'line').map((i) => (i.kind === 'line' ? i.count : 0))).toEqual([3, 8, 8, 8, 8, 3])
    }
  })
})
