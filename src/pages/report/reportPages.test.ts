/*
 * Drives the mounted report, BMI and gallery pages through clicks, then checks what they draw,
 * which calls reach the server and which pages stay on the navigator. `server` answers by path,
 * lets a test override single paths and returns the list of calls it has seen. `openAbove` mounts
 * a plain page, pushes the tested page over it and waits until it shows. The mounted wrapper lives
 * in the shared `app`, which the query and tap helpers read, so mounting comes before them, and
 * `server` before mounting because the pages fetch as soon as they open. The report frame's own
 * test skips all pages and runs the composable by itself.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { Global } from '@/common/global'
import { Nav, navigator, page } from '@/common/nav'
import { SharedPrefs } from '@/common/prefs'
import { showToast } from '@/common/toast'
import { memoryPrefs } from '@/platform/prefs'
import { bmiReport, industrialDiseaseReport, photoGallery, postureReport } from '@/pages/routes'
import { clearPages, failEnvelope, fakeServer, mountPages, okEnvelope, phoneScreen, settle, type SeenCall } from '@/testing/appHost'
import { withSetup } from '@/testing/withSetup'
import { useReportFrame } from './useReportFrame'

// Vitest hoists this call above the imports, so the pages under test and this file share one
// mocked `showToast`.
vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

const VIEW = '/api/v1.Screening/viewReport.html'
const VIEW_POSTURE = '/api/v1.Screening/viewAttitudeReport.html'
const DELETE = '/api/v1.Screening/delReport.html'
const BMI = '/api/v1.Screening/getBmiInfo.html'

const IMG = 'https://img.example.com'

/** A report as the server writes it; `changes` replace keys, an undefined value removes one. */
function reportJson(changes: Record<string, unknown> = {}): string {
  // Later tests count these defaults: two photographs, two `disease` entries, one `position` and
  // two `not_position` names.
  const report: Record<string, unknown> = {
    title: '姿态评估',
    subtitle: '体态分析报告',
    sn: 'S1',
    bmi_value: '22.2',
    bg_type: 1,
    red_flags_text: '无潜在危险因素',
    create_time: '2026-12-20 10:00',
    health_score: 72,
    health_score_text: '一般',
    health_score_color: '#F5A623',
    bmi_text: '正常',
    bmi_color: '#0DA743',
    user_role: { id: 5001, nickname: '张晓明', portrait: `${IMG}/me.png`, sex: '男', birth: '1990/6' },
    abnormal_num: 1,
    not_position: ['肩及上臂', '手部'],
    posture: [
      { active_posture_id: '正面观', ai_img_url: `${IMG}/front.png` },
      { active_posture_id: '侧面观', ai_img_url: `${IMG}/side.png` },
    ],
    disease: [
      { id: 101, name: '高低肩', is_abnormal: 1, abnormal_text: '存在风险' },
      { id: 102, name: '骨盆侧倾', is_abnormal: 0, abnormal_text: '正常' },
    ],
    position: [{ id: 1, title: '颈部', img: `${IMG}/neck.png` }],
    ...changes,
  }
  // `JSON.stringify` leaves out keys whose value is undefined, so `{ position: undefined }` sends
  // no `position` key at all, while `{ posture: [] }` still sends an empty list.
  return JSON.stringify(report)
}

/**
 * The spread is shallow: a `desc` given in `changes` replaces the whole object, so it must bring
 * its own `tips` and `count`.
 */
const bmiJson = (changes: Record<string, unknown> = {}) =>
  JSON.stringify({
    sn: 'S1',
    bmi_value: '25.5',
    weight: '78kg',
    height: '175cm',
    text: '超重',
    color: '#F5A623',
    img: `${IMG}/bmi.png`,
    desc: { tips: '体重不在正常范围', count: ['腰椎负担加重', '高血压风险增加'] },
    list: [
      { title: '偏瘦', text: '<18.5', endanger: '低' },
      { title: '正常', text: '18.5～23.9', endanger: '平均水平' },
    ],
    ...changes,
  })

/**
 * An answer may be a promise, which lets a test hold a call open: one that never settles keeps a
 * page loading, and one settled by hand arrives at a chosen moment.
 */
