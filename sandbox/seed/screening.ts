/** The screening's named data: regions, questionnaires, red flags, special tests, photograph tasks. */
import type { AiLabel } from './poses'

/**
 * A body region that can be screened. Its id ties the data together: diseases, first questions,
 * range-of-motion sets and special tests refer to it by number, as do the `regions` of the seeded
 * reports.
 */
export interface SeedRegion {
  id: number
  name: string
  /** Picture of the region on a report. */
  img: string
}

/** Regions in the server's order; 膝部 has no overlay in the app. */
export const REGIONS: readonly SeedRegion[] = [
  { id: 1, name: '颈部', img: '/media/region-neck.png' },
  { id: 2, name: '肩及上臂', img: '/media/region-shoulder.png' },
  { id: 3, name: '肘及前臂', img: '/media/region-elbow.png' },
  { id: 4, name: '腰部', img: '/media/region-waist.png' },
  { id: 5, name: '臀部', img: '/media/region-hip.png' },
  { id: 6, name: '手部', img: '/media/region-hand.png' },
  { id: 7, name: '膝部', img: '/media/region-knee.png' },
]

/**
 * One choice of a question. The optional fields drive what happens when it is picked: a missing
 * `risk` adds nothing, a missing `follow` opens nothing, and a missing `complaint` leaves nothing
 * to name.
 */
export interface SeedAnswer {
  /**
   * The question's id times ten plus the choice's place from 1, so the fourth choice of 1001 is
   * 10014. The seeded reports in history.ts write these ids out as strings, so renumbering a
   * choice breaks them without a type error. One digit leaves room for nine choices.
   */
  id: number
  name: string
  tips?: string
  /** An exclusive answer of a multiple-choice question. */
  repel?: boolean
  /** Follow-up questions this answer opens. */
  follow?: readonly number[]
  /** What choosing it adds to the region's risk. */
  risk?: number
  /** The complaint a report names for it. */
  complaint?: string
}

/**
 * A question as data, shared by the questionnaire, the red-flag check, the photographs and the
 * special tests. Other tables hold only its id and look the rest up in `QUESTIONS`.
 */
export interface SeedQuestion {
  /**
   * The leading digits show where a question belongs: 10 is general, 11 to 17 are regions 1 to 7,
   * 71 and 72 follow a photograph, 81 to 86 are special tests by region, and 90 is the red-flag
   * check.
   */
  id: number
  subject: string
  /** 1 single choice, 2 multiple choice. */
  select: 1 | 2
  /** 1 text, 2 image, 3 video. */
  descType: 1 | 2 | 3
  /**
   * Depends on `descType`: plain text for 1, a media path for 2 or 3. Change the two together, or
   * a path would be shown as text.
   */
  desc: string
  answers: readonly SeedAnswer[]
}

/**
 * Builds the two choices of a yes-or-no question, with ids made from the question's own id: 1104
 * gives 11041 for yes and 11042 for no. The id passed here has to equal the one given to `q`,
 * since nothing compares them. The extras cannot replace `id` or `name`, because their type leaves
 * both out.
 */
const yesNo = (id: number, yes: Omit<SeedAnswer, 'id' | 'name'> = {}, no: Omit<SeedAnswer, 'id' | 'name'> = {}): SeedAnswer[] => [
  { id: id * 10 + 1, name: '是', ...yes },
  { id: id * 10 + 2, name: '否', ...no },
]

/**
 * Fills in the common case, a single choice with no description, and spreads `more` last so that
 * it wins over these defaults. Question 1203 passes `descType` 3 and a clip, for instance, and
 * keeps `select` at 1. A multiple-choice question has to pass `select: 2` itself, or its `repel`
 * answer has no meaning.
 */
const q = (id: number, subject: string, answers: SeedAnswer[], more: Partial<SeedQuestion> = {}): SeedQuestion => ({
  id,
  subject,
  select: 1,
  descType: 1,
  desc: '',
  answers,
  ...more,
})

