// Start-up's requests, logging, device plugins and pictures not on the first page wait for the
// first page to be on screen, so they do not share the network and the main thread with it.

let shown: Promise<void> = Promise.resolve()

/**
 * From now on, `afterFirstPage` waits until a `[data-page]` is inside `root`, the window has
 * loaded the pictures that page asked for and they are decoded, then two frames more. Without a call (tests), work
 * runs at once.
 */
export function watchFirstPage(root: HTMLElement): void {
  shown = new Promise<void>((resolve) => {
    const pageShown = new Promise<void>((done) => {
      const observer = new MutationObserver(() => {
        if (!root.querySelector('[data-page]')) return
        observer.disconnect()
        done()
      })
      observer.observe(root, { childList: true, subtree: true })
    })
    const loaded = new Promise((done) => {
      if (document.readyState === 'complete') done(undefined)
      else window.addEventListener('load', done, { once: true })
    })
    // A loaded picture is drawn only once decoded, which for a large one takes a while after the
    // load; then two frames on, as it is drawn in the frame after its decoding, not always the first.
    const decoded = () => Promise.all([...root.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined)))
    const afterFrames = (n: number) => (n === 0 ? setTimeout(resolve) : requestAnimationFrame(() => afterFrames(n - 1)))
    void Promise.all([pageShown, loaded])
      .then(decoded)
      .then(() => afterFrames(2))
    // A first page that never comes (its code failed to load), or a hidden window, which draws no
    // frames, must not hold the rest back for good.
    setTimeout(resolve, 3000)
  })
}

/** Runs `work` once the first page is on screen (see `watchFirstPage`). */
export function afterFirstPage(work: () => void): void {
  void shown.then(work)
}
