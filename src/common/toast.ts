const SHORT_MS = 1000
const queue: string[] = []
let showing = false
let kit: Promise<typeof import('./toastKit')> | null = null

function next(): void {
  const message = queue.shift()
  if (message === undefined) {
    showing = false
    return
  }
  showing = true
  kit ??= import('./toastKit')
  kit.then(
    ({ vantToast }) => vantToast({ message, position: 'bottom', duration: SHORT_MS, className: 'app-toast', onClose: next }),
    (e: unknown) => {
      // The toast's code could not be fetched (offline, say): this message goes unshown, the next one tries again.
      console.warn('toast', message, e)
      kit = null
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
