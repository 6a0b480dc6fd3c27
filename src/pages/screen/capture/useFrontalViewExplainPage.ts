import type { Nav } from '@/common/nav'
import type { AttitudeList } from '@/models/attitude'
import type { User } from '@/models/user'
import { photoTask } from '@/pages/routes'
import { afterTaskSet, type CaptureDone } from './captureLoop'

/**
 * The explanation of task set `index`: its button leaves for the set's first item. A set
 * without items has nothing to photograph and goes straight on to the next.
 */
export function useFrontalViewExplainPage(nav: Nav, role: User, tasks: AttitudeList, index: number, onDone?: CaptureDone) {
  const attitude = tasks.list?.[index]
  const next = afterTaskSet(role, tasks, index, onDone)
  let left = false

  function go(): void {
    // A second tap while the page fades out does nothing.
    if (left || !nav.isActive) return
    left = true
    if (attitude && (attitude.subList?.length ?? 0) > 0) nav.leaveFor(photoTask(attitude, 0, role, next))
    else next(nav)
  }

  return { attitude, example: attitude?.jsonExample, go }
}
