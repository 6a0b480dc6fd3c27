import { Global } from '@/common/global'
import type { Nav } from '@/common/nav'
import type { Attitude } from '@/models/attitude'
import type { Position } from '@/models/keyPoints'
import type { NetImage } from '@/widgets/netImage'
import { photoTaskHelp } from '@/pages/routes'
import { retakeCloses, type Continue } from './captureLoop'

/**
 * The photograph once more before it is filed. "继续" files it with its points and goes
 * on; taps while that step runs do nothing, so one confirmation files and goes on once.
 */
export function useAdjustPointOkPage(nav: Nav, attitude: Attitude, index: number, onConfirmed: Continue | undefined, netImage: NetImage, points: Position[] | undefined) {
  const item = attitude.subList?.[index]
  let running = false

  async function confirm(): Promise<void> {
    if (running || !nav.isActive) return
    running = true
    try {
      if (attitude.id !== undefined && item?.id !== undefined) Global.dataSubmit.addPoint(attitude.id, item.id, item.aiLabel, netImage.url, points ?? [])
      // A submission that ends the loop and fails leaves this page: "继续" then tries again.
      await onConfirmed?.(nav)
    } finally {
      running = false
    }
  }

  /** Back to the adjustment with the points as they were left. */
  const adjust = () => nav.pop()
  /** Every page above the camera closes, so the camera shows again. */
  const retake = () => nav.popAndCloseNum(retakeCloses(points))
  const help = () => nav.push(photoTaskHelp(attitude))

  return { item, confirm, adjust, retake, help }
}
