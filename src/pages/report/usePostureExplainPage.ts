import { computed } from 'vue'
import type { Nav } from '@/common/nav'
import { webAddress } from '@/common/webAddress'
import type { Id } from '@/models/params'
import { AttitudeForm } from '@/models/attitudeForm'
import { SymptomInfo } from '@/models/report'
import type { Video } from '@/models/video'
import { photoGallery, prescriptionPage } from '@/pages/routes'
import { useLoad } from '@/widgets/useLoad'

/** Space after the content: room to scroll clear of the panel, or a small margin without one. */
export const postureTail = (info: SymptomInfo): number => ((info.videoList?.length ?? 0) > 0 ? 500 : 50)

/** One abnormal posture item explained: result beside example, harms, the prescription's videos. */
export function usePostureExplainPage(nav: Nav, id: Id, sn: string, roleId: Id) {
  const { state, reload } = useLoad(() => new AttitudeForm().fetch((f) => f.getSymptomInfo(id, roleId, sn), SymptomInfo))
  const record = computed(() => (state.value.phase === 'loaded' ? state.value.record : null))

  /** The result photograph alone in the gallery. */
  function openResult(): void {
    const url = webAddress(record.value?.resultImgs)
    if (url) nav.pushFade(photoGallery([url], 0, url))
  }

  function openVideo(video: Video): void {
    if (video.id !== undefined) nav.push(prescriptionPage(video.id))
  }

  return { record, state, reload, openResult, openVideo }
}
