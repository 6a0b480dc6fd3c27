import { navigator, type Nav } from '@/common/nav'

// Tap guards shared by the screening pages, apart from the flows themselves
// so that the assessment tab loads without them.

/** Whether `nav`'s page shows on top, so a second tap of a button that opened a page does nothing. */
export const onTop = (nav: Nav): boolean => nav.route === undefined || navigator.top === nav.route

/** `action`, ignoring calls while an earlier one is still running (they give nothing), so a double tap acts once. */
export function once<A extends unknown[], R>(action: (...args: A) => Promise<R>): (...args: A) => Promise<R | undefined> {
  let running = false
  return async (...args) => {
    if (running) return undefined
    running = true
    try {
      return await action(...args)
    } finally {
      running = false
    }
  }
}
