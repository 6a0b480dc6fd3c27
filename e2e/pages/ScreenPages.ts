import { expect, type Locator, type Page } from '@playwright/test'
import { centreOf, mouseDrag, touchDrag } from './Harness'

/** The assessment tab, as a user works it. */
export class ScreenTab {
  readonly root: Locator
  readonly screening: Locator
  readonly posture: Locator
  readonly indicator: Locator

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page=ScreenMainPage]')
    this.screening = this.root.locator('[data-test=screening]')
    this.posture = this.root.locator('[data-test=posture]')
    this.indicator = this.root.getByRole('img', { name: /^Page / })
  }

  /** Swipes the cards one page left, by finger or by mouse. */
  async swipeLeft(by: 'touch' | 'mouse' = 'touch'): Promise<void> {
    const from = { x: 300, y: 300 }
    const to = { x: 60, y: 305 }
    if (by === 'touch') await touchDrag(this.page, from, to)
    else await mouseDrag(this.page, from, to)
  }

  async swipeRight(by: 'touch' | 'mouse' = 'touch'): Promise<void> {
    const from = { x: 60, y: 300 }
    const to = { x: 300, y: 305 }
    if (by === 'touch') await touchDrag(this.page, from, to)
    else await mouseDrag(this.page, from, to)
  }

  /** The card fully in view. */
  async expectCard(card: Locator): Promise<void> {
    await expect.poll(async () => Math.round((await card.boundingBox())?.x ?? -1)).toBe(0)
  }
}

/** The instruction page. */
export class InstructionPage {
  readonly root: Locator
  readonly next: Locator
  readonly never: Locator

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page=InstructionPage]')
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
    this.root = page.locator('[data-page=SelectRolePage]')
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
    this.root = page.locator('[data-page=InvestigatePage]').last()
  }

  /** The question page that is in view. */
  async current(): Promise<Locator> {
    const pages = this.root.locator('[data-test=question]')
    await expect
      .poll(async () => {
        for (const box of await Promise.all((await pages.all()).map((p) => p.boundingBox()))) if (box && Math.abs(box.x) < 1) return true
        return false
      })
      .toBe(true)
    for (const p of await pages.all()) if (Math.abs((await p.boundingBox())?.x ?? 99) < 1) return p
    throw new Error('no question in view')
  }

  /** Waits until the page in view asks `subject`. */
  async expectSubject(subject: string | RegExp): Promise<Locator> {
    await expect.poll(async () => (await (await this.current()).locator('[data-test=subject]').innerText()).trim()).toMatch(subject)
    return this.current()
  }

  async tap(subject: string | RegExp, answer: string): Promise<void> {
    const page = await this.expectSubject(subject)
    await page.getByRole('button', { name: answer, exact: true }).tap()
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
    this.root = page.locator(`[data-page=${kind === 'ok' ? 'InvestigateResultOkPage' : 'InvestigateResultErrPage'}]`).last()
    this.start = this.root.getByRole('button', { name: '开始职业病筛查' })
    this.restart = this.root.getByRole('button', { name: '重新测试' })
    this.content = this.root.locator('[data-test=content]')
  }
}

/** Goes back from the page on top by its back button, and waits until that page has gone. */
export async function back(page: Page): Promise<void> {
  const live = page.locator('.nav-host > .route:not(.nav-leave-active)')
  const count = await live.count()
  await live.last().getByRole('button', { name: '返回' }).first().tap()
  await expect(live).toHaveCount(count - 1)
}

export { centreOf }
