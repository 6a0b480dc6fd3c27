/*
 * Checks the field list the device report builds for iOS, Android and the web. A fake reader
 * stands in for the device plugin, and its answers are compared with the complete list expected
 * for the platform passed in.
 */
import type { DeviceInfo } from '@capacitor/device'
import { describe, expect, it, vi } from 'vitest'
import { deviceReport, type DeviceReader } from './device'

/** What the plugin answers on a phone, every field distinct so a borrowed value shows. */
function reader(info: Partial<DeviceInfo>, identifier: string): DeviceReader {
  const full: DeviceInfo = {
    name: 'name',
    model: 'model',
    platform: 'android',
    operatingSystem: 'android',
    osVersion: 'osVersion',
    manufacturer: 'manufacturer',
    isVirtual: false,
    webViewVersion: 'webViewVersion',
    ...info,
  }
  // Both are spies, so a test can also tell whether the plugin was asked at all.
  return { getInfo: vi.fn(async () => full), getId: vi.fn(async () => ({ identifier })) }
}

const iPhone = reader({ name: '小明的 iPhone', model: 'iPhone13,4', platform: 'ios', operatingSystem: 'ios', osVersion: '17.5.1', manufacturer: 'Apple' }, '5B7F2C1E-8E0A-4C3B-9D2F-1A6E0B4C7D90')
/**
 * `isVirtual: true` must come out inverted, as `isPhysicalDevice` 'false'; the iPhone keeps the
 * default `false` and reports 'true'.
 */
const pixel = reader({ name: 'Pixel 4a', model: 'Pixel 4a', osVersion: '13', manufacturer: 'Google', isVirtual: true }, '9774d56d682e549c')

describe('the device report', () => {
  it.each([
    [
      'iOS',
      'ios',
      iPhone,
      [
        ['id', '小明的 iPhone'],
        ['systemName', ''],
        ['systemVersion', '17.5.1'],
        ['model', ''],
        ['localizedModel', ''],
        ['identifierForVendor', '5B7F2C1E-8E0A-4C3B-9D2F-1A6E0B4C7D90'],
        ['isPhysicalDevice', 'true'],
      ],
    ],
    [
      'Android',
      'android',
      pixel,
      [
        ['id', ''],
        ['type', ''],
        ['display', ''],
        ['androidId', '9774d56d682e549c'],
        ['board', ''],
        ['bootloader', ''],
        ['device', ''],
        ['host', ''],
        ['product', ''],
        ['isPhysicalDevice', 'false'],
        ['hardware', ''],
      ],
    ],
  ] as const)('on %s carries what the plugin reads and leaves the rest empty', async (_, platform, device, fields) => {
    // `toEqual` compares the pairs by position, so a field that is moved, missing or added fails
    // as well as a wrong value.
    expect(await deviceReport(platform, device)).toEqual(fields)
  })

  it('has no fields in the browser and asks the plugin nothing', async () => {
    // The platform argument alone decides here: the reader's own info still says 'android'.
    const device = reader({}, 'web')
    expect(await deviceReport('web', device)).toBeNull()
    expect(device.getInfo).not.toHaveBeenCalled()
  })
})
