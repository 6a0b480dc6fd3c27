/** Finished screenings and posture assessments the demo account starts with, so its report list has pages. */
import type { JsonInput } from '../../src/common/json'
import type { AnswerPairs, PhotoInput, ReportInput, TaskSetInput, Verdict } from '../records'
import { seedAccounts } from './accounts'
import { keyPointsOf, type AiLabel, type Point, type Points } from './poses'
import { MOTION_SETS, POSTURE_SET } from './screening'

const DAY = 24 * 60 * 60_000
const photoOf = (label: AiLabel | '') => `/media/pose-${label || 'reference'}.png`

function photo(itemId: number, label: AiLabel | '', points: Points, answers: AnswerPairs = []): PhotoInput {
  return { itemId, aiLabel: label, imgUrl: photoOf(label), points: clone(points), answers }
}

const clone = (points: Points): Points => Object.fromEntries(Object.entries(points).map(([k, p]) => [k, { ...p }]))
const moved = (p: Point, dx: number, dy: number): Point => ({ x: p.x + dx, y: p.y + dy })

/** A posture set: the front photograph with shoulder, hip and head offsets, the side one with head, shoulder and knee offsets. */
function posture(f: { shoulder?: number; hip?: number; head?: number }, s: { head?: number; shoulder?: number; knee?: number }, bag = false): TaskSetInput {
  const front = keyPointsOf('positiveView')
  front.leftShoulder = moved(front.leftShoulder, 0, f.shoulder ?? 0)
  front.leftHip = moved(front.leftHip, 0, f.hip ?? 0)
  front.head = moved(front.head, f.head ?? 0, 0)
  const side = keyPointsOf('sideView')
  side.ear = moved(side.ear, s.head ?? 0, 0)
  side.shoulder = moved(side.shoulder, s.shoulder ?? 0, 0)
  side.knee = moved(side.knee, -(s.knee ?? 0), 0)
  const [front111, side112] = POSTURE_SET.items
  return {
    id: POSTURE_SET.id,
    photos: [photo(front111.id, 'positiveView', front, [['7101', bag ? '71011' : '71012']]), photo(side112.id, 'sideView', side)],
  }
}

/** The range-of-motion sets of a region, the end photographs moved by the given degrees. */
function motion(region: number, deg: Partial<Record<AiLabel, number>>, lowBackPain = false): TaskSetInput[] {
  return MOTION_SETS.filter((set) => set.region === region).map((set) => ({
    id: set.id,
    photos: set.items.map((item) => {
      if (item.aiLabel === '') return photo(item.id, '', {}, [['7201', lowBackPain ? '72011' : '72012']])
      const points = keyPointsOf(item.aiLabel, deg[item.aiLabel])
      return photo(item.id, item.aiLabel, points)
    }),
  }))
}

interface Seed {
  sn: string
  kind: 1 | 2
  roleId: number
  daysAgo: number
  regions?: number[]
  answers?: AnswerPairs
  posture: TaskSetInput
  motion?: TaskSetInput[]
  special?: AnswerPairs
  redFlagState?: number
  /** The weight then, when it differed from today's. */
  weight?: string
  /** One of `EDGES`: the odd answers this report carries. */
  edge?: EdgeName
}

const account = seedAccounts[0]
const profileOf = (roleId: number) => ({ ...account.roles.find((r) => r.id === roleId)!.profile })

const NECK_AND_BACK: Pick<Seed, 'regions' | 'answers' | 'motion' | 'special'> = {
  regions: [1, 4],
  answers: [
    ['1001', '10014'],
    ['1002', '10025'],
    ['1101', '11011'],
    ['1102', '11024'],
    ['1104', '11041'],
    ['1103', '11031,11032'],
    ['1401', '14011'],
    ['1402', '14022'],
    ['1403', '14033'],
  ],
  motion: [
    ...motion(1, { neckAnteflexionEnd: 30, neckExtensionEnd: -44, neckBendLeft: 40, neckBendRight: -31, neckRotationLeft: 66, neckRotationRight: -52 }),
    ...motion(4, { chestFrontEnd: 62 }, true),
  ],
  special: [
    ['8101', '81011'],
    ['8401', '84012'],
  ],
}

