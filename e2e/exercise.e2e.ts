/*
 * Walks through the exercise videos in a browser: the tab, its self-tests, library and programmes,
 * the video pages they open, and the favourites. Tests sign in first, then move by taps and
 * compare what is shown with the requests recorded by the control fixture; a request that is
 * absent shows that data already loaded was used again. A VideoPage is tied to a page name, so one
 * object serves when a video replaces another there or the page is opened again. Player states are
 * read from the video elements themselves, to see that covered pages pause and closed ones leave
 * no video behind.
 */
import type { Page } from '@playwright/test'
import { DEMO_PHONE, expect, test } from './fixtures'
import { centreOf, touchDrag } from './pages/Harness'
import { toast } from './pages/LoginPage'
import { ExerciseTab, LibraryPage, VideoPage, CollectPage } from './pages/ExercisePages'
import { MePage } from './pages/MePage'
import { shot, still } from './pages/screen'

const INFO = '/api/v1.Videos/videosInfo.html'
const LIST = '/api/v1.Videos/videosList.html'
const COLLECT = '/api/v1.Videos/videosCollect.html'
const COLLECT_DEL = '/api/v1.Videos/videosCollectDel.html'

/** Every video element on the page, as the browser plays it. */
const players = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('video')].map((v) => ({ src: v.getAttribute('src'), paused: v.paused })))

