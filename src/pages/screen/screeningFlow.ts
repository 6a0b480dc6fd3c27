import { Global } from '@/common/global'
import { writeJson } from '@/common/json'
import type { Nav } from '@/common/nav'
import { Attitude, AttitudeList, SubmitReport } from '@/models/attitude'
import { AttitudeForm } from '@/models/attitudeForm'
import { QuestionForm, QuestionList, RedFlags, RedFlagsResult } from '@/models/question'
import type { User } from '@/models/user'
import { showPercentTips } from '@/widgets/tipsDialogs'
import { openCaptureLoop } from './capture/captureLoop'
import { POSTURE_REPORT } from './completion'
import { once } from './guards'
import { endRun } from './screeningRun'
import { appraiseOk, instructionPage, preliminaryInspection, profileForScreening, questionnaire, redFlagsVerdict, selectRolePage } from '@/pages/routes'

/** The two starts of the assessment tab, up to where the later stages take over. */

export const SCREENING_TIPS = '/assets/tips/开始@2x.png'
export const POSTURE_TIPS = '/assets/tips/姿态@2x.png'

/** "立即筛查": the instructions until the user turned them off, then the role choice. */
export function startScreening(tab: Nav): void {
  if (Global.isInstruction === null) tab.push(instructionPage(SCREENING_TIPS, '使用说明', chooseRoleToScreen))
  else chooseRoleToScreen(tab)
}

function chooseRoleToScreen(from: Nav): void {
  from.push(selectRolePage((role, choice) => choice.push(profileForScreening(role, once(checkRedFlags)))))
}

/** "立即评估": its instructions every time, then the role choice. */
export function startPosture(tab: Nav): void {
  tab.push(instructionPage(POSTURE_TIPS, '使用说明', chooseRoleForPosture))
}

function chooseRoleForPosture(from: Nav): void {
  from.push(selectRolePage((role, choice) => choice.push(profileForScreening(role, once((chosen, profile) => startPostureTasks(chosen, profile))))))
}

/** The role's red-flags state: a standing verdict shows at once, else the questionnaire's introduction. */
export async function checkRedFlags(role: User, profile: Nav): Promise<void> {
  const flags = await new QuestionForm().fetch((f) => f.redFlagsPage(role.id), RedFlags)
  if (!flags?.data || !profile.isActive) return
  if (flags.startPage?.value === 2) profile.push(redFlagsVerdict(role, flags.data))
  else profile.push(preliminaryInspection(role, flags))
}

/** Loads the red-flags questionnaire and opens it over `from`; its answers bring the new verdict. */
export async function runRedFlagsQuestionnaire(role: User, from: Nav): Promise<void> {
  const form = new QuestionForm()
  const list = await form.fetch((f) => f.redFlagsQuestion(), QuestionList)
  if (!list || !from.isActive) return
  from.push(
    questionnaire(list, async (answers, page) => {
      const result = await form.fetch((f) => f.redFlagsResult(role.id, writeJson(answers)), RedFlagsResult)
      if (!result) return false
      if (page.isActive) page.push(redFlagsVerdict(role, result))
      return true
    }),
  )
}

/** Hands the capture loop's last page back when the posture photographs are all taken; false when sending them failed. */
export type PostureDone = (last: Nav) => Promise<boolean | undefined>

export type PostureComplete = (last: Nav, sn: string | undefined, roleId: User['id']) => void

/** The completion page for the new report, as the only page. */
const openCompletion: PostureComplete = (last, sn, roleId) => last.leaveFor(appraiseOk('姿态评估完成', sn ?? '', POSTURE_REPORT, roleId?.value ?? 0))

/**
 * Where the posture assessment goes on: the capture pages take the photographs (a fresh run)
 * and call `onDone`, then the completion page opens.
 */
export interface PostureCapture {
  open: (profile: Nav, role: User, tasks: AttitudeList, onDone: PostureDone) => void
  complete: PostureComplete
}

const POSTURE_CAPTURE: PostureCapture = { open: openCaptureLoop, complete: openCompletion }

/** The posture task set for `role`, handed to the capture loop. */
export async function startPostureTasks(role: User, profile: Nav, capture: PostureCapture = POSTURE_CAPTURE): Promise<void> {
  const attitude = await new AttitudeForm().fetch((f) => f.getAttitude(role.id, 2), Attitude)
  if (!attitude || !profile.isActive) return
  capture.open(profile, role, AttitudeList.of(attitude), once((last) => submitPosture(role, last, capture.complete)))
}

/**
 * Sends the photographs of a posture assessment in one request, behind a progress card.
 * On success the accumulator empties and the completion page takes over; on a failure
 * the photographs stay, so continuing again sends them again, and it gives false.
 */
export async function submitPosture(role: User, last: Nav, complete: PostureComplete = openCompletion): Promise<boolean> {
  const progress = showPercentTips(last, '数据处理中...')
  let report: SubmitReport | null
  try {
    report = await new AttitudeForm().fetch((f) => f.attitudeReport(role.id, writeJson(Global.dataSubmit.formatMap())), SubmitReport)
  } finally {
    // Only the progress card goes, whatever else has opened since.
    progress.close()
  }
  if (!report) return false
  endRun()
  complete(last, report.sn, role.id)
  return true
}
