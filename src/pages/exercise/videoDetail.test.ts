/*
 * Checks which sections stand under the player for each page kind, and in what order. A table row
 * names a kind and the fields that differ from the fixture detail; the detail goes through
 * `sectionsOf`, `brief` flattens the result, and the whole list is compared, so a missing, extra
 * or reordered section fails. The last case compares the raw section, since the short form drops
 * the subtitle.
 */
import { describe, expect, it } from 'vitest'
import { detailOf } from './fixtures'
import { sectionsOf, type DetailKind, type Section } from './videoDetail'

/** A section list in short: "t:text", "rec:title", "chips:n", "tiles:n", "desc:title" with "•" for a dot and "~" for grey. */
function brief(sections: Section[]): string[] {
  return sections.map((s) => {
    switch (s.type) {
      case 'title':
        return `t:${s.text}`
      case 'recommend':
        return `rec:${s.video.title}`
      case 'chips':
        return `chips:${s.videos.length}`
      case 'tiles':
        return `tiles:${s.videos.length}`
      case 'desc':
        return `desc${s.dot ? '•' : ''}${s.grey ? '~' : ''}:${s.title}`
    }
  })
}

/**
 * `mark` is the dot and grey suffix `brief` writes, so `descs('•~')` gives `desc•~:动作要领` and
 * `desc•~:注意事项`, in that order.
 */
const descs = (mark: string) => [`desc${mark}:动作要领`, `desc${mark}:注意事项`]

describe('what each video page shows under its player', () => {
  // The third element holds only overrides for `detailOf`; `{}` is the fixture unchanged, with
  // three breakdown videos and one recommendation.
  const cases: [string, DetailKind, Parameters<typeof detailOf>[0], string[]][] = [
    ['self-test with a recommendation', 'SelfExaminePage', {}, ['t:推荐视频', 'rec:久坐腰背康复', ...descs('•~')]],
    ['self-test, isRecommend 2: the heading stays', 'SelfExaminePage', { isRecommend: 2 }, ['t:推荐视频', ...descs('•~')]],
    ['self-test, an empty recommend list', 'SelfExaminePage', { recommend: [] }, ['t:推荐视频', ...descs('•~')]],
    ['programme with breakdown and recommendation', 'SpecialPage', {}, ['t:分解动作', 'chips:3', 't:推荐视频', 'rec:久坐腰背康复', ...descs('')]],
    ['programme, isRecommend 2: no heading either', 'SpecialPage', { isRecommend: 2 }, ['t:分解动作', 'chips:3', ...descs('')]],
    ['programme, isSub 2', 'SpecialPage', { isSub: 2 }, ['t:推荐视频', 'rec:久坐腰背康复', ...descs('')]],
    ['programme, isSub 1 with an empty list', 'SpecialPage', { subList: [] }, ['t:推荐视频', 'rec:久坐腰背康复', ...descs('')]],
    ['programme, isSub 1 without a list', 'SpecialPage', { subList: null }, ['t:推荐视频', 'rec:久坐腰背康复', ...descs('')]],
    ['exercise: texts only, never a recommendation or breakdown', 'RecurePage', {}, descs('•')],
    ['exercise without texts', 'RecurePage', { desc: [] }, []],
    ['breakdown page: the list only', 'RecureResolvePage', {}, ['t:分解动作列表', 'tiles:3']],
    ['breakdown page, isSub 2', 'RecureResolvePage', { isSub: 2 }, []],
  ]

  it.each(cases)('%s', (_name, kind, fields, expected) => {
    expect(brief(sectionsOf(kind, detailOf(fields)))).toEqual(expected)
  })

  it('a desc without a title keeps its text under an empty heading', () => {
    // Only `title` is null here, so an empty heading must not cost the section its subtitle.
    const sections = sectionsOf('RecurePage', detailOf({ desc: [{ title: null, subtitle: '只有说明' }] }))
    expect(sections).toEqual([{ type: 'desc', title: '', subtitle: '只有说明', dot: true, grey: false }])
  })
})
