import { ref } from 'vue'
import { AttitudeForm } from '@/models/attitudeForm'
import type { Id } from '@/models/params'
import { BmiInfo } from '@/models/report'
import { useLoad } from '@/widgets/useLoad'

/** The BMI page's record and its harm list, shown until the harm image is tapped. */
export function useBimPage(sn: string, roleId: Id) {
  const { state, reload } = useLoad(() => new AttitudeForm().fetch((f) => f.getBmiInfo(roleId, sn), BmiInfo))
  const showHarms = ref(true)

  function toggleHarms(): void {
    showHarms.value = !showHarms.value
  }

  return { state, reload, showHarms, toggleHarms }
}
