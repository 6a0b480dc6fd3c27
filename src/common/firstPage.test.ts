/*
 * Checks which page the app opens on and how init data changes the stored launch image that this
 * choice reads. Both groups start from in-memory prefs filled by withPrefs. The first also sets
 * the sign-in on the static Global before calling firstPage, while the second runs
 * updateLaunchKeys and compares everything left in the store.
 */
import { describe, expect, it } from 'vitest'
import { Num } from './json'
import { Global, updateLaunchKeys } from './global'
import { SharedPrefs } from './prefs'
import { firstPage } from './firstPage'
import { InitData } from '@/models/initData'
import { memoryPrefs } from '@/platform/prefs'

/**
 * The store comes back beside the prefs so that a test can compare what was really written, not
 * what the prefs answer.
 */
async function withPrefs(values: Record<string, string>) {
  const store = memoryPrefs(values)
  const prefs = await SharedPrefs.open(store)
  return { store, prefs }
}

const initData = (fields: Partial<InitData>) => Object.assign(new InitData(), fields)

describe('the first page', () => {
  // An image wins over the sign-in, with 5 seconds when none are stored; an empty one counts as no
  // image. The stored isInformation without a token still leads to LoginPage. In the two image
  // rows 'sign-in' means a token with isInformation left null.
  it.each([
    [{ launchAd: 'http://x/ad.png', launchAdTime: '3' }, 'sign-in', { component: 'SplashPage', url: 'http://x/ad.png', seconds: 3 }],
    [{ launchAd: 'http://x/ad.png' }, 'sign-in', { component: 'SplashPage', seconds: 5 }],
    [{ launchAd: '' }, 'none', { component: 'LoginPage' }],
    [{}, 'none', { component: 'LoginPage' }],
    [{ isInformation: '1' }, 'none', { component: 'LoginPage' }],
    [{}, 'complete', { component: 'HomePage' }],
    [{}, 'incomplete', { component: 'ProfilePage', buttonText: '完成', showTips: true, wait: true }],
  ] as const)('with %j and sign-in %s is %j', async (values, signIn, expected) => {
    const { prefs } = await withPrefs(values)
    // Global is shared by all cases, so each one sets every field again rather than inherit the
    // last case's sign-in.
    Global.prefs = prefs
    Global.token = signIn === 'none' ? null : 'tok'
    Global.isInformation = signIn === 'incomplete' ? 1 : signIn === 'complete' ? 2 : null
    Global.id = 42
    const spec = firstPage()
    const { component, ...props } = expected
    expect(spec.name).toBe(component)
    expect(spec.props).toMatchObject(props)
    // toMatchObject looks only at the props listed in the table, so the user's id is checked
    // apart, as text because it is a Num.
    if (component === 'ProfilePage') expect(String((spec.props.user as { id: Num }).id)).toBe('42')
  })
})

describe('launch-image keys from the init data', () => {
  // Seconds are stored as whole-number text, so 3.5 becomes '4'. An image without seconds must
  // also remove the old '9', and no image removes both keys.
  it.each([
    ['an image and its seconds', { launchAd: 'http://x/a.png', launchAdTime: Num.whole(4) }, { launchAd: 'http://x/a.png', launchAdTime: '4' }],
    ['an image without seconds', { launchAd: 'http://x/a.png' }, { launchAd: 'http://x/a.png' }],
    ['fractional seconds', { launchAd: 'http://x/a.png', launchAdTime: Num.real(3.5) }, { launchAd: 'http://x/a.png', launchAdTime: '4' }],
    ['no image', {}, {}],
    ['an empty image', { launchAd: '' }, {}],
  ])('store %s', async (_case, fields, stored) => {
    // The old values show that stale keys go, and the proxy entry that unrelated ones stay.
    const { store, prefs } = await withPrefs({ launchAd: 'http://old', launchAdTime: '9', proxy: '1.2.3.4:8888' })
    updateLaunchKeys(prefs, initData(fields))
    // Gives writes already queued as microtasks a turn before the store is read.
    await Promise.resolve()
    expect(Object.fromEntries(store.stored)).toEqual({ ...stored, proxy: '1.2.3.4:8888' })
  })

  it('keep the stored image when no init data came', async () => {
    const { store, prefs } = await withPrefs({ launchAd: 'http://old', launchAdTime: '9' })
    updateLaunchKeys(prefs, null)
    expect(Object.fromEntries(store.stored)).toEqual({ launchAd: 'http://old', launchAdTime: '9' })
  })
})
