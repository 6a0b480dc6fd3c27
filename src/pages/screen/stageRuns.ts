import { Global } from '@/common/global'
import { writeJson } from '@/common/json'
import type { Nav } from '@/common/nav'
import { Attitude, AttitudeList } from '@/models/attitude'
import { AttitudeForm } from '@/models/attitudeForm'
import type { AnswerMap } from '@/models/dataSubmit'
import { integer } from '@/models/params'
import { QuestionForm, QuestionList, type Mod, type Step } from '@/models/question'
import type { User } from '@/models/user'
import { appraiseOk, questionnaire, stageNavPage } from '@/pages/routes'
import { showPercentTips } from '@/widgets/tipsDialogs'
import { openCaptureLoop } from './capture/captureLoop'
import { once } from './guards'
import { endRun } from './screeningRun'

/** `StageKind`: what a stage of the plan runs. */
export const StageKind = { question: 1, posture: 2, range: 3, special: 4 } as const
export type RunName = keyof typeof StageKind

/** The run of a stage of `type`; none for a kind this app does not know. */
export function runOf(type: number | undefined): RunName | undefined {
  for (const [name, value] of Object.entries(StageKind)) if (type === value) return name as RunName
  return undefined
}

export const REPORT_TITLE = '职业病筛查完成'

/**
 * What a stage's runs need once its page may be gone: the plan, the role, the stage kept
 * as it was, and the one service object every load and submission of the stage uses.
 */
export interface Stage {
  readonly index: number
  readonly mod: Mod
  readonly role: User
  readonly step: Step
  readonly form: AttitudeForm
}

export function stageOf(index: number, mod: Mod, role: User): Stage {
  return { index, mod, role, step: mod.step![index], form: new AttitudeForm() }
}

/**
 * After an accepted submission: the next stage as the only page, or after the last one the
 * report, behind a progress card that only its handle closes. A failed report keeps the
 * user where they submitted, with the accumulator as it was, and gives false.
 */
export async function nextStage(stage: Stage, from: Nav, next: number): Promise<boolean> {
  const { mod, role, form } = stage
  if (next < (mod.step?.length ?? 0)) {
    endRun()
    from.leaveFor(stageNavPage(next, mod, role))
    return true
  }
  const progress = showPercentTips(from, '数据处理中...', { backDismissible: false })
  try {
    await form.generateReport(role.id, mod.sn)
  } finally {
    progress.close()
  }
  if (!form.ok) return false
  endRun()
  from.leaveFor(appraiseOk(REPORT_TITLE, mod.sn ?? '', 1, integer(role.id) ?? 0))
  return true
}

type Submit = (positionId: string | undefined, questionData: string, sn: string | undefined, step: Step['step']) => Promise<void>

/** Sends a stage and, once it is accepted, goes on from the page that sent it; false when it stays. */
async function submitStage(stage: Stage, from: Nav, send: Submit, questionData: string, positionIds: string | undefined, next: number): Promise<boolean> {
  await send.call(stage.form, positionIds, questionData, stage.mod.sn, stage.step.step)
  return stage.form.ok && nextStage(stage, from, next)
}

function openQuestionnaire(stage: Stage, stagePage: Nav, list: QuestionList, send: Submit, positionIds: string | undefined, next: number): void {
  if (!stagePage.isActive) return
  stagePage.push(questionnaire(list, (answers: AnswerMap, page: Nav) => submitStage(stage, page, send, writeJson(answers), positionIds, next)))
}

/** The questionnaire of the stage's regions, sent to `receiveQuestion`. */
export async function runQuestion(stage: Stage, stagePage: Nav, positionIds: string | undefined, next: number): Promise<void> {
  const list = await new QuestionForm().fetch((f) => f.getQuestion(stage.role.id, positionIds, stage.mod.sn), QuestionList)
  if (list) openQuestionnaire(stage, stagePage, list, stage.form.receiveQuestion, positionIds, next)
}

/** The special tests, through the same questionnaire, sent to `receiveSpecial`. */
export async function runSpecial(stage: Stage, stagePage: Nav, positionIds: string | undefined, next: number): Promise<void> {
  // A failed load opens nothing, as the photograph loads do.
  const list = await stage.form.fetch((f) => f.getSpecial(stage.role.id, stage.mod.sn), QuestionList, { bare: true })
  if (list) openQuestionnaire(stage, stagePage, list, stage.form.receiveSpecial, positionIds, next)
}

/** The posture photographs of one task set; the last task set filed goes to `receiveAttitude`. */
export async function runPosture(stage: Stage, stagePage: Nav, positionIds: string | undefined, next: number): Promise<void> {
  const attitude = await stage.form.fetch((f) => f.getAttitude(stage.role.id, 1, stage.mod.sn), Attitude)
  if (!attitude) return
  startCapture(stage, stagePage, AttitudeList.of(attitude), (last) =>
    submitStage(stage, last, stage.form.receiveAttitude, writeJson(Global.dataSubmit.formatMap() ?? null), positionIds, next),
  )
}

/** The range-of-motion photographs of every task set, all sent to `receiveActivity`. */
export async function runRange(stage: Stage, stagePage: Nav, positionIds: string | undefined, next: number): Promise<void> {
  const tasks = await stage.form.fetch((f) => f.getActivity(stage.role.id, positionIds, stage.mod.sn), AttitudeList, { bare: true })
  if (!tasks) return
  startCapture(stage, stagePage, tasks, (last) =>
    submitStage(stage, last, stage.form.receiveActivity, writeJson(Global.dataSubmit.formatList()), positionIds, next),
  )
}

/** The capture loop over the stage's task sets; it starts with an empty accumulator, so only this stage's photographs travel. */
function startCapture(stage: Stage, stagePage: Nav, tasks: AttitudeList, onDone: (last: Nav) => Promise<boolean>): void {
  if (!stagePage.isActive) return
  // A second finish of the loop's last page while the stage is being sent sends nothing more.
  openCaptureLoop(stagePage, stage.role, tasks, once(onDone))
}

export const RUNS: Readonly<Record<RunName, (stage: Stage, stagePage: Nav, positionIds: string | undefined, next: number) => Promise<void>>> = {
  question: runQuestion,
  posture: runPosture,
  range: runRange,
  special: runSpecial,
}
