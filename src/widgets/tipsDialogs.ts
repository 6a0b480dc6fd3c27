import type { DialogHandle, Nav, Route } from '@/common/nav'
import { page } from '@/common/nav'
import PercentTips, { type PercentTipsState } from './PercentTips.vue'
import ShowTips from './ShowTips.vue'

/** An open progress dialog: its opener closes it when the work ends. */
export interface PercentTipsHandle extends DialogHandle, PercentTipsState {}

/** The card each page shows, and how many of the page's waits still hold it. */
const cards = new WeakMap<Route, { card: PercentTipsHandle; holders: number }>()

/**
 * Shows the progress card in a dialog that a tap on the background does not close;
 * `backDismissible` false keeps the system back from closing it too. A page shows one card:
 * a wait that starts inside another of the same page's keeps the card that shows (its title
 * and options) rather than dimming the screen twice, and the card goes with the last of them.
 */
export function showPercentTips(nav: Nav, title: string, options: { backDismissible?: boolean } = {}): PercentTipsHandle {
  const route = nav.route
  const shown = route && cards.get(route)
  if (shown?.card.isOpen) return share(shown)
  const card = openPercentTips(nav, title, options)
  if (!route) return card
  const entry = { card, holders: 0 }
  cards.set(route, entry)
  return share(entry)
}

function share(entry: { card: PercentTipsHandle; holders: number }): PercentTipsHandle {
  entry.holders++
  let held = true
  return {
    close: () => {
      if (!held) return
      held = false
      if (--entry.holders === 0) entry.card.close()
    },
    get isOpen() {
      return held && entry.card.isOpen
    },
    setPercent: (fraction) => {
      if (held) entry.card.setPercent(fraction)
    },
  }
}

function openPercentTips(nav: Nav, title: string, options: { backDismissible?: boolean }): PercentTipsHandle {
  let state: PercentTipsState | undefined
  const handle = nav.showDialog(page(PercentTips, { title, onState: (s: PercentTipsState) => (state = s) }), {
    barrierDismissible: false,
    backDismissible: options.backDismissible,
  })
  return {
    close: () => handle.close(),
    get isOpen() {
      return handle.isOpen
    },
    setPercent: (fraction) => {
      if (handle.isOpen) state?.setPercent(fraction)
    },
  }
}

/** Shows a tip card in a dialog that a tap on the background or on its close mark closes. */
export function showShowTips(nav: Nav, text: string): DialogHandle {
  return nav.showDialog(page(ShowTips, { text }), { barrierDismissible: true })
}
