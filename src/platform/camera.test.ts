/*
 * Checks the parts of the camera adapter that need no real device: which listed camera is
 * preferred, the text for a failed opening, and an adapter without media devices.
 */
import { describe, expect, it } from 'vitest'
import { cameraFailureText, preferredCamera, webCamera } from './camera'

/**
 * `back` follows the label unless a case passes it.
 */
const cam = (label: string, back = /back|后/.test(label)) => ({ deviceId: label, label, back })

describe('the camera', () => {
  it.each([
    [[cam('front'), cam('camera 2, facing back')], 'camera 2, facing back'],
    [[cam('front'), cam('USB')], 'front'],
    [[], undefined],
  ])('chooses the back camera where there is one: %j', (cameras, chosen) => {
    expect(preferredCamera(cameras)?.label).toBe(chosen)
  })

  it.each([
    ['NotAllowedError', '无法使用相机，请在系统设置中允许朗禾健康使用相机'],
    ['NotFoundError', '没有找到可用的相机'],
    ['AbortError', '相机打开失败，请重试'],
  ])('says why a camera could not be opened (%s)', (name, text) => {
    expect(cameraFailureText(Object.assign(new Error('x'), { name }))).toBe(text)
  })

  it('is not supported, and refuses to open, where the browser has no camera', async () => {
    // An explicit `undefined` still takes the parameter's default, `navigator.mediaDevices`, so
    // this relies on an environment that has none.
    const adapter = webCamera(undefined)
    expect(adapter.isSupported).toBe(false)
    await expect(adapter.open()).rejects.toMatchObject({ name: 'NotFoundError' })
  })
})