test.describe('the exercise videos', () => {
  test.beforeEach(async ({ loginPage }) => {
    await loginPage.open()
    await loginPage.signIn(DEMO_PHONE)
  })

  test('a self-test plays; its recommended video takes its place, so back lands on the tab', async ({ page, control }) => {
    const tab = new ExerciseTab(page)
    await tab.open()
    await expect(tab.selfTests).toHaveText(['颈椎活动度自测', '肩关节活动度自测', '腰椎前屈自测'])
    await expect(tab.libraryTiles).toHaveText(['颈部', '肩部', '腰背部', '手腕', '下肢', '胸背部'])
    await expect(tab.programmes).toHaveText(['办公室颈肩放松', '久坐腰背康复', '鼠标手康复'])
    await shot(page, 'exercise-tab')

    await tab.selfTests.first().tap()
    const first = new VideoPage(page, 'SelfExaminePage')
    await first.shows('颈椎活动度自测')
    await expect(first.root.getByText('推荐视频')).toBeVisible()
    await expect(first.recommended).toHaveText('颈部前屈拉伸')
    // A text is its heading run together with its body, so the anchored patterns check the
    // headings and their order.
    await expect(first.descs).toHaveText([/^动作要领正面站立/, /^注意事项如任一动作/])
    const box = (await first.video.boundingBox())!
    // The player keeps the ratio 734 / 416, about 1.764. Two digits allow a difference below
    // 0.005, whatever width the screen gives it.
    expect(box.width / box.height).toBeCloseTo(734 / 416, 2)
    await shot(page, 'exercise-self-test')

    await first.recommended.tap()
    // The same object now describes the recommended video, which opens under the same page name in
    // place of the self-test.
    await first.shows('颈部前屈拉伸')
    // One page, one player: the first page and its video are gone.
    await expect.poll(() => players(page)).toEqual([{ src: expect.stringMatching(/\/media\/clip-neck\.mp4$/), paused: false }])
    expect((await control.requests(INFO)).map((r) => r.query)).toEqual(['id=201&type=1', 'id=101&type=1'])

    await first.back.tap()
    await expect(tab.root).toBeVisible()
    await expect(first.root).toHaveCount(0)
    // Closing the page has to remove its video element too; one left in the document could go on
    // playing unseen.
    await expect.poll(() => players(page)).toEqual([])
  })

  test('with the server failing the tab shows its headings alone; a pull-down fills it', async ({ page, control }) => {
    // Planned before the tab is opened, because opening it sends the index request. One request
    // uses the failure up, so the pull-down gets the real lists.
    await control.fail({ path: '/api/v1.Videos/index.html', mode: 'http500' })
    const tab = new ExerciseTab(page)
    await tab.open()
    await expect(tab.root.getByRole('heading')).toHaveText(['动作自测', '康复动作库', '专题康复'])
    await expect(tab.selfTests).toHaveCount(0)
    await expect(tab.libraryTiles).toHaveCount(0)
    await tab.pullDown()
    await expect(tab.selfTests).toHaveCount(3)
    await expect(tab.libraryTiles).toHaveCount(6)
    await expect(tab.programmes).toHaveCount(3)
    // The indicator has gone: nothing is left in the head above the list.
    await expect(tab.root.locator('.van-pull-refresh__head')).toHaveText('')

    // Another tab and back: shown at once, without a request.
    await control.clearRequests()
    await page.locator('[data-test=tab-me]').tap()
    await tab.open()
    await expect(tab.selfTests).toHaveCount(3)
    expect(await control.requests('/api/v1.Videos/index.html')).toHaveLength(0)
  })

  test('a self-test without a recommended video keeps its heading; a video without texts shows none', async ({ page }) => {
    const tab = new ExerciseTab(page)
    await tab.open()
    // The index counts from zero, so this is the second self-test, 肩关节活动度自测.
    await tab.selfTests.nth(1).tap()
    const selfTest = new VideoPage(page, 'SelfExaminePage')
    await selfTest.shows('肩关节活动度自测')
    await expect(selfTest.root.getByText('推荐视频')).toBeVisible()
    await expect(selfTest.recommended).toHaveCount(0)
    await expect(selfTest.descs).toHaveCount(2)
  })

  test('a programme: a breakdown chip opens its breakdown, whose tile plays the single exercise', async ({ page, control }) => {
    const tab = new ExerciseTab(page)
    await tab.open()
    await tab.programmes.first().tap()
    const programme = new VideoPage(page, 'SpecialPage')
    await programme.shows('办公室颈肩放松')
    // The exact match keeps out longer labels that merely contain these words, such as 分解动作列表 on
    // the breakdown page.
    await expect(programme.root.getByText('分解动作', { exact: true })).toBeVisible()
    await expect(programme.chips).toHaveText(['颈部前屈拉伸', '颈部侧屈拉伸', '肩部环绕', '胸大肌门框拉伸'])
    await expect(programme.recommended).toHaveText('久坐腰背康复')
    await expect(programme.descs).toHaveCount(2)
    await shot(page, 'exercise-programme')

    await programme.chips.nth(2).tap()
    const breakdown = new VideoPage(page, 'RecureResolvePage')
    await expect(breakdown.title).toHaveText('分解动作')
    await expect(breakdown.heart).toHaveCount(0)
    await expect(breakdown.root.getByText('分解动作列表')).toBeVisible()
    await expect(breakdown.tiles).toHaveText(['颈部前屈拉伸', '颈部侧屈拉伸', '肩部环绕', '胸大肌门框拉伸'])
    await expect.poll(() => breakdown.playing()).toBe(true)
    // The programme's own video plays again; the programme's player below is paused. No new request.
    expect(await breakdown.video.getAttribute('src')).toMatch(/clip-neck\.mp4$/)
    // The programme page stays in the document beneath the breakdown, so its player has to be
    // paused or two videos would run at once.
    expect(await programme.video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    expect(await control.requests(INFO)).toHaveLength(1)
    await shot(page, 'exercise-breakdown')

    await breakdown.tiles.nth(2).tap()
    const exercise = new VideoPage(page, 'RecurePage')
    await exercise.shows('肩部环绕')
    await expect(exercise.descs).toHaveText([/^动作要领双臂自然下垂/, /^注意事项幅度由小到大/])
    expect(await breakdown.video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    // The two requests belong to the programme and the single exercise. The breakdown between them
    // added none, as its list and video came with the programme.
    expect((await control.requests(INFO)).map((r) => r.query)).toEqual(['id=301&type=1', 'id=105&type=1'])
    await shot(page, 'exercise-recure')

    // Back down the stack; each page that closes lets go of its video.
    await exercise.back.tap()
    // Waiting until the closed page is gone keeps the next tap from landing in the middle of a
    // transition.
    await expect(exercise.root).toHaveCount(0)
    await breakdown.back.tap()
    await expect(breakdown.root).toHaveCount(0)
    await programme.back.tap()
    await expect(tab.root).toBeVisible()
    await expect.poll(() => players(page)).toEqual([])
  })

  test('a programme’s recommended programme replaces it; one without breakdown shows no chips', async ({ page }) => {
    const tab = new ExerciseTab(page)
    await tab.open()
    await tab.programmes.nth(1).tap()
    const programme = new VideoPage(page, 'SpecialPage')
    await programme.shows('久坐腰背康复')
    await programme.recommended.tap()
    await programme.shows('办公室颈肩放松')
    // The recommended programme took the place of the first, so a single back reaches the tab; a
    // stacked page would show the first programme again.
    await programme.back.tap()
    await expect(tab.root).toBeVisible()

    await tab.programmes.nth(2).tap()
    // The object made for the earlier programme is used again, since this one opens under the same
    // page name.
    await programme.shows('鼠标手康复')
    await expect(programme.chips).toHaveCount(3)
    // No recommended programme: no heading for it either.
    await expect(programme.root.getByText('推荐视频')).toHaveCount(0)
  })

  test('the library opens at the tile’s category; chips choose the sub-type', async ({ page, control }) => {
    const tab = new ExerciseTab(page)
    await tab.open()
    await tab.libraryTiles.nth(1).tap()
    const library = new LibraryPage(page)
    await expect(library.tabs).toHaveText(['颈部', '肩部', '腰背部', '手腕', '下肢', '胸背部'])
    await expect(library.tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
    await expect(library.chips).toHaveText(['全部', '拉伸放松', '力量训练'])
    await expect(library.chip('全部')).toHaveAttribute('aria-pressed', 'true')
    await expect(library.tiles).toHaveText(['肩部环绕', '胸大肌门框拉伸', '弹力带外旋', '靠墙天使'])
    // Tile positions count from zero and typeId from one, so nth(1) asks for typeId=2. A category
    // opens with 全部 chosen, which is sent as videosType=0.
    expect((await control.requests(LIST)).map((r) => r.query)).toEqual(['typeId=2&videosType=0'])
    await shot(page, 'exercise-library')

    await library.chip('力量训练').tap()
    await expect(library.tiles).toHaveText(['弹力带外旋', '靠墙天使'])
    await expect(library.chip('力量训练')).toHaveAttribute('aria-pressed', 'true')
    await expect(library.chip('全部')).toHaveAttribute('aria-pressed', 'false')
    // Tapping the chosen chip again must send nothing, so the record below still has two entries,
    // not three.
    await library.chip('力量训练').tap()
    expect((await control.requests(LIST)).map((r) => r.query)).toEqual(['typeId=2&videosType=0', 'typeId=2&videosType=22'])

    await library.tiles.first().tap()
    const exercise = new VideoPage(page, 'RecurePage')
    await exercise.shows('弹力带外旋')
    await exercise.back.tap()
    // The exercise page has to be gone before the swipe, which would otherwise start on top of it
    // rather than on the library.
    await expect(exercise.root).toHaveCount(0)

    // A swipe to the left brings in the next category, from its first chip.
    const from = await centreOf(library.category)
    // The finger moves 250 pixels to the left, two thirds of a 375-wide screen, and keeps its
    // height so that the gesture is not taken for a scroll.
    await touchDrag(page, from, { x: from.x - 250, y: from.y })
    await expect(library.tabs.nth(2)).toHaveAttribute('aria-selected', 'true')
    await expect(library.tiles).toHaveText(['猫牛式', '婴儿式放松', '臀桥', '鸟狗式'])
    // The request is back at videosType=0 although 22 was chosen in the category before: the
    // choice of chip is not carried over.
    expect((await control.requests(LIST)).at(-1)!.query).toBe('typeId=3&videosType=0')

    // Another tab: its page starts afresh; a category still being filled shows the no-data picture.
    await library.tabs.nth(5).tap()
    await expect(library.noData).toBeVisible()
    // A category without videos still offers 全部, so the row of chips does not disappear.
    await expect(library.chips).toHaveText(['全部'])
    expect((await control.requests(LIST)).at(-1)!.query).toBe('typeId=6&videosType=0')
    await shot(page, 'exercise-library-empty')
  })

  test('the library’s underline runs from 15 design units into the chosen label to 22 short of its end, in the list’s green', async ({ page }) => {
    const tab = new ExerciseTab(page)
    await tab.open()
    await tab.libraryTiles.first().tap()
    const library = new LibraryPage(page)
    await expect(library.tabs.first()).toHaveAttribute('aria-selected', 'true')
    const underline = library.root.locator('[data-test=underline]')
    // The underline is measured once, so it has to stop moving first; a box read on the way would
    // give offsets between two positions.
    await still(underline)
    // The inner element is measured instead of the whole tab, because the offsets count from the
    // label's edges.
    const label = await library.tabs.first().locator('.tab').boundingBox()
    const line = await underline.boundingBox()
    // Design units are half a pixel on a 375-wide phone.
    expect(line!.x - label!.x).toBeCloseTo(7.5, 0)
    // This is the gap between the two right-hand edges, 22 units or 11 pixels. A label from x = 20
    // with a width of 60 ends at 80, so the line has to end near 69.
    expect(label!.x + label!.width - (line!.x + line!.width)).toBeCloseTo(11, 0)
    await expect(underline).toHaveCSS('background-color', 'rgb(81, 190, 119)')
  })

  test('a page whose load fails offers "重新加载" and loads again', async ({ page, control }) => {
    const tab = new ExerciseTab(page)
    await tab.open()
    // Set after the tab has loaded and before the tile is tapped, so the failure hits the
    // library's menu and leaves the tab intact.
    await control.fail({ path: '/api/v1.Videos/videosListTopMenu.html', mode: 'http500' })
    await tab.libraryTiles.first().tap()
    const library = new LibraryPage(page)
    await expect(library.root.locator('[data-test=progress]')).toBeVisible()
    await expect(library.root.getByRole('button', { name: '重新加载' })).toBeVisible()
    await shot(page, 'exercise-library-failed')
    await library.root.getByRole('button', { name: '重新加载' }).tap()
    await expect(library.tabs).toHaveCount(6)
    await expect(library.tabs.first()).toHaveAttribute('aria-selected', 'true')
    await library.root.getByRole('button', { name: '返回' }).tap()
    await expect(library.root).toHaveCount(0)

    // The second kind of failure is an error envelope instead of an HTTP error. Both must end at
    // the same reload button.
    await control.fail({ path: INFO, mode: 'envelope', msg: '视频不存在' })
    await tab.programmes.first().tap()
    const programme = new VideoPage(page, 'SpecialPage')
    await expect(programme.root.getByRole('button', { name: '重新加载' })).toBeVisible()
    // With no video loaded there is nothing to collect, so the heart is absent rather than shown
    // empty.
    await expect(programme.heart).toHaveCount(0)
    await shot(page, 'exercise-video-failed')
    await programme.root.getByRole('button', { name: '重新加载' }).tap()
    await programme.shows('办公室颈肩放松')
  })

  test('collect a video, find it in the favourites, remove it on its page: gone on return', async ({ page, control }) => {
    // Both objects are made once and used throughout. Their locators are looked up on use, so they
    // also find a page that was closed and opened again.
    const me = new MePage(page)
    const favourites = new CollectPage(page)
    await me.open()
    await me.menu('collect').tap()
    // The starting list is asserted so that the added favourite can later be told from the two
    // already there.
    await expect(favourites.tiles).toHaveText(['下巴回缩训练', '办公室颈肩放松'])
    await favourites.root.getByRole('button', { name: '返回' }).tap()
    await expect(favourites.root).toHaveCount(0)

    const tab = new ExerciseTab(page)
    await tab.open()
    await tab.selfTests.nth(1).tap()
    const video = new VideoPage(page, 'SelfExaminePage')
    await video.shows('肩关节活动度自测')
    expect(await video.collected()).toBe(false)
    await video.heart.tap()
    await expect(video.heart).toHaveAttribute('aria-pressed', 'true')
    expect((await control.requests(COLLECT)).map((r) => r.query)).toEqual(['id=202'])
    await shot(page, 'exercise-collected')
    await video.back.tap()

    await me.open()
    await me.menu('collect').tap()
    // The new favourite comes first, ahead of the older ones, and the tap on the first tile below
    // depends on that order.
    await expect(favourites.tiles).toHaveText(['肩关节活动度自测', '下巴回缩训练', '办公室颈肩放松'])
    await shot(page, 'exercise-favourites')
    await favourites.tiles.first().tap()
    await video.shows('肩关节活动度自测')
    expect(await video.collected()).toBe(true)
    await video.heart.tap()
    // Waiting for the heart to change keeps the test from going back while the removal is still
    // under way.
    await expect(video.heart).toHaveAttribute('aria-pressed', 'false')
    // Removing names the video as videos_id, whereas collecting it sent plain id; the value 202 is
    // the same.
    expect((await control.requests(COLLECT_DEL)).map((r) => r.query)).toEqual(['videos_id=202'])
    await video.back.tap()
    // The favourites page was not opened anew: it lay beneath the video page and has to drop the
    // tile on return.
    await expect(favourites.tiles).toHaveText(['下巴回缩训练', '办公室颈肩放松'])
  })

  test('a failed press leaves the heart; presses while one is out are ignored', async ({ page, control }) => {
    const tab = new ExerciseTab(page)
    await tab.open()
    await tab.selfTests.first().tap()
    const video = new VideoPage(page, 'SelfExaminePage')
    await video.shows('颈椎活动度自测')

    await control.fail({ path: COLLECT, mode: 'envelope', msg: '收藏失败' })
    await video.heart.tap()
    await expect(toast(page)).toContainText('收藏失败')
    await expect(video.heart).toHaveAttribute('aria-pressed', 'false')

    // The answer is held back for 800 ms, so the second and third taps are meant to fall while the
    // first press is still waiting.
    await control.fail({ path: COLLECT, mode: 'delay', ms: 800 })
    await video.heart.tap()
    await video.heart.tap()
    await video.heart.tap()
    await expect(video.heart).toHaveAttribute('aria-pressed', 'true')
    // One request is the failed press and one comes from the three taps. Without the guard there
    // would be more.
    expect(await control.requests(COLLECT)).toHaveLength(2)
    // A tap acted on after the heart had filled would show up here as a removal.
    expect(await control.requests(COLLECT_DEL)).toHaveLength(0)
  })

  test('with the last favourite removed the page shows the empty picture', async ({ page }) => {
    const me = new MePage(page)
    const favourites = new CollectPage(page)
    await me.open()
    await me.menu('collect').tap()
    await expect(favourites.tiles).toHaveCount(2)
    for (const name of ['下巴回缩训练', '办公室颈肩放松']) {
      // Tiles are found by name, because positions shift once the first favourite has been
      // removed.
      await favourites.tiles.filter({ hasText: name }).tap()
      // Both favourites open on SelfExaminePage, even 办公室颈肩放松, which the tab opens as a programme
      // on SpecialPage.
      const video = new VideoPage(page, 'SelfExaminePage')
      // The heart has to show the collected state before the tap, so that the press removes the
      // video instead of adding it.
      await expect(video.heart).toHaveAttribute('aria-pressed', 'true')
      await video.heart.tap()
      await expect(video.heart).toHaveAttribute('aria-pressed', 'false')
      await video.back.tap()
      await expect(video.root).toHaveCount(0)
    }
    await expect(favourites.empty).toContainText('没有相关收藏')
    await shot(page, 'exercise-favourites-empty')
  })
})
