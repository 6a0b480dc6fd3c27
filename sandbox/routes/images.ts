import type { SandboxState } from '../state'

/** Stored addresses starting with "/" are the sandbox's own and follow the request's origin. */
export function absolute(address: string | undefined, origin: string): string | undefined {
  return address?.startsWith('/') ? `${origin}${address}` : address
}

/**
 * The stored object an address names, when it is this sandbox's own image address
 * (`<origin>/images/<key>`, optionally with "?imageslim"); none for any other address.
 * Nothing is ever fetched.
 */
export function ownImage(state: SandboxState, address: string, origin: string): { key: string; bytes: Buffer } | undefined {
  const base = `${origin}/images/`
  if (!address.startsWith(base)) return undefined
  const rest = address.slice(base.length)
  const q = rest.indexOf('?')
  const query = q < 0 ? '' : rest.slice(q + 1)
  if (query !== '' && query !== 'imageslim') return undefined
  let key: string
  try {
    key = decodeURIComponent(q < 0 ? rest : rest.slice(0, q))
  } catch {
    return undefined
  }
  const stored = state.objects.get(key)
  return stored ? { key, bytes: stored.bytes } : undefined
}

/** The pixel size of a PNG, JPEG, GIF or WebP image, from its header; none for anything else. */
export function imageSize(data: Buffer): { width: number; height: number } | undefined {
  const positive = (s: { width: number; height: number }) => (s.width > 0 && s.height > 0 ? s : undefined)
  if (data.length >= 24 && data.readUInt32BE(0) === 0x89504e47 && data.toString('latin1', 12, 16) === 'IHDR') {
    return positive({ width: data.readUInt32BE(16), height: data.readUInt32BE(20) })
  }
  if (data.length >= 10 && /^GIF8[79]a$/.test(data.toString('latin1', 0, 6))) {
    return positive({ width: data.readUInt16LE(6), height: data.readUInt16LE(8) })
  }
  if (data.length >= 30 && data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'WEBP') {
    const chunk = data.toString('latin1', 12, 16)
    if (chunk === 'VP8X') return positive({ width: 1 + data.readUIntLE(24, 3), height: 1 + data.readUIntLE(27, 3) })
    if (chunk === 'VP8 ') return positive({ width: data.readUInt16LE(26) & 0x3fff, height: data.readUInt16LE(28) & 0x3fff })
    if (chunk === 'VP8L') {
      const bits = data.readUInt32LE(21)
      return positive({ width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 })
    }
    return undefined
  }
  if (data.length >= 4 && data[0] === 0xff && data[1] === 0xd8) return jpegSize(data)
  return undefined
}

/** Walks a JPEG's segments to its frame header. */
function jpegSize(data: Buffer): { width: number; height: number } | undefined {
  let i = 2
  while (i + 9 < data.length) {
    if (data[i] !== 0xff) return undefined
    const marker = data[i + 1]
    if (marker === 0xff) {
      i++
      continue
    }
    const length = data.readUInt16BE(i + 2)
    // SOF0 to SOF15, leaving out DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const height = data.readUInt16BE(i + 5)
      const width = data.readUInt16BE(i + 7)
      return width > 0 && height > 0 ? { width, height } : undefined
    }
    if (length < 2) return undefined
    i += 2 + length
  }
  return undefined
}
