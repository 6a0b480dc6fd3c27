import { reactive } from 'vue'
import { charCount, graphemes } from '@/common/characters'
import type { Nav } from '@/common/nav'
import { QiNiu } from '@/common/qiniu'
import { showToast } from '@/common/toast'
import { CommonForm } from '@/models/common'
import { gallery as deviceGallery, NotAPicture, type Gallery } from '@/platform/gallery'

export const MAX_IMAGES = 4
export const MAX_CONTENT = 200
/** The longest contact the server takes ("联系方式过长" past it). */
export const MAX_CONTACT = 50

/** What picking and uploading a screenshot needs; tests pass their own. */
export interface FeedbackDeps {
  gallery: Gallery
  /** Uploads one file and answers its stored key. */
  upload: (file: File) => Promise<string>
  imagePath: string
}

function defaultDeps(): FeedbackDeps {
  const qiniu = () => new QiNiu(new CommonForm())
  return { gallery: deviceGallery, upload: (file) => qiniu().uploadFile(file), imagePath: qiniu().imagePath }
}

/** The first `max` characters of `text`, as a person counts them. */
export const clip = (text: string, max: number): string => (charCount(text) > max ? graphemes(text).slice(0, max).join('') : text)

/** The feedback page's entries, its screenshots and its submission. */
export function useFeedbackPage(nav: Nav, deps: FeedbackDeps = defaultDeps()) {
  const form = new CommonForm()
  const state = reactive({
    contact: '',
    content: '',
    /** Addresses of the uploaded screenshots, in the order they were added. */
    images: [] as string[],
    /** Screenshots being picked or uploaded; they count towards the limit. */
    adding: 0,
    submitting: false,
  })

  const canAdd = (): boolean => state.images.length + state.adding < MAX_IMAGES

  function setContent(text: string): string {
    state.content = clip(text, MAX_CONTENT)
    return state.content
  }

  function setContact(text: string): void {
    state.contact = clip(text, MAX_CONTACT)
  }

  /** Picks one screenshot and uploads it; a failure toasts and adds nothing. */
  async function addImage(): Promise<void> {
    if (!canAdd()) return
    state.adding++
    try {
      let file: File | null
      try {
        file = await deps.gallery.pickImage({})
      } catch (e) {
        console.warn('gallery', e)
        showToast(e instanceof NotAPicture ? '请选择图片文件' : '无法读取这张图片')
        return
      }
      if (!file) return
      let key: string
      try {
        key = await deps.upload(file)
      } catch (e) {
        console.warn('screenshot upload', e)
        showToast('截图上传失败，请重试')
        return
      }
      state.images.push(deps.imagePath + key)
    } finally {
      state.adding--
    }
  }

  /** Sends the feedback once at a time; a failure keeps every entry. */
  async function submit(): Promise<void> {
    if (state.submitting) return
    if (state.content === '') {
      showToast('请填写反馈内容')
      return
    }
    state.submitting = true
    try {
      await form.addFeedback(state.contact, state.content, state.images.join(','))
      if (!form.ok) return
      showToast('反馈成功')
      nav.pop()
    } finally {
      state.submitting = false
    }
  }

  return { state, canAdd, setContent, setContact, addImage, submit }
}
