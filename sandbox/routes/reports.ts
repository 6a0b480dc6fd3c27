/*
 * Makes reports from a finished screening or from posture photographs, and lists, details and
 * deletes them and turns them into exercise videos. A stored report keeps what was submitted plus
 * a copy of the profile; angles, risk levels and scores are worked out again on each read, so
 * changed limits alter old reports too. Photograph points give findings and movement results.
 * Movements, answers and special tests give a region's score and disease levels, and these feed
 * the health score, the risk count and the prescription. The reshaping for edge cases comes last,
 * on the full report and the BMI answer.
 */
import type { JsonInput } from '../../src/common/json'
import { ok, type ApiRoutes, type SignedInCall } from '../http'
import type { Point, Points } from '../seed/poses'
import { EDGES, type EdgeName, type Reshape } from '../seed/history'
import { BMI_LEVELS, DISEASES, FINDINGS, RISK_LEVELS, SCORE_LEVELS, type SeedFinding } from '../seed/reports'
import { MOTION_SETS, POSTURE_SET, QUESTIONS, REGION_QUESTIONS, REGIONS, SPECIAL_TESTS, type SeedTaskSet } from '../seed/screening'
import type { Profile, ReportInput, Screening } from '../state'
import { guarded, jsonParam, refuse, reportParam, roleParam, screeningParam, wholeParam } from './checks'
import { chosenAnswers, regionName, regionsLeftOut, taskSetInput } from './screening'
import { absolute } from './images'
import { videoTeaser } from './videos'

/** Reports: made from what a screening or posture assessment submitted, listed, read in detail, deleted. */
export function reportRoutes(api: ApiRoutes): void {
  api
    .get('/api/v1.Screening/generateReport.html', guarded(generateReport))
    .post('/api/v1.Screening/attitudeReport.html', guarded(attitudeReport))
    .get('/api/v1.Screening/viewReport.html', guarded((call) => ok(reportJson(reportParam(call, 1), call.request.origin))))
    .get('/api/v1.Screening/viewAttitudeReport.html', guarded((call) => ok(reportJson(reportParam(call, 2), call.request.origin))))
    .get('/api/v1.Screening/getBmiInfo.html', guarded((call) => ok(bmiJson(reportParam(call), call.request.origin))))
    .get('/api/v1.Screening/getSymptomInfo.html', guarded(getSymptomInfo))
    .get('/api/v1.Screening/getPositionInfo.html', guarded(getPositionInfo))
    .get('/api/v1.Screening/getActivityinfo.html', guarded(getActivityInfo))
    .get('/api/v1.Screening/getDiseaseinfo.html', guarded(getDiseaseInfo))
    .get('/api/v1.Screening/delReport.html', guarded(delReport))
    .get('/api/v1.User/getReportList.html', guarded(getReportList))
    .get('/api/v1.User/motionList.html', guarded(motionList))
}

// ---- Making reports

function generateReport(call: SignedInCall) {
  const role = roleParam(call)
  const screening = screeningParam(call, role)
  // One step without a submission is enough to refuse, so a report is made from complete input.
  if (screening.steps.some((s) => !screening.submitted.has(s.step))) refuse('筛查未完成')
  const { state } = call
  // Stored under the screening's own sn, so making the report again replaces the earlier one. The
  // profile is copied so that later edits of the role do not change the report, and the red-flag
  // state is the one held at this moment, undefined without a verdict.
  state.reports.set(screening.sn, screeningReport(screening, { ...role.profile }, state.verdicts.get(role.id)?.state, state.now()))
  return ok(null, '报告生成成功')
}

function screeningReport(s: Screening, profile: Profile, redFlagState: number | undefined, now: number): ReportInput {
  const submitted = [...s.submitted.values()]
  // Steps of type 1 and 4 carry answers, those of type 2 and 3 carry photographed sets. Each
  // helper joins all steps of one type in the order they are stored.
  const answersOf = (type: 1 | 4) => submitted.flatMap((sub) => (sub.type === type ? sub.answers : []))
  // Only the first set of type 2 becomes the posture; all sets of type 3 are kept as motion.
  const setsOf = (type: 2 | 3) => submitted.flatMap((sub) => (sub.type === type ? sub.sets : []))
  return {
    sn: s.sn,
    kind: 1,
    accountId: s.accountId,
    roleId: s.roleId,
    createdAt: now,
    profile,
    redFlagState,
    regions: s.regions,
    answers: answersOf(1),
    posture: setsOf(2)[0],
    motion: setsOf(3),
    special: answersOf(4),
  }
}

