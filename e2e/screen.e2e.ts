/*
 * Drives the app through the two cards of the assessment tab: the red-flags check, from the
 * instructions and the role choice to the questionnaire and its verdicts, and the start of the
 * posture assessment. Each test begins with a fresh sign-in, walks the screens through page
 * objects and compares what the user sees with the requests that `control` recorded. `control`
 * also makes chosen requests fail, so that the error paths can be walked. The roles carry the
 * cases: 张晓明 (5001) ends in a clear verdict, 张小宇 (5003) in a danger verdict and 李秀英 (5002) in the
 * questionnaire.
 */
import { DEMO_PHONE, expect, test } from './fixtures'
import { tapAt } from './pages/Harness'
import { toast } from './pages/LoginPage'
import { ProfilePage } from './pages/ProfilePage'
import { back, InstructionPage, Questionnaire, ScreenTab, SelectRolePage, sentAnswers, VerdictPage, ALL_NO_SENT, ALL_NO_SUBJECTS } from './pages/ScreenPages'
import { shot, still } from './pages/screen'

/**
 * These paths pick requests out of the recorded log and name the ones to fail. A path that changes
 * in the app has to change here too: otherwise an expectation of no requests, such as the one on
 * RED_FLAGS in the posture test, would pass without proving anything.
 */
const SAVE = '/api/v1.User/improveInformation.html'
const RED_FLAGS = '/api/v1.Screening/redFlagsPage.html'
const QUESTIONS = '/api/v1.Screening/redFlagsQuestion.html'
const CHILD = '/api/v1.Screening/getQuestionChild.html'
const RESULT = '/api/v1.Screening/redFlagsResult.html'
const ATTITUDE = '/api/v1.Screening/getAttitude.html'

