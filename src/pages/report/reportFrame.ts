import { Colour } from '@/common/colour'
import type { Num } from '@/common/json'
import { webAddress } from '@/common/webAddress'
import type { AttitudeReport, Disease, Posture } from '@/models/report'

/** The accent green: normal badges, and the fill when the server's colour cannot be read. */
export const GREEN = 0xff0da743
/** The red of an abnormal risk badge. */
export const RISK_RED = 0xfffe4b37
/** The red of warnings written as text (risk count, red-flags badge). */
export const TEXT_RED = 0xfff44336
/** Text colour when the server's colour cannot be read. */
export const DARK = 0xff333333

const HEX = /^#*([0-9A-F]{6}|[0-9A-F]{8})$/i

/**
 * The server's level colour read with `Colour`, or `fallback` when the text is absent,
 * not six or eight hex digits, or fully transparent: a level never vanishes from view.
 */
export function levelColour(text: string | null | undefined, fallback: number): number {
  if (!text || !HEX.test(text.trim())) return fallback
  const value = new Colour(text.trim()).value
  return value >>> 24 === 0 ? fallback : value
}

const isOne = (n: Num | undefined) => n !== undefined && n.value === 1

/** How a risk tile looks and whether its tap leads on: only `is_abnormal` 1 counts as abnormal. */
export interface RiskTile {
  abnormal: boolean
  background: string
  badgeColour: number
  /** An abnormal risk opens its explanation. */
  opens: boolean
}

export function riskTile(disease: Disease): RiskTile {
  const abnormal = isOne(disease.isAbnormal)
  return {
    abnormal,
    background: abnormal ? '/assets/report/posture_item_err@2x.png' : '/assets/report/posture_item_ok@2x.png',
    badgeColour: abnormal ? RISK_RED : GREEN,
    opens: abnormal,
  }
}

/** The occupational report's background: the error image for `bg_type` 2 alone. */
export function pageBackground(bgType: Num | undefined): string {
  return bgType?.value === 2 ? '/assets/screen/err_bg@2x.png' : '/assets/screen/ok_bg@2x.png'
}

/** The red-flags badge shows for any `bg_type` the server sent other than 1. */
export function showsFlagsBadge(bgType: Num | undefined): boolean {
  return bgType !== undefined && bgType.value !== 1
}

/** The score ring: the fill from 0 to 1, and the score as the server wrote it. */
export function scoreRing(score: Num | undefined): { fill: number; text: string } {
  const value = score?.value ?? 0
  return { fill: Math.min(1, Math.max(0, value / 100)), text: score === undefined ? '' : score.toString() }
}

/** The names of the regions not screened as one text, or none when there are none. */
export function notScreenedText(names: readonly string[]): string | undefined {
  return names.length === 0 ? undefined : names.join(' ')
}

/** A posture photograph that can be shown: its address and caption. */
export interface PhotoTile {
  url: string
  caption: string
}

/** The first two posture photographs, keeping only those with an address the app may load. */
export function photoTiles(posture: readonly Posture[] | undefined): PhotoTile[] {
  return (posture ?? []).slice(0, 2).flatMap((p) => {
    const url = webAddress(p.aiImgUrl)
    return url ? [{ url, caption: p.activePostureId ?? '' }] : []
  })
}

/** The posture risk count beside the heading, only when there is at least one. */
export function riskCount(report: AttitudeReport): string | undefined {
  const n = report.abnormalNum
  return n !== undefined && n.value > 0 ? `${n.toString()}项风险` : undefined
}
