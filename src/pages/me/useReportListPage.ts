import { ref, shallowRef } from 'vue'
import type { Nav } from '@/common/nav'
import type { Id } from '@/models/params'
import type { Report } from '@/models/reportForm'
import type { User } from '@/models/user'
import { chooseRole, homePage, motionPage, reportPage } from '@/pages/routes'
import { useReportRows, type ReportKind } from './useReportListPageRows'

export const REPORT_TABS: readonly { kind: ReportKind; title: string }[] = [
  { kind: 1, title: '职业病筛查报告' },
  { kind: 2, title: '姿态评估报告' },
]

/**
 * The report list of one role, one kind at a time: the role and tab chosen, the rows they page
 * through (`useReportRows`), and where a row or the empty list leads.
 */
export function useReportListPage(nav: Nav, firstUser: User | undefined, firstRoleId: Id) {
  const user = shallowRef<User | undefined>(firstUser)
  const roleId = shallowRef<Id>(firstRoleId)
  const kind = ref<ReportKind>(1)
  const list = useReportRows(kind, roleId)
  const { refreshing, rowsKind, load } = list

  function selectTab(k: ReportKind): void {
    kind.value = k
    void load()
  }

  /** Role management in select mode; closing it brings the return notice, which reloads once. */
  function chooseAnotherRole(): void {
    nav.push(
      chooseRole((role, roles) => {
        user.value = role
        roleId.value = role.id
        roles.pop()
      }),
    )
  }

  /** A page above the list has closed: back to page 1, so a deleted report is gone. */
  function didPopNext(): void {
    void load()
  }

  /**
   * The row opens the report of the kind its rows were loaded for. Rows that a reload is
   * replacing open nothing: they may be gone on the server (a report deleted from its page).
   */
  function openReport(report: Report): void {
    if (refreshing.value) return
    nav.push(reportPage(rowsKind.value, report.sn ?? '', roleId.value))
  }

  function openPrescription(report: Report): void {
    if (refreshing.value) return
    nav.push(motionPage(report.sn ?? '', roleId.value))
  }

  function goCheck(): void {
    nav.leaveFor(homePage())
  }

  return { ...list, user, roleId, kind, selectTab, chooseAnotherRole, didPopNext, openReport, openPrescription, goCheck }
}
