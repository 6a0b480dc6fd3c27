import type { Nav } from '@/common/nav'
import { QiNiu } from '@/common/qiniu'
import type { Attitude } from '@/models/attitude'
import { CommonForm } from '@/models/common'
import type { User } from '@/models/user'
import type { Continue } from './captureLoop'
import { usePhotoCopy, type CopyDeps } from './photoCopy'
import { usePhotoUpload, type UploadDeps } from './photoUpload'
import type { TakenPhoto } from './takenPhoto'

export { UPLOAD_FAILED } from './photoUpload'

export type PreviewDeps = CopyDeps & UploadDeps

const qiniu = (): UploadDeps => {
  const uploader = new QiNiu(new CommonForm())
  return { upload: (file, onSendProgress) => uploader.uploadFile(file, { onSendProgress }), imagePath: uploader.imagePath }
}

const defaultDeps = (): PreviewDeps => ({
  ...qiniu(),
  objectUrl: (file) => URL.createObjectURL(file),
  revokeUrl: (url) => URL.revokeObjectURL(url),
})

/**
 * The photograph just taken: shown at once as taken, then as the smaller copy that the
 * check icon uploads, so what the user checks is what is sent. The page owns the photograph
 * and lets it go when it closes.
 */
export function useFrontalPreviewPage(
  nav: Nav,
  onPhotoDone: Continue | undefined,
  photo: TakenPhoto,
  attitude: Attitude,
  index: number,
  role: User,
  deps: PreviewDeps = defaultDeps(),
) {
  const label = attitude.subList?.[index]?.aiLabel
  const copy = usePhotoCopy(photo, label, deps)
  const { upload, retake } = usePhotoUpload(nav, copy.ready, { attitude, index, role, label, onPhotoDone }, deps)
  return { label, ...copy, upload, retake }
}
