// The toast's code is fetched as soon as the first page is on screen, not with the first toast: a
// toast that had to fetch its code then could not tell the one failure that needs it most, a
// connection that has just dropped. It stays out of the first page's own code, which paints first.
const SHORT_MS = 1000
const queue: string[] = []
let showing = false
let kit: Promise<typeof import('./toastKit')> | null = null

/** Fetches the toast's code ahead of the first toast; a failed fetch is tried again by the next toast. */
export function loadToast(): Promise<typeof import('./toastKit')> {
  kit ??= import('./toastKit').catch((e: unknown) => {
    kit = null
    throw e
  })
  return kit
}

function next(): void {
  const message = queue.shift()
  if (message === undefined) {
    showing = false
    return
  }
  showing = true
  loadToast().then(
    ({ vantToast }) => vantToast({ message, position: 'bottom', duration: SHORT_MS, className: 'app-toast', onClose: next }),
    (e: unknown) => {
      // Offline before the first page was drawn: this message goes unshown, the next one tries again.
      console.warn('toast', message, e)
      next()
    },
  )
}

/**
 * A short message at the bottom of the screen. Returns at once; toasts that arrive
 * while one shows follow it, so a failure and the page's own word are both read.
 */
export function showToast(message: string, _options?: { gravity?: unknown; toastLength?: unknown }): void {
  // A failure without a message has already been told by the request layer; an empty card says nothing.
  if (message.trim() === '') return
  queue.push(message)
  if (!showing) next()
}