/** Every question the sandbox knows, by id. */
export const QUESTIONS: ReadonlyMap<number, SeedQuestion> = new Map(
  [
    // Asked first in every questionnaire.
    q(
      1001,
      '您目前的工作中，每天使用电脑或低头工作的时间大约是多少？',
      [
        { id: 10011, name: '少于2小时' },
        { id: 10012, name: '2-4小时' },
        { id: 10013, name: '4-6小时', risk: 1 },
        { id: 10014, name: '6小时以上', risk: 2, complaint: '每天低头工作6小时以上' },
      ],
      { desc: '请按最近一个月的平均情况填写。' },
    ),
    q(
      1002,
      '您平时有哪些运动习惯？（可多选）',
      [
        { id: 10021, name: '跑步或快走' },
        { id: 10022, name: '游泳' },
        { id: 10023, name: '力量训练' },
        { id: 10024, name: '瑜伽或拉伸', tips: '包括工间操、八段锦等舒展类运动' },
        { id: 10025, name: '基本不运动', repel: true, risk: 1, complaint: '平时基本不运动' },
      ],
      { select: 2 },
    ),
    // 颈部
    q(1101, '过去12个月内，您的颈部是否出现过疼痛、酸胀或僵硬？', yesNo(1101, { follow: [1102, 1103], risk: 1, complaint: '颈部疼痛、酸胀或僵硬' }), {
      descType: 2,
      desc: '/media/region-neck.png',
    }),
    q(1102, '颈部不适持续了多长时间？', [
      { id: 11021, name: '1周以内' },
      { id: 11022, name: '1周至1个月', risk: 1 },
      { id: 11023, name: '1至3个月', risk: 1 },
      { id: 11024, name: '3个月以上', risk: 2, follow: [1104], complaint: '颈部不适持续3个月以上' },
    ]),
    q(
      1103,
      '以下哪些情况会加重您的颈部不适？（可多选）',
      [
        { id: 11031, name: '长时间低头', risk: 1, complaint: '长时间低头后加重' },
        { id: 11032, name: '久坐伏案', risk: 1, tips: '连续伏案工作超过1小时', complaint: '久坐伏案后加重' },
        { id: 11033, name: '受凉' },
        { id: 11034, name: '睡眠姿势不当' },
        { id: 11035, name: '以上都没有', repel: true },
      ],
      { select: 2, desc: '可选择一项或多项；如都没有，请选择“以上都没有”。' },
    ),
    q(1104, '是否伴有手臂麻木或放射痛？', yesNo(1104, { risk: 2, complaint: '手臂麻木或放射痛' }), { descType: 2, desc: '/media/question-radiating.png' }),
    // 肩及上臂
    q(1201, '过去12个月内，您的肩部或上臂是否出现过疼痛或不适？', yesNo(1201, { follow: [1202, 1203], risk: 1, complaint: '肩部或上臂疼痛' })),
    q(1202, '疼痛在哪一侧？', [
      { id: 12021, name: '左侧' },
      { id: 12022, name: '右侧' },
      { id: 12023, name: '双侧', risk: 1, complaint: '双侧肩部疼痛' },
    ]),
    q(1203, '抬手过头时疼痛是否加重？', yesNo(1203, { risk: 2, complaint: '抬手过头时疼痛加重' }), { descType: 3, desc: '/media/clip-shoulder.mp4' }),
    // 肘及前臂
    q(1301, '过去12个月内，您的肘部或前臂是否出现过疼痛或不适？', yesNo(1301, { follow: [1302], risk: 1, complaint: '肘部或前臂疼痛' })),
    q(1302, '工作中是否需要反复用力抓握、拧转或使用鼠标？', [
      { id: 13021, name: '是', tips: '例如拧螺丝、提重物、长时间使用鼠标', risk: 2, complaint: '反复用力抓握后肘外侧疼痛' },
      { id: 13022, name: '否' },
    ]),
    // 腰部
    q(1401, '过去12个月内，您的腰部是否出现过疼痛或不适？', yesNo(1401, { follow: [1402, 1403], risk: 1, complaint: '腰部疼痛' })),
    q(1402, '疼痛是否向臀部或腿部放射？', yesNo(1402, { risk: 2, complaint: '腰痛向臀部或腿部放射' })),
    q(
      1403,
      '您每天久坐的时间累计大约多少？',
      [
        { id: 14031, name: '少于4小时' },
        { id: 14032, name: '4-8小时', risk: 1 },
        { id: 14033, name: '8小时以上', risk: 2, complaint: '每天久坐超过8小时' },
      ],
      { desc: '久坐指连续坐着超过30分钟。' },
    ),
    // 臀部
    q(1501, '过去12个月内，您的臀部是否出现过疼痛或不适？', yesNo(1501, { follow: [1502], risk: 1, complaint: '臀部疼痛' })),
    q(1502, '久坐后臀部是否出现酸痛或麻木？', yesNo(1502, { risk: 2, complaint: '久坐后臀部酸痛麻木' })),
    // 手部
    q(1601, '过去12个月内，您的手腕或手部是否出现过疼痛或不适？', yesNo(1601, { follow: [1602], risk: 1, complaint: '手腕或手部疼痛' })),
    q(1602, '是否出现手指麻木、刺痛（尤其在夜间）？', yesNo(1602, { risk: 2, complaint: '手指麻木刺痛，夜间明显' })),
    // 膝部
    q(1701, '过去12个月内，您的膝部是否出现过疼痛或不适？', yesNo(1701, { follow: [1702], risk: 1, complaint: '膝部疼痛' })),
    q(1702, '上下楼梯或下蹲时膝部疼痛是否加重？', yesNo(1702, { risk: 2, complaint: '上下楼梯或下蹲时膝部疼痛' })),
    // Red flags
    q(9001, '近3个月内是否有不明原因的体重明显下降（超过5公斤）？', yesNo(9001, { complaint: '不明原因的体重明显下降' })),
    q(9002, '是否有夜间持续疼痛，休息或变换姿势后仍不缓解？', yesNo(9002, { follow: [9008], complaint: '夜间持续疼痛，休息后不缓解' })),
    q(
      9008,
      '夜间疼痛时是否伴有以下情况？（可多选）',
      [
        { id: 90081, name: '发热或寒战', complaint: '夜间疼痛伴发热或寒战' },
        { id: 90082, name: '夜间盗汗', tips: '睡眠中出汗、醒后汗止，常需更换衣物。', complaint: '夜间疼痛伴盗汗' },
        { id: 90083, name: '以上都没有', repel: true },
      ],
      { select: 2, desc: '可选择多项；都没有时请选择“以上都没有”。' },
    ),
    q(9003, '是否有发热伴剧烈的颈部或背部疼痛？', yesNo(9003, { complaint: '发热伴剧烈颈背部疼痛' })),
    q(9004, '是否出现大小便失禁或会阴部（鞍区）麻木？', yesNo(9004, { complaint: '大小便失禁或鞍区麻木' })),
    q(9005, '近期是否有严重外伤史（如车祸、高处坠落）？', yesNo(9005, { follow: [9006], complaint: '近期有严重外伤史' })),
    q(9006, '外伤后是否出现肢体无力或行走困难？', yesNo(9006, { complaint: '外伤后肢体无力或行走困难' })),
    q(9007, '是否患有肿瘤或有肿瘤病史？', yesNo(9007, { complaint: '肿瘤病史' })),
    // Questions asked after a photograph
    q(7101, '您平时是否习惯单肩背包或单侧用力？', yesNo(7101, { complaint: '习惯单肩背包' })),
    q(7201, '前屈时腰部是否出现疼痛？', yesNo(7201, { complaint: '前屈时腰部疼痛' })),
    // Special tests
    q(8101, '请按视频完成“椎间孔挤压试验”：头部偏向一侧并轻轻下压，是否出现颈部或手臂的放射痛、麻木？', specialAnswers(8101), {
      descType: 3,
      desc: '/media/clip-neck.mp4',
    }),
    q(8201, '请将手臂从体侧向外缓慢抬起至头顶，在60°至120°之间是否出现肩部疼痛？', specialAnswers(8201), {
      descType: 3,
      desc: '/media/clip-shoulder.mp4',
    }),
    q(8301, '手臂伸直、握拳屈腕并将前臂内旋，肘部外侧是否出现疼痛？', specialAnswers(8301), {
      desc: '若动作时疼痛明显，请立即停止，无需坚持。',
    }),
    q(8401, '仰卧，膝盖伸直，将一侧腿慢慢抬高，抬至70°以前是否出现腰腿放射痛？', specialAnswers(8401), {
      descType: 2,
      desc: '/media/special-leg-raise.png',
    }),
    q(8601, '双手手背相贴、手腕屈曲保持60秒，是否出现手指麻木或刺痛？', specialAnswers(8601), {
      descType: 2,
      desc: '/media/special-phalen.png',
    }),
  ].map((question) => [question.id, question]),
)

