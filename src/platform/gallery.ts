import { Camera, MediaTypeSelection } from '@capacitor/camera'
import { isNative } from './platform'

/** The photo gallery: one picture chosen by the user, at most `maxWidth` pixels wide when given. */
export interface Gallery {
  /**
   * The chosen picture, scaled down to `maxWidth` keeping its proportions (as it is without one); none when the
   * user backs out. Rejects with `NotAPicture` for a file that is no picture or that this web view cannot draw.
   */
  pickImage(options: { maxWidth?: number }): Promise<File | null>
}

/** A chosen file that is not a picture the app can show (a document, a clip, a file with a picture's name). */
export class NotAPicture extends Error {
  override name = 'NotAPicture'
}

const ascii = (head: Uint8Array, at: number, text: string): boolean => [...text].every((c, i) => head[at + i] === c.charCodeAt(0))

/** Whether a file's first 12 bytes are those of a picture: JPEG, PNG, GIF, WebP, BMP, HEIC or AVIF. */
export function isPictureHead(head: Uint8Array): boolean {
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return true
  if ([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => head[i] === b)) return true
  if (ascii(head, 0, 'GIF8') || ascii(head, 0, 'BM')) return true
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return true
  return ascii(head, 4, 'ftyp') && ['heic', 'heix', 'mif1', 'msf1', 'avif'].some((brand) => ascii(head, 8, brand))
}

/** The size a picture is scaled to so that it is at most `maxWidth` wide; smaller ones keep theirs. */
export function scaledSize(width: number, height: number, maxWidth: number): { width: number; height: number } {
  if (width <= maxWidth) return { width, height }
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) }
}

/** Draws the decoded picture smaller on a canvas; JPEG stays JPEG, anything else becomes PNG. */
async function downscale(file: File, bitmap: ImageBitmap, maxWidth: number): Promise<File> {
  const size = scaledSize(bitmap.width, bitmap.height, maxWidth)
  if (size.width === bitmap.width) return file
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d canvas')
  context.imageSmoothingQuality = 'high'
  context.drawImage(bitmap, 0, 0, size.width, size.height)
  const jpeg = file.type === 'image/jpeg'
  const type = jpeg ? 'image/jpeg' : 'image/png'
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92))
  if (!blob) throw new Error('the picture could not be encoded')
  return new File([blob], jpeg ? 'photo.jpg' : 'photo.png', { type })
}

/** The browser's file chooser; a chooser closed without a file gives none. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = (file: File | null) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    input.click()
  })
}

/** The phone's own gallery through the camera plugin. */
async function chooseNative(): Promise<File | null> {
  let results
  try {
    ;({ results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false }))
  } catch (e) {
    if ((e as { code?: string }).code === CHOOSE_CANCELLED) return null
    throw e
  }
  const path = results[0]?.webPath
  if (!path) return null
  const blob = await (await fetch(path)).blob()
  const ext = blob.type === 'image/png' ? 'png' : blob.type === 'image/gif' ? 'gif' : 'jpg'
  return new File([blob], `photo.${ext}`, { type: blob.type })
}

/** The camera plugin's code for a gallery closed without a choice. */
const CHOOSE_CANCELLED = 'OS-PLUG-CAMR-0020'

/** Where the gallery's file comes from and how it is drawn; tests pass their own. */
export interface GalleryDeps {
  /** The file the user chose; none when they backed out. */
  choose: () => Promise<File | null>
  /** The file drawn as the web view would show it; rejects when it cannot be drawn. */
  decode: (file: File) => Promise<ImageBitmap>
}

/** A gallery that hands on only pictures this web view can draw. */
export function makeGallery(deps: GalleryDeps): Gallery {
  return {
    async pickImage({ maxWidth }) {
      const file = await deps.choose()
      if (!file) return null
      // The chooser's filter is a hint the user can switch off; the name and type are the user's too.
      if (!isPictureHead(new Uint8Array(await file.slice(0, 12).arrayBuffer()))) throw new NotAPicture(file.name)
      // A known head is not enough: a text starting "BM", HEIC where the web view has no decoder, a cut-off file.
      let bitmap: ImageBitmap
      try {
        bitmap = await deps.decode(file)
      } catch (e) {
        throw new NotAPicture(`${file.name}: ${String(e)}`)
      }
      try {
        return maxWidth === undefined ? file : await downscale(file, bitmap, maxWidth)
      } finally {
        bitmap.close()
      }
    },
  }
}

export const gallery: Gallery = makeGallery({
  choose: () => (isNative() ? chooseNative() : chooseFile()),
  decode: (file) => createImageBitmap(file),
})
