import { onUnmounted, shallowRef } from 'vue'
import { Global } from '@/common/global'
import { nextTask, page, type DialogHandle, type Nav } from '@/common/nav'
import { QiNiu } from '@/common/qiniu'
import { showToast } from '@/common/toast'
import type { Attitude } from '@/models/attitude'
import { AttitudeForm } from '@/models/attitudeForm'
import { CommonForm } from '@/models/common'
import { ImgKeyPositions, type Position } from '@/models/keyPoints'
import type { InitData } from '@/models/initData'
import type { User } from '@/models/user'
import type { Still } from '@/platform/camera'
import { compressImage } from '@/platform/imageCompression'
import { NetImage } from '@/widgets/netImage'
import { showPercentTips } from '@/widgets/tipsDialogs'
import { adjustPoints, confirmPoints, preloadAdjustPoints } from '@/pages/routes'
import type { Continue } from './captureLoop'
import { photoAddress } from './photoAddress'
import RefusalDialog from './RefusalDialog.vue'

/** Each side of the uploaded copy, in per cent of the photograph's. */
export const COMPRESS_PERCENT = 80

export const UPLOAD_FAILED = '图片上传失败，请重试'

/** The picture that is uploaded and drawn under the key points: one file and its own pixel size. */
export interface Upload {
  file: File
  width: number
  height: number
  /** Where the web view loads it. */
  url: string
}

export interface PreviewDeps {
  initData: () => Promise<InitData | null>
  upload: (file: File, onSendProgress: (sent: number, total: number) => void) => Promise<string>
  imagePath: string
  objectUrl: (file: Blob) => string
  revokeUrl: (url: string) => void
}

const qiniu = (): Pick<PreviewDeps, 'upload' | 'imagePath'> => {
  const uploader = new QiNiu(new CommonForm())
  return { upload: (file, onSendProgress) => uploader.uploadFile(file, { onSendProgress }), imagePath: uploader.imagePath }
}

const defaultDeps = (): PreviewDeps => ({
  initData: () => Global.initData,
  ...qiniu(),
  objectUrl: (file) => URL.createObjectURL(file),
  revokeUrl: (url) => URL.revokeObjectURL(url),
})

/**
 * The photograph just taken: a smaller copy made at once, then on the check icon the
 * upload, and for a labelled item the server's key points. The still is encoded once, as
 * that copy, and the preview shows the copy, so what the user checks is what is sent. The
 * check icon waits for it, so the file sent and the size used for the points always
 * describe the same picture. The page owns the still and lets it go when it closes.
 */
export function useFrontalPreviewPage(
  nav: Nav,
  onPhotoDone: Continue | undefined,
  photo: Still,
  attitude: Attitude,
  index: number,
  role: User,
  deps: PreviewDeps = defaultDeps(),
) {
  const label = attitude.subList?.[index]?.aiLabel
  const urls: string[] = []
  const own = (file: Blob) => {
    const url = deps.objectUrl(file)
    urls.push(url)
    return url
  }
  /** What the preview shows: the copy, once made. */
  const shown = shallowRef<string>()
  const ready = shallowRef<Upload | null>(null)
  const unreadable = shallowRef(false)
  let busy = false

  async function load(): Promise<void> {
    let quality: number | undefined
    try {
      quality = (await deps.initData())?.imageCompression?.value
    } catch (e) {
      console.warn('init data', e)
    }
    try {
      const copy = await compressImage(photo.frame, { percent: COMPRESS_PERCENT, quality, name: photo.name })
      if (closed) return
      ready.value = { ...copy, url: own(copy.file) }
      shown.value = ready.value.url
      // While the user looks at the preview, in a task of its own: the check tap has enough to do.
      if (label) void nextTask().then(preloadAdjustPoints)
    } catch (e) {
      console.warn('photo unreadable', e)
      unreadable.value = true
      showToast('照片无法读取，请重新拍摄')
    }
  }

  let refusal: DialogHandle | undefined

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
      const confirmed: Continue = (from) => onPhotoDone?.(from)
      if (!label) {
        progress.close()
        if (nav.isActive) nav.push(confirmPoints(attitude, index, role, confirmed, image, undefined))
        return
      }
      const form = new AttitudeForm()
      await form.getImgKeyPoints(label, image.url)
      progress.close()
      if (!nav.isActive) return
      if (!form.ok) {
        refuse()
        return
      }
      const points = form.gainAs(ImgKeyPositions)
      // The card's leave and the key-point page's first render, in tasks of their own.
      await nextTask()
      if (!nav.isActive) return
      nav.push(
        adjustPoints(points, image, (adjust: Nav, adjusted: Position[]) => adjust.push(confirmPoints(attitude, index, role, confirmed, image, adjusted)), label),
      )
    } finally {
      progress.close()
      busy = false
    }
  }

  let closed = false
  void load()
  onUnmounted(() => {
    closed = true
    photo.close()
    for (const url of urls) deps.revokeUrl(url)
  })

  return { label, shown, ready, unreadable, upload, retake }
}
