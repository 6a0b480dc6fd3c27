/** Ends typing: the focused field loses the focus, so that it reports what was typed before a submit reads it. */
export function blurActive(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}
