/**
 * Sizes are written in pixels of a 750 × 1624 design and converted where used:
 * `w` for widths, `h` for heights, `sp` for fonts (which ignore the user's text size).
 * The screen is measured once, by `main.ts` before the app mounts.
 */

export interface ScreenMedia {
  width: number
  height: number
  statusBarHeight: number
  textScaleFactor: number
}

/** Measures the browser window; the text-size factor is the root font size over 16. */
export function browserMedia(): ScreenMedia {
  const rootFont = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16
  let statusBarHeight: number | undefined
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    // Probed when first read (the capture pages), not at start, where it forces a layout.
    get statusBarHeight() {
      if (statusBarHeight === undefined) {
        const probe = document.createElement('div')
        probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top, 0px);visibility:hidden'
        document.body.appendChild(probe)
        statusBarHeight = probe.getBoundingClientRect().height
        probe.remove()
      }
      return statusBarHeight
    },
    textScaleFactor: rootFont / 16,
  }
}

export class Responsive {
  static instance: Responsive | null = null

  private constructor(
    readonly designWidth: number,
    readonly designHeight: number,
    readonly allowFontScaling: boolean,
    private readonly media: ScreenMedia,
  ) {}

  get screenWidth(): number {
    return this.media.width
  }
  get screenHeight(): number {
    return this.media.height
  }
  get statusBarHeight(): number {
    return this.media.statusBarHeight
  }
  get textScaleFactor(): number {
    return this.media.textScaleFactor
  }
  get scaleWidth(): number {
    return this.media.width / this.designWidth
  }
  get scaleHeight(): number {
    return this.media.height / this.designHeight
  }

  /** Measures the screen; only the first call in the process acts. */
  static initialize(
    options: { width?: number; height?: number; allowFontScaling?: boolean } = {},
    measure: () => ScreenMedia = browserMedia,
  ): void {
    if (this.instance) return
    const r = new Responsive(options.width ?? 750, options.height ?? 1624, options.allowFontScaling ?? false, measure())
    this.instance = r
    if (typeof document !== 'undefined') {
      const style = document.documentElement.style
      style.setProperty('--rw', `${r.scaleWidth}px`)
      style.setProperty('--rh', `${r.scaleHeight}px`)
      style.setProperty('--rsp', `${r.setSp(1)}px`)
    }
  }

  static SP(x: number): number {
    return Responsive.get().setSp(x)
  }

  /** Font size that keeps its design proportion whatever the user's text size. */
  setSp(x: number, _options: { allowFontScalingSelf?: boolean } = {}): number {
    return (x * (this.media.width / this.designWidth)) / this.media.textScaleFactor
  }

  setWidth(x: number): number {
    return (this.media.width / this.designWidth) * x
  }

  static get(): Responsive {
    if (!this.instance) throw new Error('Responsive.initialize has not run')
    return this.instance
  }

  /** Forgets the measurement (tests). */
  static reset(): void {
    this.instance = null
  }
}

export const w = (x: number): number => x * Responsive.get().scaleWidth
export const h = (x: number): number => x * Responsive.get().scaleHeight
export const sp = (x: number): number => Responsive.SP(x)
/** The screen's width in logical pixels, whatever x is. */
export const wdp = (_x?: number): number => Responsive.get().screenWidth
/** The screen's height in logical pixels, whatever x is. */
export const hdp = (_x?: number): number => Responsive.get().screenHeight

/** A CSS length in logical pixels. */
export const px = (n: number): string => `${n}px`
