import { Device, type DeviceId, type DeviceInfo } from '@capacitor/device'
import { platformName, type PlatformName } from './platform'
import type { Params } from '@/common/wire'

/** What the report reads of the device plugin. */
export interface DeviceReader {
  getInfo(): Promise<DeviceInfo>
  getId(): Promise<DeviceId>
}

/**
 * The device report's fields in their order, or null where the platform has none (the web).
 * Each field is the system's value of that name; one the plugin doesn't read travels empty,
 * never filled with a look-alike: the plugin's `model` is iOS's machine identifier, not
 * UIDevice's model, its `operatingSystem` a fixed "ios", and its Android `name` and `model`
 * are the user's device name and `Build.MODEL`, not `Build.DEVICE` and `Build.PRODUCT`.
 */
export async function deviceReport(platform: PlatformName = platformName(), device: DeviceReader = Device): Promise<Params | null> {
  if (platform === 'web') return null
  const [info, id] = await Promise.all([device.getInfo(), device.getId()])
  const physical = String(!info.isVirtual)
  if (platform === 'ios') {
    return [
      ['id', info.name ?? ''],
      ['systemName', ''],
      ['systemVersion', info.osVersion],
      ['model', ''],
      ['localizedModel', ''],
      ['identifierForVendor', id.identifier],
      ['isPhysicalDevice', physical],
    ]
  }
  return [
    ['id', ''],
    ['type', ''],
    ['display', ''],
    ['androidId', id.identifier],
    ['board', ''],
    ['bootloader', ''],
    ['device', ''],
    ['host', ''],
    ['product', ''],
    ['isPhysicalDevice', physical],
    ['hardware', ''],
  ]
}
