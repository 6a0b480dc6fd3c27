// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { showToast } from '@/common/toast'
import { useContract } from '@/testing/contract'
import { AttitudeForm } from './attitudeForm'
import { MotionList, ReportForm, ReportList } from './reportForm'

// Vitest hoists this above the imports, so the form code loads the spy instead of the real toast
// and the refusal tests can read the message from it.
vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

const sb = useContract()

/**
 * Fetches one page on a fresh form. Success is asserted before the record is read, so a refused
 * call fails here and not later on missing data; tests that expect a refusal have to call the form
 * directly.
 */
async function page(type: number, options?: Parameters<ReportForm['getReportList']>[1]): Promise<ReportList> {
  const form = new ReportForm()
  await form.getReportList(type, options)
  expect(form.ok).toBe(true)
  return form.gainAs(ReportList)
}

describe('the report list', () => {
  it('asks for page 1 of every role with 15 rows unless told otherwise', async () => {
    const first = await page(1)
    expect(await sb.sent('/api/v1.User/getReportList.html')).toEqual({
      method: 'GET',
      params: [['type', '1'], ['roleId', '0'], ['page', '1'], ['listRows', '15']],
    })
    // Kind 1 holds 20 reports over all roles: 15 fill page 1, 5 are left for page 2, and page 3 is
    // a successful answer with no rows. `currentPage` is a `Num`, not a plain number, hence the
    // conversion to a string.
    expect([String(first.currentPage), first.data?.length]).toEqual(['1', 15])
    const second = await page(1, { page: 2 })
    expect([String(second.currentPage), second.data?.length]).toEqual(['2', 5])
    expect((await page(1, { page: 3 })).data).toEqual([])
    expect((await page(2)).data).toHaveLength(6)
  })

  it('lists one role’s reports of one kind, newest first, with the row fields', async () => {
    const list = await page(1, { roleId: 5001 })
    expect((await sb.sent('/api/v1.User/getReportList.html')).params).toEqual([['type', '1'], ['roleId', '5001'], ['page', '1'], ['listRows', '15']])
    expect(list.data).toHaveLength(15)
    expect(list.data?.slice(0, 3).map((r) => [r.sn, r.nickname, r.sex, r.birth])).toEqual([
      ['S202612200001', '张晓明', '男', '1990/6'],
      ['S202612110001', '张晓明', '男', '1990/6'],
      ['S202611110001', '张晓明', '男', '1990/6'],
    ])
    // Role 5001 has 17 reports of kind 1, so 15 + 2 rows over two pages.
    expect((await page(1, { roleId: 5001, page: 2 })).data).toHaveLength(2)
    expect((await page(2, { roleId: 5001 })).data?.map((r) => r.sn)).toEqual(['P20261003', 'P20261002', 'P20261001'])
    // A role without reports gives an empty array and the call still succeeds, since `page`
    // asserts `ok`.
    expect((await page(1, { roleId: 5003 })).data).toEqual([])
    expect(list.data?.[0].createDate).toMatch(/^\d{4}-\d\d-\d\d$/)
    expect(list.data?.[0].healthScoreColor).toMatch(/^#[0-9A-F]{6}$/)
    expect((await page(2, { roleId: 5002 })).data?.map((r) => r.sn)).toEqual(['P20261999'])
  })

  it('refuses another account’s role', async () => {
    const form = new ReportForm()
    await form.getReportList(1, { roleId: 42 })
    expect(form.ok).toBe(false)
    expect(showToast).toHaveBeenLastCalledWith('0: 角色不存在')
  })
})

describe('the exercise prescription', () => {
  it('is a bare array of sections, read with gains()', async () => {
    const form = new ReportForm()
    await form.motionList('S202611110001', 5001)
    expect(await sb.sent('/api/v1.User/motionList.html')).toEqual({ method: 'GET', params: [['sn', 'S202611110001'], ['roleId', '5001']] })
    // `gains()` has no type argument, so the cast is only a claim to the compiler; the next line
    // checks the class at run time.
    const motion = form.gains() as MotionList
    expect(motion).toBeInstanceOf(MotionList)
    expect(motion.list?.map((s) => s.title)).toEqual(['体态矫正', '职业病预防'])
    expect(motion.list?.[0].subList?.map((g) => [g.name, g.video?.map((v) => v.title)])).toEqual([
      ['高低肩', ['肩部环绕', '颈部侧屈拉伸']],
      ['头前伸', ['下巴回缩训练', '颈部前屈拉伸']],
    ])
  })
})

describe('deleting a report', () => {
  it('removes it from the list and from reading; a second deletion is refused', async () => {
    const form = new ReportForm()
    await form.delReport('S202612110001', 5001)
    expect(form.ok).toBe(true)
    expect(await sb.sent('/api/v1.Screening/delReport.html')).toEqual({ method: 'GET', params: [['sn', 'S202612110001'], ['roleId', '5001']] })
    // The list is fetched anew, so this shows what the server kept and not a local removal.
    const left = (await page(1, { roleId: 5001 })).data?.map((r) => r.sn)
    // The deleted serial stood between these two, which are now neighbours.
    expect(left?.slice(0, 2)).toEqual(['S202612200001', 'S202611110001'])
    expect(left).not.toContain('S202612110001')
    const view = new AttitudeForm()
    // `viewReport` takes the role first and the serial second, the reverse of `delReport`.
    await view.viewReport(5001, 'S202612110001')
    expect(view.ok).toBe(false)
    // The same form is used again on purpose: `ok` was true after the first deletion and has to
    // turn false.
    await form.delReport('S202612110001', 5001)
    expect(form.ok).toBe(false)
    expect(showToast).toHaveBeenLastCalledWith('0: 报告不存在')
  })

  it('refuses a report under a role it does not belong to', async () => {
    const form = new ReportForm()
    await form.delReport('S202612010002', 5001)
    expect(form.ok).toBe(false)
    // The refusal alone would not show that nothing was deleted, so the list of the role that owns
    // the report is read as well.
    expect((await page(1, { roleId: 5002 })).data?.map((r) => r.sn)).toEqual(['S202612010002'])
  })
})
