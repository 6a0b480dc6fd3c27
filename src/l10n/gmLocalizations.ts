/*
 * Turns a locale into app texts. `resolveLocale` picks the locale, `load` registers its catalogue
 * and makes its name the default, and `message` then looks texts up under that name. The
 * registered catalogues and the default name are shared by the whole module, so instances hold no
 * texts of their own and `load` must finish before the texts match the locale.
 */
import type { Catalogue, MessageKey } from './catalogue'
import { english } from './messages_messages'
import { zhCN } from './messages_zh_CN'

export interface Locale {
  languageCode: string
  countryCode?: string
}

export const localeText = (l: Locale): string => (l.countryCode ? `${l.languageCode}_${l.countryCode}` : l.languageCode)

/** "zh-cn" → "zh_CN". */
function canonical(name: string): string {
  const [lang, country] = name.split(/[-_]/)
  // Parts after the second are ignored, and a name without a country stays a bare lower-case
  // language.
  return country ? `${lang.toLowerCase()}_${country.toUpperCase()}` : lang.toLowerCase()
}

function findExact(name: string): Catalogue | null {
  if (name === 'messages') return english
  if (name === 'zh_CN') return zhCN
  return null
}

const messagesExistFor = (name: string): boolean => findExact(name) !== null

function verified(name: string): string | null {
  // Tries the name as given, its canonical form, its bare language and then `fallback`. For
  // "zh-cn" the second candidate, zh_CN, matches; for en_US none does, so the result is null.
  for (const candidate of [name, canonical(name), canonical(name).split('_')[0], 'fallback']) {
    if (messagesExistFor(candidate)) return candidate
  }
  return null
}

function findGeneratedMessagesFor(locale: string): Catalogue | null {
  const name = verified(locale)
  return name === null ? null : findExact(name)
}

/** The process-wide message lookup: registered locales and the current default. */
const lookup = { registered: new Map<string, Catalogue>(), defaultLocale: '' }

/** Registers the catalogue for a locale name; false when none exists. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const name = verified(localeName)
  if (name === null) return false
  const catalogue = findGeneratedMessagesFor(name)
  if (catalogue) lookup.registered.set(name, catalogue)
  return true
}

const DEFAULTS: Record<MessageKey, string> = english.messages

/** The app's own texts in the current locale; only `title` is read. */
export class GmLocalizations {
  static async load(locale: Locale): Promise<GmLocalizations> {
    const name = canonical(locale.countryCode ? localeText(locale) : locale.languageCode)
    await initializeMessages(name)
    // Set even when no catalogue was registered: en_US then finds nothing in the map and `message`
    // uses the English defaults.
    lookup.defaultLocale = name
    return new GmLocalizations()
  }

  message(key: MessageKey): string {
    const catalogue = lookup.registered.get(lookup.defaultLocale)
    return catalogue?.messages[key] ?? DEFAULTS[key]
  }

  get title(): string {
    return this.message('title')
  }
}

export const GmLocalizationsDelegate = {
  isSupported: (locale: Locale): boolean => ['en', 'zh'].includes(locale.languageCode),
  load: (locale: Locale): Promise<GmLocalizations> => GmLocalizations.load(locale),
  shouldReload: (): boolean => false,
}

/** Supported locales of the root view. */
export const supportedLocales: Locale[] = [{ languageCode: 'zh', countryCode: 'CN' }]

/** The locale rule: the model's locale, else the device's when supported, else English (United States). */
export function resolveLocale(device: Locale | null, chosen: Locale | null = null): Locale {
  // An explicit choice is returned without being checked against `supportedLocales`.
  if (chosen) return chosen
  // Language and country must both match, so zh_TW ends up as en_US.
  if (device && supportedLocales.some((l) => l.languageCode === device.languageCode && l.countryCode === device.countryCode)) {
    return device
  }
  return { languageCode: 'en', countryCode: 'US' }
}

/** The browser's locale ("zh-CN" → zh, CN). */
export function deviceLocale(): Locale | null {
  const tag = typeof navigator !== 'undefined' ? navigator.language : ''
  if (!tag) return null
  const [languageCode, countryCode] = tag.split('-')
  return { languageCode: languageCode.toLowerCase(), countryCode: countryCode?.toUpperCase() }
}
