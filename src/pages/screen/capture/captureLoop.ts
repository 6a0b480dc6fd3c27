import { Global } from '@/common/global'
import type { Nav } from '@/common/nav'
import type { Attitude, AttitudeList, AttitudeSub } from '@/models/attitude'
import type { AnswerMap } from '@/models/dataSubmit'
import type { Position } from '@/models/keyPoints'
import type { User } from '@/models/user'
import { photoExplain, photoTask, questionnaire } from '@/pages/routes'

/**
 * The capture loop: per task set an explanation, per item a task page and the photograph
 * chain (camera, preview, key points, confirmation), then the item's questions. Each step
 * hands on the `Nav` of the page that ends it, since the page that made the step is gone.
 */

/** Called with the last page of the loop once every task set's photographs are filed; false when their sending failed. */
export type CaptureDone = (last: Nav) => void | boolean | Promise<void | boolean>

/**
 * Goes on from the page that ended a step (a confirmation, a questionnaire, an explanation);
 * false when what it sent was refused, so a questionnaire lets its last answer be given again.
 */
export type Continue = (from: Nav) => void | boolean | Promise<void | boolean>

/** Starts the loop over `tasks` from `from`, with an empty accumulator so nothing of an earlier run travels along. */
export function openCaptureLoop(from: Nav, role: User, tasks: AttitudeList, onDone?: CaptureDone): void {
  Global.dataSubmit.clean()
  from.push(photoExplain(role, tasks, 0, onDone))
}

/** After task set `index`: the next set's explanation over `from`, or, after the last, `onDone`. */
export function afterTaskSet(role: User, tasks: AttitudeList, index: number, onDone?: CaptureDone): Continue {
  return (from) => {
    // A questionnaire may finish twice; only the first finish of a page that still shows goes on.
    if (!from.isActive) return
    if (index + 1 < (tasks.list?.length ?? 0)) from.push(photoExplain(role, tasks, index + 1, onDone))
    else return onDone?.(from)
  }
}

/** The item's questions, when it has any. */
export function questionsOf(item: AttitudeSub | undefined) {
  const list = item?.question
  return list && (list.list?.length ?? 0) > 0 ? list : undefined
}

/** After item `index` of `attitude`: the next item's task page, or, after the last, the task set's end. */
export function afterItem(attitude: Attitude, index: number, role: User, onTaskSetDone?: Continue): Continue {
  return (from) => {
    if (!from.isActive) return
    if (index + 1 >= (attitude.subList?.length ?? 0)) return onTaskSetDone?.(from)
    else from.leaveFor(photoTask(attitude, index + 1, role, onTaskSetDone))
  }
}

/**
 * After the item's photograph was confirmed and filed: its questions, whose answers are
 * filed with the photograph, then the next item.
 */
export function afterPhoto(attitude: Attitude, index: number, role: User, onTaskSetDone?: Continue): Continue {
  const next = afterItem(attitude, index, role, onTaskSetDone)
  return (confirmation) => {
    const item = attitude.subList?.[index]
    const questions = questionsOf(item)
    if (!questions || !item?.id || attitude.id === undefined) return next(confirmation)
    const pid = attitude.id
    const id = item.id
    confirmation.leaveFor(
      questionnaire(questions, (answers: AnswerMap, page: Nav) => {
        Global.dataSubmit.addQuestion(pid, id, answers)
        return next(page)
      }),
    )
  }
}

/** How many pages "重新拍照" closes to show the camera again: confirmation, adjustment (with points) and preview. */
export const retakeCloses = (points: readonly Position[] | undefined): number => (points ? 3 : 2)
