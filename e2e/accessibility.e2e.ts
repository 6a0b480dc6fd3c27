/*
 * Walks the app's main roads in a browser and runs axe on the screens met along the way. Each test
 * signs in, moves on by taps or by opening an address, and hands each screen to `audit` with a
 * locator that proves it is there. `audit` waits for the screen to come to rest, has `findings`
 * run axe inside the page, and records what is left after filtering as a soft failure, so the walk
 * goes on. The order of steps matters: pages are closed again, or waited out, before the next tap
 * relies on what lies beneath them.
 */
import { createRequire } from 'node:module'
import type { Locator, Page } from '@playwright/test'
import { DEMO_PHONE, expect, test } from './fixtures'
import { CapturePages } from './pages/CapturePages'
import { LibraryPage, VideoPage } from './pages/ExercisePages'
import { MePage } from './pages/MePage'
import { PrescriptionPages } from './pages/PrescriptionPage'
import { ProfilePage } from './pages/ProfilePage'
import { ReportListPage } from './pages/ReportListPage'
import { BmiPage, GalleryPage, openReport } from './pages/ReportPage'
import { RolesPage } from './pages/RolesPage'
import { InstructionPage, ScreenTab, SelectRolePage, StagePage, toRegionChoice, VerdictPage } from './pages/ScreenPages'
import { FeedbackPage, SettingPage } from './pages/SettingPages'
import { settled } from './pages/screen'

/**
 * The first test needs a number whose sign-in leads to the profile form; `DEMO_PHONE` lands on the
 * home tabs instead.
 */
const NEW_PHONE = '13900139000'
/**
 * An ES module has no `require` of its own, so one is made here to find the script's path on disk,
 * which `addScriptTag` takes.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

/** A finding of axe, as much of it as says what to mend. */
interface Finding {
  rule: string
  impact: string
  nodes: string[]
}

/**
 * This global exists in the browser page only, once the script has been added, so it may be used
 * only inside an `evaluate` callback. The type covers just the parts read here.
 */
declare const axe: {
  run(context: Document, options: object): Promise<{ violations: { id: string; impact?: string | null; nodes: { target: unknown[] }[] }[] }>
}

/** The critical and serious WCAG 2 A/AA findings on the screen as it stands; the design's colours are its own. */
async function findings(page: Page): Promise<Finding[]> {
  // Moving between pages inside the app keeps the script, but a full load such as `page.goto('/')`
  // drops it, so its presence is tested on each call.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE })
  // Only the violations are returned, since the result has to be serialised on its way from the
  // page to the test.
  const violations = await page.evaluate(async () => (await axe.run(document, { runOnly: ['wcag2a', 'wcag2aa'] })).violations)
  // A `moderate` finding is dropped, and so is `color-contrast` at whatever impact. A node with
  // the target `['#frame', '.btn']` is reported as `#frame .btn`.
  return violations
    .filter((v) => (v.impact === 'critical' || v.impact === 'serious') && v.id !== 'color-contrast')
    .map((v) => ({ rule: v.id, impact: v.impact!, nodes: v.nodes.map((n) => n.target.join(' ')) }))
}

/** Waits for the page on show to stop moving, then checks it; every page of a road is reported, not only the first. */
async function audit(page: Page, name: string, shown: Locator): Promise<void> {
  // This check is a hard one: if the screen never shows, the test stops, as the steps after it
  // could not work either.
  await expect(shown).toBeVisible()
  await settled(page)
  // A soft expectation marks the test failed but lets it run on. Comparing with an empty list
  // prints the findings themselves in the failure, under the name of the screen.
  expect.soft(await findings(page), name).toEqual([])
}

