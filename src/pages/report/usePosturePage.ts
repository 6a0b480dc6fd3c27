import type { Nav } from '@/common/nav'
import type { Id } from '@/models/params'
import { useReportPage } from './useReportPage'

/** The posture report: `viewAttitudeReport`. */
export const usePosturePage = (nav: Nav, sn: string, roleId: Id) => useReportPage(nav, 2, sn, roleId)
