/*
 * Mounts the canvas component over a fake bitmap renderer and reads the recorded transfers in
 * order: nothing before a bitmap comes, then the bitmap, then null on removal.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import StillCanvas from './StillCanvas.vue'

/** A canvas's bitmap renderer that keeps what it was handed. */
function renderer() {
  const held: (ImageBitmap | null)[] = []
  const context = { transferFromImageBitmap: (b: ImageBitmap | null) => held.push(b) }
  // Patched on the prototype because the component's canvas element exists only after mounting;
  // the test therefore calls `renderer()` before `mount`.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(((kind: string) => (kind === 'bitmaprenderer' ? context : null)) as never)
  return held
}

describe('the still drawn as it is', () => {
  it('draws the bitmap once it comes, and hands it back when removed, so its pixels can go', async () => {
    const held = renderer()
    const bitmap = { width: 720, height: 1280 } as ImageBitmap
    const view = mount(StillCanvas, { props: { bitmap: null, width: 720, height: 1280 } })
    expect(held).toEqual([])
    expect(view.attributes('data-drawn')).toBeUndefined()
    await view.setProps({ bitmap })
    expect(held).toEqual([bitmap])
    expect(view.attributes('data-drawn')).toBe('')
    view.unmount()
    // Transferring null makes the context drop the bitmap it holds.
    expect(held).toEqual([bitmap, null])
  })
})
