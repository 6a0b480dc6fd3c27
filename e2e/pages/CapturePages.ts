import { expect, type Locator, type Page } from '@playwright/test'
import { ENCODE_MEASURE, PICTURE_MEASURE } from '../../src/platform/imageCompressionJob'
import type { Drawn } from './photoFrames'
import { Questionnaire } from './ScreenPages'
import { painted, ready, shot } from './screen'

/** The preview's still as it was first drawn: its pixels as a PNG, and where it was drawn. */
export interface SeenStill extends Drawn {
  png: Buffer
}

/** What each thread did to the photographs: the copies it encoded and the stills it scaled for the preview. */
export interface EncoderWork {
  worker: { encoded: number; pictures: number }
  page: { encoded: number; pictures: number }
}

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

  /** Keeps every camera track the page opens, clones included, for `loseCamera`. Call before the page loads. */
  async watchCameraTracks(): Promise<void> {
    await this.page.addInitScript(() => {
      const tracks: MediaStreamTrack[] = ((window as unknown as { cameraTracks: MediaStreamTrack[] }).cameraTracks = [])
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const stream = await open(constraints)
        tracks.push(...stream.getVideoTracks())
        return stream
      }
      const clone = MediaStreamTrack.prototype.clone
      MediaStreamTrack.prototype.clone = function (this: MediaStreamTrack) {
        const copy = clone.call(this)
        tracks.push(copy)
        return copy
      }
    })
  }

  /** The camera is taken from the page, as another app or a revoked permission takes it: every track of it ends. */
  async loseCamera(): Promise<void> {
    const states = await this.page.evaluate(() => {
      const tracks = (window as unknown as { cameraTracks: MediaStreamTrack[] }).cameraTracks
      for (const track of tracks) track.stop()
      return tracks.map((t) => t.readyState)
    })
    expect(states.length).toBeGreaterThan(0)
    expect(states.every((s) => s === 'ended')).toBe(true)
  }

  /** One accelerometer sample, as the browser delivers it. */
  async tilt(x: number, z: number): Promise<void> {
    await this.page.evaluate(
      ([ax, az]) => window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: ax, y: 9.8, z: az } })),
      [x, z],
    )
  }

  /**
   * Keeps every still the preview draws, as it is drawn: the copy replaces it a moment later.
   * Call before the page loads.
   */
  async watchStills(): Promise<void> {
    await this.page.addInitScript(() => {
      const seen = new WeakSet<Element>()
      const stills: unknown[] = ((window as unknown as { stills: unknown[] }).stills = [])
      new MutationObserver(() => {
        for (const canvas of document.querySelectorAll<HTMLCanvasElement>('[data-test=still][data-drawn]')) {
          if (seen.has(canvas)) continue
          seen.add(canvas)
          const copy = document.createElement('canvas')
          copy.width = canvas.width
          copy.height = canvas.height
          copy.getContext('2d')!.drawImage(canvas, 0, 0)
          const r = canvas.getBoundingClientRect()
          stills.push({ png: copy.toDataURL('image/png'), width: canvas.width, height: canvas.height, rect: { width: r.width, height: r.height }, fit: getComputedStyle(canvas).objectFit })
        }
      }).observe(document, { childList: true, subtree: true, attributeFilter: ['data-drawn'] })
    })
  }

  /** The stills the preview has drawn so far (see `watchStills`), each fitted as its canvas fits it. */
  async stills(): Promise<SeenStill[]> {
    type Raw = { png: string; width: number; height: number; rect: { width: number; height: number }; fit: string }
    const raw = await this.page.evaluate(() => (window as unknown as { stills: Raw[] }).stills)
    return raw.map(({ png, width, height, rect, fit }) => {
      const scale = fit === 'contain' ? Math.min(rect.width / width, rect.height / height) : Number.NaN
      return {
        png: Buffer.from(png.split(',')[1], 'base64'),
        natural: { width, height },
        shown: { width, height },
        box: { x: (rect.width - width * scale) / 2, y: (rect.height - height * scale) / 2, width: width * scale, height: height * scale },
      }
    })
  }

  /** Which thread scaled and encoded the photographs so far, from the encoder's own measures on each. */
  async encoderWork(): Promise<EncoderWork> {
    const count = ([encoded, picture]: readonly string[]) => ({
      encoded: performance.getEntriesByName(encoded).length,
      pictures: performance.getEntriesByName(picture).length,
    })
    const names = [ENCODE_MEASURE, PICTURE_MEASURE] as const
    const worker = this.page.workers().find((w) => w.url().includes('imageCompression'))
    return {
      worker: worker ? await worker.evaluate(count, names) : { encoded: 0, pictures: 0 },
      page: await this.page.evaluate(count, names),
    }
  }

  /** Two taps of the shutter by touch, `gapMs` apart, as a hurried thumb gives them. */
  async doubleTapShutter(gapMs: number): Promise<void> {
    const shutter = this.camera().getByRole('button', { name: '拍照' })
    // Raw touches don't wait for the camera page to take them again after a back.
    await ready(shutter)
    const box = (await shutter.boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    await this.page.touchscreen.tap(x, y)
    // The gap between the taps is the user's, not a wait for the app.
    await this.page.waitForTimeout(gapMs)
    await this.page.touchscreen.tap(x, y)
    await painted(this.page)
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
