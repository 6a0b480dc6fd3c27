/**
 * An address the app may load: only `http:` and `https:`, so a server text never runs as a
 * script or reads a local file; anything else, or no absolute address, is none.
 */
export function webAddress(url: string | null | undefined): string | undefined {
  if (!url) return undefined
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:' ? url : undefined
  } catch {
    // Not an absolute address: nothing the app loads.
    return undefined
  }
}
