import { describe, expect, it, vi } from 'vitest'
import type { Nav } from '@/common/nav'
import { ImgKeyPositions } from '@/models/keyPoints'
import { phoneScreen } from '@/testing/appHost'
import { keyPointTipsOf } from './keyPointTips'
import { useAdjustPointPage } from './useAdjustPointPage'

describe('the key-point adjustment', () => {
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

  it('fills the screen under the title bar, and "关键点说明" opens the picture under that title', () => {
    phoneScreen()
    const push = vi.fn()
    const points = new ImgKeyPositions()
    const page = useAdjustPointPage({ push } as unknown as Nav, points, 'neckBendLeft')
    expect([page.topLimit, page.view]).toEqual([56, { width: 375, height: 812 - 56 }])
    expect(page.list).toBe(points.positions)
    page.explain!()
    expect(push.mock.calls[0][0]).toMatchObject({ name: 'InstructionPage', props: { isNext: false, explainImg: '/assets/tips/颈侧屈@2x.png', title: '关键点说明' } })
    expect(useAdjustPointPage({ push } as unknown as Nav, points, 'handStand').explain).toBeUndefined()
  })
})