/**
 * Has to stay a function declaration: the `QUESTIONS` initialiser above calls it while the module
 * loads, which works only because declarations are hoisted. As a `const` arrow at this place it
 * would throw. The ids follow the same scheme as `yesNo`, so 8401 gives 84011, which adds 2 to the
 * risk, and 84012, which adds nothing. Neither choice carries a complaint.
 */
function specialAnswers(id: number): SeedAnswer[] {
  return [
    { id: id * 10 + 1, name: '是，出现疼痛或麻木', risk: 2 },
    { id: id * 10 + 2, name: '否，没有不适' },
  ]
}

/** Asked first in every questionnaire, whatever the regions. */
export const GENERAL_QUESTIONS: readonly number[] = [1001, 1002]

/** The first questions of each region. */
export const REGION_QUESTIONS: Readonly<Record<number, readonly number[]>> = {
  1: [1101],
  2: [1201],
  3: [1301],
  4: [1401],
  5: [1501],
  6: [1601],
  7: [1701],
}

/**
 * Only the opening questions. 9006 and 9008 are left out because a yes to 9005 or 9002 opens them
 * through `follow`; listed here they would also be asked of people who answered no. Red-flag
 * answers carry complaints but no `risk`, so they do not add to a region's score.
 */
export const RED_FLAG_QUESTIONS: readonly number[] = [9001, 9002, 9003, 9004, 9005, 9007]

