import { expect, type Locator, type Page } from '@playwright/test'

/** What is still moving on the screen: elements under a Vue transition, and finite animations that run. */
function moving(): string[] {
  // Vue puts `*-enter-active` / `*-leave-active` on a route, popup, toast or dialog from its first frame to its
  // last, before any CSS transition has begun; spinners and sprites run forever and never settle.
  const transitioning = [...document.querySelectorAll('[class*="-enter-active"], [class*="-leave-active"]')].map(
    (el) => el.getAttribute('class') ?? '',
  )
  const running = document
    .getAnimations()
    .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
    .map((a) => (a instanceof CSSTransition ? a.transitionProperty : a instanceof CSSAnimation ? a.animationName : a.id))
  return [...transitioning, ...running]
}

/** Resolves once no route, popup, toast or dialog is entering or leaving and every finite animation has ended. */
export async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(moving), { message: 'the screen comes to rest', intervals: [50] }).toEqual([])
}

/**
 * Resolves once the page holding `target` takes touches and the screen is at rest: what a user waits for before
 * touching. The page stack makes a page inert while it is entering, leaving or covered (by a page or a dialog),
 * and while a page over it is still leaving.
 */
export async function ready(target: Locator): Promise<void> {
  await expect
    .poll(() => target.first().evaluate((el) => el.closest('[inert]') === null, undefined, { timeout: 1_000 }).catch(() => false), {
      message: 'the page takes touches',
      intervals: [50],
    })
    .toBe(true)
  await settled(target.page())
}

/** The page on top of the stack, once it takes touches: the moves of the stack have finished. */
export async function topPage(page: Page): Promise<Locator> {
  const top = page.locator('.nav-host > .route:not(.nav-leave-active)').last()
  await ready(top)
  return top
}

/** Saves `.e2e/shots/<name>.png` once the screen has come to rest. */
export async function shot(page: Page, name: string): Promise<void> {
  await settled(page)
  await page.screenshot({ path: `.e2e/shots/${name}.png` })
}

/** Resolves once `target` draws the same on several frames in a row: for motion run by script, which `settled` can't see. */
export async function still(target: Locator, frames = 5): Promise<void> {
  await target.evaluate(
    (el, frames) =>
      new Promise<void>((resolve, reject) => {
        // Script-run motion shows in inline styles and scroll positions, or in where the target itself stands.
        const look = () => {
          const { x, y, width, height } = el.getBoundingClientRect()
          const inside = [el, ...el.querySelectorAll('*')].map((e) => `${e.getAttribute('style')}|${e.getAttribute('aria-valuenow')}|${e.scrollLeft}|${e.scrollTop}`)
          return [x, y, width, height, ...inside].join()
        }
        let last = look()
        let same = 0
        const since = performance.now()
        const frame = () => {
          const now = look()
          same = now === last ? same + 1 : 0
          last = now
          if (same >= frames) resolve()
          else if (performance.now() - since > 10_000) reject(new Error('still moving after 10 s'))
          else requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
    frames,
  )
}

/**
 * Resolves once the browser has drawn the next frame: what the page holds then is what the user saw. Script can
 * change the page after a frame's layout (a resize observer does), so a read straight after a tap can see a state
 * that is never drawn. Works under `page.clock`, which holds back `requestAnimationFrame`.
 */
export async function painted(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // A new observation is delivered in the next frame, after its layout and before it is drawn; a message
        // posted then arrives once that frame is out.
        const probe = document.body.appendChild(document.createElement('div'))
        const observer = new ResizeObserver(() => {
          observer.disconnect()
          probe.remove()
          const channel = new MessageChannel()
          channel.port1.onmessage = () => resolve()
          channel.port2.postMessage(null)
        })
        observer.observe(probe)
      }),
  )
}

/** The browser's back, once the app has taken it: its popstate handler first puts its guard entry back. */
export async function systemBack(page: Page): Promise<void> {
  await page.goBack()
  await expect.poll(() => page.evaluate(() => (history.state as { appGuard?: boolean } | null)?.appGuard === true)).toBe(true)
  await settled(page)
}
