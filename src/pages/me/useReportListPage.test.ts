/*
 * Checks how the report list pages, reloads, switches tabs and reacts to a deletion or a new role,
 * by feeding it server answers in a chosen order. `pageOf` builds an answer whose row names tell
 * which page and request they came from, and `asked` turns the list requests into
 * `type/roleId/page` strings. Where timing matters, the fake server answers with a promise and the
 * test keeps its resolver, so a newer answer can be let in before an older one. The fake nav
 * records pushed pages instead of opening them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Num } from '@/common/json'
import type { Nav, PageSpec } from '@/common/nav'
import { ReportForm } from '@/models/reportForm'
import { User } from '@/models/user'
import { fakeServer, failEnvelope, okEnvelope, phoneScreen, settle, type SeenCall } from '@/testing/appHost'
import { reportPage } from '@/pages/routes'
import { useReportListPage } from './useReportListPage'

vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

const LIST = '/api/v1.User/getReportList.html'

/** A page of `n` rows named `${prefix}-${page}-${i}`, with the server's paging fields. */
function pageOf(prefix: string, page: number, n: number, lastPage = 99): string {
  // Indices start at 0: `pageOf('r', 2, 2)` gives 'r-2-0' and 'r-2-1', and an `n` of 0 gives an
  // empty `data`.
  const rows = Array.from({ length: n }, (_, i) => `{"sn":"${prefix}-${page}-${i}","risk_number":${i}}`)
  return okEnvelope(`{"total":0,"per_page":15,"current_page":${page},"last_page":${lastPage},"data":[${rows.join(',')}]}`)
}

const param = (call: SeenCall, key: string) => call.params.find(([k]) => k === key)?.[1]
const asked = (seen: SeenCall[]) => seen.filter((c) => c.path === LIST).map((c) => `${param(c, 'type')}/${param(c, 'roleId')}/${param(c, 'page')}`)

function fakeNav() {
  const pushed: PageSpec[] = []
  const nav = { push: (spec: PageSpec) => pushed.push(spec), leaveFor: vi.fn() } as unknown as Nav
  return { nav, pushed }
}

function role(id: number, nickname: string): User {
  const u = new User()
  u.id = Num.whole(id)
  u.nickname = nickname
  return u
}

beforeEach(phoneScreen)
afterEach(() => vi.restoreAllMocks())