function attitudeReport(call: SignedInCall) {
  const role = roleParam(call)
  const data = jsonParam(call, 'attitudeData')
  if (data === null) refuse('请完成全部拍照')
  const { state, account, request } = call
  // Read before the serial is drawn and anything is stored, so input that throws here leaves no
  // report.
  const posture = taskSetInput(data, POSTURE_SET, state, request.origin)
  const sn = state.serial('P')
  // A posture report has no regions, answers or movements. The empty lists let the shared
  // functions below run on it and find nothing.
  state.reports.set(sn, { sn, kind: 2, accountId: account.id, roleId: role.id, createdAt: state.now(), profile: { ...role.profile }, regions: [], answers: [], posture, motion: [], special: [] })
  return ok({ sn }, '提交成功')
}

// ---- Reading the photographs

const degrees = (rad: number) => (rad * 180) / Math.PI
const round = (d: number) => Math.round(d * 10) / 10
/**
 * Only the text is rounded, to one decimal: 12.34 reads "12.3" and 4.96 reads "5". Comparisons use
 * the unrounded angle, so 2.04 is above a limit of 2 although it reads "2".
 */
const angleText = (d: number) => String(round(d))

/** How far a line between two points leans from level. */
const tilt = (a: Point, b: Point) => degrees(Math.atan2(Math.abs(a.y - b.y), Math.abs(a.x - b.x)))
/** How far `top` stands forward (to the right) of `base`, from upright. */
const lean = (top: Point, base: Point) => degrees(Math.atan2(top.x - base.x, base.y - top.y))
/** The angle between two directions, from 0 to 180. */
function between(a: Point, b: Point): number {
  // atan2 answers from -180 to 180, so the raw difference can reach 360. Directions of 170 and
  // -170 differ by 340, which the next line folds to 20.
  const d = Math.abs(degrees(Math.atan2(a.y, a.x) - Math.atan2(b.y, b.x))) % 360
  return d > 180 ? 360 - d : d
}
/**
 * The arrow runs from the second argument to the first; image y grows downwards.
 */
const vector = (to: Point, from: Point): Point => ({ x: to.x - from.x, y: to.y - from.y })

/**
 * Undefined when the report has no posture or no photograph with that label.
 */
const pointsOf = (r: ReportInput, label: string): Points | undefined => r.posture?.photos.find((p) => p.aiLabel === label)?.points

/**
 * Measures one finding in degrees, chosen by its id. Missing points and an id without a case both
 * give 0, which is above no limit of 0 or more, so such a finding reads as normal. A new finding
 * therefore needs a case here.
 */
