/*
 * Runs the screening flow from plan to submission. createMod turns chosen regions into a numbered
 * list of stages and stores the screening. The load handlers find that screening again, take the
 * stage of their type from its plan and answer its questions or photograph tasks as JSON, and
 * receive checks a submission against the same seed lists before keeping it under its step number.
 * Red flag verdicts are held per role, apart from any screening. The checks rely on refuse not
 * returning: code after a refusal assumes that the condition held.
 */
import { Num, type Json, type JsonObject } from '../../src/common/json'
import { ok, type ApiRoutes, type SignedInCall } from '../http'
import { KEY_POINTS } from '../seed/poses'
import {
  GENERAL_QUESTIONS,
  MOTION_SETS,
  POSTURE_SET,
  QUESTIONS,
  RED_FLAG_QUESTIONS,
  REGION_QUESTIONS,
  REGIONS,
  SCREEN_TEXTS,
  SPECIAL_TESTS,
  STAGES,
  type SeedExample,
  type SeedQuestion,
  type SeedTaskSet,
} from '../seed/screening'
import type { AnswerPairs, PhotoInput, PlanStep, Screening, StageType, TaskSetInput, Verdict } from '../state'
import {
  guarded,
  jsonParam,
  numberOf,
  objectOf,
  refuse,
  regionIds,
  required,
  roleParam,
  screeningParam,
  textOf,
  wholeParam,
} from './checks'
import { absolute, imageSize, ownImage } from './images'

/** The Screening controller: plans, questionnaires, red flags, photograph tasks and submissions. */
export function screeningRoutes(api: ApiRoutes): void {
  // The four receive routes share one handler and differ only in the stage type they pass, which
  // receive compares with the type of the submitted step.
  api
    .get('/api/v1.Screening/screeningIndex.html', guarded(screeningIndex))
    .get('/api/v1.Screening/selectPosition.html', guarded(() => ok({ list: REGIONS.map((r) => ({ id: r.id, name: r.name })) })))
    .get('/api/v1.Screening/createMod.html', guarded(createMod))
    .get('/api/v1.Screening/getQuestion.html', guarded(getQuestion))
    .get('/api/v1.Screening/getQuestionChild.html', guarded(getQuestionChild))
    .get('/api/v1.Screening/redFlagsPage.html', guarded(redFlagsPage))
    .get('/api/v1.Screening/redFlagsQuestion.html', guarded(({ request }) => ok({ list: RED_FLAG_QUESTIONS.map((id) => questionJson(id, request.origin)) })))
    .post('/api/v1.Screening/redFlagsResult.html', guarded(redFlagsResult))
    .get('/api/v1.Screening/getAttitude.html', guarded(getAttitude))
    .get('/api/v1.Screening/getActivity.html', guarded(getActivity))
    .get('/api/v1.Screening/getSpecial.html', guarded(getSpecial))
    .post('/api/v1.Screening/receiveQuestion.html', guarded((call) => receive(call, 1)))
    .post('/api/v1.Screening/receiveAttitude.html', guarded((call) => receive(call, 2)))
    .post('/api/v1.Screening/receiveActivity.html', guarded((call) => receive(call, 3)))
    .post('/api/v1.Screening/receiveSpecial.html', guarded((call) => receive(call, 4)))
}

function screeningIndex({ request }: SignedInCall) {
  // The two image fields must come after the spread, because they replace the relative paths of
  // SCREEN_TEXTS with absolute ones.
  const o = request.origin
  return ok({ ...SCREEN_TEXTS, screeningExplainImg: absolute(SCREEN_TEXTS.screeningExplainImg, o), postureexplainImg: absolute(SCREEN_TEXTS.postureexplainImg, o) })
}

// ---- JSON as the server writes it

export function questionJson(id: number, origin: string) {
  // The id must be a seeded one, as a missing question would throw on the next use of q. For
  // child_question_id, an answer with follow [12] gives the number 12, [12, 13] gives the text
  // "12,13", and no follow gives the number 0.
  const q = QUESTIONS.get(id)!
  return {
    id: q.id,
    title: '',
    subject: q.subject,
    subject_tips: '',
    desc: q.descType === 1 ? q.desc : absolute(q.desc, origin),
    desc_type: q.descType,
    select_type: q.select,
    answer: q.answers.map((a) => ({
      id: a.id,
      question_id: q.id,
      name: a.name,
      name_tips: a.tips ?? '',
      // The server keeps the follow-ups here too; numbers when there is one, text otherwise.
      child_question_id: a.follow === undefined ? Num.whole(0) : a.follow.length === 1 ? Num.whole(a.follow[0]) : a.follow.join(','),
      is_repel: a.repel ? 2 : 1,
    })),
  }
}

