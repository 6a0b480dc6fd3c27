/*
 * Fetches one disease explanation through `useLoad` and lays its texts out under fixed titles.
 * `record` exposes the answer only in the `loaded` phase and is null otherwise, so
 * `diseaseSections` needs a loaded record. A chosen video leads on to its prescription page.
 */
import { computed } from 'vue'
import type { Nav } from '@/common/nav'
import type { Id } from '@/models/params'
import { AttitudeForm } from '@/models/attitudeForm'
import { DiseaseInfo } from '@/models/report'
import type { Video } from '@/models/video'
import { prescriptionPage } from '@/pages/routes'
import { joinLines } from './explain'
import { useLoad } from '@/widgets/useLoad'

/** The four headed texts of a disease explanation, in order. */
export function diseaseSections(info: DiseaseInfo): { title: string; text: string }[] {
  // An absent `explain`, `symptom` or `riskFactor` becomes an empty text; its title keeps its
  // place.
  return [
    { title: '主诉', text: joinLines(info.mainSuit) },
    { title: '疾病解释', text: info.explain ?? '' },
    { title: '常见症状', text: info.symptom ?? '' },
    { title: '风险因素', text: info.riskFactor ?? '' },
  ]
}

/** One occupational-disease risk of a region, explained, with its prescription's videos. */
export function useRegionExplainPage(nav: Nav, id: Id, sn: string, roleId: Id) {
  const { state, reload } = useLoad(() => new AttitudeForm().fetch((f) => f.getDiseaseInfo(id, roleId, sn), DiseaseInfo))
  const record = computed(() => (state.value.phase === 'loaded' ? state.value.record : null))

  function openVideo(video: Video): void {
    // Without an id there is no page to address, so the tap does nothing.
    if (video.id !== undefined) nav.push(prescriptionPage(video.id))
  }

  return { record, state, reload, openVideo }
}
