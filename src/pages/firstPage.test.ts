/*
 * Runs `firstPage` against stored preferences and sign-in states, and checks the page it picks,
 * the props it passes and the requests it causes. The choice reads shared `Global` fields, so each
 * row sets all of them before the call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Global } from '@/common/global'
import type { Num } from '@/common/json'
import { SharedPrefs } from '@/common/prefs'
import { memoryPrefs } from '@/platform/prefs'
import { fakeServer, okEnvelope } from '@/testing/appHost'
import { firstPage } from './firstPage'
import { forgetScreenTexts } from './screen/screenTexts'

async function withPrefs(values: Record<string, string>) {
  const store = memoryPrefs(values)
  const prefs = await SharedPrefs.open(store)
  return { store, prefs }
}

beforeEach(() => forgetScreenTexts())

describe('the first page', () => {
  it.each([
    [{ launchAd: 'http://x/ad.png', launchAdTime: '3' }, 'sign-in', { component: 'SplashPage', url: 'http://x/ad.png', seconds: 3 }],
    [{ launchAd: 'http://x/ad.png' }, 'sign-in', { component: 'SplashPage', seconds: 5 }],
    [{ launchAd: '' }, 'none', { component: 'LoginPage' }],
    [{}, 'none', { component: 'LoginPage' }],
    [{ isInformation: '1' }, 'none', { component: 'LoginPage' }],
    [{}, 'complete', { component: 'HomePage' }],
    [{ id: '42', 'screenTexts.42': '{"screening":"上次的筛查"}' }, 'complete', { component: 'HomePage' }],
    [{}, 'incomplete', { component: 'ProfilePage', buttonText: '完成', showTips: true, wait: true }],
  ] as const)('with %j and sign-in %s is %j', async (values, signIn, expected) => {
    // The fake server has to stand before `firstPage()` runs, because choosing the home page can
    // itself send a request.
    const seen = fakeServer(() => okEnvelope('{}'))
    const { prefs } = await withPrefs(values)
    Global.prefs = prefs
    Global.token = signIn === 'none' ? null : 'tok'
    // `firstPage` compares only with 1, so 2 stands for a completed profile. Signed out, the null
    // token decides before this field is read.
    Global.isInformation = signIn === 'incomplete' ? 1 : signIn === 'complete' ? 2 : null
    Global.id = 42
    const spec = firstPage()
    const { component, ...props } = expected
    expect(spec.name).toBe(component)
    // Only the props a row names are compared; the row without `launchAdTime` expects the fallback
    // of 5 seconds.
    expect(spec.props).toMatchObject(props)
    if (component === 'ProfilePage') expect(String((spec.props.user as { id: Num }).id)).toBe('42')
    // The home page's first tab has its texts asked for at once, unless it paints kept ones: then
    // the tab asks once the page is drawn.
    const asks = component === 'HomePage' && !Object.keys(values).includes('screenTexts.42')
    // Nothing is awaited after `firstPage()`, so the request must already have been recorded when
    // the call returns.
    expect(seen.map((c) => c.path)).toEqual(asks ? ['/api/v1.Screening/screeningIndex.html'] : [])
  })
})
