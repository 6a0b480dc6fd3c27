/*
 * Plays the assessment questionnaires as a user with touches and checks both what the screen shows
 * and what the sandbox server was sent. A test signs in on a sandbox that was reset first, walks
 * to a questionnaire through the page objects, and answers, swipes or double-taps at awkward
 * moments. The requests the sandbox recorded are then compared with the exact answers expected, so
 * a lost, doubled or stale answer fails even when the screen looks right. The recorded list grows
 * through a test, which is why later checks in the same test expect the earlier requests too.
 */
import type { Page } from '@playwright/test'
import { SandboxControl } from '../sandbox/testing'
import { DEMO_PHONE, expect, test } from './fixtures'
import { LoginPage } from './pages/LoginPage'
import { centreOf, tapAt, touchDrag } from './pages/Harness'
import { back, Questionnaire, ScreenTab, sentAnswers, StagePage, toRedFlagsQuestionnaire, toRegionChoice, VerdictPage, ALL_NO_SENT, ALL_NO_SUBJECTS } from './pages/ScreenPages'
import { shot } from './pages/screen'

const API = '/api/v1.Screening'
const CHILD = `${API}/getQuestionChild.html`
const RESULT = `${API}/redFlagsResult.html`

/** What the page threw or logged as an error, from now on. */
function errorsOf(page: Page): string[] {
  // The caller gets this very array, and the listeners go on filling it after the return. Read it
  // at the end of a test: a check made straight after the call would find it empty. Whatever the
  // page logged before the call is missing from it.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  return errors
}

/** Signs in on the sandbox at `url` (the test build's or the release build's) and opens the assessment tab. */
async function signedIn(page: Page, url: string): Promise<SandboxControl> {
  // The sandbox is reset and given its data before the page is opened, since the app may ask for
  // that data as soon as it loads. The returned control talks to the same sandbox as the page, so
  // its request log is that of this session.
  const control = new SandboxControl(url)
  await control.reset()
  await control.initData({ launchAd: null })
  await page.goto(url)
  await new LoginPage(page, control).signIn(DEMO_PHONE)
  await expect(new ScreenTab(page).screening).toBeVisible()
  return control
}

test.describe('quick double taps on single-choice answers', () => {
  for (const gap of [80, 150]) {
    test(`every red-flag answer tapped twice ${gap} ms apart is sent once, none of them empty`, async ({ page, sandbox }) => {
      const control = await signedIn(page, sandbox.url)
      const q = await toRedFlagsQuestionnaire(page)
      // The second tap lands while the questionnaire may already be moving on, so it could hit the
      // next question or answer the same one again. The two gaps try this at different points of
      // that move.
      for (const subject of ALL_NO_SUBJECTS) await q.doubleTap(subject, '否', gap)
      await expect(new VerdictPage(page, 'ok').root).toContainText('“无潜在危险因素”')
      // One follow-up request for each of the six answers. A second tap taken as an answer of its
      // own would add a seventh, even if the final result came out right.
      expect(await control.requests(CHILD)).toHaveLength(6)
      const sent = await control.requests(RESULT)
      expect(sent).toHaveLength(1)
      expect(sentAnswers(sent[0].body)).toEqual(ALL_NO_SENT)
    })
  }

  test('a staged questionnaire’s answers tapped twice go out once each, none empty', async ({ page, sandbox }) => {
    const control = await signedIn(page, sandbox.url)
    await control.planStages([1])
    const regions = await toRegionChoice(page)
    await regions.choose('腰部')
    await regions.confirm.tap()
    await new StagePage(page).start.tap()
    const q = new Questionnaire(page)
    await q.doubleTap(/每天使用电脑/, '2-4小时', 120)
    await q.tick(/运动习惯/, '游泳')
    await q.doubleTap(/腰部是否出现过/, '否', 120)
    await expect(page.locator('[data-page=AppraiseOkPage]')).toBeVisible()
    const sent = await control.requests(`${API}/receiveQuestion.html`)
    // The one-element list checks two things at once: a single request went out, and its JSON
    // holds one option for each question, such as 10012 for question 1001. An empty or repeated
    // submission would change the list.
    expect(sent.map((r) => new URLSearchParams(r.body).get('questionData'))).toEqual(['{"1001":"10012","1002":"10022","1401":"14012"}'])
  })
})

test('a swipe back while the pages still move to the next question keeps the questionnaire open', async ({ page, sandbox }) => {
  await signedIn(page, sandbox.url)
  const q = await toRedFlagsQuestionnaire(page)
  // The second question's box tells how far the slide has come. While it has no box the poll below
  // reads 375, which is not under 370, so it keeps waiting. At 369 or less the slide has begun,
  // and the short polling interval leaves most of it for the swipe.
  const next = q.root.locator('[data-test=question]').nth(1)
  await q.tap(/体重/, '否')
  // The finger goes down while the next question slides in, not once it rests.
  await expect.poll(async () => Math.round((await next.boundingBox())?.x ?? 375), { intervals: [5] }).toBeLessThan(370)
  await touchDrag(page, { x: 60, y: 300 }, { x: 300, y: 305 })
  await expect(q.root).toBeVisible()
  // Either question may be in view, depending on how far the slide had come when the finger went
  // down. What matters is that the swipe did not leave the questionnaire.
  await q.expectSubject(/体重|夜间持续疼痛/)
})

