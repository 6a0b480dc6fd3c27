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

const typedIn = (el: Element | null) => el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement

/**
 * Drops the selection unless a field is being typed in: a field's caret stays behind when its page
 * closes. The app's own text can't be selected, so the page sees no selection there (`type` is
 * "None"), yet the browser looks for a place for that caret in every frame, walking the whole
 * document after it; on a long list that is most of a slow phone's frame.
 */
export function dropStrayCaret(doc: Document = document): void {
  if (!typedIn(doc.activeElement)) doc.getSelection()?.removeAllRanges()
}
