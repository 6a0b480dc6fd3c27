import type { JsonObject, Num } from '@/common/json'
import { Base, drop, field, listOf, number, text, whole, type Schema } from './base'

/** A video teaser. */
export class Video extends Base {
  id?: Num
  title?: string
  cover?: string
  /** Its place in the exercise tab's library; unset elsewhere. */
  index?: number

  static readonly schema: Schema<Video> = [field('id', number, 'id'), field('title', text, 'title'), field('cover', text, 'cover')]
}

/** The exercise tab's content; the library entries are numbered 0, 1, 2… */
export class VideoSummary extends Base {
  actionLib?: Video[]
  actionSelfTest?: Video[]
  specialRecure?: Video[]

  static readonly schema: Schema<VideoSummary> = [
    field('actionLib', listOf(Video), 'actionLib'),
    field('actionSelfTest', listOf(Video), 'actionSelfTest'),
    field('specialRecure', listOf(Video), 'specialRecure'),
  ]

  override fromJson(map: JsonObject): void {
    super.fromJson(map)
    this.actionLib?.forEach((v, i) => (v.index = i))
  }
}

export class VideoList extends Base {
  list?: Video[]

  static readonly schema: Schema<VideoList> = [field('list', listOf(Video), 'list')]
}

/** A sub-category chip; "全部" (all) starts selected. */
export class VideoSub extends Base {
  id?: number
  name?: string
  selected = false
  index = 0

  static readonly schema: Schema<VideoSub> = [field('id', whole, 'id'), field('name', text, 'name')]

  override fromJson(map: JsonObject): void {
    super.fromJson(map)
    this.selected = this.name === '全部'
  }
}

/** One library category with its sub-categories. */
export class VideoChildRecureList extends Base {
  id?: number
  title?: string
  sub?: VideoSub[]

  static readonly schema: Schema<VideoChildRecureList> = [
    field('id', whole, 'id'),
    field('title', text, 'title'),
    field('sub', listOf(VideoSub), 'sub'),
  ]
}

/** The library's category menu. */
export class VideoRecureList extends Base {
  list?: VideoChildRecureList[]

  static readonly schema: Schema<VideoRecureList> = [field('list', listOf(VideoChildRecureList), 'list')]
}

/** A titled text block of a video. */
export class Desc extends Base {
  title?: string
  subtitle?: string

  static readonly schema: Schema<Desc> = [field('title', text, 'title'), field('subtitle', text, 'subtitle')]
}

/** One video with its texts, favourite flag, recommendations and breakdown. */
export class VideoDetail extends Base {
  id?: Num
  title?: string
  video?: string
  /** Empty, not unset, when the server sends none. */
  desc: Desc[] = []
  /** 1: among the user's favourites. */
  isCollect?: number
  /** 2: no recommended videos. */
  isRecommend?: number
  recommend?: Video[]
  /** 1 with a non-empty `subList`: the breakdown is shown. */
  isSub?: number
  subList?: Video[]
  /** 1: the prescription page shows the explanation. */
  isExplain?: Num
  intensity?: string
  target?: string
  actionFrequency?: string
  actionPoints?: string

  static readonly schema: Schema<VideoDetail> = [
    field('id', number, 'id'),
    field('is_explain', number, 'isExplain'),
    field('title', text, 'title'),
    drop('cover', text),
    field('video', text, 'video'),
    drop('duration', text),
    field('desc', listOf(Desc), 'desc'),
    field('isCollect', whole, 'isCollect'),
    field('isRecommend', whole, 'isRecommend'),
    field('isSub', whole, 'isSub'),
    field('intensity', text, 'intensity'),
    field('target', text, 'target'),
    field('action_frequency', text, 'actionFrequency'),
    field('action_points', text, 'actionPoints'),
    field('recommend', listOf(Video), 'recommend'),
    field('subList', listOf(Video), 'subList'),
  ]
}
