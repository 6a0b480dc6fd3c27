import { showToast } from '@/common/toast'
import type { Gallery } from '@/platform/gallery'

/** The widest avatar sent to the storage. */
export const AVATAR_MAX_WIDTH = 200

/**
 * Lets the user choose a picture, uploads it and answers its address (the image base
 * followed by the key); none when the user backs out or the upload fails, which a
 * toast tells the user.
 */
export async function chooseAvatar(deps: {
  gallery: Gallery
  upload: (file: File) => Promise<string>
  imagePath: string
}): Promise<string | null> {
  let file: File | null
  try {
    file = await deps.gallery.pickImage({ maxWidth: AVATAR_MAX_WIDTH })
  } catch (e) {
    console.warn('gallery', e)
    showToast('无法读取这张图片')
    return null
  }
  if (!file) return null
  let key: string
  try {
    key = await deps.upload(file)
  } catch (e) {
    console.warn('avatar upload', e)
    showToast('头像上传失败，请重试')
    return null
  }
  return deps.imagePath + key
}