export interface SeedSpecialTest {
  /**
   * A key of `QUESTIONS`, which holds the instructions and the choices. The ids follow the region:
   * region 6 has 8601.
   */
  question: number
  region: number
  title: string
  /**
   * The medical reasoning behind the test, one sentence or more per entry, kept apart from the
   * question's own wording.
   */
  basis: readonly string[]
}

/**
 * At most one test per region, and none for regions 5 and 7, so a plan for those has to manage
 * without one. The seeded screening of regions 4 and 7 therefore answers 8401 alone.
 */
export const SPECIAL_TESTS: readonly SeedSpecialTest[] = [
  {
    question: 8101,
    region: 1,
    title: '椎间孔挤压试验',
    basis: ['椎间孔挤压试验阳性提示颈神经根受压，常见于神经根型颈椎病。', '试验时出现上肢放射痛或麻木为阳性。'],
  },
  {
    question: 8201,
    region: 2,
    title: '疼痛弧试验',
    basis: ['肩外展60°至120°范围内出现疼痛为阳性，提示冈上肌腱病变或肩峰下撞击。'],
  },
  {
    question: 8301,
    region: 3,
    title: 'Mill试验',
    basis: ['前臂内旋、腕屈曲时肘外侧疼痛为阳性，提示肱骨外上髁炎（网球肘）。'],
  },
  {
    question: 8401,
    region: 4,
    title: '直腿抬高试验',
    basis: ['抬腿至70°以前出现沿坐骨神经分布的放射痛为阳性。', '阳性提示腰椎间盘突出压迫神经根的可能。'],
  },
  {
    question: 8601,
    region: 6,
    title: '腕掌屈试验（Phalen试验）',
    basis: ['屈腕60秒内出现正中神经分布区麻木、刺痛为阳性，提示腕管综合征。'],
  },
]

/**
 * Instructions with a picture or clip, used both for a whole task set and for a single photograph.
 * `descType` takes the same codes as in `SeedQuestion`, though its type here is a plain number, so
 * the compiler will not catch a wrong one. A set may give `content`, `tips` or both.
 */
