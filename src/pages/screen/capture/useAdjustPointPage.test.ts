/*
 * Checks the two things the key-point page derives: the explanatory picture chosen by label, and
 * the box the photograph gets below the title bar. The label table is asked directly first, then
 * through the page's `explain`, which pushes the instruction page. The box cases run the real
 * fitting on the screen that phoneScreen sets up.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Nav } from '@/common/nav'
import { ImgKeyPositions } from '@/models/keyPoints'
import { phoneScreen } from '@/testing/appHost'
import { NetImage } from '@/widgets/netImage'
import { keyPointTipsOf } from './keyPointTips'
import { useAdjustPointPage } from './useAdjustPointPage'

const photo = (w: number, h: number) => new NetImage('https://img/p.jpg?imageslim', w, h, 'blob:p')

describe('the key-point adjustment', () => {
  // 'toString' is a name plain objects inherit, so a careless table lookup would find something
  // for it.
  it.each([
    ['positiveView', '/assets/tips/正面观@2x.png'],
    ['neckAnteflexionEnd', '/assets/tips/颈前屈@2x.png'],
    ['neckBendLeft', '/assets/tips/颈侧屈@2x.png'],
    ['neckRotationRight', '/assets/tips/颈部旋转@2x.png'],
    ['chestFrontStart', '/assets/tips/胸腰前屈@2x.png'],
    ['handStand', undefined],
    ['', undefined],
    ['toString', undefined],
  ])('the label %j explains its points with %j', (label, picture) => {
    expect(keyPointTipsOf(label)).toBe(picture)
  })

  it('"关键点说明" opens the label’s picture under that title, and only for a label that has one', () => {
    phoneScreen()
    const push = vi.fn()
    const points = new ImgKeyPositions()
    const page = useAdjustPointPage({ push } as unknown as Nav, points, 'neckBendLeft', photo(576, 1024))
    // 56 is the title bar alone: the status bar counts 0 on this screen.
    expect(page.topLimit).toBe(56)
    page.explain!()
    expect(push.mock.calls[0][0]).toMatchObject({ name: 'InstructionPage', props: { isNext: false, explainImg: '/assets/tips/颈侧屈@2x.png', title: '关键点说明' } })
    expect(useAdjustPointPage({ push } as unknown as Nav, points, 'handStand', photo(576, 1024)).explain).toBeUndefined()
  })

  // The smaller ratio wins: for 1536 × 864, min(375 / 1536, 756 / 864) is about 0.244, so the
  // height is 210.94 and the top (756 − 210.94) / 2 = 272.53.
  it.each([
    ['a landscape photograph spans the width, centred down the body', 1536, 864, { left: 0, top: 272.53, width: 375, height: 210.94 }],
    ['a 9:16 one spans the width with thin bands above and below', 864, 1536, { left: 0, top: 44.67, width: 375, height: 666.67 }],
    ['a square one spans the width', 1000, 1000, { left: 0, top: 190.5, width: 375, height: 375 }],
  ])('%s of the 375 × 756 body under the bar', (_case, w, h, box) => {
    phoneScreen()
    const { view } = useAdjustPointPage({} as Nav, new ImgKeyPositions(), 'positiveView', photo(w, h))
    for (const k of ['left', 'top', 'width', 'height'] as const) expect(view[k]).toBeCloseTo(box[k], 1)
    // The expected boxes are rounded, so the aspect is held to nine digits separately.
    expect(view.width / view.height).toBeCloseTo(w / h, 9)
  })
})
