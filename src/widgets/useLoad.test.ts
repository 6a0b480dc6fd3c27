/*
 * Runs `useLoad` against a fetch whose answers the test releases one by one, so each state can be
 * seen before, between and after the calls. `answered` starts the first call by itself; a test
 * then answers it, reloads or unmounts, and reads `state`. Null stands for a failed call.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/testing/appHost'
import { withSetup } from '@/testing/withSetup'
import { useLoad } from './useLoad'

/** A load whose answers the test gives one by one: a record, or null for a failed call. */
function answered(initial?: string) {
  // Resolvers of the calls still waiting, oldest first. `answer` needs one to be there: with none
  // waiting, `shift()` gives undefined and the call throws.
  const answers: ((record: string | null) => void)[] = []
  let asked = 0
  // `useLoad` registers `onScopeDispose`, so it has to run in a scope that `unmount` can end.
  const { result, unmount } = withSetup(() =>
    useLoad(
      () => {
        asked++
        return new Promise<string | null>((done) => answers.push(done))
      },
      { initial },
    ),
  )
  const answer = async (record: string | null) => {
    answers.shift()!(record)
    // Lets the awaiting `load` finish, including its `finally`; a reload before that would be
    // ignored as a call under way.
    await settle()
  }
  return { ...result, unmount, answer, asked: () => asked }
}

describe('a page’s load', () => {
  it.each<[string, (string | null)[], unknown]>([
    ['loaded', ['report'], { phase: 'loaded', record: 'report' }],
    ['failed', [null], { phase: 'failed' }],
    ['loaded on a reload after a failure', [null, 'report'], { phase: 'loaded', record: 'report' }],
    ['still loaded when a reload fails', ['report', null], { phase: 'loaded', record: 'report' }],
    ['loaded with the newer record on a reload', ['report', 'newer'], { phase: 'loaded', record: 'newer' }],
  ])('ends %s', async (_case, records, end) => {
    const load = answered()
    for (const [i, record] of records.entries()) {
      // The first record answers the call made at setup, so only later ones need a reload. It is
      // not awaited, since it resolves only after the answer given on the next line.
      if (i > 0) void load.reload()
      await load.answer(record)
    }
    expect(load.state.value).toEqual(end)
  })

  it('shows the loading state while it asks, and keeps a record on show while it asks again', async () => {
    const load = answered()
    expect(load.state.value).toEqual({ phase: 'loading' })
    await load.answer(null)
    void load.reload()
    // A failed state holds no record to keep, so asking again goes back to loading; a loaded one
    // stays.
    expect(load.state.value).toEqual({ phase: 'loading' })
    await load.answer('report')
    void load.reload()
    expect(load.state.value).toEqual({ phase: 'loaded', record: 'report' })
  })

  it('shows a record kept from before at once, and asks again', async () => {
    const load = answered('kept')
    // The kept record does not replace the call: one fetch is already out.
    expect([load.state.value, load.asked()]).toEqual([{ phase: 'loaded', record: 'kept' }, 1])
    await load.answer(null)
    expect(load.state.value).toEqual({ phase: 'loaded', record: 'kept' })
  })

  it('asks once however often it is reloaded while a call is under way', async () => {
    const load = answered()
    void load.reload()
    void load.reload()
    expect(load.asked()).toBe(1)
  })

  it('drops an answer that comes after the page has gone', async () => {
    const load = answered()
    load.unmount()
    await load.answer('report')
    // The answer arrives but is dropped, so the state stays as it was at unmount.
    expect(load.state.value).toEqual({ phase: 'loading' })
  })
})