test.describe('while the red-flags result is on its way', () => {
  test('the questionnaire takes no answer and says so; the verdict is that of the answers shown, and an answer changed after it is sent', async ({ page, sandbox }) => {
    const control = await signedIn(page, sandbox.url)
    const q = await toRedFlagsQuestionnaire(page)
    // Set before the first answer, because the last answer sends the result request by itself. The
    // six seconds leave room for the screenshot, the swipe and the tap below while the result is
    // still held.
    await control.fail({ path: RESULT, mode: 'delay', ms: 6000 })
    for (const subject of ALL_NO_SUBJECTS) await q.tap(subject, '否')
    const card = page.getByRole('progressbar', { name: '数据处理中...' })
    await expect(card).toBeVisible()
    await shot(page, 'questionnaire-result-held')

    // Back to 严重外伤史 for 是, as the user tries while the result is held: neither the swipe nor the tap is taken.
    const yes = await centreOf((await q.expectSubject(/肿瘤/)).getByRole('button', { name: '是', exact: true }))
    await q.swipe('back')
    // A tap at bare coordinates, measured before the swipe. A locator's tap would first wait until
    // the button could receive it, and so could not show that a touch is ignored now.
    await tapAt(page, yes)
    await expect(card).toBeVisible()
    await q.expectSubject(/肿瘤/)
    // The buttons are read in page order, 是 then 否, so this says 否 is still the chosen one.
    expect(await q.chosen(/肿瘤/)).toEqual(['false', 'true'])

    // Leaves out a route that is on its way off the stack. A count of 1 then means a single
    // verdict is on the stack, with no second one under or over it.
    const verdicts = page.locator('.nav-host > .route:not(.nav-leave-active) [data-page^=InvestigateResult]')
    await expect(new VerdictPage(page, 'ok').root).toContainText('“无潜在危险因素”')
    await expect(card).toHaveCount(0)
    await expect(verdicts).toHaveCount(1)
    let sent = await control.requests(RESULT)
    expect(sent.map((r) => sentAnswers(r.body))).toEqual([ALL_NO_SENT])

    // Now the change goes through, follow-up and all, and its own verdict takes the screen.
    await back(page)
    await q.swipe('back')
    await q.tap(/严重外伤史/, '是')
    await q.tap(/肢体无力/, '否')
    await q.tap(/肿瘤/, '否')
    await expect(new VerdictPage(page, 'err').root).toContainText('近期有严重外伤史')
    await expect(verdicts).toHaveCount(1)
    sent = await control.requests(RESULT)
    // The log was not cleared, so the first result is still in it. The second has seven answers:
    // 9005 changes from 90052 to 90051, which brings in the follow-up 9006, and 9007 is answered
    // again after it.
    expect(sent.map((r) => sentAnswers(r.body))).toEqual([
      ALL_NO_SENT,
      [['9001', '90012'], ['9002', '90022'], ['9003', '90032'], ['9004', '90042'], ['9005', '90051'], ['9006', '90062'], ['9007', '90072']],
    ])
  })
})

/**
 * Five pages answered (否, 是, 以上都没有, 否), the fifth in view; then `back` swipes and another answer there.
 * The page after it is new, whatever it showed before, and what is sent holds only the answers as they now stand.
 */
const CUTS = [
  {
    cut: 1,
    back: 1,
    // One swipe back from the fifth page is the fourth, 发热伴剧烈. Its answer 9003 turns from 90032 to
    // 90031, while 9008 keeps the 90083 chosen on page three.
    reanswer: (q: Questionnaire) => q.tap(/发热伴剧烈/, '是'),
    before: /发热伴剧烈/,
    successor: /大小便失禁/,
    rest: [/大小便失禁/, /严重外伤史/, /肿瘤/],
    sent: [['9001', '90012'], ['9002', '90021'], ['9008', '90083'], ['9003', '90031'], ['9004', '90042'], ['9005', '90052'], ['9007', '90072']],
  },
  {
    cut: 2,
    back: 2,
    // Two swipes back is the third page, a multiple choice, hence `tick`. Its answer 9008 changes
    // from 90083 to 90082, and the pages after it are answered afresh.
    reanswer: (q: Questionnaire) => q.tick(/夜间疼痛时是否伴有/, '夜间盗汗'),
    before: /夜间疼痛时是否伴有/,
    successor: /发热伴剧烈/,
    rest: [/发热伴剧烈/, /大小便失禁/, /严重外伤史/, /肿瘤/],
    sent: [['9001', '90012'], ['9002', '90021'], ['9008', '90082'], ['9003', '90032'], ['9004', '90042'], ['9005', '90052'], ['9007', '90072']],
  },
  {
    cut: 3,
    back: 3,
    // Three swipes back is the second page. With 否 there the follow-up 9008 no longer applies, so
    // it must vanish from what is sent: six answers are left instead of seven.
    reanswer: (q: Questionnaire) => q.tap(/夜间持续疼痛/, '否'),
    before: /夜间持续疼痛/,
    successor: /发热伴剧烈/,
    rest: [/发热伴剧烈/, /大小便失禁/, /严重外伤史/, /肿瘤/],
    sent: [['9001', '90012'], ['9002', '90022'], ['9003', '90032'], ['9004', '90042'], ['9005', '90052'], ['9007', '90072']],
  },
]

