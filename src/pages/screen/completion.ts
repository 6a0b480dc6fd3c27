import type { PageSpec } from '@/common/nav'

/** `ReportKind`: the staged screening's report, and the standalone posture assessment's. */
export const SCREENING_REPORT = 1
export const POSTURE_REPORT = 2

/**
 * The report pages that "查看报告" opens, by kind; the reports plug in here. Without them
 * the button stays on the completion page.
 */
export const reportPages: {
  screening?: (sn: string, roleId: number) => PageSpec
  posture?: (sn: string, roleId: number) => PageSpec
} = {}

/** The report page of an assessment of `type`: 1 the screening's, any other the posture report. */
export function reportPageOf(type: number, sn: string, roleId: number): PageSpec | undefined {
  return type === SCREENING_REPORT ? reportPages.screening?.(sn, roleId) : reportPages.posture?.(sn, roleId)
}
