// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testSandbox'

const sb = useSandbox()

describe('the sandbox’s media', () => {
  it('serves pictures and clips with their types', async () => {
    const picture = await sb.fetch('/media/pose-positiveView.png')
    // Compared as one list so that a failure shows the status and the type together.
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png'])
    const clip = await sb.fetch('/media/clip-neck.mp4')
    expect([clip.status, clip.headers.get('content-type'), clip.headers.get('accept-ranges')]).toEqual([200, 'video/mp4', 'bytes'])
  })

  // The middle row has no length because the clip's size is not fixed here; its content-range
  // pattern is checked instead.
  it.each([
    ['the first bytes', 'bytes=0-99', 100, /^bytes 0-99\/\d+$/],
    ['the rest from an offset', 'bytes=100-', null, /^bytes 100-\d+\/\d+$/],
    ['the last bytes', 'bytes=-10', 10, /^bytes \d+-\d+\/\d+$/],
  ])('answers a range of %s for the video players', async (_case, range, length, contentRange) => {
    const answer = await sb.fetch('/media/clip-neck.mp4', { headers: { range } })
    expect(answer.status).toBe(206)
    // The total after the slash is matched as any number, so the clip may be replaced by one of
    // another size.
    expect(answer.headers.get('content-range')).toMatch(contentRange)
    if (length !== null) expect((await answer.arrayBuffer()).byteLength).toBe(length)
  })

  it('refuses a range past the end', async () => {
    // The offset lies far beyond the clip, so there is no byte to send and the answer is 416, not
    // an empty 206.
    const answer = await sb.fetch('/media/clip-neck.mp4', { headers: { range: 'bytes=99999999-' } })
    expect(answer.status).toBe(416)
  })

  // Sent with raw because fetch would resolve "../" before sending, and the path under test would
  // not arrive as written.
  it.each([['/media/nothing.png'], ['/media/..%2Fstate.ts'], ['/media/../state.ts'], ['/media/pose.svg']])('answers 404 for %s', async (path) => {
    expect((await sb.raw('GET', path)).status).toBe(404)
  })
})
