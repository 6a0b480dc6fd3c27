import { expect, type Locator, type Page } from '@playwright/test'
import { centreOf, mouseDrag, touchDrag, type Point } from './Harness'
import { ProfilePage } from './ProfilePage'
import { painted, ready, still, topPage } from './screen'

/** The pages of that name still in the stack (not those leaving it). */
const live = (page: Page, name: string): Locator => page.locator(`.nav-host > .route:not(.nav-leave-active) [data-page=${name}]`)

/** The assessment tab, as a user works it. */
export class ScreenTab {
  readonly root: Locator
  readonly screening: Locator
  readonly posture: Locator
  readonly indicator: Locator

  constructor(readonly page: Page) {
    this.root = live(page, 'ScreenMainPage')
    this.screening = this.root.locator('[data-test=screening]')
    this.posture = this.root.locator('[data-test=posture]')
    this.indicator = this.root.getByRole('img', { name: /^Page / })
  }

  /** Swipes the cards one page left, by finger or by mouse. */
  async swipeLeft(by: 'touch' | 'mouse' = 'touch'): Promise<void> {
    await this.swipe({ x: 300, y: 300 }, { x: 60, y: 305 }, by)
  }

  async swipeRight(by: 'touch' | 'mouse' = 'touch'): Promise<void> {
    await this.swipe({ x: 60, y: 300 }, { x: 300, y: 305 }, by)
  }

  /** A swipe as a user makes it: once the page on top takes touches and the cards are at rest. */
  private async swipe(from: Point, to: Point, by: 'touch' | 'mouse'): Promise<void> {
    // The questionnaire over the tab swipes its pages the same way.
    await topPage(this.page)
    await still(this.screening)
    if (by === 'touch') await touchDrag(this.page, from, to)
    else await mouseDrag(this.page, from, to)
  }

  /** The card fully in view. */
  async expectCard(card: Locator): Promise<void> {
    await expect.poll(async () => Math.round((await card.boundingBox())?.x ?? -1)).toBe(0)
  }
}

export class InstructionPage {
  readonly root: Locator
  readonly next: Locator
  readonly never: Locator

  constructor(readonly page: Page) {
    this.root = live(page, 'InstructionPage').last()
    this.next = this.root.getByRole('button', { name: '我知道了' })
    this.never = this.root.getByRole('button', { name: '下次不再提示' })
  }
}

/** The role choice. */
export class SelectRolePage {
  readonly root: Locator
  readonly tiles: Locator
  readonly add: Locator
  readonly help: Locator

  constructor(readonly page: Page) {
    this.root = live(page, 'SelectRolePage').last()
    this.tiles = this.root.locator('[data-test=role]')
    this.add = this.root.locator('[data-test=add-role]')
    this.help = this.root.getByRole('button', { name: '使用说明' })
  }

  async choose(name: string): Promise<void> {
    await this.tiles.filter({ hasText: name }).tap()
  }
}

/** The questionnaire: the page in view and its answers. */
export class Questionnaire {
  readonly root: Locator

  constructor(readonly page: Page) {
    // A re-run stacks a second questionnaire over the first: the top one is ours.
    this.root = live(page, 'InvestigatePage').last()
  }

  /** The question page at rest in view, if any. */
  private async inView(): Promise<Locator | null> {
    for (const p of await this.root.locator('[data-test=question]').all()) {
      // A page can go between listing and measuring (the questionnaire it was on closed): ask again.
      const box = await p.boundingBox({ timeout: 500 }).catch(() => null)
      if (box && Math.abs(box.x) < 1) return p
    }
    return null
  }

  /** Waits until the page in view asks `subject`, and answers that page. */
  async expectSubject(subject: string | RegExp): Promise<Locator> {
    let found: Locator | null = null
    await expect
      .poll(async () => {
        found = await this.inView()
        return found ? (await found.locator('[data-test=subject]').innerText()).trim() : ''
      })
      .toMatch(subject)
    return found!
  }

  async tap(subject: string | RegExp, answer: string): Promise<void> {
    const page = await this.expectSubject(subject)
    await page.getByRole('button', { name: answer, exact: true }).tap()
  }

  /** Taps an answer twice with one finger, the second tap `gapMs` after the first, as a hasty user does. */
  async doubleTap(subject: string | RegExp, answer: string, gapMs: number): Promise<void> {
    const page = await this.expectSubject(subject)
    const at = await centreOf(page.getByRole('button', { name: answer, exact: true }))
    const first = Date.now()
    await this.page.touchscreen.tap(at.x, at.y)
    // The gap is the user's: the second tap lands wherever the screen has got to by then.
    await this.page.waitForTimeout(Math.max(0, first + gapMs - Date.now()))
    await this.page.touchscreen.tap(at.x, at.y)
    await painted(this.page)
  }

  /** Ticks `answers` of a multiple-choice page and goes on with "下一题". */
  async tick(subject: string | RegExp, ...answers: string[]): Promise<void> {
    const page = await this.expectSubject(subject)
    for (const answer of answers) await page.getByRole('button', { name: answer, exact: true }).tap()
    await page.getByRole('button', { name: '下一题' }).tap()
  }

