import { expect, type Locator, type Page } from '@playwright/test'
import { Questionnaire } from './ScreenPages'
import { shot } from './screen'

/** The pages of one photograph, as a user works them. */
export class CapturePages {
  constructor(readonly page: Page) {}

  /** The page named `name` that shows on top. */
  top(name: string): Locator {
    return this.page.locator(`.route:not(.route--covered):not(.route--silent) [data-page=${name}]`).last()
  }

  readonly explain = () => this.top('FrontalViewExplainPage')
  readonly task = () => this.top('FrontalViewPowerPage')
  readonly camera = () => this.top('FrontalViewPage')
  readonly preview = () => this.top('FrontalPreviewPage')
  readonly adjust = () => this.top('AdjustPointPage')
  readonly confirm = () => this.top('AdjustPointOkPage')

  /** The posture capture loop on its own, for the signed-in account. */
  async open(query: string): Promise<void> {
    await this.page.goto(`/harness.html?c=capture&${query}`)
    await expect(this.explain()).toBeVisible()
  }

  async acknowledge(): Promise<void> {
    await this.explain().getByRole('button', { name: '我知道了' }).tap()
    await expect(this.task()).toBeVisible()
  }

  /** The go button, then the live camera once its picture plays. */
  async startCamera(): Promise<void> {
    await this.task().getByRole('button', { name: '开始拍照' }).tap()
    await expect(this.camera()).toBeVisible()
    await expect.poll(() => this.camera().locator('[data-test=live]').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
  }

  /** One accelerometer sample, as the browser delivers it. */
  async tilt(x: number, z: number): Promise<void> {
    await this.page.evaluate(
      ([ax, az]) => window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: ax, y: 9.8, z: az } })),
      [x, z],
    )
  }

  /** The shutter, then the check icon once the copy is ready. */
  async shoot(): Promise<void> {
    await this.camera().getByRole('button', { name: '拍照' }).tap()
    await expect(this.preview()).toBeVisible()
    await expect(this.preview().getByRole('button', { name: '上传照片' })).toBeEnabled()
  }

  async upload(): Promise<void> {
    await this.preview().getByRole('button', { name: '上传照片' }).tap()
  }

  marker(label: string): Locator {
    return this.adjust().locator(`[data-test=marker][data-label=${label}]`)
  }

  async next(): Promise<void> {
    await this.adjust().locator('[data-test=next]').tap()
    await expect(this.confirm()).toBeVisible()
  }

  async continue(): Promise<void> {
    await this.confirm().locator('[data-test=continue]').tap()
  }

  /** Answers the photograph's one question. */
  async answer(subject: string, answer: string): Promise<void> {
    await new Questionnaire(this.page).tap(subject, answer)
  }

  /** Takes, uploads and confirms one photograph as the server's points stand. */
  async photograph(withPoints: boolean): Promise<void> {
    await this.startCamera()
    await this.shoot()
    await this.upload()
    if (withPoints) {
      await expect(this.adjust()).toBeVisible()
      await this.next()
    } else await expect(this.confirm()).toBeVisible()
    await this.continue()
  }

  async shot(name: string): Promise<void> {
    await shot(this.page, `capture-${name}`)
  }
}
