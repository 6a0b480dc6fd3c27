import { Device } from '@capacitor/device'
import { platformName } from './platform'
import type { Params } from '@/common/wire'

/**
 * The device report's fields in their order, or null where the platform has none
 * (the web). Fields the plugin does not expose travel empty.
 */
export async function deviceReport(): Promise<Params | null> {
  const platform = platformName()
  if (platform === 'web') return null
  const [info, id] = await Promise.all([Device.getInfo(), Device.getId()])
  const physical = String(!info.isVirtual)
  if (platform === 'ios') {
    return [
      ['id', info.name ?? ''],
      ['systemName', info.operatingSystem],
      ['systemVersion', info.osVersion],
      ['model', info.model],
      ['localizedModel', info.model],
      ['identifierForVendor', id.identifier],
      ['isPhysicalDevice', physical],
    ]
  }
  return [
    ['id', info.osVersion],
    ['type', ''],
    ['display', ''],
    ['androidId', id.identifier],
    ['board', ''],
    ['bootloader', ''],
    ['device', info.name ?? ''],
    ['host', ''],
    ['product', info.model],
    ['isPhysicalDevice', physical],
    ['hardware', info.manufacturer],
  ]
}
