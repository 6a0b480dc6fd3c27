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

export async function touchDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const finger = await Finger.down(page, from)
  await finger.moveTo(to, steps)
  await finger.up()
}

/**
 * Drags with one finger and holds it still before lifting, as a user placing something. Each event carries the time
 * a real finger would give it (ending now): a synthetic drag sent at full speed is a fling to Chromium, which then
 * swallows the next tap as the one that stops it.
 */
export async function touchDrop(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const stepMs = 16
  const holdMs = 150
  const cdp = await page.context().newCDPSession(page)
  let at = Date.now() - steps * stepMs - holdMs
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point, afterMs = 0) => {
    at += afterMs
    return cdp.send('Input.dispatchTouchEvent', { type, timestamp: at / 1000, touchPoints: point ? [point] : [] })
  }
  await touch('touchStart', from)
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }, stepMs)
  }
  await touch('touchEnd', undefined, holdMs)
  await cdp.detach()
}

export async function mouseDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  await page.mouse.move(to.x, to.y, { steps })
  await page.mouse.up()
}
