import { describe, expect, it } from 'vitest'
import { objectKey } from './qiniu'

describe('object keys', () => {
  it.each([
    ['/data/a.b/photo.jpeg', 1000, '1000.jpeg'],
    ['shot.png', 2000, '2000.png'],
    ['C:\\pics\\x.jpg', 3000, '3000.jpg'],
    ['/tmp/dir.v2/noext', 4000, '4000.noext'],
  ])('%j at %i is %j', (name, now, key) => {
    expect(objectKey(name, now)).toBe(key)
  })

  it('stays unique for uploads in the same millisecond', () => {
    expect([objectKey('a.png', 9000), objectKey('b.png', 9000)]).toEqual(['9000.png', '9001.png'])
  })
})
