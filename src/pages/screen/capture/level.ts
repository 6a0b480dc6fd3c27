import type { PlatformName } from '@/platform/platform'
import type { Reading } from '@/platform/motion'

/** The overlay drawn over the frame: which way to straighten the phone, or none while level. */
export type Arrow = 'level' | 'left' | 'right' | 'after' | 'before'

/**
 * The level check of one accelerometer sample, in the platform's own readings (Android m/s²,
 * threshold 2; iOS g, threshold 0.2). Strict comparisons, tested in order, the later winning,
 * so a z arrow wins over an x arrow. The arrow for a sign is the opposite on the two platforms.
 */
export function levelArrow(reading: Pick<Reading, 'x' | 'z'>, platform: PlatformName): Arrow {
  const { x, z } = reading
  let arrow: Arrow = 'level'
  if (platform === 'ios') {
    if (x > 0.2) arrow = 'left'
    if (x < -0.2) arrow = 'right'
    if (z < -0.2) arrow = 'before'
    if (z > 0.2) arrow = 'after'
  } else {
    if (x > 2) arrow = 'right'
    if (x < -2) arrow = 'left'
    if (z < -2) arrow = 'after'
    if (z > 2) arrow = 'before'
  }
  return arrow
}

/** A frame pair: shown while level, and while not. */
export interface MapFrame {
  ok: string
  err: string
}

const frame = (name: string): MapFrame => ({ ok: `/assets/screen/${name}_ok@2x.png`, err: `/assets/screen/${name}_err@2x.png` })

/** The frame of each AI label, matched exactly; neckRotation and chestFrontStart borrow others' frames. */
export const FRAMES: Readonly<Record<string, MapFrame>> = {
  positiveView: frame('positive_view'),
  sideView: frame('side_view'),
  neckAnteflexionStart: frame('neck_anteflexion_start'),
  neckAnteflexionEnd: frame('neck_anteflexion_end'),
  neckExtensionStart: frame('neck_extension_start'),
  neckExtensionEnd: frame('neck_extension_end'),
  neckBend: frame('neck_bend'),
  neckBendLeft: frame('neck_bend_left'),
  neckBendRight: frame('neck_bend_right'),
  neckRotation: frame('neck_bend'),
  neckRotationLeft: frame('neck_rotation_left'),
  neckRotationRight: frame('neck_rotation_right'),
  chestFrontStart: frame('side_view'),
  chestFrontEnd: frame('chest_front_end'),
}

/** The label's frame; none for a label not in the table, the empty one included. */
export function frameOf(label: string | null | undefined): MapFrame | undefined {
  return label && Object.hasOwn(FRAMES, label) ? FRAMES[label] : undefined
}

/** What the camera page draws for the last sample. */
export interface LevelView {
  arrow: Arrow
  warning: string
  frame: string | undefined
  shutter: string
}

export const SHUTTER_OK = '/assets/screen/camera_play_ok@2x.png'
export const SHUTTER_TILTED = '/assets/screen/camera_play@2x.png'

/** The view before any sample, or while level. */
export function levelView(item: MapFrame | undefined, arrow: Arrow = 'level'): LevelView {
  if (arrow === 'level') return { arrow, warning: '', frame: item?.ok, shutter: SHUTTER_OK }
  return { arrow, warning: '手机不平衡', frame: item?.err, shutter: SHUTTER_TILTED }
}
