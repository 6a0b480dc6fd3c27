/** Ends typing: the focused field loses the focus, so that it reports what was typed before a submit reads it. */
export function blurActive(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

// What handles its own taps: a tap there is the control's, and what it does with the focus stands
// (a refused code request puts it in the phone field).
const CONTROLS = 'input, textarea, select, button, a, [role=button], [role=checkbox]'

/** A page's tap area: a tap beside the fields and controls ends typing. */
export function blurOnTapBeside(e: Event): void {
  if (e.target instanceof Element && e.target.closest(CONTROLS)) return
  blurActive()
}
