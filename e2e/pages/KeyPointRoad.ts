import { expect, type Locator, type Page } from '@playwright/test'
import { CapturePages } from './CapturePages'
import { ProfilePage } from './ProfilePage'
import { InstructionPage, ScreenTab, SelectRolePage } from './ScreenPages'

/** From the signed-in home page to the posture photographs' explanation, as a user goes: the posture card, its instructions, a role. */
export async function toPostureExplain(page: Page): Promise<CapturePages> {
  const tab = new ScreenTab(page)
  // The cards swipe once the tab's texts are in.
  await expect(tab.screening).toBeVisible()
  await tab.swipeLeft('touch')
  await tab.expectCard(tab.posture)
  await tab.posture.getByRole('button', { name: '立即评估' }).tap()
  await new InstructionPage(page).next.tap()
  await new SelectRolePage(page).choose('李秀英')
  await new ProfilePage(page).submit.tap()
  return new CapturePages(page)
}

/** The same road on to the first photograph's task page. */
export async function toPostureTask(page: Page): Promise<CapturePages> {
  const capture = await toPostureExplain(page)
  await capture.acknowledge()
  return capture
}

/** Where a picture's pixels land on the screen, and its own size: the drawn content of an `<img>`, after its `object-fit`. */
export interface Drawn {
  x: number
  y: number
  width: number
  height: number
  naturalWidth: number
  naturalHeight: number
}

/** Measured once the picture has loaded and its page has slid fully into place. */
export async function drawnBox(img: Locator): Promise<Drawn> {
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
  await expect.poll(() => img.evaluate((el) => el.closest('[data-page]')!.getBoundingClientRect().left)).toBe(0)
  return img.evaluate((el: HTMLImageElement) => {
    const r = el.getBoundingClientRect()
    const [nw, nh] = [el.naturalWidth, el.naturalHeight]
    const fit = getComputedStyle(el).objectFit
    let [width, height] = [r.width, r.height]
    if (fit === 'contain' || fit === 'cover' || fit === 'scale-down') {
      let s = (fit === 'cover' ? Math.max : Math.min)(r.width / nw, r.height / nh)
      if (fit === 'scale-down') s = Math.min(s, 1)
      ;[width, height] = [nw * s, nh * s]
    } else if (fit === 'none') [width, height] = [nw, nh]
    // object-position is left at its centred default everywhere we draw photographs.
    return { x: r.left + (r.width - width) / 2, y: r.top + (r.height - height) / 2, width, height, naturalWidth: nw, naturalHeight: nh }
  })
}

/** How far the drawn aspect strays from the picture's own: 0 when it isn't squeezed. */
export const distortion = (d: Drawn): number => Math.abs(d.width / d.height / (d.naturalWidth / d.naturalHeight) - 1)
