// Older web views lack Intl.Segmenter; there a character is a code point, which at least never splits a surrogate pair.
const segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : undefined

/** The characters of a text as a person sees them: "👨‍👩‍👧" is one, "é" written as e and an accent is one. */
export function graphemes(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text)
}

/** A text's length as a person counts it, as the server's "不能超过N个字" counts it. */
export function charCount(text: string): number {
  return graphemes(text).length
}

/**
 * What a field held to `limit` characters keeps of an edit that turned `before` into
 * `after`, as a length limit does: what was there stays, and of what came in only as much
 * as fits (a sixth character is refused, a pasted text is cut, never inside a character).
 * None when `after` fits; else the text and where the caret goes, in UTF-16 units.
 */
export function limitGraphemes(before: string, after: string, limit: number): { text: string; caret: number } | undefined {
  const next = graphemes(after)
  if (next.length <= limit) return undefined
  const prev = graphemes(before)
  let head = 0
  while (head < prev.length && head < next.length && prev[head] === next[head]) head++
  let tail = 0
  while (tail < prev.length - head && tail < next.length - head && prev[prev.length - 1 - tail] === next[next.length - 1 - tail]) tail++
  const came = next.slice(head, next.length - tail)
  const kept = [...next.slice(0, head), ...came.slice(0, Math.max(0, limit - head - tail))]
  const text = [...kept, ...next.slice(next.length - tail)].slice(0, limit)
  return { text: text.join(''), caret: Math.min(kept.join('').length, text.join('').length) }
}

type TextField = HTMLInputElement | HTMLTextAreaElement

/**
 * Holds a text field to `limit` characters as a person counts them (`maxlength` counts UTF-16
 * units and would cut an emoji in half). Call `input` on both `input` and `compositionend`, and
 * `compositionStart` on `compositionstart`: an input method's unfinished text is held only once
 * it is done. `input` answers the text the field kept.
 */
export function characterLimit(limit: number) {
  // The text last held to the limit: what an edit that overflows falls back on.
  let held = ''
  let composing = false
  return {
    input(e: Event): string {
      const el = e.target as TextField
      if (e.type === 'compositionend') composing = false
      if (!composing && !(e as InputEvent).isComposing) {
        const limited = limitGraphemes(held, el.value, limit)
        if (limited) {
          el.value = limited.text
          el.setSelectionRange(limited.caret, limited.caret)
        }
        held = el.value
      }
      return el.value
    },
    compositionStart(): void {
      composing = true
    },
  }
}
