/** What the page and the encoder's worker say to each other, kept apart so the worker loads nothing else of the page. */
import type { StillFrame } from './camera'

/** A picture to scale and encode, as the worker receives it. */
export interface EncodeJob {
  id: number
  source: StillFrame | Blob
  width: number
  height: number
  quality: number
  /** The size of a picture to show before the copy is encoded; none wanted when absent. */
  picture?: { width: number; height: number }
}

export type EncodeReply =
  | { id: number; picture: ImageBitmap }
  | { id: number; blob: Blob }
  | { id: number; error: string; source?: StillFrame }

/** The user-timing names of the encoder's work, on the thread that does it (read by the benchmark and the tests). */
export const PICTURE_MEASURE = 'photo picture'
export const ENCODE_MEASURE = 'photo encoded'