  /** Whether each answer of the page in view shows chosen. */
  async chosen(subject: string | RegExp): Promise<string[]> {
    const page = await this.expectSubject(subject)
    return page.locator('[data-test=answer]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-pressed') ?? ''))
  }

  /**
   * A finger across the pager: `back` to the page before, `on` to the page after; once the pages stand still, as a
   * user swipes (the pager takes no drag while it is still easing in its last pixel).
   */
  async swipe(to: 'back' | 'on'): Promise<void> {
    const left = { x: 60, y: 300 }
    const right = { x: 300, y: 305 }
    await topPage(this.page)
    await still(this.root)
    if (to === 'back') await touchDrag(this.page, left, right)
    else await touchDrag(this.page, right, left)
  }
}

/** Either verdict page. */
export class VerdictPage {
  readonly root: Locator
  readonly start: Locator
  readonly restart: Locator
  readonly content: Locator

  constructor(
    readonly page: Page,
    kind: 'ok' | 'err',
  ) {
    this.root = live(page, kind === 'ok' ? 'InvestigateResultOkPage' : 'InvestigateResultErrPage').last()
    this.start = this.root.getByRole('button', { name: '开始职业病筛查' })
    this.restart = this.root.getByRole('button', { name: '重新测试' })
    this.content = this.root.locator('[data-test=content]')
  }
}

/** The choice of painful regions. */
export class SelectRegionPage {
  readonly root: Locator
  readonly toggles: Locator
  readonly overlays: Locator
  readonly confirm: Locator

  constructor(readonly page: Page) {
    this.root = live(page, 'SelectRegionPage').last()
    this.toggles = this.root.locator('[data-test=region]')
    this.overlays = this.root.locator('[data-test=overlay]')
    this.confirm = this.root.getByRole('button', { name: '选好了' })
  }

  async choose(...names: string[]): Promise<void> {
    for (const name of names) await this.toggles.filter({ hasText: name }).tap()
  }
}

/** A stage of the screening's plan. */
export class StagePage {
  readonly root: Locator
  readonly start: Locator
  readonly badges: Locator

  constructor(readonly page: Page) {
    this.root = live(page, 'StageNavPage').last()
    this.start = this.root.getByRole('button', { name: '开始' })
    this.badges = this.root.locator('[data-test=badge][data-shown=true]')
  }

  /** The back image, which asks before leaving the screening. */
  async leave(): Promise<Locator> {
    await this.root.getByRole('button', { name: '返回' }).tap()
    return this.page.getByRole('alertdialog')
  }
}

/** The completion page. */
export class AppraiseOkPage {
  readonly root: Locator
  readonly report: Locator

  constructor(readonly page: Page) {
    this.root = live(page, 'AppraiseOkPage').last()
    this.report = this.root.getByRole('button', { name: '查看报告' })
  }
}

/** From the assessment tab to the region choice of 张晓明, whose red flags are clear. */
export async function toRegionChoice(page: Page): Promise<SelectRegionPage> {
  await new ScreenTab(page).screening.getByRole('button', { name: '立即筛查' }).tap()
  await new InstructionPage(page).next.tap()
  await new SelectRolePage(page).choose('张晓明')
  await new ProfilePage(page).submit.tap()
  await new VerdictPage(page, 'ok').start.tap()
  const regions = new SelectRegionPage(page)
  await expect(regions.toggles).toHaveText(['颈部', '肩及上臂', '肘及前臂', '腰部', '臀部', '手部', '膝部'])
  return regions
}

/** From the assessment tab to the red-flags questionnaire of 李秀英, who has no standing verdict. */
export async function toRedFlagsQuestionnaire(page: Page): Promise<Questionnaire> {
  await new ScreenTab(page).screening.getByRole('button', { name: '立即筛查' }).tap()
  await new InstructionPage(page).next.tap()
  await new SelectRolePage(page).choose('李秀英')
  await new ProfilePage(page).submit.tap()
  await page.locator('[data-page=PreliminaryInspectionPage]').getByRole('button', { name: '开始测试' }).tap()
  return new Questionnaire(page)
}

/** The red-flag questions that 否 all the way through asks, in order, and the result it sends. */
export const ALL_NO_SUBJECTS = [/体重/, /夜间持续疼痛/, /发热伴剧烈/, /大小便失禁/, /严重外伤史/, /肿瘤/]
export const ALL_NO_SENT = [
  ['9001', '90012'],
  ['9002', '90022'],
  ['9003', '90032'],
  ['9004', '90042'],
  ['9005', '90052'],
  ['9007', '90072'],
]

/** The answers a sent red-flags result carried (its `question` field), in the order they travelled. */
export const sentAnswers = (body: string): string[][] =>
  [...new URLSearchParams(body).get('question')!.matchAll(/"(\d+)":"([^"]*)"/g)].map((m) => [m[1], m[2]])

/** Goes back from the page on top by its back button, and waits until that page has gone and the one below takes touches. */
export async function back(page: Page): Promise<void> {
  const live = page.locator('.nav-host > .route:not(.nav-leave-active)')
  const count = await live.count()
  await live.last().getByRole('button', { name: '返回' }).first().tap()
  await expect(live).toHaveCount(count - 1)
  await ready(live.last())
}

export { centreOf }
