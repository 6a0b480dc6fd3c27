/*
 * Covers the stage page's step indicator, its start action and its exit alert. The indicator is
 * compared as a string that picture() writes, one token per item, while a separate test adds up
 * the widths. start and exit are called straight from useStageNavPage without mounting a page, on
 * hand-made Nav objects that hold just what the case needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Num, parseJson, type JsonObject } from '@/common/json'
import { Global } from '@/common/global'
import type { Nav, PageSpec } from '@/common/nav'
import { maker } from '@/models/base'
import { Mod } from '@/models/question'
import { User } from '@/models/user'
import { fakeServer, okEnvelope, phoneScreen } from '@/testing/appHost'
import { CLEAR, GREEN, GREY, indicatorItems, useStageNavPage } from './useStageNavPage'

vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

/** Each item as a letter: g green, r grey, . clear; badges in capitals with their number. */
function picture(n: number, a: number): string {
  // Sizes are dropped from the string, so a change in layout alone shows up in the width test and
  // not here.
  return indicatorItems(n, a, 375)
    .map((item) => {
      // A colour outside the three becomes "?", which makes the comparison fail visibly instead of
      // passing as a known one.
      const c = item.colour === GREEN ? 'g' : item.colour === GREY ? 'r' : item.colour === CLEAR ? '.' : '?'
      return item.kind === 'badge' ? `${c.toUpperCase()}${item.number}` : c
    })
    .join(' ')
}

describe('the step indicator', () => {
  // The row holds five badges numbered a - 2 to a + 2, so a = 4 gives 2 to 6. Numbers outside 1 to
  // n are clear, those up to a are green and the rest grey. Each outer half line takes the colour
  // of the badge beside it: with n = 5 and a = 3 the row starts green before 1 and ends grey after
  // 5, though no stage lies beyond either end.
  it.each([
    ['first of five', 5, 1, '. .-1 . .0 . G1 g R2 r R3 r'],
    ['middle of five', 5, 3, 'g G1 g G2 g G3 g R4 r R5 r'],
    ['last of five', 5, 5, 'g G3 g G4 g G5 . .6 . .7 .'],
    ['second-to-last of five', 5, 4, 'g G2 g G3 g G4 g R5 . .6 .'],
    ['the only stage', 1, 1, '. .-1 . .0 . G1 . .2 . .3 .'],
    ['second of seven', 7, 2, '. .0 . G1 g G2 g R3 r R4 r'],
  ])('%s', (_case, n, a, expected) => {
    expect(picture(n, a)).toBe(expected)
  })

  it('keeps its width whatever the stage: four connectors and two halves share what the badges leave', () => {
    for (const [n, a] of [[1, 1], [5, 3], [9, 9]]) {
      const items = indicatorItems(n, a, 375)
      // Clear items count as well: with one stage, four of the five badges are invisible but still
      // take up their room.
      const width = items.reduce((sum, i) => sum + (i.kind === 'badge' ? i.size : i.width), 0)
      expect(width).toBeCloseTo(375)
      expect(items.filter((i) => i.kind === 'line').map((i) => (i.kind === 'line' ? i.count : 0))).toEqual([3, 8, 8, 8, 8, 3])
    }
  })
})

describe('"开始"', () => {
  const stagePage = () => ({ isActive: true, route: undefined, push: vi.fn() }) as unknown as Nav & { push: ReturnType<typeof vi.fn> }
  // The type is pasted in without quotes, so "null" becomes a JSON null and "2.5" a number.
  const mod = (type: string) => maker(Mod)(parseJson(`{"sn":"S9","step":[{"type":${type},"position_ids":"1","title":"t","step":1}]}`) as JsonObject)
  const role = () => {
    const r = new User()
    r.id = Num.whole(5001)
    return r
  }

  beforeEach(() => phoneScreen())

  it('runs one questionnaire however often it is tapped while the run loads', async () => {
    const seen = fakeServer(() => okEnvelope('{"list":[{"id":1001,"subject":"题","select_type":1,"answer":[]}]}'))
    const nav = stagePage()
    const { start } = useStageNavPage(nav, 0, mod('1'), role())
    await Promise.all([start(), start(), start()])
    expect(seen.map((c) => c.path)).toEqual(['/api/v1.Screening/getQuestion.html'])
    expect(nav.push).toHaveBeenCalledTimes(1)
    // push is a mock that covers nothing, so once the first run has finished another start() opens
    // a second questionnaire.
    await start()
    expect(nav.push).toHaveBeenCalledTimes(2)
  })

  it.each(['0', '5', 'null', '2.5'])('does nothing for a stage of type %s', async (type) => {
    const seen = fakeServer(() => okEnvelope())
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { start } = useStageNavPage(stagePage(), 0, mod(type), role())
    await start()
    expect(seen).toEqual([])
  })

  it('takes the large picture by the title "姿态评估", whatever the type', () => {
    const titled = (type: number, title: string) =>
      maker(Mod)(parseJson(`{"sn":"S9","step":[{"type":${type},"title":"${title}","step":1}]}`) as JsonObject)
    // Type 1 runs a questionnaire in the test above, yet with this title it still gets the large
    // picture.
    expect(useStageNavPage(stagePage(), 0, titled(1, '姿态评估'), role()).portrait).toBe(true)
    expect(useStageNavPage(stagePage(), 0, titled(2, '体态拍照'), role()).portrait).toBe(false)
  })
})

describe('the exit guard', () => {
  it('"退出" forgets the photographs taken so far and leaves for a new home page', () => {
    phoneScreen()
    fakeServer(() => okEnvelope())
    // Global.dataSubmit is shared state; without a photograph in it beforehand, the empty list at
    // the end would prove nothing.
    Global.dataSubmit.addPoint(7, 71, '', 'http://x/1.jpg', [])
    const shown: PageSpec[] = []
    const left: PageSpec[] = []
    const nav = { isActive: true, showDialog: (spec: PageSpec) => (shown.push(spec), { close() {}, isOpen: true }), leaveFor: (spec: PageSpec) => left.push(spec) } as unknown as Nav
    const r = new User()
    r.id = Num.whole(5001)
    useStageNavPage(nav, 0, maker(Mod)(parseJson('{"sn":"S9","step":[{"type":1,"step":1}]}') as JsonObject), r).exit()
    const alert = shown[0].props as { content: string; okText: string; cancelText: string; okFirst: boolean; onConfirm: () => void }
    expect([alert.content, alert.okText, alert.cancelText, alert.okFirst]).toEqual(['评估还未完成，如果您现在退出，数据不会保存，确定退出吗？', '退出', '再想想', true])
    // Showing the alert must not leave the page yet; that happens when onConfirm runs.
    expect(left).toEqual([])
    alert.onConfirm()
    expect(left.map((p) => p.name)).toEqual(['HomePage'])
    expect(Global.dataSubmit.formatList()).toEqual([])
  })
})