function measure(f: SeedFinding, front?: Points, side?: Points): number {
  // Hands the points back only when every named one is present, so the cases can use them without
  // further checks.
  const all = (p: Points | undefined, ...names: string[]) => (p && names.every((n) => n in p) ? p : undefined)
  switch (f.id) {
    case 101: {
      const p = all(front, 'leftShoulder', 'rightShoulder')
      // tilt takes absolute differences, so either shoulder may be the higher one. 10 px of height
      // over 200 px of width gives about 2.9 degrees.
      return p ? tilt(p.leftShoulder, p.rightShoulder) : 0
    }
    case 102: {
      const p = all(front, 'leftHip', 'rightHip')
      return p ? tilt(p.leftHip, p.rightHip) : 0
    }
    case 103: {
      const p = all(front, 'head', 'leftShoulder', 'rightShoulder')
      if (!p) return 0
      // The head is measured from the middle between the shoulders, and the absolute value makes a
      // lean to either side count.
      const mid = { x: (p.leftShoulder.x + p.rightShoulder.x) / 2, y: (p.leftShoulder.y + p.rightShoulder.y) / 2 }
      return Math.abs(lean(p.head, mid))
    }
    case 104: {
      const p = all(side, 'ear', 'shoulder')
      // An ear behind the shoulder gives a negative lean, which is cut to 0. An ear 30 px in front
      // and 100 px above gives about 16.7 degrees.
      return p ? Math.max(0, lean(p.ear, p.shoulder)) : 0
    }
    case 105: {
      const p = all(side, 'shoulder', 'hip')
      return p ? Math.max(0, lean(p.shoulder, p.hip)) : 0
    }
    case 106: {
      const p = all(side, 'hip', 'knee', 'ankle')
      if (!p) return 0
      // Only a knee behind the line from hip to ankle is over-straightened.
      const t = (p.knee.y - p.hip.y) / (p.ankle.y - p.hip.y || 1)
      // The x of the hip-ankle line at the knee's height, t being the share of the way down. The
      // "|| 1" above avoids dividing by zero when hip and ankle are level.
      const lineX = p.hip.x + t * (p.ankle.x - p.hip.x)
      // Answers how far the angle at the knee falls short of a straight 180. With the hip at (100,
      // 400), the ankle at (100, 800) and the knee at (80, 600), the line is at 100, the angle is
      // about 168.6 and the result 11.4.
      return p.knee.x < lineX ? 180 - between(vector(p.hip, p.knee), vector(p.ankle, p.knee)) : 0
    }
    default:
      return 0
  }
}

interface FindingResult {
  finding: SeedFinding
  /**
   * Unrounded; angleText rounds it for display.
   */
  degrees: number
  abnormal: boolean
}

function findings(r: ReportInput): FindingResult[] {
  const front = pointsOf(r, 'positiveView')
  const side = pointsOf(r, 'sideView')
  // Gives one result for each entry of FINDINGS, normal ones included and in that order, so the
  // report can show the full list.
  return FINDINGS.map((finding) => {
    const d = measure(finding, front, side)
    // An angle exactly at the limit is still normal.
    return { finding, degrees: d, abnormal: d > finding.limit }
  })
}

interface MotionItemResult {
  name: string
  degrees: number
  st: string
  abnormal: boolean
  desc: string
}

/**
 * One photographed set with an item for each measured direction; neck side-bending, for instance,
 * has a left and a right one.
 */
interface MotionResult {
  set: SeedTaskSet
  items: MotionItemResult[]
  photos: string[]
  /**
   * True as soon as one item is abnormal.
   */
  abnormal: boolean
}

/** The measured movements of one range-of-motion set, from its photographs' points. */
function movements(set: SeedTaskSet, byItem: (id: number) => Points | undefined): [string, number][] {
  // The direction from base to tip in one item's photograph, or undefined when the photograph or a
  // point is missing.
  const vec = (id: number, tip: string, base: string) => {
    const p = byItem(id)
    return p && tip in p && base in p ? vector(p[tip], p[base]) : undefined
  }
  // Estimates how far the head is turned from the nose's shift off the middle of the ears, set
  // against half the ear distance in the neutral photograph. With ears at 100 and 200 that half is
  // 50, and a nose 25 px off the middle gives asin(0.5), 30 degrees.
  const turn = (neutral: number, moved: number) => {
    const n = byItem(neutral)
    const m = byItem(moved)
    if (!n || !m || !['leftEar', 'rightEar'].every((k) => k in n && k in m) || !('nose' in m)) return 0
    // The "|| 1" avoids dividing by zero when both ears share one x.
    const half = Math.abs(n.leftEar.x - n.rightEar.x) / 2 || 1
    const mid = (m.leftEar.x + m.rightEar.x) / 2
    // The cap at 1 keeps asin from giving NaN when the nose moves past half the ear distance; the
    // result is then 90. The sign is dropped, so left or right depends on which photograph is
    // passed, not on the shift.
    return degrees(Math.asin(Math.min(1, Math.abs(m.nose.x - mid) / half)))
  }
  // A missing direction gives 0 degrees, which motionResults compares with the normal range like a
  // measured value.
  const apart = (a?: Point, b?: Point) => (a && b ? between(a, b) : 0)
  // In each set the item ending in 1 is the reference position that the other photographs are
  // compared with; 231 and 241 serve both sides.
  switch (set.id) {
    case 21:
      return [['前屈', apart(vec(211, 'ear', 'neck'), vec(212, 'ear', 'neck'))]]
    case 22:
      return [['后伸', apart(vec(221, 'ear', 'neck'), vec(222, 'ear', 'neck'))]]
    case 23:
      return [
        ['左侧屈', apart(vec(231, 'head', 'neck'), vec(232, 'head', 'neck'))],
        ['右侧屈', apart(vec(231, 'head', 'neck'), vec(233, 'head', 'neck'))],
      ]
    case 24:
      return [
        ['左旋', turn(241, 242)],
        ['右旋', turn(241, 243)],
      ]
    case 25:
      return [['前屈', apart(vec(251, 'shoulder', 'hip'), vec(252, 'shoulder', 'hip'))]]
    default:
      // A set without a case has no items and so is not abnormal.
      return []
  }
}

