/*
 * Checks the choice of report page: kind 1 gives the screening's report, while 2 and 3 both give
 * the posture report.
 */
import { describe, expect, it } from 'vitest'
import { reportPageOf } from './completion'

describe('the completion page’s report', () => {
  it.each([
    [1, 'IndustrialDiseasePage'],
    [2, 'PosturePage'],
    [3, 'PosturePage'],
  ])('of an assessment of kind %i is the %s, with its serial and role', (type, name) => {
    expect(reportPageOf(type, 'S1', 5002)).toMatchObject({ name, props: { sn: 'S1', roleId: 5002 } })
  })
})