function exampleJson(e: SeedExample, origin: string) {
  return { desc_type: e.descType, desc: absolute(e.desc, origin), title: e.title, content: e.content, titleDesc: '', tipsArray: e.tips }
}

export function attitudeJson(set: SeedTaskSet, origin: string) {
  // Used for posture and motion sets alike. The set id, the item ids and each aiLabel have to come
  // back unchanged in the submission, where taskSetInput and photoInput compare them with the
  // seed. Follow-up questions are not embedded here; only their ids travel with the answers.
  return {
    id: set.id,
    name: set.name,
    ai_label: '',
    subList: set.items.map((item) => ({
      id: item.id,
      name: item.name,
      aiLabel: item.aiLabel,
      json_explain: exampleJson(item.explain, origin),
      question: item.questions.map((id) => questionJson(id, origin)),
    })),
    json_example: exampleJson(set.example, origin),
  }
}

// ---- The plan

const regionName = (id: number) => REGIONS.find((r) => r.id === id)!.name
/**
 * Filtering keeps the order of the regions passed in, so positionIds of a later stage is an
 * ordered subset of those of the questionnaire.
 */
const motionRegions = (regions: number[]) => regions.filter((r) => MOTION_SETS.some((s) => s.region === r))
const specialRegions = (regions: number[]) => regions.filter((r) => SPECIAL_TESTS.some((t) => t.region === r))

/** The stages a set of regions needs: a questionnaire, the posture photographs, motion and special tests where the regions have them. */
export function planOf(regions: number[], keep: readonly StageType[] | null = null): PlanStep[] {
  // The order of these rows is the order of the steps.
  const wanted: [StageType, number[]][] = [
    [1, regions],
    [2, regions],
    [3, motionRegions(regions)],
    [4, specialRegions(regions)],
  ]
  // Posture stays even when no region is given; the other stages drop out when their region list
  // is empty. Numbering comes after the filter, so steps have no gaps and a step number is not its
  // type: regions with special tests but no motion set give steps 1, 2, 3 of types 1, 2, 4. A keep
  // of [2, 4] would give types 2 and 4 as steps 1 and 2.
  return wanted
    .filter(([type, ids]) => (type === 2 || ids.length > 0) && (keep === null || keep.includes(type)))
    .map(([type, ids], i) => ({ step: i + 1, type, positionIds: ids.join(',') }))
}

function createMod(call: SignedInCall) {
  const role = roleParam(call)
  const chosen = regionIds(required(call, 'positionIds'), REGIONS.map((r) => r.id))
  // The plan follows the server's order of regions, whatever order they came in.
  const regions = REGIONS.map((r) => r.id).filter((id) => chosen.includes(id))
  const { state, account, request } = call
  // The steps are fixed here; later calls read them from the stored screening instead of planning
  // again. The submitted map starts empty and is keyed by step number, not by stage type.
  const screening: Screening = {
    sn: state.serial('S'),
    accountId: account.id,
    roleId: role.id,
    regions,
    steps: planOf(regions, state.planStages),
    submitted: new Map(),
    createdAt: state.now(),
  }
  state.screenings.set(screening.sn, screening)
  return ok({
    sn: screening.sn,
    step: screening.steps.map((s) => {
      // STAGES must have an entry for each type planOf can emit, or reading the title throws.
      const stage = STAGES.find((st) => st.type === s.type)!
      return { type: s.type, position_ids: s.positionIds, title: stage.title, nameEn: stage.nameEn, img: absolute(stage.img, request.origin), tips: stage.tips, step: s.step }
    }),
  })
}

/** The screening's stage of `type`; refused when its plan has none. */
function stageOf(screening: Screening, type: StageType): PlanStep {
  // planOf emits a type at most once, so the first match is the only one.
  return screening.steps.find((s) => s.type === type) ?? refuse('筛查步骤不存在')
}

/** Region ids of a load: they must be among the stage's. */
function stageRegions(call: SignedInCall, stage: PlanStep): number[] {
  // The inner call turns the stage's comma-joined text back into ids, and the outer one uses them
  // as the allowed list. A load may therefore ask for some of the stage's regions, while receive
  // wants them all.
  return regionIds(required(call, 'positionIds'), regionIds(stage.positionIds, REGIONS.map((r) => r.id)))
}

