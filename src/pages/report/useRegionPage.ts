import { computed } from 'vue'
import type { Num } from '@/common/json'
import type { Nav } from '@/common/nav'
import type { Id } from '@/models/params'
import { AttitudeForm } from '@/models/attitudeForm'
import { PositionInfo, type Disease, type ReportActivePosture, type ReportQuestion } from '@/models/report'
import { regionDetailPage, regionExplainPage } from '@/pages/routes'
import { useLoad } from '@/widgets/useLoad'

export const RED = 0xfff44d46
export const GREEN = 0xff0aa640

/** The sections a region shows: range of motion and special tests only when they hold entries. */
export function regionSections(info: PositionInfo) {
  const motion = info.reportActivePosture ?? []
  const special = info.reportQuestion ?? []
  return { motion: motion.length > 0 ? motion : null, special: special.length > 0 ? special : null, risks: info.disease ?? [] }
}

export const motionBadge = (m: ReportActivePosture): number => (m.isAbnormal?.value === 1 ? RED : GREEN)

/** A special test opens unless its `status` is 1; only a positive (2) one is red. */
export const specialOpens = (q: ReportQuestion): boolean => q.status?.value !== 1
export const specialBadge = (q: ReportQuestion): number => (q.status?.value === 2 ? RED : GREEN)

/** The risk levels whose bar and badge images ship with the app. */
const RISK_LEVELS = new Set(['1', '2', '3', '4'])
const FALLBACK = { bar: '/assets/report/risk_bar@2x.png', badge: '/assets/report/risk_badge@2x.png' }

/** The level bar and badge images of a risk, named by its `status` as sent; a neutral pair for any other. */
export function riskImages(status: Num | undefined): { bar: string; badge: string } {
  const name = status?.toString()
  if (name === undefined || !RISK_LEVELS.has(name)) return FALLBACK
  return { bar: `/assets/report/${name}@2x.png`, badge: `/assets/report/${name}b@2x.png` }
}
export const RISK_FALLBACK = FALLBACK

/** A risk opens its explanation unless its `status` is 1. */
export const riskOpens = (d: Disease): boolean => d.status?.value !== 1

/** One body region of a screening: range of motion, special tests, occupational-disease risks. */
export function useRegionPage(nav: Nav, id: Id, sn: string, roleId: Id) {
  const { state, reload } = useLoad(() => new AttitudeForm().fetch((f) => f.getPositionInfo(id, roleId, sn), PositionInfo))
  const record = computed(() => (state.value.phase === 'loaded' ? state.value.record : null))

  function openMotion(m: ReportActivePosture): void {
    nav.push(regionDetailPage(m.activePostureName ?? '', m.id, sn, roleId))
  }

  function openRisk(d: Disease): void {
    if (riskOpens(d)) nav.push(regionExplainPage(d.name ?? '', d.id, sn, roleId))
  }

  return { record, state, reload, openMotion, openRisk }
}