type Answer = (call: SeenCall) => string | Promise<string>

/** Answers every report call; `answers` by path override it. */
function server(answers: Record<string, Answer> = {}): SeenCall[] {
  return fakeServer((call) => {
    const own = answers[call.path]
    // The override runs again for each call, so it can answer differently the second time, as the
    // reload test does.
    if (own) return own(call)
    if (call.path === VIEW || call.path === VIEW_POSTURE) return okEnvelope(reportJson())
    if (call.path === BMI) return okEnvelope(bmiJson())
    // Other paths, deletion among them, succeed with no record, so a test overrides `DELETE` only
    // to refuse or delay it.
    return okEnvelope()
  })
}

const Below = defineComponent({ name: 'BelowPage', setup: () => () => h('div', { 'data-page': 'BelowPage' }) })

let app: VueWrapper | undefined
// The preferences must be in place before a page mounts; a new in-memory store per test keeps
// stored flags from carrying over.
beforeEach(async () => {
  // A new home page clears a stored flag at its start.
  Global.prefs = await SharedPrefs.open(memoryPrefs({}))
  phoneScreen()
  // The mock outlives each test. Without clearing its calls, an expected toast such as '0: 服务繁忙'
  // could be matched by one from an earlier test.
  vi.mocked(showToast).mockClear()
})
afterEach(() => clearPages(app))

/** Mounts the stack with a page below the report, as the report list opens it. */
async function openAbove(spec = industrialDiseaseReport('S1', 5001)): Promise<VueWrapper> {
  app = await mountPages(page(Below))
  // The push does not wait for the page to be drawn, so the next line polls for it by the name in
  // its spec.
  navigator.push(spec)
  await waitForPage(spec.name)
  return app
}

async function waitForPage(name: string): Promise<void> {
  await vi.waitFor(() => expect(app!.find(`[data-page=${name}]`).exists()).toBe(true), { timeout: 15_000 })
  // Finding the element only proves that the page is mounted; settling lets the answer to its
  // first load be drawn before the test looks.
  await settle()
}

/**
 * Page names from bottom to top without the silent routes, for example `['BelowPage',
 * 'IndustrialDiseasePage']`.
 */
const names = () => navigator.routes.filter((r) => !r.silent).map((r) => r.spec.name)
const calls = (seen: SeenCall[], path: string) => seen.filter((c) => c.path === path)
/**
 * A function, so that each use queries the current DOM; `get` throws once the page is gone.
 */
const report = () => app!.get('[data-page=IndustrialDiseasePage]')

/**
 * Clicks the first match in the whole stack, so a selector that could also match in another
 * mounted page needs its `data-page` prefix.
 */
async function tap(selector: string): Promise<void> {
  await app!.get(selector).trigger('click')
  await settle()
}

/** The menu's delete entry (the menu lies over the whole document), then the confirmation. */
async function chooseDelete(pageName = 'IndustrialDiseasePage'): Promise<void> {
  await tap(`[data-page=${pageName}] [data-test=more]`)
  // The menu opens and closes on animation frames, which a busy machine hands out slowly.
  const patience = { timeout: 15_000 }
  // `waitFor` retries while its callback throws or rejects, so a missing entry is turned into a
  // rejection, and the element itself is returned once it exists.
  const entry = await vi.waitFor(() => document.querySelector<HTMLElement>('[role=menuitem]') ?? Promise.reject(new Error('no menu')), patience)
  entry.click()
  await settle()
  // Callers tap a dialog button next, and that lookup throws if the dialog is not there yet.
  await vi.waitFor(() => expect(app!.find('[role=alertdialog]').exists()).toBe(true), patience)
}