async function reanswerAfterGoingBack(page: Page, url: string, c: (typeof CUTS)[number], build: string): Promise<void> {
  const control = await signedIn(page, url)
  const errors = errorsOf(page)
  const q = await toRedFlagsQuestionnaire(page)
  await q.tap(/体重/, '否')
  await q.tap(/夜间持续疼痛/, '是')
  await q.tick(/夜间疼痛时是否伴有/, '以上都没有')
  await q.tap(/发热伴剧烈/, '否')
  await q.expectSubject(/大小便失禁/)
  const order = [/体重/, /夜间持续疼痛/, /夜间疼痛时是否伴有/, /发热伴剧烈/, /大小便失禁/]
  // The fifth page is order[4], so swipe i should land on order[4 - i]: with `back` 2 that is
  // order[3], then order[2]. Waiting for each page keeps the next swipe from starting during the
  // move.
  for (let i = 1; i <= c.back; i++) {
    await q.swipe('back')
    await q.expectSubject(order[4 - i])
  }
  await c.reanswer(q)

  const pages = q.root.locator('[data-test=question]')
  const successor = await q.expectSubject(c.successor)
  // Of five pages, 5 - cut stay answered and one new page follows them. For cut 2 that is three
  // answered pages and a fourth, so four pages in all, the last headed 第4题.
  await expect(pages).toHaveCount(6 - c.cut)
  await expect(successor).toContainText(`第${6 - c.cut}题`)
  // Neither 是 nor 否 is chosen. For cuts 2 and 3 this question had been answered 否 before, and that
  // old choice must not come back.
  expect(await q.chosen(c.successor)).toEqual(['false', 'false'])
  await shot(page, `questionnaire-cut-${c.cut}-${build}`)
  // The pager still takes sideways swipes, and the questionnaire stays open.
  await q.swipe('back')
  await q.expectSubject(c.before)
  await q.swipe('on')
  await q.expectSubject(c.successor)

  for (const subject of c.rest) await q.tap(subject, '否')
  await expect(page.locator('[data-page^=InvestigateResult]')).toBeVisible()
  const sent = await control.requests(RESULT)
  expect(sent).toHaveLength(1)
  expect(sentAnswers(sent[0].body)).toEqual(c.sent)
  // Checked last, so it covers the whole walk from just after signing in to the verdict.
  expect(errors).toEqual([])
}

test.describe('answering again after going back', () => {
  for (const c of CUTS) {
    test(`${c.back} page(s) back: the ${c.cut} page(s) after it give way to one unanswered page, and swipes still move`, async ({ page, sandbox }) => {
      await reanswerAfterGoingBack(page, sandbox.url, c, 'test')
    })
    test(`the release build, ${c.back} page(s) back: the same`, async ({ page, releaseSandbox }) => {
      await reanswerAfterGoingBack(page, releaseSandbox.url, c, 'release')
    })
  }
})

test.describe('a question’s video', () => {
  /** Whether each video of the questionnaire plays, in page order. */
  const playing = (q: Questionnaire) =>
    q.root.locator('[data-test=question] video').evaluateAll((videos) => videos.map((v) => !(v as HTMLVideoElement).paused))

  test('stops when its page is swiped out of view, and plays again when it comes back', async ({ page, sandbox }) => {
    const control = await signedIn(page, sandbox.url)
    await control.planStages([4])
    const regions = await toRegionChoice(page)
    await regions.choose('颈部', '肩及上臂')
    await regions.confirm.tap()
    await new StagePage(page).start.tap()
    const q = new Questionnaire(page)
    await q.expectSubject(/椎间孔挤压试验/)
    await expect.poll(() => playing(q)).toEqual([true])
    await q.tap(/椎间孔挤压试验/, '否，没有不适')
    await q.expectSubject(/60°至120°/)
    // The answer adds a second page with its own video. The list is in page order, so the first
    // video has paused and the second plays; polling allows for playback starting a little after
    // the page arrives.
    await expect.poll(() => playing(q)).toEqual([false, true])
    await q.swipe('back')
    await q.expectSubject(/椎间孔挤压试验/)
    await expect.poll(() => playing(q)).toEqual([true, false])
    await shot(page, 'questionnaire-video')
  })
})
