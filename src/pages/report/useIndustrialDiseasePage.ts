import type { Nav } from '@/common/nav'
import type { Id } from '@/models/params'
import { useReportPage } from './useReportPage'

/** The occupational-disease report: `viewReport`, with "去筛查" back to the assessment. */
export const useIndustrialDiseasePage = (nav: Nav, sn: string, roleId: Id) => useReportPage(nav, 1, sn, roleId)
