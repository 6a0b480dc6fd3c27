import type { DialogHandle, Nav } from '@/common/nav'
import { page } from '@/common/nav'
import PercentTips, { type PercentTipsState } from './PercentTips.vue'
import ShowTips from './ShowTips.vue'

/** An open progress dialog: its opener closes it when the work ends. */
export interface PercentTipsHandle extends DialogHandle, PercentTipsState {}

/**
 * Shows the progress card in a dialog that a tap on the background does not close;
 * `backDismissible` false keeps the system back from closing it too.
 */
export function showPercentTips(nav: Nav, title: string, options: { backDismissible?: boolean } = {}): PercentTipsHandle {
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
