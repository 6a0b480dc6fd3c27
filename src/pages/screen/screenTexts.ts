import { Global } from '@/common/global'
import { isObject, parseJson, writeJson } from '@/common/json'
import { FormatError, maker } from '@/models/base'
import { CommonForm, Screen } from '@/models/common'

// The assessment tab's texts. The server's answer is kept for the life of the process; the last
// one is also kept on the device for the signed-in account, so that the next start can paint the
// tab at once while the server is asked again.

let answered: Screen | null = null
let asking: Promise<Screen | null> | null = null

const keyOf = (account: number) => `screenTexts.${account}`
const signedInAccount = () => Global.prefs.getInt('id')

/** The texts the server gave in this process; null until it answered. */
export const screenTexts = (): Screen | null => answered

/** The texts the signed-in account was last shown, kept from an earlier answer; null when none. */
export function keptScreenTexts(): Screen | null {
  const account = signedInAccount()
  const kept = account === null ? null : Global.prefs.getString(keyOf(account))
  if (account === null || kept === null) return null
  try {
    const map = parseJson(kept)
    if (isObject(map)) return maker(Screen)(map)
  } catch (e) {
    if (!(e instanceof SyntaxError || e instanceof FormatError)) throw e
  }
  // Not ours to read any more: the server's answer will replace it.
  console.warn('kept assessment-tab texts unreadable', kept)
  Global.prefs.remove(keyOf(account))
  return null
}

/** Asks the server now, for a tab about to be built; that tab takes this request's answer. */
export function askForScreenTexts(): void {
  if (!answered) asking ??= ask()
}

/** The server's texts for the tab being built: the request already under way, else a new one; null when it failed. */
export function takeScreenTextsAnswer(): Promise<Screen | null> {
  const answer = asking ?? ask()
  // A later tab asks again unless this one succeeds.
  asking = null
  return answer
}

async function ask(): Promise<Screen | null> {
  const texts = await new CommonForm().fetch((f) => f.screeningIndex(), Screen)
  if (!texts) return null
  answered = texts
  keep(texts)
  return texts
}

// What the cards show, and so what is kept.
const SHOWN = ['screening', 'screeningEn', 'screeningDes', 'screeningTips', 'posture', 'postureEn', 'postureDes', 'postureTips'] as const

function keep(t: Screen): void {
  const account = signedInAccount()
  if (account === null) return
  Global.prefs.setString(keyOf(account), writeJson(Object.fromEntries(SHOWN.map((key) => [key, t[key]]))))
}

/** Whether two sets of texts show the same on the cards. */
export const sameScreenTexts = (a: Screen, b: Screen): boolean => SHOWN.every((key) => a[key] === b[key])

/** Forgets the server's texts and any request under way (tests). */
export function forgetScreenTexts(): void {
  answered = null
  asking = null
}
