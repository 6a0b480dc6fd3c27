import type { Nav } from '@/common/nav'
import { AttitudeForm } from '@/models/attitudeForm'
import type { Id } from '@/models/params'
import { AttitudeReport } from '@/models/report'
import { recordOf, useLoad } from './useLoad'
import { useReportFrame } from './useReportFrame'

/** `ReportKind`: 1 the occupational-disease screening, 2 the standalone posture assessment. */
export type ReportKind = 1 | 2

/** A report page: its report, loaded once (again on "重新加载"), and the frame's actions. */
export function useReportPage(nav: Nav, kind: ReportKind, sn: string, roleId: Id) {
  const { state, reload } = useLoad(async () => {
    const form = new AttitudeForm()
    if (kind === 1) await form.viewReport(roleId, sn)
    else await form.viewAttitudeReport(roleId, sn)
    return recordOf(form, AttitudeReport)
  })
  const frame = useReportFrame(nav, sn, roleId)

  /** "去筛查": a new home page, which opens on the assessment tab. */
  function goScreen(): void {
    frame.goHome()
  }

  return { state, reload, goScreen, ...frame }
}
