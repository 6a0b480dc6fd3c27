/*
 * Checks one report row: which result it shows for each report type, what its two buttons emit,
 * and how it reads as markup. Reports are filled through the model's own `fromJson`, so absent
 * fields get the model's defaults.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { parseJson, type JsonObject } from '@/common/json'
import { Report } from '@/models/reportForm'
import { phoneScreen } from '@/testing/appHost'
import ReportItemView from './ReportItemView.vue'

const row = (json: string) => {
  const r = new Report()
  r.fromJson(parseJson(json) as JsonObject)
  return r
}

beforeEach(phoneScreen)

describe('a report row', () => {
  it.each([
    ['{"risk_number":0}', '0项风险'],
    ['{"risk_number":3}', '3项风险'],
  ])('of a posture report %s reads %s', (json, text) => {
    // Type 2 shows the number of risks and no score; type 1, below, shows the score.
    const view = mount(ReportItemView, { props: { type: 2, report: row(json) } })
    expect(view.get('[data-test=risks]').text()).toBe(text)
    expect(view.find('[data-test=score]').exists()).toBe(false)
  })

  // The colour is taken as hex: 0D, A7 and 43 are 13, 167 and 67. A colour name such as "green" is
  // not accepted and gives the same dark grey as a missing colour.
  it.each([
    ['{"health_score_text":"良好","health_score_color":"#0DA743"}', '良好', 'rgb(13, 167, 67)'],
    ['{"health_score_text":"一般","health_score_color":"green"}', '一般', 'rgb(51, 51, 51)'],
    ['{}', '', 'rgb(51, 51, 51)'],
  ])('of a screening %s shows the score text in its colour', (json, text, colour) => {
    const view = mount(ReportItemView, { props: { type: 1, report: row(json) } })
    const score = view.get('[data-test=score]')
    expect([score.text(), (score.element as HTMLElement).style.color]).toEqual([text, colour])
  })

  it('the prescription button opens the prescription alone, not the report; both name the row’s report', async () => {
    const report = row('{"sn":"S1"}')
    const view = mount(ReportItemView, { props: { type: 1, report } })
    await view.get('[data-test=prescription]').trigger('click')
    expect(view.emitted('prescription')).toEqual([[report]])
    // `emitted` gives undefined for an event that never fired, so the click did not also open the
    // report.
    expect(view.emitted('open')).toBeUndefined()
    // The score lies inside the first button, so a click on it bubbles up and opens the report.
    await view.get('[data-test=score]').trigger('click')
    expect(view.emitted('open')).toEqual([[report]])
  })

  it('is an article holding two buttons, the first named by its date, person and score', () => {
    const view = mount(ReportItemView, { props: { type: 1, report: row('{"create_date":"2026-12-20","nickname":"张晓明","health_score_text":"良好"}') } })
    expect(view.element.tagName).toBe('ARTICLE')
    const buttons = view.findAll('button')
    expect(buttons.map((b) => b.attributes('type'))).toEqual(['button', 'button'])
    // Runs of white space are collapsed first; the pattern then fixes the order of date, person
    // and score but allows other text before the score.
    expect(buttons[0].text().replace(/\s+/g, ' ')).toMatch(/2026-12-20\s*张晓明.*良好/)
    expect(buttons[1].text()).toBe('查看运动处方')
  })
})
