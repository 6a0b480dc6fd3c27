import { computed, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import type { Id } from '@/models/params'
import { LIST_ROWS, onReportDeleted, ReportForm, ReportList, type Report } from '@/models/reportForm'

/** 1: occupational-disease screening reports; 2: posture assessment reports. */
export type ReportKind = 1 | 2

/** Whether a page of rows is the last one: short, or the server says so. */
export function isLastPage(page: ReportList): boolean {
  const rows = page.data?.length ?? 0
  const current = page.currentPage?.value
  const last = page.lastPage?.value
  return rows < LIST_ROWS || (current !== undefined && last !== undefined && current >= last)
}

/**
 * The rows of one role's reports of one kind, 15 a page. Every reload starts a new generation;
 * an answer to an older one is dropped, so rows of another kind or role never land in the list.
 */
export function useReportRows(kind: Ref<ReportKind>, roleId: Ref<Id>) {
  /** The rows shown, and the kind they were loaded for. */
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
  /** The last load-more failed; the footer says so until the next one. */
  const moreFailed = ref(false)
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
    moreFailed.value = false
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
    moreFailed.value = false
    const page = await new ReportForm().fetch((f) => f.getReportList(rowsKind.value, { page: next, roleId: roleId.value }), ReportList)
    if (mine !== generation) return
    loadingMore.value = false
    // A failure leaves the list as it was.
    if (!page) {
      moreFailed.value = true
      return
    }
    const more = page.data ?? []
    if (more.length > 0) {
      rows.value = [...rows.value, ...more]
      currentPage.value = page.currentPage?.value ?? next
    }
    finished.value = more.length === 0 || isLastPage(page)
  }

  // A report deleted from its page leaves the list at once, not when the reload that follows answers.
  onScopeDispose(
    onReportDeleted((sn) => {
      if (rows.value.some((r) => r.sn === sn)) rows.value = rows.value.filter((r) => r.sn !== sn)
    }),
    true,
  )

  /** A first page has arrived: before that an empty list says nothing about the role's reports. */
  const loaded = computed(() => currentPage.value !== null)

  return { rows, rowsKind, loaded, finished, refreshing, loadingMore, failed, moreFailed, load, loadMore }
}
