import { computed, onUnmounted, shallowRef } from 'vue'
import type { Nav, PageSpec } from '@/common/nav'
import { VideoDetail, type Video } from '@/models/video'
import { VideoForm } from '@/models/videoForm'
import { VideoForm as VideoInfoForm } from '@/models/videoInfoForm'
import type { Id } from '@/models/params'
import { recurePage, recureResolvePage, selfExaminePage, specialPage } from '@/pages/routes'
import { VideoSource } from '@/widgets/videoPlayer'
import { COLLECTED, NOT_COLLECTED, useCollect } from './base'
import { webAddress } from './records'
import { sectionsOf, type DetailKind, type Section } from './videoDetail'

export type DetailPhase = 'loading' | 'loaded' | 'failed'

/**
 * One video page: its detail (loaded by id, or given to the breakdown page), the one
 * video source it plays for its whole life, the favourite heart and the sections under
 * the player. Every way on that the page offers pauses the video first.
 */
export function useVideoDetailPage(nav: Nav, kind: DetailKind, opened: { id: Id } | { detail: VideoDetail }) {
  const detail = shallowRef<VideoDetail | null>(null)
  const phase = shallowRef<DetailPhase>('loading')
  const source = shallowRef<VideoSource | null>(null)
  const { collectFlag, busy, press } = useCollect()
  let alive = true

  function show(d: VideoDetail): void {
    detail.value = d
    collectFlag.value = d.isCollect === COLLECTED ? COLLECTED : NOT_COLLECTED
    // Made once: a later detail (there is none) would not change what plays.
    source.value ??= new VideoSource(webAddress(d.video))
    phase.value = 'loaded'
  }

  async function load(): Promise<void> {
    if (!('id' in opened)) return
    phase.value = 'loading'
    // The self-test page asks the exercise tab's service; the others its detail-only twin. Same request.
    const form = kind === 'SelfExaminePage' ? new VideoForm() : new VideoInfoForm()
    const d = await form.fetch((f) => f.videosInfo(opened.id), VideoDetail)
    if (!alive) return
    if (d) show(d)
    else phase.value = 'failed'
  }

  onUnmounted(() => {
    alive = false
    source.value?.dispose()
  })

  const sections = computed<Section[]>(() => (detail.value ? sectionsOf(kind, detail.value) : []))

  function leave(spec: PageSpec, replace: boolean): void {
    source.value?.pause()
    if (replace) nav.pushAndCloseNum(1, spec)
    else nav.push(spec)
  }

  /** The recommended video replaces this page, so back leads to where the user came from. */
  function openRecommend(video: Video): void {
    if (kind === 'SelfExaminePage') leave(selfExaminePage(video), true)
    else if (kind === 'SpecialPage') leave(specialPage(video.id), true)
  }

  /** Any breakdown chip opens the one breakdown page of this programme. */
  function openBreakdown(): void {
    if (detail.value) leave(recureResolvePage(detail.value), false)
  }

  function openExercise(video: Video): void {
    leave(recurePage(video.id), false)
  }

  function toggleCollect(): void {
    if (detail.value) void press(detail.value.id)
  }

  if ('detail' in opened) show(opened.detail)
  else void load()

  return { detail, phase, source, collectFlag, busy, sections, load, toggleCollect, openRecommend, openBreakdown, openExercise }
}