const SHOULDER_AND_HAND: Pick<Seed, 'regions' | 'answers' | 'special'> = {
  regions: [2, 6],
  answers: [
    ['1001', '10013'],
    ['1002', '10021,10024'],
    ['1201', '12011'],
    ['1202', '12022'],
    ['1203', '12032'],
    ['1601', '16011'],
    ['1602', '16022'],
  ],
  special: [
    ['8201', '82012'],
    ['8601', '86011'],
  ],
}

/** Fourteen earlier screenings of the demo holder, so that the list has two pages; the older ones from when he weighed more. */
const EARLIER: Seed[] = Array.from({ length: 14 }, (_, i): Seed => ({
  sn: `S20261001${String(i + 1).padStart(4, '0')}`,
  kind: 1,
  roleId: 5001,
  daysAgo: 130 - i * 6,
  ...(i % 2 === 0 ? NECK_AND_BACK : SHOULDER_AND_HAND),
  posture: posture({ shoulder: (i % 4) * 2, hip: i % 5 === 0 ? 6 : 0 }, { head: 6 + (i % 3) * 7, knee: i % 4 === 0 ? 8 : 0 }, i % 3 === 0),
  redFlagState: 1,
  weight: i < 8 ? '78' : undefined,
}))

const SCREENINGS: Seed[] = [
  {
    sn: 'S202611110001',
    kind: 1,
    roleId: 5001,
    daysAgo: 40,
    ...NECK_AND_BACK,
    posture: posture({ shoulder: 9 }, { head: 22 }, true),
    redFlagState: 1,
  },
  {
    sn: 'S202612110001',
    kind: 1,
    roleId: 5001,
    daysAgo: 10,
    ...SHOULDER_AND_HAND,
    posture: posture({ shoulder: 3 }, { head: 10 }),
    redFlagState: 1,
  },
  // The newest, from after his red-flag check found danger factors.
  {
    sn: 'S202612200001',
    kind: 1,
    roleId: 5001,
    daysAgo: 1,
    ...NECK_AND_BACK,
    posture: posture({ shoulder: 6 }, { head: 18, shoulder: 12 }, true),
    redFlagState: 2,
  },
  ...EARLIER,
  {
    sn: 'S202612010002',
    kind: 1,
    roleId: 5002,
    daysAgo: 20,
    regions: [4, 7],
    answers: [
      ['1001', '10012'],
      ['1002', '10025'],
      ['1401', '14012'],
      ['1701', '17011'],
      ['1702', '17021'],
    ],
    posture: posture({ hip: 8 }, { knee: 9 }),
    motion: motion(4, { chestFrontEnd: 84 }),
    special: [['8401', '84011']],
  },
]

/** Three posture assessments of the demo holder and one of 李秀英. */
const ASSESSMENTS: Seed[] = [
  ...Array.from({ length: 3 }, (_, i): Seed => ({
    sn: `P2026${String(1001 + i)}`,
    kind: 2,
    roleId: 5001,
    daysAgo: 75 - i * 30,
    posture: posture({ shoulder: i * 4, head: i === 0 ? 14 : 0 }, { head: 8 + i * 6, shoulder: i % 2 ? 16 : 0, knee: i === 0 ? 8 : 0 }, i === 0),
  })),
  { sn: 'P20261999', kind: 2, roleId: 5002, daysAgo: 5, posture: posture({ hip: 7 }, { knee: 7 }) },
]

const drop = (json: Record<string, JsonInput>, ...keys: string[]) => keys.forEach((k) => delete json[k])
const firstPhotoOnly = (json: Record<string, JsonInput>) => {
  json.posture = (json.posture as JsonInput[]).slice(0, 1)
}

/** Edits a built answer in place, before it is written. */
export interface Reshape {
  report?: (json: Record<string, JsonInput>) => void
  bmi?: (json: Record<string, JsonInput>) => void
}

/**
 * The odd answers a real server may send and a submission here never makes, by name (a
 * report keeps the name, so it survives a restart): red-flag kinds other than 1 and 2 or
 * none, scores outside 0 to 100, empty lists, one photograph, missing colours and texts,
 * a BMI without its table or harms.
 */