test.describe('accessibility along the roads', () => {
  test('sign-in and completing a new account', async ({ page, loginPage }) => {
    await loginPage.open()
    await audit(page, 'sign-in', loginPage.root)
    // The argument is evaluated first, so the code is asked for before the field is filled with
    // it.
    await loginPage.code.fill(await loginPage.requestCode(NEW_PHONE))
    await loginPage.page.getByRole('checkbox', { name: '登录即代表您已同意《隐私政策》与《用户协议》' }).tap()
    await audit(page, 'sign-in, agreed', loginPage.root)
    await loginPage.root.locator('[data-test=agreement]').tap()
    const web = page.locator('[data-page=WebPage]')
    await audit(page, 'agreement', web.getByRole('heading', { name: '用户协议' }))
    await web.getByRole('button', { name: '返回' }).tap()
    // The sign-in page lies under the agreement, so the walk waits until that page is gone before
    // tapping submit.
    await expect(web).toHaveCount(0)

    await loginPage.submit.tap()
    const profile = new ProfilePage(page)
    await audit(page, 'completing the profile', profile.root.getByText('请完善资料'))
    await profile.open('sex')
    await audit(page, 'the sex wheel', profile.wheel())
    await profile.cancel()
  })

  test('the home tabs', async ({ page, loginPage }) => {
    await loginPage.open()
    await loginPage.signIn(DEMO_PHONE)
    const screen = new ScreenTab(page)
    await audit(page, 'screening tab', screen.screening)
    await page.locator('[data-test=tab-exercise]').tap()
    // Waiting for a tile rather than for the page itself means axe sees the tab with its content
    // loaded, not an empty shell.
    await audit(page, 'exercise tab', page.locator('[data-page=ExercisePage] [data-test=library-tile]').first())
    const me = new MePage(page)
    await me.open()
    await audit(page, 'me tab', me.nickname)
    await me.menu('share').tap()
    await audit(page, 'share sheet', page.locator('[data-test=share-sheet]'))
  })

  test('role management, settings, feedback, about, proxy and favourites', async ({ page, loginPage }) => {
    await loginPage.open()
    await loginPage.signIn(DEMO_PHONE)
    const me = new MePage(page)
    await me.open()
    await me.roles.tap()
    const roles = new RolesPage(page)
    await audit(page, 'role management', roles.rows.first())
    await roles.askToDelete('李秀英')
    await audit(page, 'role deletion', roles.alert)
    // The deletion is declined, because the next step edits the same role.
    await roles.alert.getByRole('button', { name: '再想想' }).tap()
    await roles.edit('李秀英')
    const profile = new ProfilePage(page)
    await audit(page, 'role edit', profile.root)
    // The role list underneath has a back button too; `last()` takes the one latest in the
    // document, which belongs to the page opened on top.
    await page.getByRole('button', { name: '返回' }).last().tap()
    // `profile.root` is looked up afresh at each use. Were the edit page still closing, the audit
    // of the new role's form could match it instead.
    await expect(profile.root).toHaveCount(0)
    await roles.add.tap()
    await audit(page, 'new role', profile.root)
    await page.getByRole('button', { name: '返回' }).last().tap()
    await roles.root.getByRole('button', { name: '返回' }).tap()

    const settings = new SettingPage(page)
    await settings.open()
    await audit(page, 'settings', settings.root)
    await settings.feedback.tap()
    const feedback = new FeedbackPage(page)
    await audit(page, 'feedback', feedback.content)
    await feedback.root.getByRole('button', { name: '返回' }).tap()
    await settings.about.tap()
    await audit(page, 'about', page.locator('[data-page=AboutPage]').getByRole('heading', { name: '关于朗禾健康' }))
    await page.locator('[data-page=AboutPage]').getByRole('button', { name: '返回' }).tap()
    await settings.proxy.tap()
    await audit(page, 'proxy', page.locator('[data-page=ProxyPage]'))
    await page.locator('[data-page=ProxyPage]').getByRole('button', { name: '返回' }).tap()
    await settings.signOut.tap()
    await audit(page, 'sign-out question', page.getByRole('alertdialog'))
    // Signing out is declined, since the favourites below need the session.
    await page.getByRole('alertdialog').getByRole('button', { name: '再想想' }).tap()
    await settings.root.getByRole('button', { name: '返回' }).tap()

    await me.menu('collect').tap()
    await audit(page, 'favourites', page.locator('[data-page=CollectPage] [data-test=tile]').first())
  })

  test('a screening report with its menu, gallery, region pages and BMI; a posture report', async ({ page, loginPage }) => {
    const report = await openReport(page, loginPage, { kind: 1, sn: 'S202611110001', roleId: 5001 })
    await audit(page, 'screening report', report.regions.first())
    await report.more.tap()
    await audit(page, 'report menu', page.getByRole('menuitem', { name: '删除' }))
    await page.getByRole('button', { name: '关闭' }).tap()
    // The menu has to be gone before a photo beneath it is tapped.
    await expect(page.getByRole('menuitem')).toHaveCount(0)
    await report.photos.first().tap()
    const gallery = new GalleryPage(page)
    await audit(page, 'photo gallery', gallery.counter)
    await gallery.close.tap()
    await expect(gallery.root).toHaveCount(0)

    await report.bmiCard.tap()
    const bmi = new BmiPage(page)
    await audit(page, 'BMI', bmi.value)
    await bmi.root.getByRole('button', { name: '返回' }).tap()
    await expect(bmi.root).toHaveCount(0)

    await report.regions.filter({ hasText: '颈部' }).tap()
    const region = page.locator('[data-page=RegionPage]')
    await audit(page, 'region', region.getByRole('heading', { name: '颈部' }))
    await region.locator('[data-test=motion]', { hasText: '颈部侧屈' }).tap()
    const detail = page.locator('[data-page=RegionDetailPage]')
    await audit(page, 'range of motion', detail.getByRole('heading', { name: '颈部侧屈' }))
    await detail.getByRole('button', { name: '返回' }).tap()
    // Back on the region page, the walk can take its second branch, from a risk instead of a
    // motion.
    await expect(detail).toHaveCount(0)
    await region.locator('[data-test=risk]', { hasText: '颈椎病' }).tap()
    const explain = page.locator('[data-page=RegionExplainPage]')
    await audit(page, 'risk explained', explain.getByRole('heading', { name: '颈椎病' }))

    // The same test opens a second report, of kind 2, for the same role; the region pages of the
    // first are not backed out of beforehand.
    const posture = await openReport(page, loginPage, { kind: 2, sn: 'P20261003', roleId: 5001 })
    await audit(page, 'posture report', posture.risks.first())
    // `and` keeps the risks that also carry `data-abnormal`, and the first of those is tapped.
    await posture.risks.and(page.locator('[data-abnormal]')).first().tap()
    await audit(page, 'posture risk explained', page.locator('[data-page=PostureExplainPage] [data-test=title]'))
  })

  test('the report list, the prescription and its videos', async ({ page, loginPage }) => {
    await loginPage.open()
    await loginPage.signIn(DEMO_PHONE)
    const me = new MePage(page)
    await me.open()
    await me.root.getByText('我的报告 - 运动处方').tap()
    const list = new ReportListPage(page)
    await expect(list.rows.first()).toBeVisible()
    await audit(page, 'report list', list.rows.first())
    await list.row('S202611110001').locator('[data-test=prescription]').tap()
    const motion = page.locator('[data-page=MotionPage]')
    await audit(page, 'prescription', motion.locator('[data-test=section]').first())
    await motion.locator('[data-test=video]', { hasText: '办公室颈肩放松' }).first().tap()
    const videos = new PrescriptionPages(page)
    await audit(page, 'prescription video', videos.at(0).locator('[data-test=explain-title]'))
  })

  test('the exercise tab, its videos and the library', async ({ page, loginPage }) => {
    await loginPage.open()
    await loginPage.signIn(DEMO_PHONE)
    await page.locator('[data-test=tab-exercise]').tap()
    const tab = page.locator('[data-page=ExercisePage]')
    await tab.locator('[data-test=self-tests] [data-test=item-video]').first().tap()
    // One page object class serves the four video pages of this test; the name passed in tells
    // which page it looks at.
    const selfTest = new VideoPage(page, 'SelfExaminePage')
    await audit(page, 'self-test', selfTest.title)
    await selfTest.back.tap()
    await tab.locator('[data-test=programmes] [data-test=item-video]').first().tap()
    const programme = new VideoPage(page, 'SpecialPage')
    await audit(page, 'programme', programme.title)
    // `nth` counts from zero, so this is the third chip, and the tile tapped below is the third as
    // well.
    await programme.chips.nth(2).tap()
    const breakdown = new VideoPage(page, 'RecureResolvePage')
    await audit(page, 'breakdown', breakdown.tiles.first())
    await breakdown.tiles.nth(2).tap()
    const exercise = new VideoPage(page, 'RecurePage')
    await audit(page, 'exercise', exercise.title)
    // Three pages are stacked on the tab by now. They are closed in the reverse order of opening,
    // so that the library tiles can be reached again.
    await exercise.back.tap()
    await breakdown.back.tap()
    await programme.back.tap()

    await tab.locator('[data-test=library-tile]').nth(1).tap()
    const library = new LibraryPage(page)
    await audit(page, 'library', library.tiles.first())
  })

  test('the screening up to its first stage', async ({ page, loginPage }) => {
    await loginPage.open()
    await loginPage.signIn(DEMO_PHONE)
    const screen = new ScreenTab(page)
    await screen.screening.getByRole('button', { name: '立即筛查' }).tap()
    await audit(page, 'instructions', new InstructionPage(page).next)
    // A full load goes back to the home page without signing in again, and the road is then walked
    // anew past the instructions. It also drops axe from the page, which `findings` adds again.
    await page.goto('/')
    await screen.screening.getByRole('button', { name: '立即筛查' }).tap()
    await new InstructionPage(page).next.tap()
    await audit(page, 'role choice', new SelectRolePage(page).tiles.first())
    await new SelectRolePage(page).choose('张晓明')
    const confirm = new ProfilePage(page)
    await audit(page, 'profile confirmation', confirm.submit)
    await confirm.submit.tap()
    await audit(page, 'red flags clear', new VerdictPage(page, 'ok').start)
    await page.goto('/')
    // The helper takes the road from the home page to the region choice by itself, hence the
    // return to `/` just before.
    const regions = await toRegionChoice(page)
    await audit(page, 'region choice', regions.toggles.first())
    await regions.choose('颈部')
    await regions.confirm.tap()
    const stage = new StagePage(page)
    await audit(page, 'first stage', stage.start)
    await stage.start.tap()
    await audit(page, 'questionnaire', page.locator('[data-page=InvestigatePage] [data-test=subject]').first())
  })
  test('a photograph of the posture assessment, from its explanation to its confirmation', async ({ page, loginPage }) => {
    await loginPage.open()
    await loginPage.signIn(DEMO_PHONE)
    // The home tabs show that the sign-in has gone through; only then is the photograph road
    // opened by its query.
    await expect(page.locator('[data-test=tab-me]')).toBeVisible()
    const capture = new CapturePages(page)
    await capture.open('road=posture&role=5001')
    await audit(page, 'photograph explained', capture.explain())
    await capture.acknowledge()
    await audit(page, 'photograph task', capture.task())
    await capture.startCamera()
    await audit(page, 'camera', capture.camera())
    await capture.shoot()
    await audit(page, 'photograph preview', capture.preview())
    await capture.upload()
    // Waiting for a marker, not just the page, makes sure the key points are drawn when axe runs.
    await audit(page, 'key points', capture.adjust().locator('[data-test=marker]').first())
    await capture.next()
    await audit(page, 'photograph confirmed', capture.confirm())
  })
})
