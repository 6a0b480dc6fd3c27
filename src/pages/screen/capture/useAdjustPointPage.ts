import type { Nav } from '@/common/nav'
import { hdp, Responsive, wdp } from '@/common/responsive'
import type { ImgKeyPositions } from '@/models/keyPoints'
import { instructionPage } from '@/pages/routes'
import { keyPointTipsOf } from './keyPointTips'

/** A standard title bar's height. */
export const BAR_HEIGHT = 56

/**
 * The key points over the whole body below the title bar. The view edits the very
 * `Position`s of `points`, so coming back to this page shows them where they were left.
 */
export function useAdjustPointPage(nav: Nav, points: ImgKeyPositions, label: string) {
  const topLimit = Responsive.get().statusBarHeight + BAR_HEIGHT
  const view = { width: wdp(), height: hdp() - topLimit }
  const tips = keyPointTipsOf(label)
  const explain = tips ? () => nav.push(instructionPage(tips, '关键点说明')) : undefined
  return { list: points.positions, topLimit, view, explain }
}
