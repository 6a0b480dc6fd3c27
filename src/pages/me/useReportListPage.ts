import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import type { Nav } from '@/common/nav'
import type { Id } from '@/models/params'
import { LIST_ROWS, onReportDeleted, ReportForm, ReportList, type Report } from '@/models/reportForm'
import type { User } from '@/models/user'
import { chooseRole, homePage, motionPage, reportPage } from '@/pages/routes'

/** 1: occupational-disease screening reports; 2: posture assessment reports. */
export type ReportKind = 1 | 2

export const REPORT_TABS: readonly { kind: ReportKind; title: string }[] = [
  { kind: 1, title: '职业病筛查报告' },
  { kind: 2, title: '姿态评估报告' },
]

/** Whether a page of rows is the last one: short, or the server says so. */
export function isLastPage(page: ReportList): boolean {
  const rows = page.data?.length ?? 0
  const current = page.currentPage?.value
  const last = page.lastPage?.value
  return rows < LIST_ROWS || (current !== undefined && last !== undefined && current >= last)
}

/**
 * The report list of one role, one kind at a time, 15 rows a page. Every reload
 * (a tab, a role, a return to the list) starts a new generation; an answer to an older
 * one is dropped, so rows of another kind or role never land in the list.
 */
export function useReportListPage(nav: Nav, firstUser: User | undefined, firstRoleId: Id) {
  const user = shallowRef<User | undefined>(firstUser)
  const roleId = shallowRef<Id>(firstRoleId)
  const kind = ref<ReportKind>(1)
  /** The rows shown, and the kind and role they were loaded for. */
  const rows = shallowRef<Report[]>([])
  const rowsKind = ref<ReportKind>(1)
  /** None until a first page has arrived. */
  const currentPage = ref<number | null>(null)
  const finished = ref(false)
  /** The pull-down header is showing (also the first refresh on show). */
  const refreshing = ref(false)
  /** A load-more is under way (the list's footer). */
  const loadingMore = ref(false)
  /** The first load failed and nothing has been shown yet. */
  const failed = ref(false)
  let generation = 0

  /** Page 1 of the selected kind; rows are replaced only when the answer comes. */
  async function load(): Promise<void> {
    const mine = ++generation
    const asked = kind.value
    refreshing.value = true
    const page = await new ReportForm().fetch((f) => f.getReportList(asked, { roleId: roleId.value }), ReportList)
    if (mine !== generation) return
    refreshing.value = false
    // A load-more of the list this one replaces can no longer land; let the footer ask again.
    loadingMore.value = false
    if (!page) {
      if (currentPage.value === null) failed.value = true
      return
    }
    failed.value = false
    rows.value = page.data ?? []
    rowsKind.value = asked
    currentPage.value = page.currentPage?.value ?? 1
    finished.value = isLastPage(page)
  }

  /** The next page, appended; nothing before a first page, past the end, or while a reload runs. */
  async function loadMore(): Promise<void> {
    if (currentPage.value === null || finished.value || refreshing.value) {
      loadingMore.value = false
      return
    }
    const mine = generation
    const next = currentPage.value + 1
    loadingMore.value = true
    const page = await new ReportForm().fetch((f) => f.getReportList(rowsKind.value, { page: next, roleId: roleId.value }), ReportList)
    if (mine !== generation) return
    loadingMore.value = false
    // A failure leaves the list as it was; the footer offers the next pull.
    if (!page) return
    const more = page.data ?? []
    if (more.length > 0) {
      rows.value = [...rows.value, ...more]
      currentPage.value = page.currentPage?.value ?? next
    }
    finished.value = more.length === 0 || isLastPage(page)
  }

  function selectTab(k: ReportKind): void {
    kind.value = k
    void load()
  }

  /** Role management in select mode; closing it brings the return notice, which reloads once. */
  function chooseAnotherRole(): void {
    nav.push(
      chooseRole((role, list) => {
        user.value = role
        roleId.value = role.id
        list.pop()
      }),
    )
  }

  /** A page above the list has closed: back to page 1, so a deleted report is gone. */
  function didPopNext(): void {
    void load()
  }

  // A report deleted from its page leaves the list at once, not when the reload that follows answers.
  onScopeDispose(
    onReportDeleted((sn) => {
      if (rows.value.some((r) => r.sn === sn)) rows.value = rows.value.filter((r) => r.sn !== sn)
    }),
    true,
  )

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

  /** A first page has arrived: before that an empty list says nothing about the role's reports. */
  const loaded = computed(() => currentPage.value !== null)

  return {
    loaded,
    user,
    roleId,
    kind,
    rows,
    rowsKind,
    finished,
    refreshing,
    loadingMore,
    failed,
    load,
    loadMore,
    selectTab,
    chooseAnotherRole,
    didPopNext,
    openReport,
    openPrescription,
    goCheck,
  }
}
