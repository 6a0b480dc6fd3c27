/*
 * Pins down the tilt arrow, the frame lookup by label and the view that combines the two. The
 * functions are pure, so each case passes a reading or label directly and needs no sensor.
 */
import { describe, expect, it } from 'vitest'
import { frameOf, levelArrow, levelView, SHUTTER_OK, SHUTTER_TILTED } from './level'

describe('the level check', () => {
  // The rows 2 and 2.01 hold the comparison strict. With x and z both 3, x first sets 'right' and
  // z then overwrites it with 'before'. 'web' takes the same branch as Android, so its 3 is judged
  // against 2.
  it.each([
    ['android', 0, 0, 'level'],
    ['android', 2, 0, 'level'],
    ['android', 2.01, 0, 'right'],
    ['android', -3, 0, 'left'],
    ['android', 0, -2.5, 'after'],
    ['android', 0, 3, 'before'],
    ['android', 3, 3, 'before'],
    ['android', -3, -3, 'after'],
    ['ios', 0.3, 0, 'left'],
    ['ios', -0.3, 0, 'right'],
    ['ios', 0.2, -0.2, 'level'],
    ['ios', 0, -0.5, 'before'],
    ['ios', 0, 0.5, 'after'],
    ['ios', 0.5, 0.5, 'after'],
    ['web', 3, 0, 'right'],
  ] as const)('%s x=%d z=%d → %s', (platform, x, z, arrow) => {
    expect(levelArrow({ x, z }, platform)).toBe(arrow)
  })

  // 'toString' exists on every object's prototype; only the own-key check keeps it from being
  // returned as a frame.
  it.each([
    ['positiveView', '/assets/screen/positive_view_ok@2x.png'],
    ['neckRotation', '/assets/screen/neck_bend_ok@2x.png'],
    ['chestFrontStart', '/assets/screen/side_view_ok@2x.png'],
    ['chestFrontEnd', '/assets/screen/chest_front_end_ok@2x.png'],
    ['positiveview', undefined],
    ['', undefined],
    [undefined, undefined],
    ['toString', undefined],
  ])('label %j has the frame %j', (label, ok) => {
    expect(frameOf(label)?.ok).toBe(ok)
  })

  it('warns and shows the error frame and second shutter while tilted; without a frame only the warning and shutter change', () => {
    const item = frameOf('sideView')
    expect(levelView(item)).toEqual({ arrow: 'level', warning: '', frame: '/assets/screen/side_view_ok@2x.png', shutter: SHUTTER_OK })
    expect(levelView(item, 'left')).toEqual({ arrow: 'left', warning: '手机不平衡', frame: '/assets/screen/side_view_err@2x.png', shutter: SHUTTER_TILTED })
    expect(levelView(undefined, 'before')).toEqual({ arrow: 'before', warning: '手机不平衡', frame: undefined, shutter: SHUTTER_TILTED })
  })
})
