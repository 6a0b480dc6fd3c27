/*
 * Presses each entry of a table several times in quick succession and checks that the app acts as
 * if it had been pressed once. An entry's `reach` brings the app to the right place and hands back
 * the element without pressing it; the shared test body then records the stack, clears the
 * sandbox's request log and sends the taps. Afterwards it compares the stack, the top page and the
 * logged calls with what the entry declares. A new case therefore needs only a new table row.
 */
import type { Locator, Page } from '@playwright/test'
import type { SandboxControl } from '../sandbox/testing'
import { DEMO_PHONE, expect, test } from './fixtures'
import { ExerciseTab } from './pages/ExercisePages'
import { centreOf, quickTaps } from './pages/Harness'
import type { LoginPage } from './pages/LoginPage'
import { MePage } from './pages/MePage'
import { ProfilePage } from './pages/ProfilePage'
import { ReportListPage } from './pages/ReportListPage'
import { openReport } from './pages/ReportPage'
import { RolesPage } from './pages/RolesPage'
import { InstructionPage, ScreenTab, SelectRolePage } from './pages/ScreenPages'
import { SettingPage } from './pages/SettingPages'
import { ready, settled, shot, topPage } from './pages/screen'

/**
 * `api('User/userRole')` gives `/api/v1.User/userRole.html`, the form in which the request log is
 * searched.
 */
const api = (action: string) => `/api/v1.${action}.html`
const NEW_PHONE = '13912345678'

interface Steps {
  page: Page
  loginPage: LoginPage
  control: SandboxControl
}

/** One entry pressed twice: how to reach it, what it opens and what that page loads. */
interface Entry {
  /**
   * Becomes part of the test title, and Playwright refuses two tests with the same title in one
   * file.
   */
  name: string
  /** Reaches the entry and gives what is to be pressed. */
  reach: (s: Steps) => Promise<Locator>
  /** The page on top afterwards, once. */
  opens: string
  /** How many pages the stack holds afterwards compared with before; 'only' when the page replaced the stack. */
  depth: 1 | -1 | 'only'
  /** The calls the press brings, each sent once. */
  sends: string[]
  /** Pages that must not be in the stack afterwards (where a second tap landed on the page coming in). */
  never?: string[]
  /** Taps in the press; two unless said. */
  taps?: (gapMs: number) => number
}

/**
 * Ends only when the screening card shows, so the helpers built on it start from a loaded home
 * page.
 */
async function signedIn({ page, loginPage }: Steps): Promise<void> {
  await loginPage.open()
  await loginPage.signIn(DEMO_PHONE)
  await expect(new ScreenTab(page).screening).toBeVisible()
}

async function meTab(s: Steps): Promise<MePage> {
  await signedIn(s)
  const me = new MePage(s.page)
  await me.open()
  // Waits for the account's data, not just the tab, before anything on it is pressed.
  await expect(me.nickname).toHaveText('张晓明')
  return me
}

async function settings(s: Steps): Promise<SettingPage> {
  await signedIn(s)
  const settings = new SettingPage(s.page)
  await settings.open()
  return settings
}

async function exerciseTab(s: Steps): Promise<ExerciseTab> {
  await signedIn(s)
  const tab = new ExerciseTab(s.page)
  await tab.open()
  await expect(tab.programmes).toHaveCount(3)
  return tab
}

/** The role choice of a screening, past its instructions. */
async function roleChoice(s: Steps): Promise<SelectRolePage> {
  await signedIn(s)
  await new ScreenTab(s.page).screening.getByRole('button', { name: '立即筛查' }).tap()
  await new InstructionPage(s.page).next.tap()
  const roles = new SelectRolePage(s.page)
  await expect(roles.tiles).toHaveCount(4)
  return roles
}

/** A new role's form, filled in. */
async function filledNewRole(page: Page): Promise<Locator> {
  // Hands back the submit button untapped, since that tap is the press under test.
  const profile = new ProfilePage(page)
  await expect(page.getByRole('heading', { name: '新增角色' })).toBeVisible()
  await profile.typeName('王芳')
  await profile.chooseEveryWheel()
  return profile.submit
}

