import { shallowRef } from 'vue'
import type { Nav } from '@/common/nav'
import { showToast } from '@/common/toast'
import type { Attitude } from '@/models/attitude'
import type { User } from '@/models/user'
import { camera as defaultCamera, type CameraAdapter, type CameraInfo } from '@/platform/camera'
import { motion as defaultMotion, type MotionAdapter } from '@/platform/motion'
import { cameraPage, photoTaskHelp } from '@/pages/routes'
import { showExitGuard } from '../exitGuard'
import { afterPhoto, type Continue } from './captureLoop'

/** The labels whose picture speaks for itself, without the task set's name above it. */
const UNNAMED = new Set(['positiveView', 'sideView'])

export const NO_CAMERA = '请允许App访问相机用来拍照！'

export interface PowerDeps {
  camera: CameraAdapter
  motion: MotionAdapter
}

/**
 * One photograph item: its example and title, the camera when the user is ready. The
 * page is the only one in the stack, so its back opens the exit guard.
 */
export function useFrontalViewPowerPage(
  nav: Nav,
  attitude: Attitude,
  index: number,
  role: User,
  onTaskSetDone?: Continue,
  deps: PowerDeps = { camera: defaultCamera, motion: defaultMotion },
) {
  const item = attitude.subList?.[index]
  const showName = !UNNAMED.has(item?.aiLabel ?? '')
  /** The device's cameras; none while they are listed. */
  const cameras = shallowRef<CameraInfo[] | null>(null)
  const listFailed = shallowRef(false)
  let left = false

  async function load(): Promise<void> {
    try {
      cameras.value = await deps.camera.list()
    } catch (e) {
      console.warn('camera list', e)
      listFailed.value = true
    }
  }

  function shoot(): void {
    if (left || !nav.isActive || cameras.value === null) return
    if (cameras.value.length === 0) {
      showToast(NO_CAMERA)
      return
    }
    // iOS asks for the accelerometer only from a tap: this one.
    void deps.motion.requestPermission()
    left = true
    nav.leaveFor(cameraPage(afterPhoto(attitude, index, role, onTaskSetDone), attitude, index, role))
  }

  const help = () => nav.push(photoTaskHelp(attitude))
  const exit = () => showExitGuard(nav)

  void load()
  return { item, showName, cameras, listFailed, shoot, help, exit }
}
