/*
 * Mounts the video player and the video tile and checks how the player treats its media element
 * and the screen orientation. Playback methods and the orientation module are replaced by mocks,
 * so the tests watch calls and attributes, not real playback. A player starts on mount, reacts to
 * full-screen events of the document while mounted, and gives up both the media and the listener
 * on unmount.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Responsive } from '@/common/responsive'
import { lockPortrait, unlockOrientation } from '@/platform/orientation'
import VideoPlayer from './VideoPlayer.vue'
import { VideoSource, EXERCISE_ASPECT_RATIO } from './videoPlayer'
import VideoView from './VideoView.vue'

// Vitest hoists this above the imports, so the player and the assertions below share the same two
// mocks.
vi.mock('@/platform/orientation', () => ({ lockPortrait: vi.fn(), unlockOrientation: vi.fn() }))

beforeAll(() => {
  Responsive.reset()
  Responsive.initialize({}, () => ({ width: 375, height: 812, statusBarHeight: 0, textScaleFactor: 1 }))
})

let play: ReturnType<typeof vi.fn>
// A new `play` for each test keeps call counts and a one-time rejection from leaking into the
// next.
beforeEach(() => {
  play = vi.fn(() => Promise.resolve())
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as () => Promise<void>)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
  // The module mocks live as long as the file, so without clearing them the exact call counts
  // below would include earlier tests.
  vi.mocked(lockPortrait).mockClear()
  vi.mocked(unlockOrientation).mockClear()
})
// The tests put `fullscreenElement` on the document itself, where it would outlast them. It must
// be configurable, or defining it a second time would throw.
afterEach(() => Object.defineProperty(document, 'fullscreenElement', { value: null, configurable: true }))

/**
 * The default builds a new source for each call, which matters because a disposed source no longer
 * attaches.
 */
const player = (source = new VideoSource('https://cdn.example/neck.mp4')) => ({
  source,
  w: mount(VideoPlayer, { props: { source, aspectRatio: EXERCISE_ASPECT_RATIO }, attachTo: document.body }),
})

describe('the video player', () => {
  it('loops, shows controls and starts playing without a tap', async () => {
    const { w } = player()
    const video = w.find('video').element as HTMLVideoElement
    expect(video.loop).toBe(true)
    expect(video.controls).toBe(true)
    expect(video.getAttribute('src')).toBe('https://cdn.example/neck.mp4')
    expect(play).toHaveBeenCalledTimes(1)
    expect(w.attributes('style')).toContain('aspect-ratio: 1.7644230769230769')
  })

  it('starts muted when the browser refuses sound without a tap', async () => {
    // Only the first call is refused, with the error browsers use for blocked autoplay; the muted
    // second try falls back to the resolving mock.
    play.mockImplementationOnce(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')))
    const { w } = player()
    await flushPromises()
    expect((w.find('video').element as HTMLVideoElement).muted).toBe(true)
    expect(play).toHaveBeenCalledTimes(2)
  })

  it('is paused and lets go of the media when its page goes', () => {
    const { w, source } = player()
    const video = w.find('video').element as HTMLVideoElement
    w.unmount()
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled()
    // Removing `src` alone does not make an element drop its media; the `load()` checked next
    // makes it take up the change.
    expect(video.hasAttribute('src')).toBe(false)
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalled()
    source.dispose()
    // A source disposed of before it is attached must leave the element without a `src`.
    source.attach(video)
    expect(video.hasAttribute('src')).toBe(false)
  })

  it('lets the phone turn in full screen and puts the app upright after it', () => {
    const { w } = player()
    const video = w.find('video').element
    // The property is set before the event, as in a browser, because the event itself does not say
    // whether full screen was entered or left.
    Object.defineProperty(document, 'fullscreenElement', { value: video, configurable: true })
    document.dispatchEvent(new Event('fullscreenchange'))
    expect(unlockOrientation).toHaveBeenCalledTimes(1)
    Object.defineProperty(document, 'fullscreenElement', { value: null, configurable: true })
    document.dispatchEvent(new Event('fullscreenchange'))
    expect(lockPortrait).toHaveBeenCalledTimes(1)
    w.unmount()
    // One more event after unmounting must not raise the count, which shows that the document
    // listener was removed.
    document.dispatchEvent(new Event('fullscreenchange'))
    expect(lockPortrait).toHaveBeenCalledTimes(1)
  })
})

describe('the video tile', () => {
  it('keeps its white 340 × 196 box with the error icon when the cover fails, the title under it', async () => {
    const w = mount(VideoView, { props: { title: '颈部拉伸', cover: 'https://img.example/none.png' } })
    // The failure is triggered by hand, so the test needs no network.
    await w.find('img').trigger('error')
    expect(w.find('[aria-label=图片加载失败]').exists()).toBe(true)
    expect(w.text()).toContain('颈部拉伸')
    // On the 375-wide screen set above, 340 × 196 design units come out at half, 170 × 98 px; the
    // box keeps that size without a picture.
    expect(w.find('.cached-image').attributes('style')).toContain('width: 170px; height: 98px')
  })
})
