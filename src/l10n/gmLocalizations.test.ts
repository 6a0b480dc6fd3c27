/*
 * Checks how a device locale becomes an app title: the locale is resolved, its catalogue loaded,
 * and the title read back.
 */
import { describe, expect, it } from 'vitest'
import { GmLocalizations, GmLocalizationsDelegate, initializeMessages, resolveLocale } from './gmLocalizations'

describe('the catalogue', () => {
  // zh_TW shares only its language with zh_CN, so it resolves to en_US and gets the English title.
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, '朗禾健康'],
    [{ languageCode: 'en', countryCode: 'US' }, 'Langhe Health'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'Langhe Health'],
  ])('titles the app for the device locale %j as %j', async (device, title) => {
    const l10n = await GmLocalizations.load(resolveLocale(device))
    expect(l10n.title).toBe(title)
  })

  it('registers no catalogue for English (United States)', async () => {
    expect(await initializeMessages('en_US')).toBe(false)
    expect(await initializeMessages('zh_CN')).toBe(true)
  })

  it('does not load for a Japanese locale', () => {
    expect(GmLocalizationsDelegate.isSupported({ languageCode: 'ja', countryCode: 'JP' })).toBe(false)
  })
})
