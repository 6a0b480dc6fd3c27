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
    const view = mount(ReportItemView, { props: { type: 2, report: row(json) } })
    expect(view.get('[data-test=risks]').text()).toBe(text)
    expect(view.find('[data-test=score]').exists()).toBe(false)
  })

  it.each([
    ['{"health_score_text":"良好","health_score_color":"#0DA743"}', '良好', 'rgb(13, 167, 67)'],
    ['{"health_score_text":"一般","health_score_color":"green"}', '一般', 'rgb(51, 51, 51)'],
    ['{}', '', 'rgb(51, 51, 51)'],
  ])('of a screening %s shows the score text in its colour', (json, text, colour) => {
    const view = mount(ReportItemView, { props: { type: 1, report: row(json) } })
    const score = view.get('[data-test=score]')
    expect([score.text(), (score.element as HTMLElement).style.color]).toEqual([text, colour])
  })

  it('the prescription link opens the prescription alone, not the report', async () => {
    const view = mount(ReportItemView, { props: { type: 1, report: row('{"sn":"S1"}') } })
    await view.get('[data-test=prescription]').trigger('click')
    expect(view.emitted('prescription')).toHaveLength(1)
    expect(view.emitted('open')).toBeUndefined()
    await view.get('[data-test=score]').trigger('click')
    expect(view.emitted('open')).toHaveLength(1)
  })
})
