/** The photograph's smaller copy: each side scaled by a percentage, encoded as JPEG at a quality. */

export interface Compressed {
  file: File
  width: number
  height: number
}

/** Used when the init data names no quality. */
export const DEFAULT_QUALITY = 80

/** The copy's pixel size: each side `percent` % of the original, at least one pixel. */
export function compressedSize(width: number, height: number, percent: number): { width: number; height: number } {
  const scale = percent / 100
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** The quality as the encoder takes it (0–1) from the server's whole-number percentage. */
export function encoderQuality(quality: number | null | undefined): number {
  const q = quality === null || quality === undefined || !Number.isFinite(quality) ? DEFAULT_QUALITY : Math.trunc(quality)
  return Math.min(100, Math.max(1, q)) / 100
}

/** The pixel size of a picture, decoded. */
export async function imageSize(file: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(file)
  try {
    return { width: bitmap.width, height: bitmap.height }
  } finally {
    bitmap.close()
  }
}

/** Draws the picture at `percent` % of each side and encodes it as JPEG; rejects when it cannot be read. */
export async function compressImage(file: Blob, options: { percent: number; quality?: number | null; name?: string }): Promise<Compressed> {
  const bitmap = await createImageBitmap(file)
  try {
    const size = compressedSize(bitmap.width, bitmap.height, options.percent)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no 2d canvas')
    context.imageSmoothingQuality = 'high'
    context.drawImage(bitmap, 0, 0, size.width, size.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', encoderQuality(options.quality)))
    if (!blob) throw new Error('the picture could not be encoded')
    const name = (options.name ?? 'photo').replace(/\.[^.]*$/, '') + '.jpg'
    return { file: new File([blob], name, { type: 'image/jpeg' }), ...size }
  } finally {
    bitmap.close()
  }
}
