import { expect, type CDPSession, type Locator, type Page } from '@playwright/test'

/** Opens the component harness with one component mounted. */
export async function openHarness(page: Page, component: string, query = ''): Promise<void> {
  await page.goto(`/harness.html?c=${component}${query}`)
  await expect(page.locator('#app > *').first()).toBeVisible()
}

export interface Point {
  x: number
  y: number
}

/** The centre of an element on the screen. */
export async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox()
  if (!box) throw new Error('element has no box')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** One finger on the touch screen, moved in small steps as a real finger would (Chromium's touch input). */
export class Finger {
  private constructor(
    private readonly cdp: CDPSession,
    private at: Point,
  ) {}

  static async down(page: Page, at: Point): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] })
    return new Finger(cdp, at)
  }

  async moveTo(to: Point, steps = 12): Promise<void> {
    const from = this.at
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps
      const y = from.y + ((to.y - from.y) * i) / steps
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    }
    this.at = to
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await this.cdp.detach()
  }
}

/** Drags with one finger from `from` to `to` and lifts it. */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const finger = await Finger.down(page, from)
  await finger.moveTo(to, steps)
  await finger.up()
}

/** Drags with the mouse from `from` to `to`. */
export async function mouseDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  await page.mouse.move(to.x, to.y, { steps })
  await page.mouse.up()
}

/** Saves a screenshot of the harness under `.e2e/shots/harness-<name>.png`. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `.e2e/shots/harness-${name}.png` })
}
