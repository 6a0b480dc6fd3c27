import { computed, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import type { Id } from '@/models/params'
import { LIST_ROWS, onReportDeleted, ReportForm, ReportList, type Report } from '@/models/reportForm'

/** 1: occupational-disease screening reports; 2: posture assessment reports. */
export type ReportKind = 1 | 2

/**
 * The rows of one role's reports of one kind, 15 a page. The list has no end: past the last rows, each ask is for the
 * page after the last one that brought rows again. Every reload starts a new generation; an answer to an older one
 * is dropped, so rows of another kind or role never land in the list.
 */
export function useReportRows(kind: Ref<ReportKind>, roleId: Ref<Id>) {
  /** The rows shown, and the kind they were loaded for. */
  const rows = shallowRef<Report[]>([])
  const rowsKind = ref<ReportKind>(1)
  /** None until a first page has arrived. */
  const currentPage = ref<number | null>(null)
  /** The last page taken filled its rows: more are likely, and reaching the end asks for them by itself. */
  const moreLikely = ref(false)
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
    moreLikely.value = rows.value.length >= LIST_ROWS
  }

  /** The next page, appended; nothing before a first page, while a reload runs, or while one is on its way. */
  async function loadMore(): Promise<void> {
    if (currentPage.value === null || refreshing.value || loadingMore.value) return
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
    // An answer without rows changes nothing: the next ask is for the same page. Only a pull asks it.
    const more = page.data ?? []
    if (more.length > 0) {
      rows.value = [...rows.value, ...more]
      currentPage.value = page.currentPage?.value ?? next
    }
    moreLikely.value = more.length >= LIST_ROWS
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

  return { rows, rowsKind, loaded, moreLikely, refreshing, loadingMore, failed, moreFailed, load, loadMore }
}
