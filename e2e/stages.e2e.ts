/*
 * Follows a screening from the region choice through its planned stages to the report. The tests
 * that run stages fix the plan with `control.planStages` before the regions are confirmed, then
 * walk from one stage page to the next and compare each submitted form field by field. The number
 * `sn` ties a run together: read from one submission, it must turn up in the later ones and in the
 * report requests. Failures are injected along the way to show that the user stays on the page and
 * can send again.
 */
import { DEMO_PHONE, expect, test } from './fixtures'
import { tapAt } from './pages/Harness'
import { CapturePages } from './pages/CapturePages'
import { toast } from './pages/LoginPage'
import { ProfilePage } from './pages/ProfilePage'
import { AppraiseOkPage, back, InstructionPage, Questionnaire, ScreenTab, SelectRegionPage, SelectRolePage, StagePage, toRegionChoice, VerdictPage } from './pages/ScreenPages'
import { shot, systemBack } from './pages/screen'

/**
 * Common prefix of the screening requests. In the plan with all four kinds, kinds 1 to 4 are
 * submitted to receiveQuestion, receiveAttitude, receiveActivity and receiveSpecial in that order.
 */
const API = '/api/v1.Screening'

/** The form fields of a sent body, in the order they travelled. */
const fields = (body: string) => [...new URLSearchParams(body).entries()]

