/**
 * A camera frame's YUV 4:2:0 planes scaled straight to a small RGBA picture. Converting a 4K
 * frame to RGB first, as drawing it does, costs a frame's worth of pixels; this reads only about
 * four luma samples per pixel shown.
 */

/** One plane as `VideoFrame.copyTo` lays it out. */
export interface Plane {
  offset: number
  stride: number
}

export interface Yuv420 {
  data: Uint8Array
  /** The frame's visible size in luma pixels. */
  width: number
  height: number
  /** Y, U, V (I420), or Y and the interleaved UV (NV12). */
  planes: readonly Plane[]
  nv12: boolean
  /** Levels 0–255 rather than video range (16–235). */
  fullRange: boolean
  bt709: boolean
}

/** R from V, G from U and V, B from U, per matrix and range; luma gain and offset. */
function coefficients(fullRange: boolean, bt709: boolean) {
  const [rv, gu, gv, bu] = bt709 ? [1.5748, 0.1873, 0.4681, 1.8556] : [1.402, 0.3441, 0.7141, 1.772]
  // Video range: luma spans 219 levels and chroma 224.
  const ys = fullRange ? 1 : 255 / 219
  const cs = fullRange ? 1 : 255 / 224
  return { y0: fullRange ? 0 : 16, ys, rv: rv * cs, gu: gu * cs, gv: gv * cs, bu: bu * cs }
}

/** `frame` scaled to `width` × `height`, as RGBA. */
export function yuv420ToRgba(frame: Yuv420, width: number, height: number): Uint8ClampedArray<ArrayBuffer> {
  const { data, planes, nv12 } = frame
  const [Y, U, V] = [planes[0], planes[1], nv12 ? planes[1] : planes[2]]
  const { y0, ys, rv, gu, gv, bu } = coefficients(frame.fullRange, frame.bt709)
  const sx = frame.width / width
  const sy = frame.height / height
  const maxX = frame.width - 1
  const maxY = frame.height - 1
  const out = new Uint8ClampedArray(width * height * 4)
  // Four luma samples spread over each shown pixel's footprint, so fine detail is averaged, not skipped.
  const dx = sx / 4
  const dy = sy / 4
  for (let j = 0; j < height; j++) {
    const cy = (j + 0.5) * sy
    const ra = Y.offset + Math.min(maxY, Math.floor(cy - dy)) * Y.stride
    const rb = Y.offset + Math.min(maxY, Math.floor(cy + dy)) * Y.stride
    const crow = Math.min(maxY, Math.floor(cy)) >> 1
    for (let i = 0; i < width; i++) {
      const cx = (i + 0.5) * sx
      const xa = Math.min(maxX, Math.floor(cx - dx))
      const xb = Math.min(maxX, Math.floor(cx + dx))
      const luma = (data[ra + xa] + data[ra + xb] + data[rb + xa] + data[rb + xb]) / 4
      const ccol = Math.min(maxX, Math.floor(cx)) >> 1
      const u = nv12 ? data[U.offset + crow * U.stride + 2 * ccol] - 128 : data[U.offset + crow * U.stride + ccol] - 128
      const v = nv12 ? data[V.offset + crow * V.stride + 2 * ccol + 1] - 128 : data[V.offset + crow * V.stride + ccol] - 128
      const l = (luma - y0) * ys
      const o = (j * width + i) * 4
      out[o] = l + rv * v
      out[o + 1] = l - gu * u - gv * v
      out[o + 2] = l + bu * u
      out[o + 3] = 255
    }
  }
  return out
}

/** Whether `yuvPicture` can read this frame's pixels. */
export const readsYuv = (frame: VideoFrame): boolean => frame.format === 'I420' || frame.format === 'NV12'

/** The frame scaled to `width` × `height` through its YUV planes. */
export async function yuvPicture(frame: VideoFrame, width: number, height: number): Promise<ImageBitmap> {
  const rect = frame.visibleRect ?? { width: frame.codedWidth, height: frame.codedHeight }
  const data = new Uint8Array(frame.allocationSize())
  const planes = await frame.copyTo(data)
  const rgba = yuv420ToRgba(
    {
      data,
      width: rect.width,
      height: rect.height,
      planes,
      nv12: frame.format === 'NV12',
      fullRange: frame.colorSpace.fullRange === true,
      bt709: frame.colorSpace.matrix === 'bt709',
    },
    width,
    height,
  )
  return createImageBitmap(new ImageData(rgba, width, height))
}
