// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_PHONE } from './accounts'
import { useSandbox } from '../testSandbox'

const sb = useSandbox()

type Json = Record<string, unknown>

/**
 * Collects the serial numbers of all pages and stops at the first empty one. With 17 reports at 15
 * a page, page 1 gives 15, page 2 gives 2 and page 3 ends the loop. It would never end if a page
 * past the last repeated earlier rows.
 */
async function list(token: string, type: 1 | 2, roleId: number): Promise<string[]> {
  const pages: string[] = []
  for (let page = 1; ; page++) {
    const data = (await sb.call<{ data: { sn: string }[] }>(`/api/v1.User/getReportList.html?type=${type}&roleId=${roleId}&page=${page}&listRows=15`, { token })).data!.data
    if (data.length === 0) return pages
    pages.push(...data.map((r) => r.sn))
  }
}

describe('the seeded reports', () => {
  it('give each role of the demo account what a person needs to browse', async () => {
    const token = await sb.signIn(DEMO_PHONE)
    // Gives the pair of type 1 and type 2 counts for a role.
    const counts = async (roleId: number) => [(await list(token, 1, roleId)).length, (await list(token, 2, roleId)).length]
    expect(await counts(5001)).toEqual([17, 3])
    expect(await counts(5002)).toEqual([1, 1])
    expect(await counts(5003)).toEqual([0, 0])
    expect(await counts(5004)).toEqual([2, 2])
    // Takes the first row as the newest, so it depends on the order of the list.
    const newest = (await list(token, 1, 5001))[0]
    const report = (await sb.call<Json>(`/api/v1.Screening/viewReport.html?roleId=5001&sn=${newest}`, { token })).data!
    expect(report.bg_type).toBe(2)
  })

  it('carry the odd answers for 陈静', async () => {
    const token = await sb.signIn(DEMO_PHONE)
    const view = async (action: string, sn: string) => (await sb.call<Json>(`/api/v1.Screening/${action}.html?roleId=5004&sn=${sn}`, { token })).data!
    const flags3 = await view('viewReport', 'S202612159001')
    expect([flags3.bg_type, flags3.health_score, flags3.not_position, (flags3.posture as unknown[]).length]).toEqual([3, 150, [], 1])
    const bmi = await view('getBmiInfo', 'S202612159001')
    // `in` tells a field left out from one sent empty; here `list` is absent while `count` is an
    // empty array.
    expect(['list' in bmi, (bmi.desc as Json).count]).toEqual([false, []])
    const empty = await view('viewReport', 'S202612159002')
    expect(['bg_type' in empty, 'not_position' in empty, empty.health_score, empty.posture, empty.disease]).toEqual([false, false, 0, [], []])
    const posture = await view('viewAttitudeReport', 'P202612159004')
    expect(['disease' in posture, 'user_role' in posture, posture.posture]).toEqual([false, false, []])
  })

  it('answer "报告不存在" to a report asked for under another role of the account', async () => {
    const token = await sb.signIn(DEMO_PHONE)
    // This report belongs to role 5004, as the test above shows. Both roles are in the same
    // account, so the account check alone wouldn't refuse it.
    for (const action of ['viewReport', 'getBmiInfo', 'delReport'])
      expect((await sb.call(`/api/v1.Screening/${action}.html?roleId=5001&sn=S202612159001`, { token })).msg).toBe('报告不存在')
  })
})