describe('the report list pages', () => {
  it('loads page 1, appends later pages in order, and past the end asks again for the page after the last that brought rows', async () => {
    const seen = fakeServer((call) => {
      const p = Number(param(call, 'page'))
      // Two full pages, then 4 rows, then nothing from page 4 on: 15 + 15 + 4 = 34 rows in all.
      return pageOf('r', p, p < 3 ? 15 : p === 3 ? 4 : 0)
    })
    const list = useReportListPage(fakeNav().nav, role(5001, '张晓明'), 5001)
    await list.load()
    expect(list.rows.value).toHaveLength(15)
    await list.loadMore()
    await list.loadMore()
    const shown = [
      ...Array.from({ length: 15 }, (_, i) => `r-1-${i}`),
      ...Array.from({ length: 15 }, (_, i) => `r-2-${i}`),
      ...Array.from({ length: 4 }, (_, i) => `r-3-${i}`),
    ]
    expect(list.rows.value.map((r) => r.sn)).toEqual(shown)
    await list.loadMore()
    await list.loadMore()
    expect(list.rows.value.map((r) => r.sn)).toEqual(shown)
    // Page 4 is asked for twice: an answer without rows does not move the position on from page 3,
    // so rows added later can still be found.
    expect(asked(seen)).toEqual(['1/5001/1', '1/5001/2', '1/5001/3', '1/5001/4', '1/5001/4'])
  })

  it('a first page of fewer than 15 rows still asks for page 2 at each pull; an answer without rows changes nothing', async () => {
    // Read at each answer, so raising it later stands for rows that have appeared on page 2 since
    // the last ask.
    let second = 0
    const seen = fakeServer((call) => (param(call, 'page') === '1' ? pageOf('r', 1, 3, 1) : pageOf('r', 2, second)))
    const list = useReportListPage(fakeNav().nav, undefined, 5001)
    await list.load()
    await list.loadMore()
    await list.loadMore()
    expect(list.rows.value.map((r) => r.sn)).toEqual(['r-1-0', 'r-1-1', 'r-1-2'])
    second = 2
    await list.loadMore()
    expect(list.rows.value.map((r) => r.sn)).toEqual(['r-1-0', 'r-1-1', 'r-1-2', 'r-2-0', 'r-2-1'])
    await list.loadMore()
    // Page 3 is asked for only after page 2 has brought rows. The `last_page` of 1 in the first
    // answer does not hold back the ask for page 2.
    expect(asked(seen)).toEqual(['1/5001/1', '1/5001/2', '1/5001/2', '1/5001/2', '1/5001/3'])
  })

  it('a page of rows takes the server’s page number, and the next ask follows it', async () => {
    // The ask for page 2 is answered with `current_page` 5, so the following ask is for 5 + 1 = 6,
    // not 3.
    const seen = fakeServer((call) => (param(call, 'page') === '1' ? pageOf('r', 1, 15) : pageOf('r', 5, 1)))
    const list = useReportListPage(fakeNav().nav, undefined, 5001)
    await list.load()
    await list.loadMore()
    await list.loadMore()
    expect(asked(seen)).toEqual(['1/5001/1', '1/5001/2', '1/5001/6'])
  })

  it('a first page without rows still asks for page 2', async () => {
    const seen = fakeServer((call) => pageOf('r', Number(param(call, 'page')), 0))
    const list = useReportListPage(fakeNav().nav, undefined, 5001)
    // Before any load there is no page to follow, so this sends nothing: the first request
    // recorded is page 1 from the load below.
    await list.loadMore()
    await list.load()
    await list.loadMore()
    expect(asked(seen)).toEqual(['1/5001/1', '1/5001/2'])
  })

  // The row count of the latest page decides: 15 makes more likely, fewer does not. `last_page`
  // points the other way in the first two cases (1 with a full page, 5 with a short one) to show
  // that it has no say.
  it.each([
    ['a full page, whatever the server says of its last page', true, [15], 1],
    ['a short first page', false, [3], 5],
    ['no rows at all', false, [0], 1],
    ['a full page, then a next one without rows', false, [15, 0], 99],
    ['a full page, then a full next one', true, [15, 15], 99],
  ])('%s: reaching the end asks by itself: %s', async (_what, likely, counts, lastPage) => {
    fakeServer((call) => {
      const p = Number(param(call, 'page'))
      return pageOf('r', p, counts[p - 1], lastPage)
    })
    const list = useReportListPage(fakeNav().nav, undefined, 5001)
    await list.load()
    for (let i = 1; i < counts.length; i++) await list.loadMore()
    expect(list.moreLikely.value).toBe(likely)
  })

  it('asks for one next page at a time', async () => {
    const answers: ((text: string) => void)[] = []
    const seen = fakeServer((call) => (param(call, 'page') === '1' ? pageOf('r', 1, 15) : new Promise<string>((r) => answers.push(r))))
    const list = useReportListPage(fakeNav().nav, undefined, 5001)
    await list.load()
    const more = list.loadMore()
    // The first ask is still unanswered, so this one must be dropped; if sent as well, it would
    // fetch page 2 twice.
    void list.loadMore()
    await settle()
    answers[0](pageOf('r', 2, 15))
    await more
    expect(list.rows.value).toHaveLength(30)
    expect(asked(seen)).toEqual(['1/5001/1', '1/5001/2'])
  })

  it('a failed load-more keeps the rows, says it failed until the next ask, and lets that ask for the same page', async () => {
    let fail = true
    const seen = fakeServer((call) => (param(call, 'page') === '1' ? pageOf('r', 1, 15) : fail ? failEnvelope('服务繁忙') : pageOf('r', 2, 2)))
    const list = useReportListPage(fakeNav().nav, undefined, 5001)
    await list.load()
    await list.loadMore()
    expect(list.rows.value).toHaveLength(15)
    expect(list.moreFailed.value).toBe(true)
    fail = false
    // Not awaited, so the next line sees the flag while the retry is under way: it is cleared when
    // the ask starts, not when it succeeds.
    const again = list.loadMore()
    expect(list.moreFailed.value).toBe(false)
    await again
    expect(list.moreFailed.value).toBe(false)
    expect(list.rows.value).toHaveLength(17)
    expect(asked(seen)).toEqual(['1/5001/1', '1/5001/2', '1/5001/2'])
  })

  it('a failed first load is shown as failed; a failed reload keeps the rows shown', async () => {
    let fail = true
    fakeServer(() => (fail ? failEnvelope('服务繁忙') : pageOf('r', 1, 2)))
    const list = useReportListPage(fakeNav().nav, undefined, 5001)
    await list.load()
    expect(list.failed.value).toBe(true)
    fail = false
    await list.load()
    expect(list.failed.value).toBe(false)
    expect(list.rows.value).toHaveLength(2)
    fail = true
    await list.load()
    // `failed` is for a list with nothing to show; with 2 rows on screen a failed reload leaves it
    // false.
    expect(list.failed.value).toBe(false)
    expect(list.rows.value).toHaveLength(2)
    expect(list.refreshing.value).toBe(false)
  })
})