function motionResults(r: ReportInput): MotionResult[] {
  // Follows the order of MOTION_SETS and leaves out sets the report has no input for.
  return MOTION_SETS.flatMap((set) => {
    const input = r.motion.find((m) => m.id === set.id)
    if (!input) return []
    const byItem = (id: number) => input.photos.find((p) => p.itemId === id)?.points
    // Each entry of MOTION_SETS must carry a normal range; the lines below read it unchecked.
    const normal = set.normal!
    const items = movements(set, byItem).map(([name, d]): MotionItemResult => {
      // Both ends of the range are normal: with 45 and a deviation of 5, 40 and 50 pass, 39.9 is
      // too low and 50.1 too high.
      const low = d < normal.angle - normal.deviation
      const high = d > normal.angle + normal.deviation
      return {
        name,
        degrees: d,
        st: low ? '受限' : high ? '过度' : '正常',
        abnormal: low || high,
        desc: low
          ? '活动度低于正常范围，提示该方向肌肉紧张或关节活动受限，建议坚持拉伸训练。'
          : high
            ? '活动度超过正常范围，提示关节稳定性不足，建议加强力量训练。'
            : '活动度在正常范围内，请继续保持。',
      }
    })
    // The photographs keep their stored addresses; getActivityInfo makes them absolute for the
    // request.
    return [{ set, items, photos: input.photos.map((p) => p.imgUrl), abnormal: items.some((i) => i.abnormal) }]
  })
}

// ---- Risks of the screened regions

/** Every question reachable from a region's first questions. */
function regionTree(region: number): Set<number> {
  const tree = new Set<number>()
  const visit = (id: number) => {
    // Stops at a question already visited, so questions shared by several answers are walked once
    // and a circle of follow-ups ends.
    if (tree.has(id)) return
    tree.add(id)
    // Takes the follow-ups of every answer, chosen or not. An id missing from QUESTIONS stays in
    // the tree without follow-ups.
    for (const a of QUESTIONS.get(id)?.answers ?? []) for (const f of a.follow ?? []) visit(f)
  }
  for (const id of REGION_QUESTIONS[region] ?? []) visit(id)
  return tree
}

/**
 * Questions that count for every region, so a risk answered here raises the score of each screened
 * region.
 */
const GENERAL = new Set([1001, 1002])

function regionAnswers(r: ReportInput, region: number) {
  const tree = regionTree(region)
  return chosenAnswers(r.answers).filter(({ question }) => tree.has(question.id) || GENERAL.has(question.id))
}

function positiveSpecials(r: ReportInput, region: number) {
  return SPECIAL_TESTS.filter((t) => t.region === region).map((t) => {
    const chosen = chosenAnswers(r.special).find(({ question }) => question.id === t.question)
    // answered tells a negative test from one that was not taken; an answer without a risk counts
    // as negative.
    return { test: t, answered: chosen !== undefined, positive: (chosen?.answer.risk ?? 0) > 0 }
  })
}

