/*
 * Runs `chooseAvatar` with a fake gallery and a fake upload, and checks the address it returns,
 * the calls it makes and the toast shown on failure. The gallery is asked first and its file is
 * passed to the upload; a null or an error at either step must end in null rather than a
 * rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/common/toast'
import type { Gallery } from '@/platform/gallery'
import { AVATAR_MAX_WIDTH, chooseAvatar } from './avatarUpload'

vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  // Both failure branches log a warning, which is silenced to keep the test output readable.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

const picture = new File([new Uint8Array([1, 2, 3])], 'photo.png', { type: 'image/png' })
/**
 * One fake covers the three outcomes of a pick: a file, null for backing out, and an error that is
 * thrown. The return type keeps `pickImage` visible as a mock so its arguments can be checked.
 */
const galleryGiving = (file: File | null | Error): Gallery & { pickImage: ReturnType<typeof vi.fn> } => ({
  pickImage: vi.fn(async () => {
    if (file instanceof Error) throw file
    return file
  }),
})

describe('choosing an avatar', () => {
  it('uploads the picture, at most 200 pixels wide, and answers the image base followed by the key', async () => {
    const gallery = galleryGiving(picture)
    const upload = vi.fn(async () => '1700000000000.png')
    expect(await chooseAvatar({ gallery, upload, imagePath: '/images/' })).toBe('/images/1700000000000.png')
    expect(gallery.pickImage).toHaveBeenCalledWith({ maxWidth: AVATAR_MAX_WIDTH })
    expect(AVATAR_MAX_WIDTH).toBe(200)
    expect(upload).toHaveBeenCalledWith(picture)
  })

  // Backing out is a choice and not a failure, so it gives the same null as an error but without a
  // toast.
  it('leaving the gallery without a picture uploads and reports nothing', async () => {
    const upload = vi.fn()
    expect(await chooseAvatar({ gallery: galleryGiving(null), upload, imagePath: '/images/' })).toBeNull()
    expect(upload).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  // The two errors differ in their message alone; the user sees the same text for both.
  it.each([
    ['the storage refuses the file', new Error('Http status error [401]')],
    ['the storage answers without a key', new Error('the storage answered without a key')],
  ])('when %s, a toast tells the user and no address is given', async (_case, error) => {
    const upload = vi.fn(async () => {
      throw error
    })
    expect(await chooseAvatar({ gallery: galleryGiving(picture), upload, imagePath: '/images/' })).toBeNull()
    expect(showToast).toHaveBeenCalledWith('头像上传失败，请重试')
  })

  it('a picture the gallery cannot read is told in a toast', async () => {
    expect(await chooseAvatar({ gallery: galleryGiving(new Error('decode')), upload: vi.fn(), imagePath: '/images/' })).toBeNull()
    expect(showToast).toHaveBeenCalledWith('无法读取这张图片')
  })
})
