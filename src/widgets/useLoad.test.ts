import { describe, expect, it } from 'vitest'
import { settle } from '@/testing/appHost'
import { withSetup } from '@/testing/withSetup'
import { useLoad } from './useLoad'

describe('a page’s load', () => {
  it('drops an answer that comes after the page has gone', async () => {
    let answer = (): void => {}
    const { result, unmount } = withSetup(() => useLoad(() => new Promise<string | null>((done) => (answer = () => done('report')))))
    unmount()
    answer()
    await settle()
    expect(result.state.value).toEqual({ phase: 'loading' })
  })
})