/**
 * Adds the risks of the region's answers, one point for each abnormal movement and two for each
 * positive special test. Answers worth 2, one movement and one positive test give 5.
 */
function regionScore(r: ReportInput, region: number, motion: MotionResult[]): number {
  const answers = regionAnswers(r, region).reduce((sum, { answer }) => sum + (answer.risk ?? 0), 0)
  // Counts movements and not sets, so a set abnormal on both sides adds 2.
  const moves = motion.filter((m) => m.set.region === region).flatMap((m) => m.items).filter((i) => i.abnormal).length
  const specials = positiveSpecials(r, region).filter((s) => s.positive).length
  return answers + moves + 2 * specials
}

/**
 * Whole scores of 0 or less, 1 to 2, 3 to 4 and 5 or more pick entries 0, 1, 2 and 3, so
 * RISK_LEVELS needs at least four.
 */
const levelOf = (score: number) => RISK_LEVELS[score <= 0 ? 0 : score <= 2 ? 1 : score <= 4 ? 2 : 3]

function regionDiseases(r: ReportInput, region: number, motion: MotionResult[]) {
  const score = regionScore(r, region, motion)
  // Each further disease of the region is judged with one point less. A score of 3 gives the first
  // entry 2, the second and third entry 1 and the fourth entry 0, so the order within DISEASES
  // decides which risk shows highest.
  return DISEASES.filter((d) => d.region === region).map((disease, i) => ({ disease, level: levelOf(score - i) }))
}

/**
 * The Set removes repeated complaints and keeps the order in which they first appear.
 */
const complaints = (r: ReportInput, region: number) => [...new Set(regionAnswers(r, region).flatMap(({ answer }) => (answer.complaint ? [answer.complaint] : [])))]

// ---- Scores

function scoreOf(r: ReportInput) {
  const posture = findings(r).filter((f) => f.abnormal).length
  let score: number
  // A posture report loses 8 points for each abnormal finding and stops at 40; three findings give
  // 76.
  if (r.kind === 2) score = Math.max(40, 100 - 8 * posture)
  else {
    const motion = motionResults(r)
    const moves = motion.flatMap((m) => m.items).filter((i) => i.abnormal).length
    // A disease of status 1 costs nothing, status 2 costs 2 points and status 3 costs 4.
    const risks = r.regions.flatMap((region) => regionDiseases(r, region, motion)).reduce((sum, d) => sum + (d.level.status - 1) * 2, 0)
    const specials = r.regions.flatMap((region) => positiveSpecials(r, region)).filter((s) => s.positive).length
    // Two findings, one movement, one disease of status 3 and one positive test give 100 - 10 - 4
    // - 4 - 6 = 76. Movements and tests also raise the region's score, so they can cost points
    // again through the diseases.
    score = Math.max(35, 100 - 5 * posture - 4 * moves - risks - 6 * specials)
  }
  // Takes the first level reached, so SCORE_LEVELS must run from the highest bound down and its
  // last must cover the floor of 35.
  return { score, level: SCORE_LEVELS.find((l) => score >= l.from)! }
}

function riskNumber(r: ReportInput): number {
  const posture = findings(r).filter((f) => f.abnormal).length
  if (r.kind === 2) return posture
  const motion = motionResults(r)
  // Status 2 and above counts as a risk, the same bound that getPositionInfo and motionList use;
  // change them together.
  return posture + r.regions.flatMap((region) => regionDiseases(r, region, motion)).filter((d) => d.level.status >= 2).length
}

function bmiOf(p: Profile) {
  const h = Number(p.height)
  const w = Number(p.weight)
  // Written as a negation so that NaN from a missing or unreadable value ends here too, as does 0.
  if (!(h > 0 && w > 0)) return undefined
  // Height is in centimetres and weight in kilograms: 170 and 65 give 22.49, shown as "22.5".
  const value = w / (h / 100) ** 2
  // The levels must run upwards, as the last one reached is wanted. They are copied first because
  // reverse works in place, and the rounded value is compared so that the level agrees with the
  // number shown: 23.96 counts as 24.0.
  const level = [...BMI_LEVELS].reverse().find((l) => Number(value.toFixed(1)) >= l.from)!
  return { value: value.toFixed(1), level, height: p.height!, weight: p.weight! }
}