export interface SeedExample {
  descType: number
  desc: string
  title: string
  content?: string
  tips?: readonly string[]
}

/**
 * One photograph to take within a task set, with the questions asked about it afterwards.
 */
export interface SeedItem {
  /**
   * The set's id times ten plus the place in the set, so the third photograph of set 25 is 253.
   * Seeded reports refer to photographs by this id.
   */
  id: number
  name: string
  /**
   * Decides which key points belong to the photograph. An empty label marks a reference picture
   * without analysis: `motion` in history.ts tests for it first and stores no points, because
   * `keyPointsOf` accepts only real labels.
   */
  aiLabel: AiLabel | ''
  explain: SeedExample
  /**
   * Ids from `QUESTIONS`. An empty list means the photograph is taken without any question.
   */
  questions: readonly number[]
}

/**
 * A group of photographs taken together, for posture or for one movement. The optional fields
 * below are filled in for the range-of-motion sets and left out of the posture set.
 */
export interface SeedTaskSet {
  id: number
  name: string
  /** The region of a range-of-motion set. */
  region?: number
  example: SeedExample
  /**
   * The order matters. `posture` in history.ts takes the first two items of `POSTURE_SET` as front
   * and side by position, so swapping them would store front key points under the side
   * photograph's id. The movement sets begin with the neutral position, followed by the end
   * positions.
   */
  items: readonly SeedItem[]
  /** How the range-of-motion detail lays the result out. */
  pageType?: number
  /** The normal range, in degrees. */
  normal?: { angle: number; deviation: number }
}

/**
 * Builds a photograph whose example picture is found from its label: `neckBend` gives
 * `/media/pose-neckBend.png`, and an empty label falls back to `/media/pose-reference.png`.
 * `photoOf` in history.ts builds the same paths for the seeded photographs, so a change to the
 * naming has to be made in both. The description is always a picture, hence the fixed `descType`
 * 2.
 */
const item = (id: number, name: string, aiLabel: AiLabel | '', title: string, questions: number[] = []): SeedItem => ({
  id,
  name,
  aiLabel,
  explain: { descType: 2, desc: `/media/pose-${aiLabel || 'reference'}.png`, title },
  questions,
})

/** The posture task set, of a staged screening and of the standalone assessment alike. */
export const POSTURE_SET: SeedTaskSet = {
  id: 11,
  name: '姿态评估',
  example: {
    descType: 3,
    desc: '/media/example-posture.mp4',
    title: '拍摄示例',
    content: '请穿着贴身衣物，在光线充足的环境下拍摄。',
    tips: ['手机竖直放置，镜头与腰部同高', '全身入镜，双脚并拢自然站立', '正面、侧面各拍一张'],
  },
  items: [item(111, '正面照', 'positiveView', '正面站立，双臂自然下垂', [7101]), item(112, '侧面照', 'sideView', '侧身站立，目视前方')],
}

