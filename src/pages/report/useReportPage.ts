import { computed } from 'vue'
import type { Nav } from '@/common/nav'
import { AttitudeForm } from '@/models/attitudeForm'
import type { Id } from '@/models/params'
import { AttitudeReport } from '@/models/report'
import { useLoad } from '@/widgets/useLoad'
import { useReportFrame } from './useReportFrame'

/** `ReportKind`: 1 the occupational-disease screening, 2 the standalone posture assessment. */
export type ReportKind = 1 | 2

/**
 * A report page: its report, loaded once (again on "重新加载"), and the frame's actions. The posture report offers
 * share and delete from the start (they need only its serial and role); the occupational-disease report once loaded.
 */
export function useReportPage(nav: Nav, kind: ReportKind, sn: string, roleId: Id) {
  const { state, reload } = useLoad(() =>
    new AttitudeForm().fetch((f) => (kind === 1 ? f.viewReport(roleId, sn) : f.viewAttitudeReport(roleId, sn)), AttitudeReport),
  )
  const frame = useReportFrame(nav, sn, roleId)
  // The occupational-disease report acts on a report the user has seen: nothing while it loads or after it failed.
  const actions = computed(() => kind === 2 || state.value.phase === 'loaded')

  function onMenu(value: string): void {
    if (actions.value) frame.onMenu(value)
  }

  function share(): void {
    if (actions.value) void frame.share()
  }

  /** "去筛查": a new home page, which opens on the assessment tab. */
  function goScreen(): void {
    frame.goHome()
  }

  return { state, reload, goScreen, ...frame, actions, onMenu, share }
}
