/*
 * Checks that `updateLaunchKeys` brings the stored launch image and its seconds in line with new
 * init data and touches nothing else. Each test seeds an in-memory store, opens `SharedPrefs` over
 * it and compares the whole store afterwards, so a leftover key fails as surely as a missing one.
 */
import { describe, expect, it } from 'vitest'
import { Num } from './json'
import { updateLaunchKeys } from './global'
import { SharedPrefs } from './prefs'
import { InitData } from '@/models/initData'
import { memoryPrefs } from '@/platform/prefs'

async function withPrefs(values: Record<string, string>) {
  const store = memoryPrefs(values)
  const prefs = await SharedPrefs.open(store)
  return { store, prefs }
}

const initData = (fields: Partial<InitData>) => Object.assign(new InitData(), fields)

describe('launch-image keys from the init data', () => {
  it.each([
    ['an image and its seconds', { launchAd: 'http://x/a.png', launchAdTime: Num.whole(4) }, { launchAd: 'http://x/a.png', launchAdTime: '4' }],
    ['an image without seconds', { launchAd: 'http://x/a.png' }, { launchAd: 'http://x/a.png' }],
    ['fractional seconds', { launchAd: 'http://x/a.png', launchAdTime: Num.real(3.5) }, { launchAd: 'http://x/a.png', launchAdTime: '4' }],
    ['no image', {}, {}],
    ['an empty image', { launchAd: '' }, {}],
  ])('store %s', async (_case, fields, stored) => {
    const { store, prefs } = await withPrefs({ launchAd: 'http://old', launchAdTime: '9', proxy: '1.2.3.4:8888' })
    // An image without seconds must not inherit the old 9. `SharedPrefs.setInt` would truncate 3.5
    // to 3, so the expected '4' needs rounding before that point.
    updateLaunchKeys(prefs, initData(fields))
    await Promise.resolve()
    expect(Object.fromEntries(store.stored)).toEqual({ ...stored, proxy: '1.2.3.4:8888' })
  })

  it('keep the stored image when no init data came', async () => {
    const { store, prefs } = await withPrefs({ launchAd: 'http://old', launchAdTime: '9' })
    updateLaunchKeys(prefs, null)
    expect(Object.fromEntries(store.stored)).toEqual({ launchAd: 'http://old', launchAdTime: '9' })
  })
})
