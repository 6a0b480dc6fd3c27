import { expect, type CDPSession, type Locator, type Page } from '@playwright/test'
import { painted } from './screen'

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

/** The gap between a finger's touch events: one a frame, as a phone reports them. */
const FRAME_MS = 16

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Resolves once what lies under `at` belongs to a page that takes touches: the page stack makes a page that is
 * entering, leaving or covered inert, and a touch sent then lands on nothing (or on the page sliding over it).
 */
export async function touchable(page: Page, at: Point): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(({ x, y }) => {
          const hit = document.elementFromPoint(x, y)
          // Inert routes are skipped by the hit test; outside the stack (a harness demo, a pop-up) anything goes.
          return hit !== null && (hit.closest('.route') !== null || hit.closest('.nav-host') === null)
        }, at),
      { message: `the page under (${Math.round(at.x)}, ${Math.round(at.y)}) takes touches`, intervals: [50] },
    )
    .toBe(true)
}

/** One finger on the touch screen, moved in small steps a frame apart as a real finger would (Chromium's touch input). */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private at: Point,
    private last: number,
  ) {}

  static async down(page: Page, at: Point): Promise<Finger> {
    await touchable(page, at)
    const cdp = await page.context().newCDPSession(page)
    const now = Date.now()
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', timestamp: now / 1000, touchPoints: [{ x: at.x, y: at.y }] })
    return new Finger(page, cdp, at, now)
  }

  async moveTo(to: Point, steps = 12): Promise<void> {
    const from = this.at
    for (let i = 1; i <= steps; i++) {
      // The finger's pace, not a wait for the app: events a frame apart carry their real times.
      await wait(this.last + FRAME_MS - Date.now())
      this.last = Date.now()
      const x = from.x + ((to.x - from.x) * i) / steps
      const y = from.y + ((to.y - from.y) * i) / steps
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', timestamp: this.last / 1000, touchPoints: [{ x, y }] })
    }
    this.at = to
    await painted(this.page)
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', timestamp: Date.now() / 1000, touchPoints: [] })
    await this.cdp.detach()
    await painted(this.page)
  }
}

/** The fingers touching in one frame of a gesture; `id` tells them apart when there are several. */
export type TouchFrame = { x: number; y: number; id?: number }[]

/**
 * Sends one touch gesture: the fingers of the first frame go down, each later frame moves them, and they lift
 * `holdMs` after the last. Each event carries the time a real finger would give it, a frame apart and ending now:
 * a gesture sent at full speed is a fling to Chromium and to the app's own velocity checks. Returns once a frame
 * has shown where the gesture left the page.
 */
export async function touchGesture(page: Page, frames: TouchFrame[], holdMs = FRAME_MS): Promise<void> {
  const [first, ...moves] = frames
  await touchable(page, first[0])
  const cdp = await page.context().newCDPSession(page)
  let at = Date.now() - moves.length * FRAME_MS - holdMs
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: TouchFrame, afterMs: number) => {
    at += afterMs
    return cdp.send('Input.dispatchTouchEvent', { type, timestamp: at / 1000, touchPoints })
  }
  await touch('touchStart', first, 0)
  for (const frame of moves) await touch('touchMove', frame, FRAME_MS)
  await touch('touchEnd', [], holdMs)
  await cdp.detach()
  await painted(page)
}

/** The points of a straight line from `from` to `to` in `steps` equal steps, `from` first. */
function line(from: Point, to: Point, steps: number): TouchFrame[] {
  return Array.from({ length: steps + 1 }, (_, i) => [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }])
}

/** A quick drag with one finger, lifted as it arrives (a swipe). */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  await touchGesture(page, line(from, to, steps))
}

/**
 * Drags with one finger and holds it still before lifting, as a user placing something: a drag lifted at speed
 * is a fling to Chromium, which then swallows the next tap as the one that stops it.
 */
export async function touchDrop(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  await touchGesture(page, line(from, to, steps), 150)
}

/** A tap at a point of the screen (a dialog's dimmed background, say), once the page there takes touches. */
export async function tapAt(page: Page, at: Point): Promise<void> {
  await touchable(page, at)
  await page.touchscreen.tap(at.x, at.y)
  await painted(page)
}

/**
 * Taps one point `times` times, each tap `gapMs` after the one before, as a finger pressing quickly again. The gap is
 * the input itself: the taps go out when it has passed, with their real times.
 */
export async function quickTaps(page: Page, at: Point, gapMs: number, times = 2): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const start = Date.now()
  for (let i = 0; i < times; i++) {
    await wait(start + i * gapMs - Date.now())
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', timestamp: Date.now() / 1000, touchPoints: [at] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', timestamp: Date.now() / 1000, touchPoints: [] })
  }
  await cdp.detach()
  await painted(page)
}

export async function mouseDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  await touchable(page, from)
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  await page.mouse.move(to.x, to.y, { steps })
  await page.mouse.up()
  await painted(page)
}
