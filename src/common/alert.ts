import Alert from './Alert.vue'
import { page, type DialogHandle, type Nav } from './nav'
import type { ComponentProps } from 'vue-component-type-helpers'

export type AlertOptions = ComponentProps<typeof Alert>

/** Shows the confirmation card as a dialog that a tap on the dimmed background does not close. */
export function showAlert(nav: Nav, options: AlertOptions): DialogHandle {
  return nav.showDialog(page(Alert, options), { barrierDismissible: false })
}
