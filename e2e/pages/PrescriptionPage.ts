import { expect, type Locator, type Page } from '@playwright/test'

export interface VideoState {
  paused: boolean
  time: number
  loop: boolean
  src: string | null
}

/** The stacked prescription video pages; `at(0)` is the lowest. */
export class PrescriptionPages {
  readonly all: Locator

  constructor(readonly page: Page) {
    this.all = page.locator('[data-page=PrescriptionPage]')
  }

  at(i: number): Locator {
    return this.all.nth(i)
  }

  /** The video of the i-th page; the element stays readable after the page let go of it. */
  async video(i: number): Promise<VideoState> {
    return this.at(i)
      .locator('video')
      .evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime, loop: v.loop, src: v.getAttribute('src') }))
  }

  async expectPlaying(i: number): Promise<void> {
    await expect.poll(async () => (await this.video(i)).time, { timeout: 10_000 }).toBeGreaterThan(0.2)
    expect(await this.video(i)).toMatchObject({ paused: false, loop: true })
  }
}
