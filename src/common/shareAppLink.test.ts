/*
 * Checks the two ways of offering the app's link and the refusal of a share without a title. Each
 * test passes its own fake sheet and a fresh `Navigator`, so the real platform and the app's own
 * dialogs are untouched, and looks at both: whichever path is taken, the other must stay unused.
 */
import { describe, expect, it, vi } from 'vitest'
import { Navigator } from './nav'
import { CHOOSER_TITLE, shareAppLink } from './shareAppLink'
import type { ShareSheet } from '@/platform/share'

/**
 * Only `canShare` varies, as it alone chooses the path; sharing and copying succeed by default.
 */
function sheet(canShare: boolean): ShareSheet & { share: ReturnType<typeof vi.fn> } {
  return { canShare: vi.fn(async () => canShare), share: vi.fn(async () => true), copy: vi.fn(async () => true) }
}

describe('sharing the app’s link', () => {
  it('opens the system sheet with the title, text and link under "选择分享的对象"', async () => {
    const s = sheet(true)
    const navigator = new Navigator()
    expect(await shareAppLink('朗禾健康', '三分钟完成体态评估', 'https://x/share', { sheet: s, navigator })).toBe(true)
    expect(s.share).toHaveBeenCalledWith({ title: '朗禾健康', text: '三分钟完成体态评估', url: 'https://x/share', dialogTitle: CHOOSER_TITLE })
    expect(CHOOSER_TITLE).toBe('选择分享的对象')
    expect(navigator.routes).toHaveLength(0)
  })

  it('without a system sheet shows our own, with the link to copy', async () => {
    const s = sheet(false)
    const navigator = new Navigator()
    expect(await shareAppLink('朗禾健康', '', 'https://x/share', { sheet: s, navigator })).toBe(true)
    expect(s.share).not.toHaveBeenCalled()
    // The result is true as soon as the dialog is on the route stack, whether or not the link is
    // then copied.
    expect(navigator.routes.map((r) => [r.kind, r.spec.name, r.spec.props.link])).toEqual([['dialog', 'ShareLinkDialog', 'https://x/share']])
  })

  it.each([[''], [undefined]])('refuses the title %j, opening nothing', async (title) => {
    const s = sheet(true)
    const navigator = new Navigator()
    // The title is checked before `canShare` is asked, so even a working sheet stays closed.
    await expect(shareAppLink(title, 'text', 'https://x', { sheet: s, navigator })).rejects.toThrow()
    expect(s.share).not.toHaveBeenCalled()
    expect(navigator.routes).toHaveLength(0)
  })
})