export const EDGES = {
  flags3Full: {
    report: (json) => {
      json.bg_type = 3
      json.red_flags_text = '建议复查'
      json.health_score = 150
      json.not_position = []
      firstPhotoOnly(json)
    },
    bmi: (json) => {
      drop(json, 'list')
      json.desc = { tips: '体重超出正常范围，请注意饮食与运动。', count: [] }
    },
  },
  nothingFound: {
    report: (json) => {
      drop(json, 'bg_type', 'health_score_text', 'health_score_color', 'not_position')
      json.health_score = 0
      json.posture = []
      json.disease = []
      json.position = []
      json.bmi_color = 'green'
    },
    bmi: (json) => {
      json.color = ''
    },
  },
  onePhotoNoRisks: {
    report: (json) => {
      json.bg_type = 2
      json.red_flags_text = '存在潜在危险因素'
      drop(json, 'abnormal_num', 'bmi_color')
      json.disease = []
      firstPhotoOnly(json)
    },
  },
  nobody: {
    report: (json) => {
      drop(json, 'disease', 'user_role')
      json.posture = []
      json.abnormal_num = 0
    },
  },
} satisfies Record<string, Reshape>

export type EdgeName = keyof typeof EDGES

/** 陈静's reports, each with one of `EDGES`. */
const EDGE_REPORTS: Seed[] = [
  { sn: 'S202612159001', kind: 1, roleId: 5004, daysAgo: 6, ...NECK_AND_BACK, posture: posture({ shoulder: 9 }, { head: 22 }), redFlagState: 1, edge: 'flags3Full' },
  { sn: 'S202612159002', kind: 1, roleId: 5004, daysAgo: 4, ...SHOULDER_AND_HAND, posture: posture({}, {}), edge: 'nothingFound' },
  { sn: 'P202612159003', kind: 2, roleId: 5004, daysAgo: 2, posture: posture({ shoulder: 5 }, { head: 15 }), edge: 'onePhotoNoRisks' },
  { sn: 'P202612159004', kind: 2, roleId: 5004, daysAgo: 1, posture: posture({}, {}), edge: 'nobody' },
]

/** The reports of the seed, dated back from `now`. */
export function seedHistory(now: number): ReportInput[] {
  return [...SCREENINGS, ...ASSESSMENTS, ...EDGE_REPORTS].map((s) => ({
    sn: s.sn,
    kind: s.kind,
    accountId: account.id,
    roleId: s.roleId,
    createdAt: now - s.daysAgo * DAY,
    profile: s.weight ? { ...profileOf(s.roleId), weight: s.weight } : profileOf(s.roleId),
    redFlagState: s.redFlagState,
    regions: s.regions ?? [],
    answers: s.answers ?? [],
    posture: s.posture,
    motion: s.motion ?? [],
    special: s.special ?? [],
    edge: s.edge,
  }))
}

/** The demo holder passed the red-flag check; 张小宇's check found danger factors; 李秀英 has none yet. */
export function seedVerdicts(now: number): [number, Verdict][] {
  return [
    [5001, { state: 1, content: [], at: now - 40 * DAY }],
    [5003, { state: 2, content: ['夜间持续疼痛，休息后不缓解', '近期有严重外伤史'], at: now - 3 * DAY }],
  ]
}

/** The role the `longReportList` seed adds to the demo account. */
export const LONG_LIST_ROLE = { id: 5101, profile: { nickname: '王建国', sex: '1', birth: '1972/4', height: '170', weight: '72', company: '朗禾科技有限公司' } } as const

/**
 * `count` screenings of `LONG_LIST_ROLE`, one a day back from yesterday: a list long enough
 * to page through twenty times (the report list's bench asks for it by name).
 */
export function seedLongHistory(now: number, count = 300): ReportInput[] {
  return Array.from({ length: count }, (_, i) => {
    const shape: Partial<Seed> = i % 2 === 0 ? NECK_AND_BACK : SHOULDER_AND_HAND
    return {
      sn: `S2025${String(100001 + i)}`,
      kind: 1 as const,
      accountId: account.id,
      roleId: LONG_LIST_ROLE.id,
      createdAt: now - (i + 1) * DAY,
      profile: { ...LONG_LIST_ROLE.profile },
      redFlagState: 1,
      regions: shape.regions ?? [],
      answers: shape.answers ?? [],
      posture: posture({ shoulder: (i % 4) * 2, hip: i % 5 === 0 ? 6 : 0 }, { head: 6 + (i % 3) * 7, knee: i % 4 === 0 ? 8 : 0 }, i % 3 === 0),
      motion: shape.motion ?? [],
      special: shape.special ?? [],
    }
  })
}
