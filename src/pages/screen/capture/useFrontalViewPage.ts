import { onMounted, onUnmounted, shallowRef } from 'vue'
import type { Nav } from '@/common/nav'
import { showToast } from '@/common/toast'
import type { Attitude } from '@/models/attitude'
import type { User } from '@/models/user'
import { camera as defaultCamera, cameraFailureText, preferredCamera, type CameraAdapter, type CameraSession, type Still } from '@/platform/camera'
import { motion as defaultMotion, type MotionAdapter } from '@/platform/motion'
import { photoPreview, preloadPhotoPreview } from '@/pages/routes'
import { showExitGuard } from '../exitGuard'
import { onTop } from '../guards'
import type { Continue } from './captureLoop'
import { nextTask } from './nextTask'
import { developPhoto, type TakenPhoto } from './takenPhoto'
import { frameOf, levelArrow, levelView, type LevelView } from './level'

export interface CameraDeps {
  camera: CameraAdapter
  motion: MotionAdapter
  now: () => number
  /** Starts the still's preview picture and copy. */
  develop?: (still: Still) => TakenPhoto
}

/** A still's file name: the tap's time in milliseconds, then ".png". */
export const stillName = (tapTime: number): string => `${Math.trunc(tapTime)}.png`

/**
 * The camera page: the live picture under the label's frame, the level check of every
 * accelerometer sample, and the shutter, which always takes the photograph. Leaving the
 * page stops the camera and the samples.
 */
export function useFrontalViewPage(
  nav: Nav,
  onPhotoDone: Continue | undefined,
  attitude: Attitude,
  index: number,
  role: User,
  deps: CameraDeps = { camera: defaultCamera, motion: defaultMotion, now: Date.now },
) {
  const frame = frameOf(attitude.subList?.[index]?.aiLabel)
  const level = shallowRef<LevelView>(levelView(frame))
  const session = shallowRef<CameraSession | null>(null)
  /** Why the camera could not be opened; none while it opens or once it shows. */
  const failure = shallowRef<string | null>(null)
  let gone = false
  let unsubscribe: (() => void) | undefined
  let capturing = false

  function onReading(reading: { x: number; z: number }): void {
    const arrow = levelArrow(reading, deps.motion.platform)
    // Samples come every 20 ms; only a change is drawn.
    if (arrow !== level.value.arrow) level.value = levelView(frame, arrow)
  }

  async function open(): Promise<void> {
    try {
      const cameras = await deps.camera.list()
      const opened = await deps.camera.open(preferredCamera(cameras))
      if (gone) opened.stop()
      else {
        session.value = opened
        void nextTask().then(preloadPhotoPreview)
      }
    } catch (e) {
      console.warn('camera', e)
      if (!gone) failure.value = cameraFailureText(e)
    }
  }

  /** One photograph per press: none while one is taken, none once its preview covers the page. */
  async function shutter(): Promise<void> {
    const tapTime = deps.now()
    const live = session.value
    if (!live || capturing || !onTop(nav)) return
    capturing = true
    try {
      const still = await live.capture(stillName(tapTime))
      // The preview owns the photograph from here; nobody will show one taken as the page went or was covered.
      if (!nav.isActive || !onTop(nav)) {
        still.close()
        return
      }
      // Started before the push, so the worker scales it while the preview opens.
      const photo = (deps.develop ?? developPhoto)(still)
      nav.push(photoPreview(onPhotoDone, photo, attitude, index, role))
    } catch (e) {
      console.warn('capture', e)
      if (typeof e === 'string') showToast(e)
    } finally {
      capturing = false
    }
  }

  /** The close icon: the page is the only one, so it asks whether to leave the assessment. */
  const close = () => showExitGuard(nav)

  onMounted(() => {
    unsubscribe = deps.motion.subscribe(onReading)
    void open()
  })
  onUnmounted(() => {
    gone = true
    unsubscribe?.()
    session.value?.stop()
  })

  return { frame, level, session, failure, shutter, close }
}
