import { expect, type Locator, type Page } from '@playwright/test'
import { tapAt } from './Harness'
import { painted, settled } from './screen'

export type WheelRow = 'sex' | 'birth' | 'height' | 'weight'

/** The profile page and its picker sheets, as a user works them. */
export class ProfilePage {
  readonly root: Locator
  readonly avatar: Locator
  readonly name: Locator
  readonly company: Locator
  readonly submit: Locator
  readonly sheet: Locator

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page=ProfilePage]')
    this.avatar = this.root.locator('[data-test=avatar]')
    this.name = this.root.locator('[data-test=name]')
    this.company = this.root.locator('[data-test=company]')
    this.submit = this.root.locator('[data-test=submit]')
    this.sheet = page.locator('[data-test=picker-sheet]')
  }

  row(which: WheelRow): Locator {
    return this.root.locator(`[data-test=${which}]`)
  }

  /** The text a wheel row shows ("点击选择" while unset). */
  rowValue(which: WheelRow): Locator {
    return this.row(which).locator('[data-test=value]')
  }

  /** Chooses a picture through the browser's file chooser. */
  async chooseAvatar(file: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser')
    await this.avatar.tap()
    await (await chooser).setFiles(file)
  }

  async typeName(name: string): Promise<void> {
    await this.name.getByRole('button', { name: '编辑名字' }).tap()
    const field = this.name.locator('input')
    await expect(field).toBeFocused()
    await field.pressSequentially(name)
  }

  /** Types a company and leaves the field focused, as a user who taps the button next. */
  async typeCompany(company: string): Promise<void> {
    await this.company.locator('[data-test=value]').tap()
    const field = this.company.locator('input')
    await expect(field).toBeFocused()
    await field.pressSequentially(company)
  }

  async open(which: WheelRow): Promise<void> {
    await this.row(which).tap()
    await expect(this.sheet).toBeVisible()
    await settled(this.page)
  }

  /** The sheet's wheels, left to right. */
  wheel(index = 0): Locator {
    return this.sheet.getByRole('spinbutton').nth(index)
  }

  async ok(): Promise<void> {
    await this.sheet.getByRole('button', { name: '确定' }).tap()
    await expect(this.sheet).toHaveCount(0)
  }

  /** Takes each wheel's first value, so the form can be saved. */
  async chooseEveryWheel(): Promise<void> {
    for (const row of ['sex', 'birth', 'height', 'weight'] as const) {
      await this.open(row)
      await this.ok()
    }
  }

  async cancel(): Promise<void> {
    await this.sheet.getByRole('button', { name: '取消' }).tap()
    await expect(this.sheet).toHaveCount(0)
  }

  /** A tap on the dimmed background above the sheet. */
  async tapBarrier(): Promise<void> {
    await tapAt(this.page, { x: 187, y: 200 })
    await expect(this.sheet).toHaveCount(0)
  }

  /**
   * Drags a wheel with one finger by `dy` pixels (negative is up, towards later items),
   * in steps; `fling` lifts the finger while it still moves.
   */
  async drag(wheel: Locator, dy: number, options: { fling?: boolean } = {}): Promise<void> {
    const box = await wheel.boundingBox()
    if (!box) throw new Error('the wheel is not shown')
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    const cdp = await this.page.context().newCDPSession(this.page)
    const steps = options.fling ? 4 : 12
    const stepMs = 30
    // Held still before lifting, a drag settles on the nearest item without a fling.
    const holdMs = options.fling ? 8 : 150
    // The wheel reads a finger's speed from the events' own times, so each event carries the time it would have
    // on a real finger (ending now, as later events expect) and a busy machine can't turn a fling into a drag.
    let at = Date.now() - steps * stepMs - holdMs
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number, afterMs = 0) => {
      at += afterMs
      return cdp.send('Input.dispatchTouchEvent', { type, timestamp: at / 1000, touchPoints: y === undefined ? [] : [{ x, y }] })
    }
    await touch('touchStart', y)
    for (let i = 1; i <= steps; i++) await touch('touchMove', y + (dy * i) / steps, stepMs)
    await touch('touchEnd', undefined, holdMs)
    await cdp.detach()
    await painted(this.page)
  }

  /** Turns a wheel by mouse-wheel notches (positive turns towards later items). */
  async scrollWheel(wheel: Locator, notches: number): Promise<void> {
    const box = await wheel.boundingBox()
    if (!box) throw new Error('the wheel is not shown')
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // Each notch is heard before the next goes, so that the browser can't merge them into one.
    type Listening = typeof window & { heard?: Promise<void> }
    for (let i = 0; i < Math.abs(notches); i++) {
      await this.page.evaluate(() => {
        ;(window as Listening).heard = new Promise((heard) => window.addEventListener('wheel', () => heard(), { once: true }))
      })
      await this.page.mouse.wheel(0, Math.sign(notches) * 100)
      await this.page.evaluate(() => (window as Listening).heard)
    }
    await painted(this.page)
  }

  /** The wheel has come to rest on `text`, centred in the band. */
  async expectSettledOn(wheel: Locator, text: string): Promise<void> {
    await expect(wheel).toHaveAttribute('aria-valuetext', text)
    const index = Number(await wheel.getAttribute('aria-valuenow'))
    const item = wheel.locator(`.my-item-picker__layer--centre [data-index="${index}"]`)
    await expect
      .poll(async () => {
        const [a, b] = await Promise.all([item.boundingBox(), wheel.boundingBox()])
        return a && b ? Math.abs(a.y + a.height / 2 - (b.y + b.height / 2)) : Infinity
      })
      .toBeLessThan(0.75)
  }
}
