/*
 * Checks which addresses pass: absolute `http:` and `https:` ones come back unchanged, while other
 * schemes, relative paths, plain text and missing values all give undefined.
 */
import { describe, expect, it } from 'vitest'
import { webAddress } from './webAddress'

describe('an address the app may load', () => {
  it.each<[string | null | undefined, boolean]>([
    ['https://img.example.com/a.png', true],
    ['http://127.0.0.1:8787/media/pose.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['/media/pose.png', false],
    ['not an address', false],
    [null, false],
    ['', false],
    [undefined, false],
  ])('%s is loaded: %s', (url, loaded) => {
    expect(webAddress(url)).toBe(loaded ? url : undefined)
  })
})
