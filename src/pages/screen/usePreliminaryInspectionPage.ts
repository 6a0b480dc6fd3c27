import type { Nav } from '@/common/nav'
import type { User } from '@/models/user'
import { once } from './guards'
import { runRedFlagsQuestionnaire } from './screeningFlow'

/** "开始测试": loads the red-flags questionnaire once at a time and opens it. */
export function usePreliminaryInspectionPage(nav: Nav, role: User) {
  const start = once(() => runRedFlagsQuestionnaire(role, nav))
  return { start }
}