/**
 * General questions come first, then those of the regions in the order given; a region without an
 * entry adds none. getQuestion and receive both build their list here, so the questions shown and
 * the questions demanded come from one source.
 */
const questionnaireOf = (regions: number[]) => [...GENERAL_QUESTIONS, ...regions.flatMap((r) => REGION_QUESTIONS[r] ?? [])]
const specialsOf = (regions: number[]) => SPECIAL_TESTS.filter((t) => regions.includes(t.region)).map((t) => t.question)

function getQuestion(call: SignedInCall) {
  const screening = screeningParam(call, roleParam(call))
  const regions = stageRegions(call, stageOf(screening, 1))
  return ok({ list: questionnaireOf(regions).map((id) => questionJson(id, call.request.origin)) })
}

function getQuestionChild(call: SignedInCall) {
  const question = QUESTIONS.get(wholeParam(call, 'questionId')) ?? refuse('题目不存在')
  const chosen = answerIds(question, required(call, 'answerIds'))
  // answerIds takes empty text as a valid "nothing chosen", so this route has to refuse it itself.
  if (chosen.length === 0) refuse('请选择答案')
  // Two chosen answers may lead to the same question. The set keeps its first place only: follows
  // [7, 8] and [8, 9] give 7, 8, 9.
  const follow = [...new Set(chosen.flatMap((a) => a.follow ?? []))]
  return ok({ list: follow.map((id) => questionJson(id, call.request.origin)) })
}

// ---- Answer maps

/** The chosen answers of `question` named by `text` ("5,9"), checked against its kind. */
function answerIds(question: SeedQuestion, text: string) {
  // Splitting empty text would give one empty id and a refusal. An unanswered question is allowed
  // at this level; callers decide whether it may stay so.
  if (text === '') return []
  const parts = text.split(',')
  // Ids are compared as text, so "05" or " 5" does not match answer 5.
  const chosen = parts.map((id) => question.answers.find((a) => String(a.id) === id) ?? refuse('答案不正确'))
  // A repeated id finds the same answer object twice, which makes the set smaller than the list.
  if (new Set(chosen).size !== chosen.length) refuse('答案不正确')
  if (question.select === 1 && chosen.length > 1) refuse('单选题只能选择一个答案')
  // A repel answer can only stand alone.
  if (chosen.length > 1 && chosen.some((a) => a.repel)) refuse('答案不正确')
  // Answers travel in the question's order.
  const order = chosen.map((a) => question.answers.indexOf(a))
  // With answers 5, 7, 9 in the seed, "5,9" gives positions 0, 2 and passes, while "9,5" gives 2,
  // 0 and is refused.
  if (order.some((n, i) => i > 0 && n < order[i - 1])) refuse('答案不正确')
  return chosen
}

/**
 * An answer map, checked against a questionnaire whose first questions are `firsts`: every
 * key a question reached on the way, in the order asked, every first question answered.
 */
export function answerMap(value: Json, firsts: readonly number[]): AnswerPairs {
  const map = objectOf(value)
  // This set grows during the loop, so a follow-up is accepted only after the answer that opens
  // it. If question 1 leads to 7, the keys 1, 7 pass, but 7, 1 fails at 7.
  const reachable = new Set(firsts)
  const pairs: AnswerPairs = []
  for (const [key, v] of map) {
    const id = /^\d{1,9}$/.test(key) ? Number(key) : refuse('题目不正确')
    if (!reachable.has(id)) refuse('题目不正确')
    const text = textOf(v)
    for (const a of answerIds(QUESTIONS.get(id)!, text)) for (const f of a.follow ?? []) reachable.add(f)
    // Empty text is recorded too, so a follow-up that was reached but skipped stays visible in the
    // pairs.
    pairs.push([key, text])
  }
  // Only the first questions must have an answer; a follow-up may be empty or absent.
  for (const id of firsts) if (!pairs.some(([k, v]) => k === String(id) && v !== '')) refuse('请完成所有题目')
  return pairs
}

/** The seeded answers chosen in `pairs`. */
export function chosenAnswers(pairs: AnswerPairs) {
  // Expects pairs that answerMap has accepted, since the answer lookup is asserted to succeed.
  // Empty texts are skipped because splitting them would yield an id that names no answer.
  return pairs.flatMap(([k, v]) => {
    const q = QUESTIONS.get(Number(k))
    return q && v !== '' ? v.split(',').map((id) => ({ question: q, answer: q.answers.find((a) => String(a.id) === id)! })) : []
  })
}

