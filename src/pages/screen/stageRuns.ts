import { Global } from '@/common/global'
import { writeJson } from '@/common/json'
import type { Nav } from '@/common/nav'
import { Attitude, AttitudeList } from '@/models/attitude'
import { AttitudeForm } from '@/models/attitudeForm'
import { FormatError, type Base, type RecordClass } from '@/models/base'
import type { AnswerMap } from '@/models/dataSubmit'
import { integer } from '@/models/params'
import { QuestionForm, QuestionList, type Mod, type Step } from '@/models/question'
import type { User } from '@/models/user'
import { appraiseOk, questionnaire, stageNavPage } from '@/pages/routes'
import { showPercentTips } from '@/widgets/tipsDialogs'
import { openCaptureLoop } from './capture/captureLoop'
import { once, recordOf } from './guards'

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
 * user where they submitted, with the accumulator as it was.
 */
export async function nextStage(stage: Stage, from: Nav, next: number): Promise<void> {
  const { mod, role, form } = stage
  if (next < (mod.step?.length ?? 0)) {
    Global.dataSubmit.clean()
    from.leaveFor(stageNavPage(next, mod, role))
    return
  }
  const progress = showPercentTips(from, '数据处理中...', { backDismissible: false })
  try {
    await form.generateReport(role.id, mod.sn)
  } finally {
    progress.close()
  }
  if (!form.ok) return
  Global.dataSubmit.clean()
  from.leaveFor(appraiseOk(REPORT_TITLE, mod.sn ?? '', 1, integer(role.id) ?? 0))
}

type Submit = (positionId: string | undefined, questionData: string, sn: string | undefined, step: Step['step']) => Promise<void>

/** Sends a stage and, once it is accepted, goes on from the page that sent it. */
async function submitStage(stage: Stage, from: Nav, send: Submit, questionData: string, positionIds: string | undefined, next: number): Promise<void> {
  await send.call(stage.form, positionIds, questionData, stage.mod.sn, stage.step.step)
  if (stage.form.ok) await nextStage(stage, from, next)
}

/** The list record of a successful bare-array answer; none when the call failed or the answer is unreadable. */
function listOf<R extends Base>(form: AttitudeForm, cls: RecordClass<R>): R | undefined {
  if (!form.ok) return undefined
  try {
    const record = form.gains()
    if (record instanceof cls) return record
    throw new FormatError(`expected a ${cls.name}`)
  } catch (e) {
    if (!(e instanceof FormatError)) throw e
    console.warn(`${cls.name} unreadable`, e)
    return undefined
  }
}

function openQuestionnaire(stage: Stage, stagePage: Nav, list: QuestionList, send: Submit, positionIds: string | undefined, next: number): void {
  if (!stagePage.isActive) return
  stagePage.push(questionnaire(list, (answers: AnswerMap, page: Nav) => submitStage(stage, page, send, writeJson(answers), positionIds, next)))
}

/** The questionnaire of the stage's regions, sent to `receiveQuestion`. */
export async function runQuestion(stage: Stage, stagePage: Nav, positionIds: string | undefined, next: number): Promise<void> {
  const load = new QuestionForm()
  await load.getQuestion(stage.role.id, positionIds, stage.mod.sn)
  const list = recordOf(load, QuestionList)
  if (list) openQuestionnaire(stage, stagePage, list, stage.form.receiveQuestion, positionIds, next)
}

/** The special tests, through the same questionnaire, sent to `receiveSpecial`. */
export async function runSpecial(stage: Stage, stagePage: Nav, positionIds: string | undefined, next: number): Promise<void> {
  await stage.form.getSpecial(stage.role.id, stage.mod.sn)
  // A failed load opens nothing, as the photograph loads do.
  const list = listOf(stage.form, QuestionList)
  if (list) openQuestionnaire(stage, stagePage, list, stage.form.receiveSpecial, positionIds, next)
}

/** The posture photographs of one task set; the last task set filed goes to `receiveAttitude`. */
export async function runPosture(stage: Stage, stagePage: Nav, positionIds: string | undefined, next: number): Promise<void> {
  await stage.form.getAttitude(stage.role.id, 1, stage.mod.sn)
  const attitude = recordOf(stage.form, Attitude)
  if (!attitude) return
  startCapture(stage, stagePage, AttitudeList.of(attitude), (last) =>
    submitStage(stage, last, stage.form.receiveAttitude, writeJson(Global.dataSubmit.formatMap() ?? null), positionIds, next),
  )
}

/** The range-of-motion photographs of every task set, all sent to `receiveActivity`. */
export async function runRange(stage: Stage, stagePage: Nav, positionIds: string | undefined, next: number): Promise<void> {
  await stage.form.getActivity(stage.role.id, positionIds, stage.mod.sn)
  const tasks = listOf(stage.form, AttitudeList)
  if (!tasks) return
  startCapture(stage, stagePage, tasks, (last) =>
    submitStage(stage, last, stage.form.receiveActivity, writeJson(Global.dataSubmit.formatList()), positionIds, next),
  )
}

/** The capture loop over the stage's task sets; it starts with an empty accumulator, so only this stage's photographs travel. */
function startCapture(stage: Stage, stagePage: Nav, tasks: AttitudeList, onDone: (last: Nav) => Promise<void>): void {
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
