import { onUnmounted } from 'vue'
import { h, w } from '@/common/responsive'

/** The aspect ratio of the exercise pages' and the exercise prescription's players. */
export const EXERCISE_ASPECT_RATIO = 734 / 416
/** The aspect ratio of a question's video. */
export const QUESTION_ASPECT_RATIO = 1.5
/** The aspect ratio of the screening's explanation pages' players. */
export const explanationAspectRatio = (): number => w(552) / h(900)

/** The one configuration every player in the app is made with. */
export const PLAYER_SETTINGS = Object.freeze({
  autoPlay: true,
  looping: true,
  autoInitialize: false,
  showControls: true,
  showControlsOnInitialize: true,
  fullScreenByDefault: false,
  allowFullScreen: true,
  allowMuting: true,
  allowedScreenSleep: true,
  isLive: false,
  startAt: null,
})

/**
 * A network video that a page makes once from the video's address and keeps for its
 * life. Players attach to it; `dispose` stops it and lets go of the media.
 */
export class VideoSource {
  private element: HTMLVideoElement | null = null
  private disposed = false
  private readonly releases: (() => void)[] = []
  /** Set before playback starts, so the video starts again at its end. */
  readonly looping = PLAYER_SETTINGS.looping

  constructor(readonly url: string) {}

  get isDisposed(): boolean {
    return this.disposed
  }

  get video(): HTMLVideoElement | null {
    return this.element
  }

  /** Binds the source to a player's video element and starts playback as soon as it can. */
  attach(el: HTMLVideoElement): void {
    if (this.disposed || this.element === el) return
    this.detach()
    this.element = el
    el.loop = this.looping
    el.playsInline = true
    el.src = this.url
    if (PLAYER_SETTINGS.autoPlay) void this.play()
  }

  /** Unbinds the current element (its player is going), pausing it and letting go of the media. */
  detach(): void {
    const el = this.element
    if (!el) return
    for (const release of this.releases.splice(0)) release()
    el.pause()
    el.removeAttribute('src')
    el.load()
    this.element = null
  }

  /** Listens on the attached element until it is detached. */
  listen(type: string, fn: (e: Event) => void): void {
    const el = this.element
    if (!el) return
    el.addEventListener(type, fn)
    this.releases.push(() => el.removeEventListener(type, fn))
  }

  /**
   * Plays, with sound where the browser allows it. Without a user's tap behind it the
   * browser refuses sound, so playback starts muted and the controls can unmute it.
   */
  async play(): Promise<void> {
    const el = this.element
    if (!el) return
    try {
      await el.play()
    } catch (e) {
      if (this.element !== el) return // detached while starting: nothing to play any more
      if ((e as DOMException).name !== 'NotAllowedError') {
        console.warn('video', e)
        return
      }
      el.muted = true
      await el.play().catch((again: unknown) => console.warn('video', again))
    }
  }

  pause(): void {
    this.element?.pause()
  }

  dispose(): void {
    this.detach()
    this.disposed = true
  }
}

/** The page's video source for `url`, released when the page goes. */
export function useVideoSource(url: string): VideoSource {
  const source = new VideoSource(url)
  onUnmounted(() => source.dispose())
  return source
}
