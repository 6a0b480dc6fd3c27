import { computed, onUnmounted, shallowRef, watch } from 'vue'
import type { Nav, PageSpec } from '@/common/nav'
import { webAddress } from '@/common/webAddress'
import { VideoDetail, type Video } from '@/models/video'
import { VideoForm } from '@/models/videoForm'
import { VideoForm as VideoInfoForm } from '@/models/videoInfoForm'
import type { Id } from '@/models/params'
import { recurePage, recureResolvePage, selfExaminePage, specialPage } from '@/pages/routes'
import { useLoad } from '@/widgets/useLoad'
import { VideoSource } from '@/widgets/videoPlayer'
import { COLLECTED, NOT_COLLECTED, useCollect } from './base'
import { sectionsOf, type DetailKind, type Section } from './videoDetail'

/**
 * One video page: its detail (loaded by id, or given to the breakdown page), the one
 * video source it plays for its whole life, the favourite heart and the sections under
 * the player. Every way on that the page offers pauses the video first.
 */
export function useVideoDetailPage(nav: Nav, kind: DetailKind, opened: { id: Id } | { detail: VideoDetail }) {
  const source = shallowRef<VideoSource | null>(null)
  const { collectFlag, busy, press } = useCollect()

  // The breakdown page is given its detail: nothing to ask.
  const { state, reload: load } = useLoad(
    () => {
      if (!('id' in opened)) return Promise.resolve(opened.detail)
      // The self-test page asks the exercise tab's service; the others its detail-only twin. Same request.
      const form = kind === 'SelfExaminePage' ? new VideoForm() : new VideoInfoForm()
      return form.fetch((f) => f.videosInfo(opened.id), VideoDetail)
    },
    { initial: 'detail' in opened ? opened.detail : null },
  )
  const detail = computed(() => (state.value.phase === 'loaded' ? state.value.record : null))

  watch(
    detail,
    (d) => {
      if (!d) return
      collectFlag.value = d.isCollect === COLLECTED ? COLLECTED : NOT_COLLECTED
      // Made once: a later detail (there is none) would not change what plays.
      source.value ??= new VideoSource(webAddress(d.video) ?? '')
    },
    { immediate: true },
  )

  onUnmounted(() => source.value?.dispose())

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

  return { detail, state, source, collectFlag, busy, sections, load, toggleCollect, openRecommend, openBreakdown, openExercise }
}
