// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { Transformer } from '@napi-rs/image'
import { describe, expect, it } from 'vitest'

const SCREEN = resolve(import.meta.dirname, '../public/assets/screen')
/** The camera page's level guides: the frames of a level phone and the ring. */
const GUIDES = readdirSync(SCREEN).filter((f) => /_ok@2x\.png$/.test(f) && !/^(camera_play|red_flag|submit)_/.test(f)).concat('yuan@2x.png')
const WALL = 0xf0 // the light, blank wall the app asks the user to stand against

/** The guide laid on the wall: each pixel's grey level, and whether the guide drew it white. */
function onWall(png: Buffer): { width: number; height: number; grey: Float32Array; white: Uint8Array } {
  const t = new Transformer(png)
  const { width, height } = t.metadataSync()
  const rgba = t.rawPixelsSync()
  const grey = new Float32Array(width * height)
  const white = new Uint8Array(width * height)
  for (let i = 0; i < width * height; i++) {
    const [r, g, b, a] = [rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2], rgba[i * 4 + 3] / 255]
    const level = (0.299 * r + 0.587 * g + 0.114 * b) * a + WALL * (1 - a)
    grey[i] = level
    white[i] = a > 0.8 && r > 235 && g > 235 && b > 235 ? 1 : 0
  }
  return { width, height, grey, white }
}

describe('the level guides on a light wall', () => {
  it('are the pictures of the camera page', () => {
    expect(GUIDES).toEqual(expect.arrayContaining(['positive_view_ok@2x.png', 'side_view_ok@2x.png', 'yuan@2x.png']))
    expect(GUIDES).toHaveLength(13)
  })

  it.each(GUIDES)('%s: white lines, each with a dark edge beside it', (file) => {
    const { width, height, grey, white } = onWall(readFileSync(resolve(SCREEN, file)))
    let whites = 0
    let edged = 0
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        if (!white[y * width + x]) continue
        whites++
        // Darker than the wall by a third, within 9 pixels on both sides of the line (the frames draw it 7 wide).
        const dark = (dx: number, dy: number) => {
          for (let d = 1; d <= 9; d++) {
            const [u, v] = [x + dx * d, y + dy * d]
            if (u >= 0 && v >= 0 && u < width && v < height && grey[v * width + u] < WALL * 0.67) return true
          }
          return false
        }
        if ((dark(1, 0) && dark(-1, 0)) || (dark(0, 1) && dark(0, -1)) || (dark(1, 1) && dark(-1, -1)) || (dark(1, -1) && dark(-1, 1))) edged++
      }
    expect(whites).toBeGreaterThan(500)
    expect(edged / whites).toBeGreaterThan(0.97)
  })
})
