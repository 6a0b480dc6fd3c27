import { describe, expect, it } from 'vitest'
import { webAddress } from './webAddress'

describe('webAddress', () => {
  it.each([
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['http://127.0.0.1:8080/media/a.png', 'http://127.0.0.1:8080/media/a.png'],
    [' HTTPS://x.cn/a.png ', 'HTTPS://x.cn/a.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['/media/a.png', undefined],
    ['//evil.example/a.png', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (url, want) => expect(webAddress(url)).toBe(want))
})