describe('answers to an older request', () => {
  it('drops the answer for the tab left, and a row opens the report of the kind it was loaded for', async () => {
    const answers: ((text: string) => void)[] = []
    const seen = fakeServer(() => new Promise<string>((r) => answers.push(r)))
    const { nav, pushed } = fakeNav()
    const list = useReportListPage(nav, undefined, 5001)
    const first = list.load()
    list.selectTab(2)
    // Index 0 belongs to the first tab's load and index 1 to the tab switch. The newer request is
    // answered first, so the disease rows arrive last and must not replace the posture rows.
    answers[1](pageOf('posture', 1, 2))
    answers[0](pageOf('disease', 1, 3))
    await first
    await settle()
    expect(list.rows.value.map((r) => r.sn)).toEqual(['posture-1-0', 'posture-1-1'])
    expect(list.rowsKind.value).toBe(2)
    list.openReport(list.rows.value[0])
    expect(pushed[0]).toEqual(reportPage(2, 'posture-1-0', 5001))
    expect(asked(seen)).toEqual(['1/5001/1', '2/5001/1'])
  })

  it('drops a load-more answer for the list a reload has replaced', async () => {
    const answers: [SeenCall, (text: string) => void][] = []
    fakeServer((call) => new Promise<string>((r) => answers.push([call, r])))
    const list = useReportListPage(fakeNav().nav, undefined, 5001)
    const first = list.load()
    answers[0][1](pageOf('old', 1, 15))
    await first
    const more = list.loadMore()
    const reload = list.load()
    // Index 0 is the first load, 1 the load-more and 2 the reload. If accepted after the reload,
    // the old page 2 would put 15 rows of the replaced list under the new ones.
    answers[2][1](pageOf('new', 1, 15))
    await reload
    answers[1][1](pageOf('old', 2, 15))
    await more
    expect(list.rows.value.map((r) => r.sn)).toEqual(Array.from({ length: 15 }, (_, i) => `new-1-${i}`))
  })

  it('asks for no next page while a reload is under way', async () => {
    const answers: ((text: string) => void)[] = []
    const seen = fakeServer(() => new Promise<string>((r) => answers.push(r)))
    const list = useReportListPage(fakeNav().nav, undefined, 5001)
    const first = list.load()
    answers[0](pageOf('r', 1, 15))
    await first
    // Left unanswered, so the reload is still under way at the `loadMore` below.
    void list.load()
    await list.loadMore()
    expect(asked(seen)).toEqual(['1/5001/1', '1/5001/1'])
  })
})

describe('a report deleted from its page', () => {
  /** A list of 3 rows whose next reload is held until `answer` is called. */
  async function shownList() {
    // Null means list requests are answered at once; otherwise the next one is held and its
    // resolver is stored here.
    let hold: ((text: string) => void) | null = null
    fakeServer((call) => {
      if (call.path !== LIST) return okEnvelope('null')
      if (hold === null) return pageOf('r', 1, 3)
      return new Promise<string>((r) => (hold = r))
    })
    const { nav, pushed } = fakeNav()
    const list = useReportListPage(nav, undefined, 5001)
    await list.load()
    hold = () => undefined
    // `answer` looks `hold` up when called, so it reaches the resolver stored by the reload, not
    // the placeholder set above.
    return { list, pushed, answer: (text: string) => hold?.(text) }
  }

  it('leaves the list as soon as the server has deleted it, before the reload answers', async () => {
    const { list, answer } = await shownList()
    // The delete goes through a separate form and the test calls nothing on the list, yet the row
    // must be gone once this resolves.
    await new ReportForm().delReport('r-1-1', 5001)
    expect(list.rows.value.map((r) => r.sn)).toEqual(['r-1-0', 'r-1-2'])
    list.didPopNext()
    await settle()
    expect(list.rows.value.map((r) => r.sn)).toEqual(['r-1-0', 'r-1-2'])
    answer(pageOf('r', 1, 2))
    await settle()
    expect(list.refreshing.value).toBe(false)
  })

  // `tap` reads `rows.value[0]` when called, so the second tap gets a row of the new list.
  it.each([
    ['the report', (l: ReturnType<typeof useReportListPage>) => l.openReport(l.rows.value[0])],
    ['the prescription', (l: ReturnType<typeof useReportListPage>) => l.openPrescription(l.rows.value[0])],
  ])('a row of the list a reload is replacing opens neither %s, until the new rows are in', async (_what, tap) => {
    const { list, pushed, answer } = await shownList()
    list.didPopNext()
    await settle()
    tap(list)
    expect(pushed).toHaveLength(0)
    answer(pageOf('r', 1, 2))
    await settle()
    tap(list)
    // One, not two: the tap made during the reload is dropped, not kept for later.
    expect(pushed).toHaveLength(1)
  })
})

describe('choosing another role', () => {
  it('takes the chosen role, closes role management, and the return to the list reloads once', async () => {
    const seen = fakeServer((call) => pageOf(`role${param(call, 'roleId')}`, 1, 1))
    const { nav, pushed } = fakeNav()
    const list = useReportListPage(nav, role(5001, '张晓明'), 5001)
    await list.load()
    list.chooseAnotherRole()
    // The test plays the role page: it takes the callback from the pushed page's props and calls
    // it with a nav of that page's own.
    const onSelect = pushed[0].props.onSelect as (r: User, n: Nav) => void
    const rolePage = { pop: vi.fn() } as unknown as Nav
    onSelect(role(5002, '李秀英'), rolePage)
    expect(rolePage.pop).toHaveBeenCalledOnce()
    expect(list.user.value?.nickname).toBe('李秀英')
    // The role page's close is the return notice.
    list.didPopNext()
    await settle()
    // Loading at the choice as well as at the return would add a second '1/5002/1'.
    expect(asked(seen)).toEqual(['1/5001/1', '1/5002/1'])
    expect(list.rows.value[0].sn).toBe('role5002-1-0')
  })
})
