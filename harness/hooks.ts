/** What a demo hands the browser tests: `window.harness`. */
export function expose(values: Record<string, unknown>): void {
  const w = window as unknown as { harness?: Record<string, unknown> }
  w.harness = Object.assign(w.harness ?? {}, values)
}