test.describe('the screening’s stages', () => {
  test.beforeEach(async ({ page, loginPage }) => {
    await loginPage.open()
    await loginPage.signIn(DEMO_PHONE)
    await expect(new ScreenTab(page).screening).toBeVisible()
  })

  test('regions tapped out of order, the questionnaire and the special tests, then the report', async ({ page, control }) => {
    // Kind 1 is the questionnaire and kind 4 the special tests. The plan has to be set before the
    // regions are confirmed, since that is when the app asks for it through createMod.
    await control.planStages([1, 4])
    const regions = await toRegionChoice(page)
    await shot(page, 'stages-regions')
    await regions.choose('腰部', '膝部', '颈部')
    await expect(regions.toggles.filter({ hasText: '腰部' })).toHaveAttribute('aria-pressed', 'true')
    // Markers follow the server's order; 膝部 has none.
    await expect(regions.overlays).toHaveCount(2)
    expect(await regions.overlays.evaluateAll((els) => els.map((e) => e.getAttribute('data-overlay')))).toEqual(['/assets/screen/颈@2x.png', '/assets/screen/腰@2x.png'])
    await shot(page, 'stages-regions-chosen')
    // A second tap takes a chosen region out again. What remains is 颈部 (1) and 腰部 (4), and the
    // request below must carry 1,4 although 腰部 was tapped first.
    await regions.choose('膝部')
    await control.clearRequests()
    await regions.confirm.tap()

    const first = new StagePage(page)
    await expect(first.root).toContainText('问卷调查')
    await expect(first.root).toContainText('Questionnaire')
    await expect(first.badges).toHaveText(['1', '2'])
    // The region choice is removed and not just covered, so a started plan has no page beneath it
    // where the regions could be altered.
    await expect(regions.root).toHaveCount(0)
    expect((await control.requests(`${API}/createMod.html`)).map((r) => r.query)).toEqual(['roleId=5001&positionIds=1%2C4'])
    await shot(page, 'stages-stage-1')

    // "再想想" keeps the stage; a tap outside the card does nothing.
    const guard = await first.leave()
    await expect(guard).toContainText('评估还未完成，如果您现在退出，数据不会保存，确定退出吗？')
    await expect(guard.getByRole('button')).toHaveText(['退出', '再想想'])
    await tapAt(page, { x: 187, y: 80 })
    await expect(guard).toBeVisible()
    await shot(page, 'stages-exit-guard')
    await guard.getByRole('button', { name: '再想想' }).tap()
    await expect(guard).toHaveCount(0)
    await expect(first.root).toBeVisible()

    await first.start.tap()
    const q = new Questionnaire(page)
    await q.tap(/每天使用电脑/, '少于2小时')
    const sport = await q.expectSubject(/运动习惯/)
    await sport.getByRole('button', { name: '跑步或快走', exact: true }).tap()
    // The sport question waits for 下一题, whereas the other questions of this stage go on with the
    // tap on the answer.
    await sport.getByRole('button', { name: '下一题' }).tap()
    await q.tap(/颈部是否出现过/, '否')
    // A refused submission keeps the user on the questionnaire; answering again sends again.
    await control.fail({ path: `${API}/receiveQuestion.html`, mode: 'envelope', msg: '服务繁忙' })
    // The last answer submits the stage by itself, which is why the failure is set up before this
    // tap.
    await q.tap(/腰部是否出现过/, '否')
    await expect(toast(page)).toContainText('服务繁忙')
    await expect(q.root).toBeVisible()
    // The refused answer no longer looks chosen, and one tap sends it again.
    const waist = (await q.expectSubject(/腰部是否出现过/)).getByRole('button', { name: '否', exact: true })
    await expect(waist).toHaveAttribute('aria-pressed', 'false')
    await waist.tap()

    const second = new StagePage(page)
    await expect(second.root).toContainText('特殊测试')
    await expect(second.badges).toHaveText(['1', '2'])
    // Keys are question ids and values are answer ids, in the order asked: two general questions,
    // then one for the neck and one for the lower back.
    const answers = '{"1001":"10011","1002":"10021","1101":"11012","1401":"14012"}'
    const sent = await control.requests(`${API}/receiveQuestion.html`)
    // Both attempts must carry the same answers and the same step, so a refused submission neither
    // loses an answer nor moves the plan on. `fields` keeps the order of travel, so that order is
    // checked as well.
    expect(sent.map((r) => fields(r.body))).toEqual([
      [['positionId', '1,4'], ['questionData', answers], ['sn', expect.any(String)], ['step', '1']],
      [['positionId', '1,4'], ['questionData', answers], ['sn', expect.any(String)], ['step', '1']],
    ])
    // The number is not known in advance. It is read from the first submission and then expected
    // literally in the special tests' form and in the report requests.
    const sn = new URLSearchParams(sent[0].body).get('sn')!
    await shot(page, 'stages-stage-2')

    await second.start.tap()
    const special = new Questionnaire(page)
    await special.tap(/椎间孔挤压试验/, '否，没有不适')
    // A failed report keeps the user on the last questionnaire; sending it again retries.
    await control.fail({ path: `${API}/generateReport.html`, mode: 'envelope', msg: '报告生成失败' })
    // This answer sets off two requests, receiveSpecial with the answers and generateReport after
    // it. Only the second fails, yet the retry sends both again, which is why each is expected
    // twice below.
    await special.tap(/抬至70°/, '否，没有不适')
    await expect(toast(page)).toContainText('报告生成失败')
    // No dialog may stay over the questionnaire after the failure, or the answer could not be
    // tapped again.
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(special.root).toBeVisible()
    const raise = (await special.expectSubject(/抬至70°/)).getByRole('button', { name: '否，没有不适', exact: true })
    await expect(raise).toHaveAttribute('aria-pressed', 'false')
    await raise.tap()
    const done = new AppraiseOkPage(page)
    await expect(done.root).toContainText('职业病筛查完成')
    await expect(done.root).toContainText('运动康复处方')
    await expect(done.root.getByRole('button', { name: '返回' })).toHaveCount(0)
    // This form has its own field order: `questionData` comes last here, while receiveQuestion
    // sends it second. The step is 2 because the special tests are the second stage of this plan.
    const specials = [['positionId', '1,4'], ['sn', sn], ['step', '2'], ['questionData', '{"8101":"81012","8401":"84012"}']]
    expect((await control.requests(`${API}/receiveSpecial.html`)).map((r) => fields(r.body))).toEqual([specials, specials])
    expect((await control.requests(`${API}/generateReport.html`)).map((r) => r.query)).toEqual([`roleId=5001&sn=${sn}`, `roleId=5001&sn=${sn}`])
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await shot(page, 'stages-completion')

    await done.report.tap()
    await expect(page.locator('[data-page=IndustrialDiseasePage]')).toBeVisible()
    // The report takes the place of the completion page, which must not remain beneath it.
    await expect(done.root).toHaveCount(0)
    expect((await control.requests(`${API}/viewReport.html`)).map((r) => r.query)).toEqual([`roleId=5001&sn=${sn}`])
  })

  test('a posture stage through the capture loop sends the map form; "退出" on a later stage leaves for the tab, and back goes nowhere', async ({ page, control }) => {
    await control.planStages([2, 4])
    const regions = await toRegionChoice(page)
    await regions.choose('颈部')
    await regions.confirm.tap()
    const stage = new StagePage(page)
    await expect(stage.root).toContainText('姿态评估')
    await expect(stage.badges).toHaveText(['1', '2'])
    await shot(page, 'stages-stage-posture')
    // Emptied so that the posture stage's own requests are the first ones found below.
    await control.clearRequests()
    await stage.start.tap()

    const capture = new CapturePages(page)
    await capture.acknowledge()
    // The number has not been read yet in this test, so a pattern checks its form: S followed by
    // digits.
    expect((await control.requests(`${API}/getAttitude.html`)).map((r) => r.query)).toEqual([expect.stringMatching(/^roleId=5001&type=1&sn=S\d+$/)])
    await capture.photograph(true)
    await capture.answer('您平时是否习惯单肩背包或单侧用力？', '否')
    await capture.photograph(true)

    const special = new StagePage(page)
    await expect(special.root).toContainText('特殊测试')
    const [sent] = await control.requests(`${API}/receiveAttitude.html`)
    const form = fields(sent.body)
    expect(form.map(([k]) => k)).toEqual(['positionId', 'sn', 'step', 'questionData'])
    // `step` is the stage's place in the plan and not its kind. Posture is first here and sends 1,
    // while in the plan with all four kinds it is second and sends 2.
    expect(form.slice(0, 3)).toEqual([['positionId', '1'], ['sn', expect.stringMatching(/^S\d+$/)], ['step', '1']])
    const posture = JSON.parse(form[3][1])
    // The posture form is a single task set, 11, with its two photographs 111 and 112 beneath it,
    // one for each `photograph` call above.
    expect([posture.id, posture.subList.map((s: { id: number }) => s.id)]).toEqual([11, [111, 112]])

    const guard = await special.leave()
    await guard.getByRole('button', { name: '退出' }).tap()
    const tab = new ScreenTab(page)
    await expect(tab.screening).toBeVisible()
    await expect(special.root).toHaveCount(0)
    // Back is pressed on the tab itself. With the stage and the region choice gone from the stack,
    // it must not reopen the abandoned plan.
    await systemBack(page)
    await expect(tab.screening).toBeVisible()
    await expect(page.locator('[data-page=StageNavPage], [data-page=SelectRegionPage]')).toHaveCount(0)
    // Leaving abandons the run: the posture form had been sent, but no report may be requested for
    // it.
    expect(await control.requests(`${API}/generateReport.html`)).toEqual([])
  })

  test('all four kinds in one plan: questionnaire, posture and range-of-motion photographs, special tests, then the report', async ({ page, control }) => {
    await control.planStages([1, 2, 3, 4])
    const regions = await toRegionChoice(page)
    // 膝部 has neither motion sets nor special tests: those stages carry 腰部 alone.
    await regions.choose('腰部', '膝部')
    await control.clearRequests()
    await regions.confirm.tap()
    const [plan] = await control.requests(`${API}/createMod.html`)
    expect(plan.query).toBe('roleId=5001&positionIds=4%2C7')

    const question = new StagePage(page)
    await expect(question.root).toContainText('问卷调查')
    // The strip keeps the current stage in the middle, two either side.
    await expect(question.badges).toHaveText(['1', '2', '3'])
    await question.start.tap()
    const q = new Questionnaire(page)
    await q.tap(/每天使用电脑/, '少于2小时')
    const sport = await q.expectSubject(/运动习惯/)
    await sport.getByRole('button', { name: '跑步或快走', exact: true }).tap()
    await sport.getByRole('button', { name: '下一题' }).tap()
    await q.tap(/腰部是否出现过/, '否')
    await q.tap(/膝部是否出现过/, '否')

    const posture = new StagePage(page)
    await expect(posture.root).toContainText('姿态评估')
    await expect(posture.badges).toHaveText(['1', '2', '3', '4'])
    const [questioned] = await control.requests(`${API}/receiveQuestion.html`)
    const sn = new URLSearchParams(questioned.body).get('sn')!
    expect(sn).toMatch(/^S\d+$/)
    expect(fields(questioned.body)).toEqual([['positionId', '4,7'], ['questionData', expect.any(String)], ['sn', sn], ['step', '1']])
    // The exact ids are left to the first test. More than two answers shows that the regions' own
    // questions were sent along with the two general ones.
    expect(Object.keys(JSON.parse(fields(questioned.body)[1][1])).length).toBeGreaterThan(2)
    await posture.start.tap()
    const capture = new CapturePages(page)
    await capture.acknowledge()
    await capture.photograph(true)
    // This question belongs to the first photograph and comes up before the second is taken. Its
    // answer is found again below as `question` in `map.subList[0]`: question 7101, answer 71012.
    await capture.answer('您平时是否习惯单肩背包或单侧用力？', '否')
    await capture.photograph(true)

    const range = new StagePage(page)
    await expect(range.root).toContainText('活动度评估')
    await expect(range.badges).toHaveText(['1', '2', '3', '4'])
    const [attitude] = await control.requests(`${API}/receiveAttitude.html`)
    const postureForm = fields(attitude.body)
    expect(postureForm.slice(0, 3)).toEqual([['positionId', '4,7'], ['sn', sn], ['step', '2']])
    expect(postureForm[3][0]).toBe('questionData')
    // The map form: the one task set with its photographs beneath.
    const map = JSON.parse(postureForm[3][1])
    expect([map.id, map.subList.map((s: { id: number }) => s.id)]).toEqual([11, [111, 112]])
    expect(map.subList[0].question).toEqual({ 7101: '71012' })
    await range.start.tap()
    // The second photograph stage opens with an explanation of its own, so it is acknowledged
    // again before the first task appears.
    await capture.acknowledge()
    await expect(capture.task().getByText('胸腰前屈')).toBeVisible()
    await capture.photograph(true)
    await capture.photograph(true)
    await capture.photograph(false)
    await capture.answer('前屈时腰部是否出现疼痛？', '否')

    const special = new StagePage(page)
    await expect(special.root).toContainText('特殊测试')
    await expect(special.badges).toHaveText(['2', '3', '4'])
    const [activity] = await control.requests(`${API}/receiveActivity.html`)
    const rangeForm = fields(activity.body)
    // The position shrinks to 4 for this stage although 4,7 was planned and sent before. The step
    // still counts on to 3 under the same number.
    expect(rangeForm.slice(0, 3)).toEqual([['positionId', '4'], ['sn', sn], ['step', '3']])
    expect(rangeForm[3][0]).toBe('questionData')
    // The list form: every task set of the stage, each with its photographs.
    const list = JSON.parse(rangeForm[3][1])
    // This stage sends an array even though it holds a single task set here, while the posture
    // stage sent a bare object. The two forms are not interchangeable.
    expect(Array.isArray(list)).toBe(true)
    expect(list.map((s: { id: number }) => s.id)).toEqual([25])
    expect(list[0].subList.map((s: { aiLabel: string }) => s.aiLabel)).toEqual(['chestFrontStart', 'chestFrontEnd', ''])
    await special.start.tap()
    await new Questionnaire(page).tap(/抬至70°/, '否，没有不适')

    const done = new AppraiseOkPage(page)
    await expect(done.root).toContainText('职业病筛查完成')
    // The special tests come fourth, so the step is 4, and again only position 4 is sent, with the
    // one test that was asked.
    expect((await control.requests(`${API}/receiveSpecial.html`)).map((r) => fields(r.body))).toEqual([
      [['positionId', '4'], ['sn', sn], ['step', '4'], ['questionData', '{"8401":"84012"}']],
    ])
    expect((await control.requests(`${API}/generateReport.html`)).map((r) => r.query)).toEqual([`roleId=5001&sn=${sn}`])
    // Each stage went once, in the plan's order.
    const stages = (await control.requests()).map((r) => r.path).filter((p) => /receive|generateReport/.test(p))
    expect(stages).toEqual([`${API}/receiveQuestion.html`, `${API}/receiveAttitude.html`, `${API}/receiveActivity.html`, `${API}/receiveSpecial.html`, `${API}/generateReport.html`])
    await shot(page, 'stages-four-completion')

    await done.report.tap()
    const report = page.locator('[data-page=IndustrialDiseasePage]')
    await expect(report).toBeVisible()
    // The report is built from this plan's photographs.
    await expect(report).toContainText('姿态评估')
    // Finding this run's number on the page tells the report apart from one made for another run.
    await expect(report).toContainText(sn)
    expect((await control.requests(`${API}/viewReport.html`)).map((r) => r.query)).toEqual([`roleId=5001&sn=${sn}`])
    await shot(page, 'stages-four-report')
  })

  test('back from the region choice returns to the verdict; a failed region load offers a reload', async ({ page, control }) => {
    // The regions are loaded only when the verdict's start button is tapped, so the failure can be
    // set up before the walk there begins.
    await control.fail({ path: `${API}/selectPosition.html`, mode: 'envelope', msg: '服务繁忙' })
    await new ScreenTab(page).screening.getByRole('button', { name: '立即筛查' }).tap()
    await new InstructionPage(page).next.tap()
    await new SelectRolePage(page).choose('张晓明')
    await new ProfilePage(page).submit.tap()
    await new VerdictPage(page, 'ok').start.tap()
    const regions = new SelectRegionPage(page)
    await expect(toast(page)).toContainText('服务繁忙')
    await expect(regions.toggles).toHaveCount(0)
    await regions.confirm.tap()
    // With no region loaded nothing is chosen, and confirming must not ask for a plan without
    // positions.
    expect(await control.requests(`${API}/createMod.html`)).toEqual([])
    // The failure applied to one request, so the reload gets through and all seven regions appear
    // without leaving the page.
    await regions.root.getByRole('button', { name: '重新加载' }).tap()
    await expect(regions.toggles).toHaveCount(7)
    // One step back must reach the verdict directly: the failed load and the reload leave no extra
    // page in between.
    await back(page)
    await expect(new VerdictPage(page, 'ok').root).toBeVisible()
  })
})