describe('the occupational-disease report', () => {
  it('loads the report of its serial and role, and shows it whole', async () => {
    const seen = server()
    await openAbove()
    // Parameters are compared as ordered pairs of strings: a load sends `roleId` before `sn`, a
    // deletion the other way round, and the number 5001 arrives as '5001'.
    expect(calls(seen, VIEW).map((c) => c.params)).toEqual([[['roleId', '5001'], ['sn', 'S1']]])
    expect(report().get('[data-test=sn]').text()).toBe('编号：S1')
    expect(report().get('[data-test=score-text]').text()).toBe('72')
    expect(report().findAll('[data-test=photo]')).toHaveLength(2)
    expect(report().findAll('[data-test=risk]')).toHaveLength(2)
    expect(report().findAll('[data-test=region]')).toHaveLength(1)
    expect(report().get('[data-test=not-screened-names]').text()).toBe('肩及上臂 手部')
  })

  it.each<[string, Record<string, unknown>, boolean]>([
    ['names', {}, true],
    ['an empty list', { not_position: [] }, false],
    ['no list', { not_position: undefined }, false],
  ])('the not-screened strip with %s', async (_case, changes, shown) => {
    server({ [VIEW]: () => okEnvelope(reportJson(changes)) })
    await openAbove()
    expect(report().find('[data-test=not-screened]').exists()).toBe(shown)
  })

  it('"去筛查" leaves for one new home page as the only page, tapped twice or not', async () => {
    server()
    await openAbove()
    // This click is not followed by `settle`, so the second one still finds the button before the
    // move to the home page has finished.
    await app!.get('[data-test=go-screen]').trigger('click')
    await tap('[data-test=go-screen]')
    // Counts over the unfiltered routes, so a second home page would show up even if it were
    // silent.
    expect(navigator.routes.filter((r) => r.spec.name === 'HomePage')).toHaveLength(1)
    expect(names()).toEqual(['HomePage'])
  })

  it('a failed load offers "重新加载", which loads again, and the report then shares and deletes', async () => {
    let fail = true
    // `fail` is read when the call arrives, so flipping it later makes the reload succeed without
    // a new server.
    const seen = server({ [VIEW]: () => (fail ? failEnvelope('服务繁忙') : okEnvelope(reportJson())) })
    await openAbove()
    expect(showToast).toHaveBeenCalledWith('0: 服务繁忙')
    expect(report().find('[data-test=head]').exists()).toBe(false)
    fail = false
    await tap('[data-test=reload]')
    expect(calls(seen, VIEW)).toHaveLength(2)
    expect(report().get('[data-test=sn]').text()).toBe('编号：S1')
    expect(report().find('[data-test=share]').exists()).toBe(true)
    expect(report().find('[data-test=more]').exists()).toBe(true)
  })

  it('an answer it cannot read is a failed load too', async () => {
    // The envelope reports success; what fails is reading the record, whose `sn` is a number and
    // whose `disease` is a string.
    server({ [VIEW]: () => okEnvelope('{"sn": 5, "disease": "none"}') })
    await openAbove()
    expect(report().find('[data-test=load-failed]').exists()).toBe(true)
  })

  it('"再想想" sends nothing; "确认删除" deletes the report and goes back to the page below', async () => {
    const seen = server()
    await openAbove()
    await chooseDelete()
    expect(app!.get('[role=alertdialog]').text()).toContain('确认要删除吗？')
    await tap('[data-test=alert-cancel]')
    // Checked before the second round, so the single call expected further down can only come from
    // the confirmation.
    expect(calls(seen, DELETE)).toHaveLength(0)
    expect(names()).toEqual(['BelowPage', 'IndustrialDiseasePage'])

    await chooseDelete()
    await tap('[data-test=alert-ok]')
    expect(calls(seen, DELETE).map((c) => c.params)).toEqual([[['sn', 'S1'], ['roleId', '5001']]])
    expect(names()).toEqual(['BelowPage'])
  })

  it('a refused deletion keeps the report, with the server’s word', async () => {
    server({ [DELETE]: () => failEnvelope('报告不存在') })
    await openAbove()
    await chooseDelete()
    await tap('[data-test=alert-ok]')
    expect(showToast).toHaveBeenCalledWith('0: 报告不存在')
    expect(names()).toEqual(['BelowPage', 'IndustrialDiseasePage'])
  })

  // The actions are functions because `app` is mounted inside the test, after this table has been
  // built.
  it.each<[string, () => Promise<void>]>([
    ['the back image', () => tap('[aria-label=返回]')],
    [
      'a deletion',
      async () => {
        await chooseDelete()
        await tap('[data-test=alert-ok]')
      },
    ],
  ])('as the only page, %s leaves for a new home page', async (_case, act) => {
    server()
    // Mounted directly rather than through `openAbove`, so there is no page below to go back to.
    app = await mountPages(industrialDiseaseReport('S1', 5001))
    await waitForPage('IndustrialDiseasePage')
    await act()
    expect(names()).toEqual(['HomePage'])
  })

  it('a deletion that answers after the user has left the report closes nothing else', async () => {
    let answer = (): void => {}
    // The call stays open until `answer()` runs; `answer` does nothing until the request has
    // arrived and replaced it.
    server({ [DELETE]: () => new Promise((done) => (answer = () => done(okEnvelope()))) })
    await openAbove()
    await chooseDelete()
    await tap('[data-test=alert-ok]')
    // Back removes the report while its deletion is pending. If the late answer popped once more,
    // `BelowPage` would be the page lost.
    navigator.systemBack()
    await settle()
    answer()
    await settle()
    expect(names()).toEqual(['BelowPage'])
  })

  it('the BMI card opens the BMI page, and the second photograph opens the gallery on it with both', async () => {
    server()
    await openAbove()
    await tap('[data-test=bmi-card]')
    expect(navigator.top?.spec).toMatchObject({ name: 'BimPage', props: { sn: 'S1', roleId: 5001 } })
    navigator.pop()
    // `nth-child` counts from 1 and the gallery index from 0, so the second tile is expected to
    // open at index 1.
    await tap('[data-page=IndustrialDiseasePage] [data-test=photo]:nth-child(2)')
    expect(navigator.top?.kind).toBe('fade')
    expect(navigator.top?.spec).toMatchObject({
      name: 'PhotoViewGalleryPage',
      props: { images: [`${IMG}/front.png`, `${IMG}/side.png`], index: 1, heroTag: `${IMG}/side.png` },
    })
  })

  it('with one photograph, shows one tile and gives the gallery that one alone', async () => {
    server({ [VIEW]: () => okEnvelope(reportJson({ posture: [{ active_posture_id: '正面观', ai_img_url: `${IMG}/front.png` }] })) })
    await openAbove()
    expect(report().findAll('[data-test=photo]')).toHaveLength(1)
    await tap('[data-test=photo]')
    expect(navigator.top?.spec.props).toMatchObject({ images: [`${IMG}/front.png`], index: 0 })
  })

  // Empty photographs and risks hide their whole section, whereas a missing `position` keeps the
  // regions heading.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['no photographs', { posture: [] }, '[data-test=posture]', false],
    ['no risks', { disease: [] }, '[data-test=risks]', false],
    ['no regions: the heading over an empty grid', { position: undefined }, '[data-test=regions]', true],
  ])('with %s', async (_case, changes, selector, shown) => {
    server({ [VIEW]: () => okEnvelope(reportJson(changes)) })
    await openAbove()
    expect(report().find(selector).exists()).toBe(shown)
  })
})