const entries: Entry[] = [
  {
    name: '我的报告',
    reach: async (s) => (await meTab(s)).root.locator('[data-test=report]'),
    opens: 'ReportListPage',
    depth: 1,
    sends: [api('User/getReportList')],
    never: ['IndustrialDiseasePage'],
  },
  { name: '收藏', reach: async (s) => (await meTab(s)).menu('collect'), opens: 'CollectPage', depth: 1, sends: [api('Videos/videosCollectList')] },
  {
    name: 'the account header',
    reach: async (s) => (await meTab(s)).nickname,
    opens: 'MangeRolePage',
    depth: 1,
    sends: [api('User/userRole')],
    never: ['ProfilePage'],
  },
  { name: '角色管理', reach: async (s) => (await meTab(s)).roles, opens: 'MangeRolePage', depth: 1, sends: [api('User/userRole')], never: ['ProfilePage'] },
  { name: '意见反馈', reach: async (s) => (await settings(s)).feedback, opens: 'FeedbackPage', depth: 1, sends: [] },
  { name: '关于', reach: async (s) => (await settings(s)).about, opens: 'AboutPage', depth: 1, sends: [] },
  { name: '代理设置', reach: async (s) => (await settings(s)).proxy, opens: 'ProxyPage', depth: 1, sends: [] },
  {
    name: 'an exercise library tile',
    reach: async (s) => (await exerciseTab(s)).libraryTiles.first(),
    opens: 'RecureListPage',
    depth: 1,
    sends: [api('Videos/videosListTopMenu')],
  },
  { name: 'a self-test tile', reach: async (s) => (await exerciseTab(s)).selfTests.first(), opens: 'SelfExaminePage', depth: 1, sends: [api('Videos/videosInfo')] },
  { name: 'a programme tile', reach: async (s) => (await exerciseTab(s)).programmes.first(), opens: 'SpecialPage', depth: 1, sends: [api('Videos/videosInfo')] },
  {
    name: 'a report row',
    // The tap that opens the list belongs to the way there; its request is logged before the log
    // is cleared and so does not count against the row's own press.
    reach: async (s) => {
      const me = await meTab(s)
      await me.root.locator('[data-test=report]').tap()
      const list = new ReportListPage(s.page)
      await expect(list.rows.first()).toBeVisible()
      return list.rows.first()
    },
    opens: 'IndustrialDiseasePage',
    depth: 1,
    sends: [api('Screening/viewReport')],
  },
  {
    name: 'the BMI card',
    reach: async ({ page, loginPage }) => (await openReport(page, loginPage, { kind: 1, sn: 'S202612200001', roleId: 5001 })).bmiCard,
    opens: 'BimPage',
    depth: 1,
    sends: [api('Screening/getBmiInfo')],
  },
  {
    name: 'a region tile',
    reach: async ({ page, loginPage }) => (await openReport(page, loginPage, { kind: 1, sn: 'S202612200001', roleId: 5001 })).regions.first(),
    opens: 'RegionPage',
    depth: 1,
    sends: [api('Screening/getPositionInfo')],
  },
  {
    name: '下一步 on the screening’s profile page',
    reach: async (s) => {
      await (await roleChoice(s)).choose('李秀英')
      return new ProfilePage(s.page).submit
    },
    opens: 'PreliminaryInspectionPage',
    depth: 1,
    sends: [api('User/improveInformation'), api('Screening/redFlagsPage')],
  },
  {
    name: '开始测试',
    // The profile is submitted here with a single tap, so `User/improveInformation` is already
    // past and is missing from `sends` on purpose.
    reach: async (s) => {
      await (await roleChoice(s)).choose('李秀英')
      await new ProfilePage(s.page).submit.tap()
      return s.page.locator('[data-page=PreliminaryInspectionPage]').getByRole('button', { name: '开始测试' })
    },
    opens: 'InvestigatePage',
    depth: 1,
    sends: [api('Screening/redFlagsQuestion')],
  },
  {
    name: '完成 on a new role',
    // Reached from the me tab, so finishing the form must leave HomePage alone in the stack,
    // whatever its depth was.
    reach: async (s) => {
      const me = await meTab(s)
      await me.roles.tap()
      await new RolesPage(s.page).add.tap()
      return filledNewRole(s.page)
    },
    opens: 'HomePage',
    depth: 'only',
    sends: [api('User/improveInformation')],
    never: ['InstructionPage'],
  },
  {
    name: '完成 on a role added from the role choice',
    // Here the form lies on top of the role choice: finishing it takes one page off, so a stack of
    // 4 must become 3, and the choice loads its roles again.
    reach: async (s) => {
      await (await roleChoice(s)).add.tap()
      return filledNewRole(s.page)
    },
    opens: 'SelectRolePage',
    depth: -1,
    sends: [api('User/improveInformation'), api('User/userRole')],
    never: ['ProfilePage'],
  },
  {
    name: '登录 for a new account',
    reach: async ({ loginPage }) => {
      await loginPage.open()
      // The inner call asks for the code and returns it, so the field is filled with the code just
      // issued for this number.
      await loginPage.code.fill(await loginPage.requestCode(NEW_PHONE))
      await loginPage.agree.tap()
      return loginPage.submit
    },
    opens: 'ProfilePage',
    depth: 'only',
    sends: [api('User/smsSignIn')],
    // Three quick taps, all before the next page is in; slower, a third would be a tap of its own on that page.
    taps: (gapMs) => (gapMs < 100 ? 3 : 2),
  },
]

