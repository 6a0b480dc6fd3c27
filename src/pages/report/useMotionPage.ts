import { computed } from 'vue'
import type { Nav } from '@/common/nav'
import type { Id } from '@/models/params'
import { MotionList, ReportForm } from '@/models/reportForm'
import type { Video } from '@/models/video'
import { prescriptionPage } from '@/pages/routes'
import { useLoad } from '@/widgets/useLoad'

/** A report's exercise prescription: sections of named groups of videos, loaded once. */
export function useMotionPage(nav: Nav, sn: string, roleId: Id) {
  // A bare list, read under the key `list`.
  const { state, reload } = useLoad(() => new ReportForm().fetch((f) => f.motionList(sn, roleId), MotionList, { bare: true }))
  const record = computed(() => (state.value.phase === 'loaded' ? state.value.record : null))

  function openVideo(video: Video): void {
    if (video.id === undefined) return
    nav.push(prescriptionPage(video.id))
  }

  return { record, state, reload, openVideo }
}
