/** A server-sent address of an image or a video the app may load: only http: and https: ones, else none. */
export function webAddress(url: string | null | undefined): string | undefined {
  const text = url?.trim()
  return text && /^https?:\/\/[^\s/]/i.test(text) ? text : undefined
}
