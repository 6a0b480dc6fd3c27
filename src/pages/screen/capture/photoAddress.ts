/**
 * The public address of an uploaded photograph: the image server's base, the object key,
 * then "?imageslim". A base given as a path is read against the app's own address, so
 * the address is always a full web address.
 */
export function photoAddress(imagePath: string, key: string, base: string = globalThis.location?.href ?? 'http://localhost/'): string {
  return new URL(`${imagePath}${encodeURIComponent(key)}?imageslim`, base).href
}