describe('a report not yet shown', () => {
  const VIEWS = { IndustrialDiseasePage: VIEW, PosturePage: VIEW_POSTURE }
  it.each<[string, ReturnType<typeof industrialDiseaseReport>, keyof typeof VIEWS, Answer]>([
    ['an occupational-disease report still loading', industrialDiseaseReport('S1', 5001), 'IndustrialDiseasePage', () => new Promise(() => {})],
    ['an occupational-disease report that failed', industrialDiseaseReport('S1', 5001), 'IndustrialDiseasePage', () => failEnvelope('服务繁忙')],
    ['an unreadable occupational-disease report', industrialDiseaseReport('S1', 5001), 'IndustrialDiseasePage', () => okEnvelope('{"sn": 5}')],
  ])('%s offers only 返回: no share, no menu, nothing deleted', async (_case, spec, name, answer) => {
    const seen = server({ [VIEWS[name]]: answer })
    await openAbove(spec)
    const shown = app!.get(`[data-page=${name}]`)
    // The exact list is compared, so any further header button would fail the test, whatever its
    // label.
    expect(shown.findAll('header button').map((b) => b.attributes('aria-label'))).toEqual(['返回'])
    expect(shown.find('[data-test=share]').exists()).toBe(false)
    expect(shown.find('[data-test=more]').exists()).toBe(false)
    await tap('[aria-label=返回]')
    expect(names()).toEqual(['BelowPage'])
    expect(calls(seen, DELETE)).toHaveLength(0)
  })
})