const UNKNOWN_BMI = { title: '未知', color: '#999999' }

// ---- JSON as the server writes it

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local time zone of the process, so the same moment can show another date elsewhere.
 */
const dateOf = (t: number) => {
  const d = new Date(t)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
const timeOf = (t: number) => {
  const d = new Date(t)
  return `${dateOf(t)} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}
/**
 * A missing or other value gives empty text.
 */
const sexText = (sex?: string) => (sex === '1' ? '男' : sex === '2' ? '女' : '')

/**
 * An edge name that EDGES does not have is ignored, and the report is answered as built.
 */
const reshapeOf = (r: ReportInput): Reshape | undefined => (r.edge !== undefined && r.edge in EDGES ? EDGES[r.edge as EdgeName] : undefined)

function reportJson(r: ReportInput, origin: string) {
  const json: Record<string, JsonInput> = builtReport(r, origin)
  // The hook changes the object in place. builtReport makes a new one on each call, so the stored
  // report keeps its values.
  reshapeOf(r)?.report?.(json)
  return json
}

function builtReport(r: ReportInput, origin: string) {
  const { score, level } = scoreOf(r)
  const bmi = bmiOf(r.profile)
  const found = findings(r)
  const photo = (label: string) => absolute(r.posture?.photos.find((p) => p.aiLabel === label)?.imgUrl, origin)
  // Only a screening can be flagged, and only when a verdict exists whose state is not 1; no
  // verdict reads as no danger.
  const flagged = r.kind === 1 && r.redFlagState !== undefined && r.redFlagState !== 1
  // For a posture report not_position and position stay undefined. disease lists normal findings
  // too, and each region id of the report must exist in REGIONS.
  return {
    title: r.kind === 1 ? '职业病筛查' : '姿态评估',
    subtitle: r.kind === 1 ? '评估报告' : '体态分析报告',
    sn: r.sn,
    bmi_value: bmi?.value ?? '--',
    bg_type: flagged ? 2 : 1,
    red_flags_text: flagged ? '存在潜在危险因素' : '无潜在危险因素',
    create_time: timeOf(r.createdAt),
    health_score: score,
    health_score_text: level.text,
    health_score_color: level.color,
    bmi_text: bmi?.level.title ?? UNKNOWN_BMI.title,
    bmi_color: bmi?.level.color ?? UNKNOWN_BMI.color,
    user_role: {
      id: r.roleId,
      nickname: r.profile.nickname,
      portrait: absolute(r.profile.portrait, origin),
      sex: sexText(r.profile.sex),
      birth: r.profile.birth,
    },
    abnormal_num: found.filter((f) => f.abnormal).length,
    not_position: r.kind === 1 ? regionsLeftOut(r.regions) : undefined,
    posture: [
      { active_posture_id: '正面观', ai_img_url: photo('positiveView') },
      { active_posture_id: '侧面观', ai_img_url: photo('sideView') },
    ],
    disease: found.map((f) => ({
      id: f.finding.id,
      name: f.finding.name,
      is_abnormal: f.abnormal ? 1 : 0,
      abnormal_text: f.abnormal ? '存在风险' : '正常',
      disease_id: f.finding.id,
      status: f.abnormal ? 2 : 1,
      status_text: f.abnormal ? '异常' : '正常',
      status_desc: `${f.finding.name}：${angleText(f.degrees)}°`,
    })),
    position: r.kind === 1 ? r.regions.map((id) => ({ id, title: regionName(id), img: absolute(REGIONS.find((x) => x.id === id)!.img, origin) })) : undefined,
  }
}

function bmiJson(r: ReportInput, origin: string) {
  const json: Record<string, JsonInput> = builtBmi(r, origin)
  reshapeOf(r)?.bmi?.(json)
  return json
}

function builtBmi(r: ReportInput, origin: string) {
  const bmi = bmiOf(r.profile)
  // This is the level's own list from the seed and not a copy, so changing it in place would alter
  // later answers.
  const harms = bmi?.level.harms ?? []
  return {
    sn: r.sn,
    bmi_value: bmi?.value ?? '--',
    weight: bmi ? `${bmi.weight}kg` : '--',
    height: bmi ? `${bmi.height}cm` : '--',
    text: bmi?.level.title ?? UNKNOWN_BMI.title,
    color: bmi?.level.color ?? UNKNOWN_BMI.color,
    img: absolute('/media/bmi.png', origin),
    desc: {
      tips: harms.length > 0 ? '体重不在正常范围，可能带来以下危害：' : '您的体重处于正常范围，请继续保持均衡饮食和规律运动。',
      count: harms,
    },
    list: BMI_LEVELS.map((l) => ({ title: l.title, text: l.text, endanger: l.endanger })),
  }
}

function getSymptomInfo(call: SignedInCall) {
  const r = reportParam(call)
  const id = wholeParam(call, 'id')
  // Normal findings can be opened as well, since findings gives a result for each; only an unknown
  // id is refused.
  const result = findings(r).find((f) => f.finding.id === id) ?? refuse('风险项不存在')
  const o = call.request.origin
  const f = result.finding
  // A front finding shows the front photograph and any other view the side one. Without that
  // photograph the address stays undefined.
  const photo = r.posture?.photos.find((p) => p.aiLabel === (f.view === 'front' ? 'positiveView' : 'sideView'))?.imgUrl
  return ok({
    disease_id: f.id,
    name: f.name,
    result_angle: `${angleText(result.degrees)}°`,
    result_imgs: absolute(photo, o),
    result_imgs_example: absolute(f.example, o),
    is_abnormal: result.abnormal ? 1 : 0,
    title: f.name,
    introduce: f.introduce,
    pathogeny: '',
    symptom: '',
    examples_image: absolute(f.example, o),
    harm: f.harm,
    video_list: f.videos.map((v) => videoTeaser(v, o)),
  })
}

function getPositionInfo(call: SignedInCall) {
  const r = reportParam(call, 1)
  const region = wholeParam(call, 'id')
  // Refuses a region that this report did not screen, even if it exists.
  if (!r.regions.includes(region)) refuse('部位不存在')
  const motion = motionResults(r)
  // Special tests without an answer are left out, and those shown all carry the same list, the
  // region's complaints.
  return ok({
    reportActivePosture: motion
      .filter((m) => m.set.region === region)
      .map((m) => ({ id: m.set.id, active_posture_id: m.set.id, is_abnormal: m.abnormal ? 1 : 0, active_posture_name: m.set.name, is_abnormal_text: m.abnormal ? '异常' : '正常' })),
    disease: regionDiseases(r, region, motion).map(({ disease, level }) => ({
      id: disease.id,
      name: disease.name,
      is_abnormal: level.status >= 2 ? 1 : 0,
      abnormal_text: level.status >= 2 ? '存在风险' : '正常',
      disease_id: disease.id,
      status: level.status,
      status_text: level.text,
      status_desc: level.desc,
    })),
    reportQuestion: positiveSpecials(r, region)
      .filter((s) => s.answered)
      .map((s) => ({
        status: s.positive ? 2 : 1,
        title: s.test.title,
        status_text: s.positive ? '阳性' : '阴性',
        scientific_basis: s.test.basis,
        main_suit: complaints(r, region),
      })),
  })
}

function getActivityInfo(call: SignedInCall) {
  const r = reportParam(call, 1)
  const id = wholeParam(call, 'id')
  // Only sets photographed for this report have a result, so other set ids are refused.
  const m = motionResults(r).find((x) => x.set.id === id) ?? refuse('活动度结果不存在')
  const o = call.request.origin
  return ok({
    title: m.set.name,
    page_type: m.set.pageType,
    title_desc: `正常区间：${m.set.normal!.angle}±${m.set.normal!.deviation}°`,
    imgs: m.photos.map((p) => absolute(p, o)),
    info: m.items.map((i) => ({ name: i.name, st: i.st, st_desc: i.desc, result_angle: angleText(i.degrees), is_abnormal: i.abnormal ? 1 : 0, desc: i.desc })),
    section: { deviation: m.set.normal!.deviation, angle: m.set.normal!.angle },
  })
}

function getDiseaseInfo(call: SignedInCall) {
  const r = reportParam(call, 1)
  const id = wholeParam(call, 'id')
  // The disease must belong to a region this report screened, whatever its level came out as.
  const disease = DISEASES.find((d) => d.id === id && r.regions.includes(d.region)) ?? refuse('风险项不存在')
  return ok({
    explain: disease.explain,
    symptom: disease.symptom,
    risk_factor: disease.riskFactor,
    harm: disease.harm,
    main_suit: complaints(r, disease.region),
    video_list: disease.videos.map((v) => videoTeaser(v, call.request.origin)),
  })
}

function delReport(call: SignedInCall) {
  const r = reportParam(call)
  call.state.reports.delete(r.sn)
  return ok(null, '删除成功')
}

function getReportList(call: SignedInCall) {
  const type = wholeParam(call, 'type')
  if (type !== 1 && type !== 2) refuse()
  const roleId = wholeParam(call, 'roleId')
  // 0 asks for the reports of all the account's roles. Otherwise roleParam is called only for its
  // check, and its result is not used.
  if (roleId !== 0) roleParam(call)
  const page = wholeParam(call, 'page')
  const rows = wholeParam(call, 'listRows')
  if (page < 1 || rows < 1 || rows > 100) refuse()
  const { state, account, request } = call
  // The spread makes a new array, so sorting does not disturb the stored reports. Newest come
  // first, and equal times keep the order in which they were stored.
  const all = [...state.reports.values()]
    .filter((r) => r.accountId === account.id && r.kind === type && (roleId === 0 || r.roleId === roleId))
    .sort((a, b) => b.createdAt - a.createdAt)
  // 41 reports at 20 a page give 3 pages, and an empty list still has 1. A page past the last
  // answers empty data.
  return ok({
    total: all.length,
    per_page: rows,
    current_page: page,
    last_page: Math.max(1, Math.ceil(all.length / rows)),
    data: all.slice((page - 1) * rows, page * rows).map((r, i) => {
      // Scores are worked out after the cut, so only the rows of this page cost that work.
      const { score, level } = scoreOf(r)
      // id is the place in the list, page 2 of 20 rows starting at 21. It shifts when a newer
      // report arrives; sn is what identifies a report.
      return {
        id: (page - 1) * rows + i + 1,
        sn: r.sn,
        create_date: dateOf(r.createdAt),
        health_score: score,
        health_score_text: level.text,
        health_score_color: level.color,
        risk_number: riskNumber(r),
        nickname: r.profile.nickname,
        portrait: absolute(r.profile.portrait, request.origin),
        sex: sexText(r.profile.sex),
        birth: r.profile.birth,
      }
    }),
  })
}

/** The exercise prescription: videos for each posture finding and each region risk found. */
function motionList(call: SignedInCall) {
  const r = reportParam(call)
  const o = call.request.origin
  const group = (name: string, videos: readonly number[]) => ({ name, video: videos.map((v) => videoTeaser(v, o)) })
  const posture = findings(r).filter((f) => f.abnormal).map((f) => group(f.finding.name, f.finding.videos))
  const motion = motionResults(r)
  // Takes the same diseases that riskNumber counts, each as a group with its own videos.
  const risks = r.regions.flatMap((region) => regionDiseases(r, region, motion)).filter((d) => d.level.status >= 2).map((d) => group(d.disease.name, d.disease.videos))
  // A section without groups is dropped, so a posture report does not get an empty section for
  // region risks.
  const sections = [
    { title: '体态矫正', sub_list: posture },
    { title: '职业病预防', sub_list: risks },
  ].filter((s) => s.sub_list.length > 0)
  // With nothing found, one section with three fixed videos is answered, so the prescription is
  // not empty. These ids must stay known to videoTeaser.
  return ok(sections.length > 0 ? sections : [{ title: '日常保健', sub_list: [group('办公室放松', [301, 105, 109])] }])
}
