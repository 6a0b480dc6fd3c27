import type { PageSpec } from '@/common/nav'
import { industrialDiseaseReport, postureReport } from '@/pages/routes'

/** `ReportKind`: the staged screening's report, and the standalone posture assessment's. */
export const SCREENING_REPORT = 1
export const POSTURE_REPORT = 2

/** The report page of an assessment of `type`: 1 the screening's, any other the posture report. */
export function reportPageOf(type: number, sn: string, roleId: number): PageSpec {
  return type === SCREENING_REPORT ? industrialDiseaseReport(sn, roleId) : postureReport(sn, roleId)
}
