// Loaded with the first page, not with the first toast: a toast that had to fetch its code could
// not tell the one failure that needs it most, a connection that has just dropped.
import { vantToast } from './toastKit'

const SHORT_MS = 1000
const queue: string[] = []
let showing = false

function next(): void {
  const message = queue.shift()
  if (message === undefined) {
    showing = false
    return
  }
  showing = true
  vantToast({ message, position: 'bottom', duration: SHORT_MS, className: 'app-toast', onClose: next })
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
