import type { Video, VideoDetail } from '@/models/video'

/** The four pages that play one exercise video. */
export type DetailKind = 'SelfExaminePage' | 'SpecialPage' | 'RecurePage' | 'RecureResolvePage'

/** One section under the player, in the order the page shows them. */
export type Section =
  | { type: 'title'; text: string }
  | { type: 'recommend'; video: Video }
  | { type: 'chips'; videos: Video[] }
  | { type: 'tiles'; videos: Video[] }
  | { type: 'desc'; title: string; subtitle: string; dot: boolean; grey: boolean }

/** The recommended video a detail shows, if any: the first, unless the server says there is none (2). */
export function recommendOf(detail: VideoDetail): Video | undefined {
  if (detail.isRecommend === 2) return undefined
  return detail.recommend?.[0]
}

/** The breakdown videos a detail shows: only with `isSub` 1, and none when the list is missing. */
export function breakdownOf(detail: VideoDetail): Video[] {
  return detail.isSub === 1 ? (detail.subList ?? []) : []
}

function descs(detail: VideoDetail, dot: boolean, grey: boolean): Section[] {
  return detail.desc.map((d) => ({ type: 'desc', title: d.title ?? '', subtitle: d.subtitle ?? '', dot, grey }))
}

/** What a page of `kind` shows under its player for `detail`. */
export function sectionsOf(kind: DetailKind, detail: VideoDetail): Section[] {
  const recommend = recommendOf(detail)
  const parts = breakdownOf(detail)
  const out: Section[] = []
  switch (kind) {
    case 'SelfExaminePage':
      // The heading stands even without a video under it.
      out.push({ type: 'title', text: '推荐视频' })
      if (recommend) out.push({ type: 'recommend', video: recommend })
      out.push(...descs(detail, true, true))
      break
    case 'SpecialPage':
      if (parts.length > 0) out.push({ type: 'title', text: '分解动作' }, { type: 'chips', videos: parts })
      if (recommend) out.push({ type: 'title', text: '推荐视频' }, { type: 'recommend', video: recommend })
      out.push(...descs(detail, false, false))
      break
    case 'RecurePage':
      out.push(...descs(detail, true, false))
      break
    case 'RecureResolvePage':
      if (parts.length > 0) out.push({ type: 'title', text: '分解动作列表' }, { type: 'tiles', videos: parts })
      break
  }
  return out
}