/**
 * A page that is animating out is still in the DOM; leaving it out keeps it from being counted as
 * a page of the stack.
 */
const stack = (page: Page) => page.locator('.nav-host > .route:not(.nav-leave-active)')

test.describe('one page per press', () => {
  // Each entry runs at both gaps, since a second tap after 50 ms and one after 250 ms can meet the
  // page change at different stages.
  for (const gapMs of [50, 250]) {
    for (const entry of entries) {
      const taps = entry.taps?.(gapMs) ?? 2
      test(`${entry.name}, tapped ${taps} times ${gapMs} ms apart, opens one ${entry.opens} and sends each call once`, async ({ page, loginPage, control }) => {
        const target = await entry.reach({ page, loginPage, control })
        // The taps go to fixed screen coordinates and do not scroll by themselves, so the target
        // must be in view before its centre is taken.
        await target.scrollIntoViewIfNeeded()
        await ready(target)
        // Counted after `reach` has finished, so the pages opened on the way are part of the
        // starting depth.
        const before = await stack(page).count()
        // From here on the log holds what the press causes; clearing any earlier would let
        // requests from the way there in.
        await control.clearRequests()
        // The point is worked out once, so a later tap lands on whatever is there by then,
        // including a page coming in.
        await quickTaps(page, await centreOf(target), gapMs, taps)

        const top = await topPage(page)
        await expect(top.locator(`[data-page=${entry.opens}]`)).toHaveCount(1)
        // With one page before and a `depth` of 1 the stack must hold 2; a second copy of the page
        // would make it 3.
        await expect(stack(page)).toHaveCount(entry.depth === 'only' ? 1 : before + entry.depth)
        // The check above looks only at the top route; this one also finds a duplicate lying
        // beneath it.
        await expect(stack(page).locator(`[data-page=${entry.opens}]`)).toHaveCount(1)
        for (const name of entry.never ?? []) await expect(page.locator(`[data-page=${name}]`)).toHaveCount(0)
        // Nothing opened over the page either: no picker sheet, no dialog.
        await expect(page.locator('[data-test=picker-sheet], [role=alertdialog]')).toHaveCount(0)
        // Waits for the first arrival only. Asking for exactly one now could pass before a second
        // call had reached the sandbox.
        for (const path of entry.sends) await expect.poll(async () => (await control.requests(path)).length, { message: path }).toBeGreaterThan(0)
        await settled(page)
        // Query and body are part of the key, so two calls to one path with different contents are
        // not taken for a repeat.
        const sent = (await control.requests()).filter((r) => r.path.startsWith('/api/')).map((r) => `${r.method} ${r.path}?${r.query} ${r.body}`)
        // Keeps each call that has an equal one before it: A, B, A leaves the second A. This also
        // covers calls not listed in `sends`, and so the entries whose list is empty.
        expect(sent.filter((call, i) => sent.indexOf(call) !== i), 'calls sent twice').toEqual([])
        // Stricter than the check above for the listed paths: even two calls with different bodies
        // fail here.
        for (const path of entry.sends) expect(await control.requests(path), path).toHaveLength(1)
        // The picture's name does not contain the gap, so only the 50 ms run takes it.
        if (gapMs === 50) await shot(page, `one-press-${entry.opens}`)
      })
    }
  }
})
