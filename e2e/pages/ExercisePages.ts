import { expect, type Locator, type Page } from '@playwright/test'
import { touchGesture } from './Harness'

/** The "运动" tab of the home page. */
export class ExerciseTab {
  readonly root: Locator
  readonly selfTests: Locator
  readonly libraryTiles: Locator
  readonly programmes: Locator

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page=ExercisePage]')
    // Self-tests and programmes mark their items alike, so each list is reached through its own
    // section.
    this.selfTests = this.root.locator('[data-test=self-tests] [data-test=item-video]')
    this.libraryTiles = this.root.locator('[data-test=library-tile]')
    this.programmes = this.root.locator('[data-test=programmes] [data-test=item-video]')
  }

  async open(): Promise<void> {
    await this.page.locator('[data-test=tab-exercise]').tap()
    await expect(this.root).toBeVisible()
  }

  /** Pulls the list down and lets go, as a finger does. */
  async pullDown(): Promise<void> {
    const box = (await this.root.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + 120
    await touchGesture(this.page, Array.from({ length: 16 }, (_, i) => [{ x, y: y + i * 20 }]))
  }
}

/** One of the four video pages, found by its page component's name. */
export class VideoPage {
  readonly root: Locator
  readonly title: Locator
  readonly heart: Locator
  readonly video: Locator
  readonly recommended: Locator
  readonly chips: Locator
  readonly tiles: Locator
  readonly descs: Locator
  readonly back: Locator

  constructor(
    readonly page: Page,
    readonly kind: 'SelfExaminePage' | 'SpecialPage' | 'RecurePage' | 'RecureResolvePage',
  ) {
    this.root = page.locator(`[data-page=${kind}]`)
    this.title = this.root.locator('.my-bar__title')
    this.heart = this.root.getByRole('button', { name: '收藏' })
    this.video = this.root.locator('[data-test=video]')
    this.recommended = this.root.locator('[data-test=item-video]')
    this.chips = this.root.locator('[data-test=chip]')
    this.tiles = this.root.locator('[data-test=tile]')
    this.descs = this.root.locator('[data-test=desc]')
    this.back = this.root.getByRole('button', { name: '返回' })
  }

  /** Waits until the page shows its video with this title and the video plays. */
  async shows(title: string): Promise<void> {
    // Exactly one page of this kind must be left first, since the lookups below fail when they
    // match two.
    await expect(this.root).toHaveCount(1)
    await expect(this.title).toHaveText(title)
    await expect.poll(() => this.playing()).toBe(true)
  }

  playing(): Promise<boolean> {
    // A video stops counting as paused as soon as playing is requested, so its time must also have
    // moved past 0.
    return this.video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)
  }

  /** The red, filled heart: the video is among the favourites. */
  async collected(): Promise<boolean> {
    // Reads the state at this moment without waiting; after a tap on the heart, poll it. A missing
    // attribute counts as not collected.
    return (await this.heart.getAttribute('aria-pressed')) === 'true'
  }
}

/** The exercise library with its category tabs. */
export class LibraryPage {
  readonly root: Locator
  readonly tabs: Locator
  readonly category: Locator
  readonly chips: Locator
  readonly tiles: Locator
  readonly noData: Locator

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page=RecureListPage]')
    this.tabs = this.root.getByRole('tab')
    // The category on show: the tab view keeps no other page.
    this.category = this.root.locator('[data-test=category-page]')
    this.chips = this.category.locator('[data-test=sub-chip]')
    this.tiles = this.category.locator('[data-test=tile]')
    this.noData = this.category.locator('[data-test=no-data]')
  }

  chip(name: string): Locator {
    // Matches part of the text and ignores case, so a name contained in another chip's name finds
    // both.
    return this.chips.filter({ hasText: name })
  }
}

/** "我的收藏". */
export class CollectPage {
  readonly root: Locator
  readonly tiles: Locator
  readonly empty: Locator

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page=CollectPage]')
    this.tiles = this.root.locator('[data-test=tile]')
    this.empty = this.root.locator('[data-test=no-data]')
  }

  async titles(): Promise<string[]> {
    // Takes the tiles present right now, in page order, and gives an empty list if none has loaded
    // yet, so wait for the page before calling it.
    return (await this.tiles.allInnerTexts()).map((t) => t.trim())
  }
}