/** Range-of-motion task sets, by region. */
export const MOTION_SETS: readonly SeedTaskSet[] = [
  {
    id: 21,
    name: '颈部前屈',
    region: 1,
    pageType: 1,
    normal: { angle: 45, deviation: 10 },
    example: { descType: 2, desc: '/media/pose-neckAnteflexionEnd.png', title: '颈部前屈', tips: ['侧身站立，肩部放松', '先拍中立位，再尽量低头拍摄'] },
    items: [item(211, '中立位', 'neckAnteflexionStart', '侧身站立，目视前方'), item(212, '低头', 'neckAnteflexionEnd', '缓慢低头至最大幅度')],
  },
  {
    id: 22,
    name: '颈部后伸',
    region: 1,
    pageType: 1,
    normal: { angle: 45, deviation: 10 },
    example: { descType: 2, desc: '/media/pose-neckExtensionEnd.png', title: '颈部后伸', tips: ['侧身站立，肩部放松', '先拍中立位，再尽量仰头拍摄'] },
    items: [item(221, '中立位', 'neckExtensionStart', '侧身站立，目视前方'), item(222, '仰头', 'neckExtensionEnd', '缓慢仰头至最大幅度')],
  },
  {
    id: 23,
    name: '颈部侧屈',
    region: 1,
    pageType: 2,
    normal: { angle: 45, deviation: 10 },
    example: { descType: 2, desc: '/media/pose-neckBendLeft.png', title: '颈部侧屈', content: '正面站立，耳朵向肩膀靠近，肩膀保持不动。' },
    items: [
      item(231, '中立位', 'neckBend', '正面站立，目视前方'),
      item(232, '向左侧屈', 'neckBendLeft', '头向左肩侧屈至最大幅度'),
      item(233, '向右侧屈', 'neckBendRight', '头向右肩侧屈至最大幅度'),
    ],
  },
  {
    id: 24,
    name: '颈部旋转',
    region: 1,
    pageType: 2,
    normal: { angle: 70, deviation: 10 },
    example: { descType: 3, desc: '/media/clip-neck.mp4', title: '颈部旋转', tips: ['正面站立，下巴保持水平', '分别向左、向右转头至最大幅度'] },
    items: [
      item(241, '中立位', 'neckRotation', '正面站立，目视前方'),
      item(242, '向左转头', 'neckRotationLeft', '头向左转至最大幅度'),
      item(243, '向右转头', 'neckRotationRight', '头向右转至最大幅度'),
    ],
  },
  {
    id: 25,
    name: '胸腰前屈',
    region: 4,
    pageType: 3,
    normal: { angle: 80, deviation: 10 },
    example: { descType: 2, desc: '/media/pose-chestFrontEnd.png', title: '胸腰前屈', tips: ['侧身站立，双膝伸直', '先拍站立位，再向前弯腰至最大幅度'] },
    items: [
      item(251, '站立位', 'chestFrontStart', '侧身站立，双膝伸直'),
      item(252, '弯腰', 'chestFrontEnd', '向前弯腰至最大幅度'),
      item(253, '侧面参考照', '', '侧身站立，拍摄腰背部参考照', [7201]),
    ],
  },
]

/**
 * The heading and guidance for one part of a screening. Types 1 and 4 are answered with choices,
 * types 2 and 3 with photographs.
 */
export interface SeedStage {
  /**
   * Matches the place in `STAGES` counted from 1, so reordering that list means renumbering the
   * types.
   */
  type: 1 | 2 | 3 | 4
  title: string
  nameEn: string
  img: string
  tips: string
}

/** The four kinds of stage, in the order a plan takes them. */
export const STAGES: readonly SeedStage[] = [
  { type: 1, title: '问卷调查', nameEn: 'Questionnaire', img: '/media/stage-question.png', tips: '请根据近期的实际情况如实作答，大约需要3分钟。' },
  { type: 2, title: '姿态评估', nameEn: 'Posture Assessment', img: '/media/stage-posture.png', tips: '请准备一面空白墙壁，由他人协助拍摄正面和侧面全身照。' },
  { type: 3, title: '活动度评估', nameEn: 'Range of Motion', img: '/media/stage-motion.png', tips: '请按示例完成各个动作，尽量做到最大幅度并保持拍摄。' },
  { type: 4, title: '特殊测试', nameEn: 'Special Tests', img: '/media/stage-special.png', tips: '请按视频或图片示意完成动作，根据身体感受作答。' },
]

/** The texts of the assessment tab. */
export const SCREEN_TEXTS = {
  screening: '职业病筛查',
  screeningEn: 'Occupational Disease Screening',
  screeningDes: '通过问卷、体态拍照和活动度测试，评估颈、肩、腰、手等部位的职业病风险。',
  screeningTips: '筛查约需15分钟，请在他人协助下完成拍照。筛查结果仅供参考，不能替代医生的诊断。',
  screeningExplainImg: '/media/stage-question.png',
  posture: '姿态评估',
  postureEn: 'Posture Assessment',
  postureDes: '拍摄正面和侧面全身照，快速了解高低肩、头前伸等体态问题。',
  postureTips: '请穿着贴身衣物，在光线充足、背景简洁的环境下拍摄。',
  postureexplainImg: '/media/stage-posture.png',
}
