/*
 * Checks who ends up owning the bitmap that developPhoto receives while the copy is still being
 * made. compressImage is mocked, so the tests call the `show` callback it was given by hand,
 * before or after `onPicture` and `close`. A bitmap handed to a receiver must not be closed by the
 * photograph, while one never handed on must be closed exactly once. The still is closed in both
 * cases.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Still } from '@/platform/camera'
import { compressImage, type PictureRequest } from '@/platform/imageCompression'
import { developPhoto } from './takenPhoto'

vi.mock('@/platform/imageCompression', () => ({ compressImage: vi.fn() }))

const bitmap = () => ({ close: vi.fn() }) as unknown as ImageBitmap & { close: ReturnType<typeof vi.fn> }

let still: Still & { close: ReturnType<typeof vi.fn<() => void>> }
beforeEach(() => {
  still = { name: '1718000000000.png', frame: {} as ImageBitmap, width: 720, height: 1280, close: vi.fn<() => void>() }
  // The copy never ends here: only the picture shown meanwhile matters.
  vi.mocked(compressImage).mockReset().mockReturnValue(new Promise(() => undefined))
})

/** A photograph developing, and the worker's hand that delivers its picture. */
async function developing() {
  const photo = developPhoto(still, { initData: async () => null, screen: () => ({ area: { width: 375, height: 756 }, pixelRatio: 2 }) })
  // compressImage is called only after the init data has been awaited, so its mock has no call to
  // read until the pending promises are flushed.
  await flushPromises()
  const request = vi.mocked(compressImage).mock.calls[0][1].picture as PictureRequest
  return { photo, made: (b: ImageBitmap) => request.show(b) }
}

describe('a photograph on its way to the preview', () => {
  it('hands a picture made before anyone asked to the first receiver, which owns it from then on', async () => {
    const { photo, made } = await developing()
    const picture = bitmap()
    made(picture)
    const show = vi.fn()
    photo.onPicture(show)
    expect(show).toHaveBeenCalledWith(picture)
    photo.close()
    // onPicture emptied the photograph's own slot, so close finds no bitmap there and releases
    // just the still.
    expect(picture.close).not.toHaveBeenCalled()
    expect(still.close).toHaveBeenCalled()
  })

  it.each([
    ['made and never handed on', (made: () => void, close: () => void) => (made(), close())],
    ['made after it was closed', (made: () => void, close: () => void) => (close(), made())],
  ])('lets go of a picture %s', async (_when, order) => {
    const { photo, made } = await developing()
    const picture = bitmap()
    // Made first, the bitmap waits in the slot and close releases it; closed first, the closed
    // flag makes it go on arrival.
    order(
      () => made(picture),
      () => photo.close(),
    )
    expect(picture.close).toHaveBeenCalledOnce()
    expect(still.close).toHaveBeenCalled()
    // Nothing is left to hand on.
    const show = vi.fn()
    photo.onPicture(show)
    expect(show).not.toHaveBeenCalled()
  })
})