describe('the report frame', () => {
  it('deletes once however often the confirmation is run while the call is under way', async () => {
    let answer = (): void => {}
    const seen = server({ [DELETE]: () => new Promise((done) => (answer = () => done(okEnvelope()))) })
    // The composable gets a `Nav` of its own, separate from the shared `navigator` that the page
    // tests use.
    const { result, unmount } = withSetup(() => useReportFrame(new Nav(), 'S1', 5001))
    const first = result.remove()
    void result.remove()
    // Relies on `remove()` reaching the fake server before it first yields; otherwise `answer`
    // would still be the empty function and `first` would never settle.
    answer()
    await first
    expect(calls(seen, DELETE)).toHaveLength(1)
    // This host is not `app`, so the shared clean-up does not unmount it.
    unmount()
  })
})

describe('the posture report', () => {
  // Unlike the occupational-disease report, this page offers share and delete without a loaded
  // record, so deletion has to work from the serial and role it was opened with.
  it.each<[string, Answer]>([
    ['still loading', () => new Promise(() => {})],
    ['that failed to load', () => failEnvelope('服务繁忙')],
  ])('%s, offers share and delete, and deleting goes back to the page below', async (_case, answer) => {
    const seen = server({ [VIEW_POSTURE]: answer })
    await openAbove(postureReport('P1', 5002))
    const posture = app!.get('[data-page=PosturePage]')
    expect(posture.find('[data-test=head]').exists()).toBe(false)
    expect(posture.findAll('header button').map((b) => b.attributes('aria-label'))).toEqual(['返回', '分享', '显示菜单'])
    await chooseDelete('PosturePage')
    await tap('[data-test=alert-ok]')
    expect(calls(seen, DELETE).map((c) => c.params)).toEqual([[['sn', 'P1'], ['roleId', '5002']]])
    expect(names()).toEqual(['BelowPage'])
  })

  it('once loaded, deletes its own report and goes back to the page below', async () => {
    const seen = server()
    await openAbove(postureReport('P1', 5002))
    await chooseDelete('PosturePage')
    await tap('[data-test=alert-ok]')
    // The loaded record carries the default serial 'S1', so expecting 'P1' shows that deletion
    // uses the serial the page was opened with, not the one in the answer.
    expect(calls(seen, DELETE).map((c) => c.params)).toEqual([[['sn', 'P1'], ['roleId', '5002']]])
    expect(names()).toEqual(['BelowPage'])
  })

  it('shows the server’s titles, and its posture section and risk grid even when empty', async () => {
    // `bg_type` is 2 here instead of the default 1, `posture` is an empty list and `disease` is
    // missing altogether, yet both sections must stay.
    server({ [VIEW_POSTURE]: () => okEnvelope(reportJson({ title: '体态', subtitle: '报告', bg_type: 2, posture: [], disease: undefined })) })
    await openAbove(postureReport('P1', 5002))
    const posture = app!.get('[data-page=PosturePage]')
    expect([posture.get('[data-test=title]').text(), posture.get('[data-test=subtitle]').text()]).toEqual(['体态', '报告'])
    expect(posture.attributes('style')).toContain('ok_bg@2x.png')
    expect(posture.find('[data-test=flags-badge]').exists()).toBe(true)
    expect(posture.find('[data-test=posture]').exists()).toBe(true)
    expect(posture.findAll('[data-test=photo]')).toHaveLength(0)
    expect(posture.find('[data-test=risks]').exists()).toBe(true)
    // The answer still holds a `health_score` of 72, which this page does not draw.
    expect(posture.find('[data-test=score]').exists()).toBe(false)
  })
})

