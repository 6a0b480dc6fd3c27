/** A colour from a hex text such as the server's level colours ("0DA743", "#FF0DA743"). */
export class Colour {
  /** 32-bit ARGB. */
  readonly value: number

  constructor(text: string) {
    let hex = text.toUpperCase().replace(/#/g, '')
    if (hex.length === 6) hex = `FF${hex}`
    // Low 32 bits of the number the text spells; texts that are not hex give NaN → 0.
    const n = /^[0-9A-F]+$/.test(hex) ? BigInt(`0x${hex}`) & 0xffffffffn : 0n
    this.value = Number(n)
  }

  get css(): string {
    return argb(this.value)
  }
}

/** CSS for a 32-bit ARGB value (0xFF0DA743). */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff
  const r = (value >>> 16) & 0xff
  const g = (value >>> 8) & 0xff
  const b = value & 0xff
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`
}