test.describe('the assessment tab and the red-flags check', () => {
  // Waiting for the screening card ends the sign-in, so a test may tap the tab at once.
  test.beforeEach(async ({ page, loginPage }) => {
    await loginPage.open()
    await loginPage.signIn(DEMO_PHONE)
    await expect(new ScreenTab(page).screening).toBeVisible()
  })

  test('first start: the instructions, then the role choice; a role with a standing clear verdict sees it at once', async ({ page, control }) => {
    const tab = new ScreenTab(page)
    await expect(tab.screening).toContainText('职业病筛查')
    await expect(tab.screening).toContainText('Occupational Disease Screening')
    await expect(tab.indicator).toHaveAttribute('aria-label', 'Page 1 of 2')
    await shot(page, 'screen-tab')

    await tab.screening.getByRole('button', { name: '说明' }).tap()
    await expect(page.locator('[data-test=show-tips]')).toContainText('筛查约需15分钟')
    await page.getByRole('button', { name: '关闭' }).tap()
    // The count is retried until the sheet has left the document, so it cannot lie over the start
    // button tapped next.
    await expect(page.locator('[data-test=show-tips]')).toHaveCount(0)

    await tab.screening.getByRole('button', { name: '立即筛查' }).tap()
    const instruction = new InstructionPage(page)
    await expect(instruction.root.getByRole('heading', { name: '使用说明' })).toBeVisible()
    await expect(instruction.root.locator('[data-test=picture]')).toHaveAttribute('src', '/assets/tips/开始@2x.png')
    await shot(page, 'screen-instruction')
    await instruction.next.tap()
    const roles = new SelectRolePage(page)
    // The list form of `toHaveText` checks the number, the order and the text of the tiles in one
    // go. The spaces in front of the names are trimmed before the comparison.
    await expect(roles.tiles).toHaveText([' 张晓明', ' 李秀英', ' 张小宇', ' 陈静'].map((n) => n.trim()))
    await expect(roles.add).toContainText('新增角色')
    await shot(page, 'screen-roles')
    // Back leads to the instructions, not the tab.
    await back(page)
    await expect(roles.root).toHaveCount(0)
    await expect(instruction.root).toBeVisible()
    await instruction.next.tap()

    // With the log emptied here, the first save found below is the one this profile sends.
    await control.clearRequests()
    await roles.choose('张晓明')
    const profile = new ProfilePage(page)
    await expect(profile.submit).toContainText('下一步')
    // Submitting the profile untouched still sends a save. The checks after the verdict expect it
    // to carry id 5001 and expect exactly one verdict lookup, for the same role.
    await profile.submit.tap()
    const ok = new VerdictPage(page, 'ok')
    await expect(ok.root).toContainText('“无潜在危险因素”')
    await expect(ok.root).toContainText('经过排查，暂未发现潜在危险因素')
    await expect(ok.root.locator('[data-test=date]')).toContainText('排查时间：')
    await shot(page, 'screen-verdict-ok')
    expect(new URLSearchParams((await control.requests(SAVE))[0].body).get('id')).toBe('5001')
    expect((await control.requests(RED_FLAGS)).map((r) => r.query)).toEqual(['roleId=5001'])
    // Without danger factors the region choice opens at once.
    await ok.start.tap()
    // The region page on the next line completes this check: it shows that the tap went through
    // with no dialog in between.
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    await expect(page.locator('[data-page=SelectRegionPage]')).toBeVisible()
    await back(page)
    await expect(ok.root).toBeVisible()

    // The user has not turned the instructions off: they show again.
    for (let i = 0; i < 4; i++) await back(page)
    // The four steps back undid one page each: the verdict, the profile, the role choice and the
    // instructions.
    await expect(tab.screening).toBeVisible()
    await tab.screening.getByRole('button', { name: '立即筛查' }).tap()
    await expect(instruction.root).toBeVisible()
  })

  test('"下次不再提示" takes later starts straight to the role choice; a standing danger verdict lists its factors', async ({ page, control }) => {
    const tab = new ScreenTab(page)
    await tab.screening.getByRole('button', { name: '立即筛查' }).tap()
    const instruction = new InstructionPage(page)
    // This button takes the place of `next`: it goes on to the role choice and also stores the
    // preference that the second start below relies on.
    await instruction.never.tap()
    const roles = new SelectRolePage(page)
    await expect(roles.tiles).toHaveCount(4)
    // Two steps back, over the role choice and the instructions, reach the tab for the second
    // start.
    await back(page)
    await back(page)
    await tab.screening.getByRole('button', { name: '立即筛查' }).tap()
    await expect(roles.tiles).toHaveCount(4)
    // The tiles are awaited first, so the start has settled on the role choice before the
    // instructions are counted as absent.
    await expect(instruction.root).toHaveCount(0)

    await roles.choose('张小宇')
    await new ProfilePage(page).submit.tap()
    const err = new VerdictPage(page, 'err')
    await expect(err.content).toHaveText(['夜间持续疼痛，休息后不缓解', '近期有严重外伤史'])
    await expect(err.root).toContainText('“潜在危险因素”')
    await shot(page, 'screen-verdict-err')
    // The log is not cleared in this test, so the single entry also shows that the first start,
    // left before a role was chosen, looked up no verdict.
    expect((await control.requests(RED_FLAGS)).map((r) => r.query)).toEqual(['roleId=5003'])

    await err.start.tap()
    // Unlike the clear verdict, a danger verdict puts this dialog between the start button and the
    // region choice.
    const alert = page.getByRole('alertdialog')
    await expect(alert).toContainText('风险提示')
    await expect(alert).toContainText('测试过程中可能会诱发疼痛或其它不适，是否确定继续筛查？')
    await expect(alert.getByRole('button')).toHaveText(['再想想', '继续筛查'])
    await shot(page, 'screen-risk-alert')
    // The point lies outside the card. The dialog has to survive the tap, because the risk
    // question is to be answered by one of its buttons.
    await tapAt(page, { x: 187, y: 80 })
    await expect(alert).toBeVisible()
    await alert.getByRole('button', { name: '再想想' }).tap()
    await expect(alert).toHaveCount(0)
    await expect(err.root).toBeVisible()
  })

  test('a role without a verdict answers the questionnaire, follow-ups and the exclusive answer included, to each verdict', async ({ page, control }) => {
    const tab = new ScreenTab(page)
    await tab.screening.getByRole('button', { name: '立即筛查' }).tap()
    await new InstructionPage(page).next.tap()
    await new SelectRolePage(page).choose('李秀英')
    await new ProfilePage(page).submit.tap()
    const intro = page.locator('[data-page=PreliminaryInspectionPage]')
    await expect(intro.getByRole('heading', { name: '潜在危险因素排查（Red Flags）' })).toBeVisible()
    await expect(intro.locator('[data-test=tips]')).toContainText('请先完成潜在危险因素排查')
    await shot(page, 'screen-preliminary')

    // A refused questionnaire keeps the user here; the next tap loads it.
    await control.fail({ path: QUESTIONS, mode: 'envelope', msg: '服务繁忙' })
    await intro.getByRole('button', { name: '开始测试' }).tap()
    // The injected failure hits a single request. The toast shows the envelope's message after "0:
    // ", and the second tap on the same button gets the questionnaire.
    await expect(toast(page)).toHaveText('0: 服务繁忙')
    await intro.getByRole('button', { name: '开始测试' }).tap()

    const q = new Questionnaire(page)
    // `expectSubject` hands back the element of the question it found. Checks and taps made
    // through it stay within that question, which matters because answered pages remain in the
    // document.
    const first = await q.expectSubject(/不明原因的体重明显下降/)
    await expect(first).toContainText('第1题')
    await shot(page, 'screen-question-single')
    await q.tap(/体重明显下降/, '否')
    // 是 here brings follow-up 9008, and 是 to the trauma question brings 9006. Eight answers are
    // therefore sent at the end, against six when no follow-up opens.
    await q.tap(/夜间持续疼痛/, '是')
    const multiple = await q.expectSubject(/夜间疼痛时是否伴有以下情况/)
    // The number follows the pages shown and not the ids: 9008 is the third question because it
    // comes straight after 9002.
    await expect(multiple).toContainText('第3题')
    await expect(multiple.locator('[data-test=desc-text]')).toContainText('可选择多项')
    await multiple.getByRole('button', { name: '下一题' }).tap()
    await expect(toast(page)).toHaveText('请选择答案！')
    await multiple.getByRole('button', { name: '夜间盗汗的说明' }).tap()
    await expect(page.locator('[data-test=show-tips]')).toContainText('睡眠中出汗')
    await page.getByRole('button', { name: '关闭' }).tap()
    // `exact` is needed because the help button 夜间盗汗的说明 contains the answer's own text and would
    // match a loose name as well.
    const answer = (name: string) => multiple.getByRole('button', { name, exact: true })
    await answer('夜间盗汗').tap()
    await answer('发热或寒战').tap()
    await shot(page, 'screen-question-multiple')
    // The exclusive answer is walked in both directions. Tapping 以上都没有 releases the two answers
    // chosen before it, and choosing those two again releases 以上都没有 in turn.
    await answer('以上都没有').tap()
    await expect(answer('以上都没有')).toHaveAttribute('aria-pressed', 'true')
    await expect(answer('发热或寒战')).toHaveAttribute('aria-pressed', 'false')
    await expect(answer('夜间盗汗')).toHaveAttribute('aria-pressed', 'false')
    await answer('夜间盗汗').tap()
    await answer('发热或寒战').tap()
    await expect(answer('以上都没有')).toHaveAttribute('aria-pressed', 'false')
    await multiple.getByRole('button', { name: '下一题' }).tap()
    // A multiple choice looks up its follow-ups with all chosen ids in one parameter, joined by a
    // comma that the query encodes as %2C. The released exclusive answer must not be among them.
    expect((await control.requests(CHILD)).at(-1)!.query).toBe('questionId=9008&answerIds=90081%2C90082')
    await q.tap(/发热伴剧烈/, '否')
    await q.tap(/大小便失禁/, '否')
    await q.tap(/严重外伤史/, '是')
    await q.tap(/外伤后是否出现肢体无力/, '否')
    await q.tap(/肿瘤/, '否')

    const err = new VerdictPage(page, 'err')
    // Each risky answer adds one factor: two come from the single questions and two from the
    // choices in follow-up 9008. The 否 given to follow-up 9006 adds none.
    await expect(err.content).toHaveText(['夜间持续疼痛，休息后不缓解', '夜间疼痛伴发热或寒战', '夜间疼痛伴盗汗', '近期有严重外伤史'])
    const sent = await control.requests(RESULT)
    expect(sent).toHaveLength(1)
    expect(new URLSearchParams(sent[0].body).get('roleId')).toBe('5002')
    // Each pair holds a question id and its answer ids, with a multiple choice joined by commas.
    // The order is the one in which the questions were shown, so 9008 sits between 9002 and 9003
    // and 9006 follows 9005.
    expect(sentAnswers(sent[0].body)).toEqual([
      ['9001', '90012'],
      ['9002', '90021'],
      ['9008', '90081,90082'],
      ['9003', '90032'],
      ['9004', '90042'],
      ['9005', '90051'],
      ['9006', '90062'],
      ['9007', '90072'],
    ])

    // Back returns to the questionnaire's last question.
    await back(page)
    await expect(err.root).toHaveCount(0)
    await q.expectSubject(/肿瘤/)
    // The answer shown chosen clears on a second tap; the other answer submits again.
    await q.tap(/肿瘤/, '否')
    await expect(toast(page)).toHaveText('请选择答案！')
    await q.tap(/肿瘤/, '是')
    await expect(err.content.last()).toHaveText('肿瘤病史')
    // Two in all: the first run's request and the one for 是. The tap that only cleared the answer
    // sent nothing.
    expect(await control.requests(RESULT)).toHaveLength(2)

    // "重新测试": the questionnaire again over the verdict; all 否 clears the role.
    await err.restart.tap()
    const again = new Questionnaire(page)
    // `ALL_NO_SUBJECTS` and `ALL_NO_SENT` belong together: answering these subjects with 否 must
    // yield exactly the pairs compared below, so a change to one calls for the other.
    for (const subject of ALL_NO_SUBJECTS) await again.tap(subject, '否')
    const ok = new VerdictPage(page, 'ok')
    await expect(ok.root).toContainText('“无潜在危险因素”')
    expect(sentAnswers((await control.requests(RESULT)).at(-1)!.body)).toEqual(ALL_NO_SENT)
  })

  test('after a failed follow-up or verdict request no answer is left chosen, and one tap sends it again', async ({ page, control }) => {
    await new ScreenTab(page).screening.getByRole('button', { name: '立即筛查' }).tap()
    await new InstructionPage(page).next.tap()
    await new SelectRolePage(page).choose('李秀英')
    await new ProfilePage(page).submit.tap()
    await page.locator('[data-page=PreliminaryInspectionPage]').getByRole('button', { name: '开始测试' }).tap()
    const q = new Questionnaire(page)
    // Finds the 否 button within its own question. The result is kept in a variable so that the
    // same button can be checked and tapped again after the failure.
    const no = async (subject: RegExp) => (await q.expectSubject(subject)).getByRole('button', { name: '否', exact: true })

    // Offline for the follow-up request.
    const offline = `**${CHILD}*`
    // The request is aborted in the browser and does not reach the sandbox, so `control` has no
    // record of it. The trailing * in the pattern covers the query string.
    await page.route(offline, (route) => route.abort('internetdisconnected'))
    const first = await no(/体重明显下降/)
    await first.tap()
    // A lost connection is reported with "exception: ", whereas a refusal by the server shows "0:
    // " and its message.
    await expect(toast(page)).toContainText('exception: ')
    await expect(first).toHaveAttribute('aria-pressed', 'false')
    // The block has to be lifted before the second tap, or the retry would be aborted too.
    await page.unroute(offline)
    await first.tap()
    await q.expectSubject(/夜间持续疼痛/)
    // Two attempts were made, but the aborted one was not recorded, which leaves one.
    expect(await control.requests(CHILD)).toHaveLength(1)

    // This must be in place before the last answer, because the 否 on the tumour question sends the
    // result by itself, with no separate submit button.
    await control.fail({ path: RESULT, mode: 'envelope', msg: '服务繁忙' })
    for (const subject of [/夜间持续疼痛/, /发热伴剧烈/, /大小便失禁/, /严重外伤史/, /肿瘤/]) await q.tap(subject, '否')
    await expect(toast(page)).toHaveText('0: 服务繁忙')
    const last = await no(/肿瘤/)
    await expect(last).toHaveAttribute('aria-pressed', 'false')
    await shot(page, 'screen-question-after-failure')
    await last.tap()
    await expect(new VerdictPage(page, 'ok').root).toContainText('“无潜在危险因素”')
    // The sandbox itself answers an envelope failure, so the refused request is recorded along
    // with its retry. That makes two here, where the aborted follow-up above counted one.
    expect(await control.requests(RESULT)).toHaveLength(2)
  })

  test('re-answering an earlier page drops the pages after it from what is sent', async ({ page, control }) => {
    const tab = new ScreenTab(page)
    await tab.screening.getByRole('button', { name: '立即筛查' }).tap()
    await new InstructionPage(page).next.tap()
    await new SelectRolePage(page).choose('李秀英')
    await new ProfilePage(page).submit.tap()
    await page.locator('[data-page=PreliminaryInspectionPage]').getByRole('button', { name: '开始测试' }).tap()
    const q = new Questionnaire(page)
    await q.tap(/体重/, '否')
    // 是 opens the follow-up, which gives the test a third page that the changed answer must then
    // remove.
    await q.tap(/夜间持续疼痛/, '是')
    await q.expectSubject(/夜间疼痛时是否伴有以下情况/)
    // Back to page 2 by a swipe, and the other answer.
    await tab.swipeRight('touch')
    await q.tap(/夜间持续疼痛/, '否')
    // The three are the weight, night pain and fever questions. Had the follow-up's page been
    // kept, there would be four.
    await expect(q.root.locator('[data-test=question]')).toHaveCount(3)
    await q.expectSubject(/发热伴剧烈/)
    for (const subject of [/发热伴剧烈/, /大小便失禁/, /严重外伤史/, /肿瘤/]) await q.tap(subject, '否')
    await expect(new VerdictPage(page, 'ok').root).toBeVisible()
    // 9008 must be absent, since it depended on the 是 that was replaced. 9006 is absent too, as
    // the trauma question was answered with 否.
    expect(sentAnswers((await control.requests(RESULT)).at(-1)!.body).map(([k]) => k)).toEqual(['9001', '9002', '9003', '9004', '9005', '9007'])
  })

  test('the posture card swipes in by finger and by mouse, plays its picture, and starts the posture assessment', async ({ page, control }) => {
    const tab = new ScreenTab(page)
    await tab.swipeLeft('touch')
    await tab.expectCard(tab.posture)
    await expect(tab.indicator).toHaveAttribute('aria-label', 'Page 2 of 2')
    const gif = tab.posture.locator('[data-test=gif]')
    const frames = new Set<string>()
    // The picture counts as playing once three different `data-frame` values have been seen. The
    // poll runs the function repeatedly, and the set keeps its values between the calls.
    await expect.poll(async () => frames.add((await gif.getAttribute('data-frame'))!).size).toBeGreaterThan(2)
    await shot(page, 'screen-tab-posture')
    await tab.swipeRight('mouse')
    await tab.expectCard(tab.screening)
    await still(tab.screening)
    await tab.swipeLeft('mouse')
    await tab.expectCard(tab.posture)

    await tab.posture.getByRole('button', { name: '说明' }).tap()
    await expect(page.locator('[data-test=show-tips]')).toContainText('请穿着贴身衣物')
    await page.getByRole('button', { name: '关闭' }).tap()

    await tab.posture.getByRole('button', { name: '立即评估' }).tap()
    const instruction = new InstructionPage(page)
    await expect(instruction.root.locator('[data-test=picture]')).toHaveAttribute('src', '/assets/tips/姿态@2x.png')
    await shot(page, 'screen-instruction-posture')
    await instruction.never.tap()
    // Emptied so that the two checks after the profile see only what the posture start sends.
    await control.clearRequests()
    await new SelectRolePage(page).choose('李秀英')
    await new ProfilePage(page).submit.tap()
    // The request leaves some time after the tap, so the log is polled. This start sends type=2
    // and an `sn` without a value, while a posture stage inside a screening plan sends type=1 and
    // its number.
    await expect.poll(async () => (await control.requests(ATTITUDE)).map((r) => r.query)).toEqual(['roleId=5002&type=2&sn'])
    // The posture start skips the red-flags lookup. Checking after the poll matters, because by
    // then the flow has moved past the profile.
    expect(await control.requests(RED_FLAGS)).toEqual([])

    // The posture start shows its instructions every time; the screening's are now off.
    // Back from the photographs' explanation, the profile and the role choice.
    await expect(page.locator('[data-page=FrontalViewExplainPage]')).toBeVisible()
    for (let i = 0; i < 4; i++) await back(page)
    // The tab kept its card while covered.
    await tab.expectCard(tab.posture)
    // Swiping back to the screening card makes it possible to start the screening from the same
    // tab, without a new sign-in that might hide a lost preference.
    await tab.swipeRight('touch')
    await tab.expectCard(tab.screening)
    await tab.screening.getByRole('button', { name: '立即筛查' }).tap()
    await expect(new SelectRolePage(page).tiles).toHaveCount(4)
    await expect(instruction.root).toHaveCount(0)
  })

  test('adding a role from the choice shows it as a new tile', async ({ page, control }) => {
    const tab = new ScreenTab(page)
    await tab.screening.getByRole('button', { name: '立即筛查' }).tap()
    await new InstructionPage(page).next.tap()
    const roles = new SelectRolePage(page)
    await expect(roles.tiles).toHaveCount(4)
    await roles.add.tap()
    const profile = new ProfilePage(page)
    await expect(page.getByRole('heading', { name: '新增角色' })).toBeVisible()
    await profile.typeName('王芳')
    // The pickers are confirmed as they open: what they offer first is enough for the profile to
    // be accepted.
    await profile.open('sex')
    await profile.ok()
    await profile.open('birth')
    await profile.ok()
    await profile.open('height')
    await profile.ok()
    await profile.open('weight')
    await profile.ok()
    await profile.submit.tap()
    await expect(profile.root).toHaveCount(0)
    await expect(roles.tiles).toHaveCount(5)
    await expect(roles.tiles.last()).toContainText('王芳')
    // The log is not cleared in this test, so the count covers the role list's requests from its
    // beginning.
    expect((await control.requests('/api/v1.User/userRole.html')).length).toBe(2)
  })
})