// ---- Red flags

const dateText = (t: number) => {
  // Uses the time zone of the running process. Months count from 0, hence the added 1, and nothing
  // is padded: 5 March reads 3月5日.
  const d = new Date(t)
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`
}

export function verdictJson(v: Verdict) {
  // State 1 means that no complaint was found and 2 that content lists some; redFlagsPage uses 0
  // for a role without a verdict.
  const clear = v.state === 1
  return {
    state: v.state,
    topTips: clear ? '经过排查，暂未发现潜在危险因素，可以开始职业病筛查。' : '经过排查，发现以下潜在危险因素，建议先到医院就诊后再进行筛查。',
    tips: '为了您的安全，开始职业病筛查前需要先排查潜在危险因素。',
    title: '潜在危险因素排查结果',
    dateTips: `排查时间：${dateText(v.at)}`,
    contentTitle: clear ? '' : '潜在危险因素',
    content: v.content,
  }
}

function redFlagsPage(call: SignedInCall) {
  const role = roleParam(call)
  const verdict = call.state.verdicts.get(role.id)
  if (verdict) return ok({ startPage: 2, data: verdictJson(verdict) })
  return ok({
    startPage: 1,
    data: {
      state: 0,
      topTips: '',
      tips: '为了您的安全，开始职业病筛查前，请先完成潜在危险因素排查。如存在相关情况，请先到医院就诊。',
      title: '潜在危险因素排查',
      dateTips: '',
      contentTitle: '',
      content: [],
    },
  })
}

function redFlagsResult(call: SignedInCall) {
  const role = roleParam(call)
  // A refusal in answerMap ends the call before the verdict is written, so a bad submission leaves
  // the role's earlier verdict in place.
  const pairs = answerMap(jsonParam(call, 'question'), RED_FLAG_QUESTIONS)
  const content = chosenAnswers(pairs)
    .filter(({ answer }) => answer.complaint)
    .map(({ answer }) => answer.complaint!)
  // Only answers that carry a complaint count. Choosing others alone leaves content empty and
  // gives state 1.
  const verdict: Verdict = { state: content.length === 0 ? 1 : 2, content, at: call.state.now() }
  call.state.verdicts.set(role.id, verdict)
  return ok(verdictJson(verdict))
}

// ---- Photograph tasks

function getAttitude(call: SignedInCall) {
  const role = roleParam(call)
  const type = required(call, 'type')
  // Type 1 belongs to a screening and is called for its refusal when the plan has no posture
  // stage; the returned stage is not needed. Type 2 stands outside any screening, so an sn sent
  // with it is refused. Both end in the same posture set.
  if (type === '1') stageOf(screeningParam(call, role), 2)
  else if (type !== '2' || call.params.get('sn') !== undefined) refuse()
  return ok(attitudeJson(POSTURE_SET, call.request.origin))
}

function getActivity(call: SignedInCall) {
  const screening = screeningParam(call, roleParam(call))
  const regions = stageRegions(call, stageOf(screening, 3))
  // Answers a list of sets, in the order of MOTION_SETS, where getAttitude answers a single set.
  return ok(MOTION_SETS.filter((s) => regions.includes(s.region!)).map((s) => attitudeJson(s, call.request.origin)))
}

function getSpecial(call: SignedInCall) {
  const screening = screeningParam(call, roleParam(call))
  // Takes no positionIds from the caller: the special tests of all the stage's regions are
  // returned.
  const stage = stageOf(screening, 4)
  return ok(specialsOf(regionIds(stage.positionIds, REGIONS.map((r) => r.id))).map((id) => questionJson(id, call.request.origin)))
}

/** One task set in submission form (`{id, subList}`), checked against `set`: every photograph there once. */
export function taskSetInput(value: Json | undefined, set: SeedTaskSet, state: SignedInCall['state'], origin: string): TaskSetInput {
  const form = objectOf(value)
  if (numberOf(form.get('id')) !== set.id) refuse('拍照任务不正确')
  const subList = form.get('subList')
  if (!Array.isArray(subList)) refuse()
  const photos: PhotoInput[] = subList.map((entry) => photoInput(objectOf(entry), set, state, origin))
  // photoInput has already refused items that are not in the set, so counting per item is enough
  // to find missing and repeated photographs.
  for (const item of set.items) {
    const count = photos.filter((p) => p.itemId === item.id).length
    if (count === 0) refuse('请完成全部拍照')
    if (count > 1) refuse('照片重复')
  }
  return { id: set.id, photos }
}

function photoInput(entry: JsonObject, set: SeedTaskSet, state: SignedInCall['state'], origin: string): PhotoInput {
  const item = set.items.find((i) => i.id === numberOf(entry.get('id'))) ?? refuse('拍照任务不正确')
  const label = entry.get('aiLabel') ?? ''
  // A missing or null label counts as empty, so items without a label accept entries that leave
  // the field out.
  if (label !== item.aiLabel) refuse('拍照任务不正确')
  const imgUrl = textOf(entry.get('imgUrl'))
  const image = ownImage(state, imgUrl, origin) ?? refuse('图片地址不正确')
  // The upload route stores bytes of any kind, so whether the file is a readable image is decided
  // here.
  if (!imageSize(image.bytes)) refuse('图片格式不正确')
  const points: PhotoInput['points'] = {}
  for (const [name, p] of objectOf(entry.get('aiKeyPoints'))) {
    const point = objectOf(p)
    points[name] = { x: numberOf(point.get('x')), y: numberOf(point.get('y')) }
  }
  // Every key point the label calls for must be present; points under further names are kept as
  // well.
  if (item.aiLabel !== '' && KEY_POINTS[item.aiLabel].some((name) => !(name in points))) refuse('关键点不完整')
  const question = entry.get('question')
  // An empty list stands for "no answers" and bypasses answerMap, which is why the next line must
  // still refuse it for an item that has questions.
  const answers = Array.isArray(question) && question.length === 0 ? [] : answerMap(question ?? null, item.questions)
  if (item.questions.length > 0 && answers.length === 0) refuse('请完成所有题目')
  return { itemId: item.id, aiLabel: item.aiLabel, imgUrl, points, answers }
}

/** A stage submission: the plan's step of that kind, its regions and data, stored in place of an earlier one. */
function receive(call: SignedInCall, type: StageType) {
  const screening = screeningParam(call)
  const stepNo = wholeParam(call, 'step')
  // Looked up by number first and then compared by type, because the two differ once a stage is
  // left out of the plan.
  const stage = screening.steps.find((s) => s.step === stepNo)
  if (!stage || stage.type !== type) refuse('筛查步骤不正确')
  // Compared as text: the full list in the plan's order is needed, so "3,1" does not pass for
  // "1,3".
  if (required(call, 'positionId') !== stage.positionIds) refuse('部位不正确')
  const regions = regionIds(stage.positionIds, REGIONS.map((r) => r.id))
  const data = jsonParam(call, 'questionData')
  const { state, request } = call
  // In each case the checks run before the map is written, so a refused submission leaves the
  // stored one untouched.
  switch (type) {
    case 1:
      screening.submitted.set(stepNo, { type, answers: answerMap(data, questionnaireOf(regions)) })
      break
    case 4:
      screening.submitted.set(stepNo, { type, answers: answerMap(data, specialsOf(regions)) })
      break
    case 2:
      if (data === null) refuse('请完成全部拍照')
      // The single posture set is wrapped in a list to give it the same shape as the motion stage.
      screening.submitted.set(stepNo, { type, sets: [taskSetInput(data, POSTURE_SET, state, request.origin)] })
      break
    case 3: {
      if (!Array.isArray(data)) refuse()
      const sets = MOTION_SETS.filter((s) => regions.includes(s.region!))
      const forms = data.map((d) => objectOf(d))
      const inputs = sets.map((set) => {
        // JSON numbers arrive wrapped in Num, so the value inside is compared. A form whose id is
        // not a number matches no set.
        const matching = forms.filter((f) => f.get('id') instanceof Num && (f.get('id') as Num).value === set.id)
        if (matching.length !== 1) refuse(matching.length === 0 ? '请完成全部拍照' : '照片重复')
        return taskSetInput(matching[0], set, state, request.origin)
      })
      // By now each set has exactly one form, so a differing length means forms for sets outside
      // this stage: two sets and three forms leave one stray.
      if (forms.length !== sets.length) refuse('拍照任务不正确')
      screening.submitted.set(stepNo, { type, sets: inputs })
      break
    }
  }
  return ok(null, '提交成功')
}

/** The names of the regions a screening left out. */
export const regionsLeftOut = (regions: number[]) => REGIONS.filter((r) => !regions.includes(r.id)).map((r) => r.name)
export { regionName }
