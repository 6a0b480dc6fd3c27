import { computed, onUnmounted, shallowRef } from 'vue'
import type { Nav } from '@/common/nav'
import type { Num } from '@/common/json'
import { webAddress } from '@/common/webAddress'
import { VideoDetail, type Video } from '@/models/video'
import { VideoForm } from '@/models/videoInfoForm'
import { prescriptionPage } from '@/pages/routes'
import { VideoSource } from '@/widgets/videoPlayer'
import { useLoad } from '@/widgets/useLoad'

/** The rows of the explanation box, in order, with the detail's field of each. */
export const EXPLAIN_ROWS: readonly { label: string; value: (d: VideoDetail) => string | undefined }[] = [
  { label: '康复目标', value: (d) => d.target },
  { label: '运动强度', value: (d) => d.intensity },
  { label: '运动频率', value: (d) => d.actionFrequency },
  { label: '动作要点', value: (d) => d.actionPoints },
]

/** Whether the server marks the video as explained. */
export const isExplained = (d: VideoDetail): boolean => d.isExplain?.value === 1

/**
 * One prescription video: loaded with `type` 2, played by the page's one source, which
 * is made with the record and let go with the page. A breakdown tile pauses it first.
 */
export function usePrescriptionPage(nav: Nav, id: Num | number) {
  const source = shallowRef<VideoSource | null>(null)
  let gone = false
  onUnmounted(() => {
    gone = true
    source.value?.dispose()
  })
  const { state, reload } = useLoad(async () => {
    const detail = await new VideoForm().fetch((f) => f.videosInfo(id, 2), VideoDetail)
    const url = detail && webAddress(detail.video)
    if (url && !source.value && !gone) source.value = new VideoSource(url)
    return detail
  })
  const record = computed(() => (state.value.phase === 'loaded' ? state.value.record : null))

  function openBreakdown(video: Video): void {
    if (video.id === undefined) return
    source.value?.pause()
    nav.push(prescriptionPage(video.id))
  }

  return { record, state, reload, source, openBreakdown }
}
