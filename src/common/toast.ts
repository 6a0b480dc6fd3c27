// Vant's toast code is fetched once the first page is on screen, out of that page's own code,
// which paints first. A message due before it has come, or after the connection went and its
// fetch failed, is still shown at once, drawn here: the failure that most needs telling is a
// connection that has just dropped.
const SHORT_MS = 1000
const queue: string[] = []
let showing = false
type Kit = typeof import('./toastKit')
let kit: Kit | null = null
let fetching: Promise<Kit> | null = null

/** Fetches Vant's toast code ahead of the first toast; after a failed fetch the next toast asks again. */
export function loadToast(): Promise<Kit> {
  fetching ??= import('./toastKit').then(
    (loaded) => (kit = loaded),
    (e: unknown) => {
      fetching = null
      throw e
    },
  )
  return fetching
}

/** The toast as Vant draws it, without its code (`.app-toast--plain` in the app's sheet). */
function plainToast(message: string, onClose: () => void): void {
  const card = document.createElement('div')
  card.className = 'app-toast app-toast--plain'
  card.setAttribute('role', 'status')
  card.textContent = message
  document.body.appendChild(card)
  setTimeout(() => {
    card.remove()
    onClose()
  }, SHORT_MS)
}

function next(): void {
  const message = queue.shift()
  if (message === undefined) {
    showing = false
    return
  }
  showing = true
  if (kit) {
    kit.vantToast({ message, position: 'bottom', duration: SHORT_MS, className: 'app-toast', onClose: next })
    return
  }
  plainToast(message, next)
  loadToast().catch((e: unknown) => console.warn('toast', e))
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
