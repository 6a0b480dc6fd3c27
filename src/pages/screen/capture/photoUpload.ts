import type { ShallowRef } from 'vue'
import { page, type DialogHandle, type Nav } from '@/common/nav'
import { showToast } from '@/common/toast'
import type { Attitude } from '@/models/attitude'
import { AttitudeForm } from '@/models/attitudeForm'
import { ImgKeyPositions, type Position } from '@/models/keyPoints'
import type { User } from '@/models/user'
import { NetImage } from '@/widgets/netImage'
import { showPercentTips } from '@/widgets/tipsDialogs'
import { adjustPoints, confirmPoints } from '@/pages/routes'
import type { Continue } from './captureLoop'
import { nextTask } from './nextTask'
import type { Upload } from './photoCopy'
import { photoAddress } from './photoAddress'
import RefusalDialog from './RefusalDialog.vue'

export const UPLOAD_FAILED = '图片上传失败，请重试'

export interface UploadDeps {
  upload: (file: File, onSendProgress: (sent: number, total: number) => void) => Promise<string>
  imagePath: string
}

/** Where the photograph goes once uploaded: its item, the person and what follows its confirmation. */
export interface PhotoItem {
  attitude: Attitude
  index: number
  role: User
  label: string | undefined
  onPhotoDone: Continue | undefined
}

/**
 * The check icon: the copy uploaded under a progress card, then for a labelled item the
 * server's key points and their page, else the confirmation; a photograph the server
 * refuses offers "重新拍摄", an answer that does not read only closes the card. Waits for the copy, so the file sent and the size used for the
 * points describe the same picture.
 */
export function usePhotoUpload(nav: Nav, ready: Readonly<ShallowRef<Upload | null>>, item: PhotoItem, deps: UploadDeps) {
  const { attitude, index, role, label } = item
  const confirmed: Continue = (from) => item.onPhotoDone?.(from)
  let refusal: DialogHandle | undefined
  let busy = false

  /** Closes the refusal dialog and this page, so the camera shows again. */
  function retake(): void {
    refusal?.close()
    nav.pop()
  }

  function refuse(): void {
    refusal = nav.showDialog(page(RefusalDialog, { onRetake: retake }), { barrierDismissible: true })
  }

  async function upload(): Promise<void> {
    const picture = ready.value
    if (!picture || busy || !nav.isActive) return
    busy = true
    const progress = showPercentTips(nav, '图片上传中...')
    try {
      // The card is drawn in the tap's task; the request starts in the next, so neither makes it long.
      await nextTask()
      let key: string
      try {
        key = await deps.upload(picture.file, (sent, total) => progress.setPercent(total > 0 ? sent / total : 0))
      } catch (e) {
        console.warn('upload', e)
        showToast(UPLOAD_FAILED)
        return
      }
      const image = new NetImage(photoAddress(deps.imagePath, key), picture.width, picture.height, picture.url)
      if (!label) {
        progress.close()
        if (nav.isActive) nav.push(confirmPoints(attitude, index, role, confirmed, image, undefined))
        return
      }
      const form = new AttitudeForm()
      const points = await form.fetch((f) => f.getImgKeyPoints(label, image.url), ImgKeyPositions)
      progress.close()
      if (!nav.isActive) return
      if (!points) {
        // An answer that does not read is the server's fault, not the photograph's: the request layer has told it,
        // and the check icon may try again.
        if (!form.unreadable) refuse()
        return
      }
      // The card's leave and the key-point page's first render, in tasks of their own.
      await nextTask()
      if (!nav.isActive) return
      const onNext = (adjust: Nav, adjusted: Position[]) => adjust.push(confirmPoints(attitude, index, role, confirmed, image, adjusted))
      nav.push(adjustPoints(points, image, onNext, label))
    } finally {
      progress.close()
      busy = false
    }
  }

  return { upload, retake }
}
