import { onUnmounted, shallowRef } from 'vue'
import { showToast } from '@/common/toast'
import { preloadAdjustPoints } from '@/pages/routes'
import { nextTask } from './nextTask'
import type { TakenPhoto } from './takenPhoto'

/** The picture that is uploaded and drawn under the key points: one file and its own pixel size. */
export interface Upload {
  file: File
  width: number
  height: number
  /** Where the web view loads it. */
  url: string
}

export interface CopyDeps {
  objectUrl: (file: Blob) => string
  revokeUrl: (url: string) => void
}

/**
 * The preview's two pictures: the still as taken until the copy, which replaces it once drawn.
 * `label` set, the key-point page's code loads meanwhile. Both are let go when the page closes.
 */
export function usePhotoCopy(photo: TakenPhoto, label: string | undefined, deps: CopyDeps) {
  /** The still as taken, to draw until the copy is drawn. */
  const still = shallowRef<ImageBitmap | null>(null)
  /** The copy's address, once made. */
  const shown = shallowRef<string>()
  const ready = shallowRef<Upload | null>(null)
  const unreadable = shallowRef(false)
  /** The copy has been drawn over the still, which is gone. */
  const copyOnScreen = shallowRef(false)
  let url: string | undefined
  let closed = false

  /** The copy is on screen: the still's pixels can go. */
  function copyDrawn(): void {
    still.value?.close()
    still.value = null
    copyOnScreen.value = true
  }

  photo.onPicture((bitmap) => {
    if (closed || ready.value) bitmap.close()
    else still.value = bitmap
  })
  photo.copy.then(
    (copy) => {
      if (closed) return
      url = deps.objectUrl(copy.file)
      ready.value = { ...copy, url }
      shown.value = url
      // While the user looks at the preview, in a task of its own: the check tap has enough to do.
      if (label) void nextTask().then(preloadAdjustPoints)
    },
    (e: unknown) => {
      console.warn('photo unreadable', e)
      if (closed) return
      unreadable.value = true
      showToast('照片无法读取，请重新拍摄')
    },
  )

  onUnmounted(() => {
    closed = true
    photo.close()
    copyDrawn()
    if (url) deps.revokeUrl(url)
  })

  return { still, stillSize: photo.pictureSize, copyOnScreen, shown, ready, unreadable, copyDrawn }
}
