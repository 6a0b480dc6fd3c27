/*
 * Mounts the verdict pages through redFlagsVerdict with a scripted server, taps their buttons and
 * reads the outcome from the navigator's routes. The verdict's state picks the page: in these
 * cases 1 gives the page that leads on at once and 2 the page that asks first. The navigator is
 * shared by the tests, so afterEach clears the pages before the next one mounts its own.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Num, parseJson, type JsonObject } from '@/common/json'
import { navigator } from '@/common/nav'
import { showToast } from '@/common/toast'
import { maker } from '@/models/base'
import { RedFlagsResult } from '@/models/question'
import { User } from '@/models/user'
import { redFlagsVerdict } from '@/pages/routes'
import { clearPages, failEnvelope, fakeServer, mountPages, okEnvelope, phoneScreen, settle } from '@/testing/appHost'

vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

/**
 * Built from JSON text so that a case can leave fields out, as '{"state":2}' does with content.
 */
const verdict = (json: string) => maker(RedFlagsResult)(parseJson(json) as JsonObject)
const role = () => {
  const r = new User()
  r.id = Num.whole(5003)
  return r
}

let app: VueWrapper | undefined
beforeEach(() => {
  phoneScreen()
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  clearPages(app)
})

const names = () => navigator.routes.map((r) => r.spec.name)
/** The roles of the region choices opened. */
const regionChoices = () => navigator.routes.filter((r) => r.spec.name === 'SelectRegionPage').map((r) => r.spec.props.role)
/**
 * One reply serves whatever is requested; these cases need it for the load that SelectRegionPage
 * makes when it opens.
 */
const regions = () => fakeServer(() => okEnvelope('{"list":[{"id":1,"name":"颈部"}]}'))

describe('the verdict pages', () => {
  it('without danger factors, "开始职业病筛查" leads on at once for the role', async () => {
    regions()
    const who = role()
    app = await mountPages(redFlagsVerdict(who, verdict('{"state":1,"topTips":"可以开始","title":"结果","dateTips":"排查时间"}')))
    expect(app.get('[data-page=InvestigateResultOkPage]').text()).toContain('“无潜在危险因素”')
    await app.get('[data-test=start]').trigger('click')
    await settle()
    expect(names()).toEqual(['InvestigateResultOkPage', 'SelectRegionPage'])
    expect(regionChoices()).toEqual([who])
  })

  it('with danger factors, it leads on only after "继续筛查"; "再想想" stays', async () => {
    regions()
    app = await mountPages(redFlagsVerdict(role(), verdict('{"state":2,"content":["发热","外伤"]}')))
    expect(app.findAll('[data-test=content]').map((c) => c.text())).toEqual(['发热', '外伤'])
    await app.get('[data-test=start]').trigger('click')
    await settle()
    expect(app.get('[role=alertdialog]').text()).toContain('风险提示')
    await app.get('[data-test=alert-cancel]').trigger('click')
    await settle()
    // Dialogs are routes too, so a single name here shows both that the alert closed and that no
    // page was pushed.
    expect(names()).toEqual(['InvestigateResultErrPage'])
    await app.get('[data-test=start]').trigger('click')
    await settle()
    await app.get('[data-test=alert-ok]').trigger('click')
    await settle()
    expect(regionChoices()).toHaveLength(1)
  })

  it('a verdict without content shows an empty box', async () => {
    app = await mountPages(redFlagsVerdict(role(), verdict('{"state":2}')))
    expect(app.findAll('[data-test=content]')).toHaveLength(0)
    expect(app.find('.result-err-page__box').exists()).toBe(true)
  })

  it('"重新测试" opens the questionnaire over the verdict once; a refused load stays', async () => {
    // Read at each request, so flipping it later changes the reply without setting up a new
    // server.
    let fail = true
    const seen = fakeServer(() => (fail ? failEnvelope('服务繁忙') : okEnvelope('{"list":[{"id":9001,"subject":"题","select_type":1,"answer":[]}]}')))
    app = await mountPages(redFlagsVerdict(role(), verdict('{"state":1}')))
    await app.get('[data-test=restart]').trigger('click')
    await settle()
    expect(showToast).toHaveBeenCalledWith('0: 服务繁忙')
    expect(names()).toEqual(['InvestigateResultOkPage'])
    fail = false
    // There is no settle between these two taps, so the second comes before the first one's load
    // has been waited for.
    await app.get('[data-test=restart]').trigger('click')
    await app.get('[data-test=restart]').trigger('click')
    await settle()
    expect(names()).toEqual(['InvestigateResultOkPage', 'InvestigatePage'])
    // One refused request and one for the two quick taps together: 1 + 1 = 2.
    expect(seen).toHaveLength(2)
  })
})
