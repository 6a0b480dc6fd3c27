import { showToast as vantToast } from 'vant'
// Only the sheets a plain text toast needs; Vant's full toast style pulls in its 28 KB icon font.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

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
  vantToast({
    message,
    position: 'bottom',
    duration: SHORT_MS,
    className: 'app-toast',
    onClose: next,
  })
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
