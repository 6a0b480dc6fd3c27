import type { Nav } from '@/common/nav'
import { hdp, Responsive, wdp } from '@/common/responsive'
import type { ImgKeyPositions } from '@/models/keyPoints'
import { instructionPage } from '@/pages/routes'
import type { NetImage } from '@/widgets/netImage'
import { keyPointTipsOf } from './keyPointTips'
import { fitInside } from './letterbox'
import { BAR_HEIGHT } from './takenPhoto'

/**
 * The key points over the photograph, as large as the body below the title bar lets it be
 * without squeezing it (`view` is where it sits in the body). The view edits the very
 * `Position`s of `points`, so coming back to this page shows them where they were left.
 */
export function useAdjustPointPage(nav: Nav, points: ImgKeyPositions, label: string, image: NetImage) {
  const topLimit = Responsive.get().statusBarHeight + BAR_HEIGHT
  const view = fitInside(image, { width: wdp(), height: hdp() - topLimit })
  const tips = keyPointTipsOf(label)
  const explain = tips ? () => nav.push(instructionPage(tips, '关键点说明')) : undefined
  return { list: points.positions, topLimit, view, explain }
}