describe('the BMI page', () => {
  const bmi = () => app!.get('[data-page=BimPage]')

  it('shows value, level, the height and weight line as sent, the table and the harms, which its image folds', async () => {
    const seen = server()
    await openAbove(bmiReport('S1', 5001))
    expect(calls(seen, BMI).map((c) => c.params)).toEqual([[['roleId', '5001'], ['sn', 'S1']]])
    // `text()` trims only the ends, so the four spaces between height and weight must survive
    // exactly.
    expect(bmi().get('[data-test=measures]').text()).toBe('身高：175cm    体重：78kg')
    // The DOM gives the hex colour back as decimal: #F5A623 is F5 = 245, A6 = 166, 23 = 35.
    expect(bmi().get('[data-test=bmi-value]').attributes('style')).toContain('rgb(245, 166, 35)')
    expect(bmi().get('[data-test=bmi-badge]').attributes('style')).toContain('rgb(245, 166, 35)')
    // The text of a row joins its cells without a separator: '偏瘦', '<18.5' and '低' become
    // '偏瘦<18.5低'.
    expect(bmi().findAll('[data-test=standard-row]').map((r) => r.text())).toEqual(['偏瘦<18.5低', '正常18.5～23.9平均水平'])
    expect(bmi().findAll('[data-test=harm]').map((r) => r.text())).toEqual(['腰椎负担加重', '高血压风险增加'])
    await tap('[data-test=harm-toggle]')
    // The harms start out shown, so the first tap removes both lines and the second brings them
    // back.
    expect(bmi().findAll('[data-test=harm]')).toHaveLength(0)
    await tap('[data-test=harm-toggle]')
    expect(bmi().findAll('[data-test=harm]')).toHaveLength(2)
  })

  it('without a table shows its header alone, and without harms neither the image nor a line', async () => {
    server({ [BMI]: () => okEnvelope(bmiJson({ list: undefined, desc: { tips: '请保持', count: [] } })) })
    await openAbove(bmiReport('S1', 5001))
    expect(bmi().findAll('thead th')).toHaveLength(3)
    expect(bmi().findAll('[data-test=standard-row]')).toHaveLength(0)
    expect(bmi().get('[data-test=tips]').text()).toBe('请保持')
    expect(bmi().find('[data-test=harm-toggle]').exists()).toBe(false)
  })

  // Text and badge fall back to different colours: rgb(51, 51, 51) is #333333 and rgb(13, 167, 67)
  // is #0DA743.
  it.each([['absent', undefined], ['not a colour', 'orange']])('with a colour %s shows dark text on a green badge', async (_case, color) => {
    server({ [BMI]: () => okEnvelope(bmiJson({ color })) })
    await openAbove(bmiReport('S1', 5001))
    expect(bmi().get('[data-test=bmi-value]').attributes('style')).toContain('rgb(51, 51, 51)')
    expect(bmi().get('[data-test=bmi-badge]').attributes('style')).toContain('rgb(13, 167, 67)')
  })

  it('an answer without its desc cannot be read, and offers "重新加载"', async () => {
    // A missing `list` is accepted as an empty table, but a missing `desc` makes the whole record
    // unreadable.
    server({ [BMI]: () => okEnvelope(bmiJson({ desc: undefined })) })
    await openAbove(bmiReport('S1', 5001))
    expect(bmi().find('[data-test=load-failed]').exists()).toBe(true)
  })
})

describe('the photo gallery', () => {
  it('counts from the opened photograph, keeps only addresses it may load, and its close pops it alone', async () => {
    fakeServer(() => okEnvelope())
    // Index 2 names b.png in the list as passed. With the first address dropped, b.png moves to
    // position 1 of two, and the counter adds one: '2/2'.
    await openAbove(photoGallery(['javascript:x', `${IMG}/a.png`, `${IMG}/b.png`], 2, `${IMG}/b.png`))
    const gallery = app!.get('[data-page=PhotoViewGalleryPage]')
    expect(gallery.get('[data-test=counter]').text()).toBe('2/2')
    expect(gallery.findAll('img').map((i) => i.attributes('src'))).not.toContain('javascript:x')
    await tap('[data-test=close]')
    expect(names()).toEqual(['BelowPage'])
  })
})
