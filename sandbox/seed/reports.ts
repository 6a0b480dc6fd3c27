/** What a report says about each finding: posture problems, occupational diseases, BMI levels. */

export type FindingView = 'front' | 'side'

/**
 * One posture problem with the wording and media a report can show for it. The values are written
 * by hand, so the view, the limit and the example picture agree only as long as each entry is
 * edited as a whole.
 */
export interface SeedFinding {
  /** Also the finding's id within a report. */
  id: number
  name: string
  /**
   * Picks the photograph the problem is read from, and has to match the example picture: the front
   * entries use `example-front.png` and the side entries `example-side.png`.
   */
  view: FindingView
  /** Degrees beyond which the finding counts as a risk. */
  limit: number
  introduce: string
  harm: readonly { title: string; val: string }[]
  /**
   * Video ids, not paths. They have to exist in the video data, because nothing in this table
   * checks them.
   */
  videos: readonly number[]
  example: string
}

/**
 * Three front problems, then three side ones, matching the offsets `posture` in history.ts can
 * apply: shoulder, hip and head, then head, shoulder and knee. The limits decide which seeded
 * photographs show a risk. For example, a shoulder offset of 9 lowers the left shoulder from y 118
 * to 127 over a width of 84, a slope of about 6.1 degrees against a limit of 2.5; an offset of 3
 * gives only about 2.0.
 */
export const FINDINGS: readonly SeedFinding[] = [
  {
    id: 101,
    name: '高低肩',
    view: 'front',
    limit: 2.5,
    introduce: '两侧肩峰不在同一水平线上，常与长期单侧背包、单侧用力或脊柱侧弯有关。',
    harm: [
      { title: '肩颈疼痛', val: '两侧肌肉受力不均，易引起一侧肩颈肌肉劳损。' },
      { title: '脊柱侧弯', val: '长期不纠正可能加重脊柱的代偿性侧弯。' },
    ],
    videos: [105, 102],
    example: '/media/example-front.png',
  },
  {
    id: 102,
    name: '骨盆侧倾',
    view: 'front',
    limit: 2.5,
    introduce: '两侧髂骨不在同一水平线上，常见于长期跷二郎腿、单腿站立等习惯。',
    harm: [
      { title: '腰痛', val: '骨盆倾斜使腰椎受力不均，容易引起腰部酸痛。' },
      { title: '长短腿', val: '可表现为功能性的双下肢不等长，影响步态。' },
    ],
    videos: [116, 111],
    example: '/media/example-front.png',
  },
  {
    id: 103,
    name: '头部侧倾',
    view: 'front',
    limit: 4,
    introduce: '头部习惯性偏向一侧，多与长时间歪头看屏幕、夹着电话说话有关。',
    harm: [{ title: '颈部劳损', val: '一侧颈部肌肉长期紧张，易引起落枕和颈部疼痛。' }],
    videos: [102, 104],
    example: '/media/example-front.png',
  },
  {
    id: 104,
    name: '头前伸',
    view: 'side',
    limit: 12,
    introduce: '耳垂位于肩峰前方，头部重心前移，是长期低头使用手机和电脑的常见体态。',
    harm: [
      { title: '颈椎负担加重', val: '头部每前移一寸，颈椎承受的重量就明显增加。' },
      { title: '头痛与肩颈酸痛', val: '颈后肌群长期紧张，可引起紧张性头痛。' },
    ],
    videos: [103, 101],
    example: '/media/example-side.png',
  },
  {
    id: 105,
    name: '圆肩驼背',
    view: 'side',
    limit: 6,
    introduce: '肩峰位于髋部前方，胸椎后凸增加，与长期伏案、胸肌紧张有关。',
    harm: [
      { title: '呼吸受限', val: '胸廓活动度降低，影响呼吸深度。' },
      { title: '肩部撞击', val: '肩胛位置异常，抬手时易发生肩峰下撞击。' },
    ],
    videos: [106, 108],
    example: '/media/example-side.png',
  },
  {
    id: 106,
    name: '膝超伸',
    view: 'side',
    limit: 4,
    introduce: '站立时膝关节向后过度伸直，常与锁膝站立的习惯有关。',
    harm: [{ title: '膝关节损伤', val: '膝关节后方结构长期受牵拉，增加韧带和半月板损伤风险。' }],
    videos: [117, 118],
    example: '/media/example-side.png',
  },
]

export interface SeedDisease {
  id: number
  /**
   * An id from `REGIONS` in screening.ts. The disease ids repeat it as their first digit, so 41
   * and 42 both belong to region 4.
   */
  region: number
  name: string
  explain: string
  symptom: string
  riskFactor: string
  harm: string
  videos: readonly number[]
}

/**
 * Each of the seven regions has at least one entry, so a screening of any region has a disease to
 * name. Keep that true when an entry is removed.
 */
export const DISEASES: readonly SeedDisease[] = [
  { id: 11, region: 1, name: '颈椎病', explain: '颈椎间盘退行性改变及其继发病理改变累及周围组织，出现相应临床表现。', symptom: '颈肩疼痛、僵硬，可伴上肢麻木、头晕。', riskFactor: '长期低头、伏案工作，颈部受凉，缺乏运动。', harm: '严重时可压迫神经或脊髓。', videos: [301, 103, 101, 104] },
  { id: 12, region: 1, name: '颈肌劳损', explain: '颈部肌肉长期处于紧张状态导致的慢性损伤。', symptom: '颈部酸胀、僵硬，活动后或休息后减轻。', riskFactor: '长时间保持同一姿势，枕头高度不当。', harm: '反复发作，影响工作和睡眠。', videos: [102, 101] },
  { id: 21, region: 2, name: '肩周炎', explain: '肩关节周围软组织的慢性无菌性炎症。', symptom: '肩部疼痛，夜间加重，抬手、梳头困难。', riskFactor: '肩部活动减少，长期不良姿势，受凉。', harm: '肩关节活动受限，影响日常生活。', videos: [105, 108] },
  { id: 22, region: 2, name: '肩袖损伤', explain: '包绕肩关节的肌腱因劳损或外伤发生损伤。', symptom: '抬手过头疼痛，肩部无力。', riskFactor: '反复抬手过头作业，搬运重物。', harm: '可发展为肩袖撕裂。', videos: [107, 105] },
  { id: 31, region: 3, name: '肱骨外上髁炎（网球肘）', explain: '前臂伸肌在肱骨外上髁附着处的慢性劳损。', symptom: '肘外侧疼痛，拧毛巾、提物时加重。', riskFactor: '反复用力抓握、拧转，长时间使用鼠标。', harm: '握力下降，影响工作。', videos: [114, 115] },
  { id: 41, region: 4, name: '腰椎间盘突出症', explain: '腰椎间盘退变后纤维环破裂，髓核突出压迫神经根。', symptom: '腰痛伴下肢放射痛、麻木。', riskFactor: '久坐、弯腰搬重物、核心力量不足。', harm: '严重时可出现下肢无力。', videos: [302, 111, 112, 109] },
  { id: 42, region: 4, name: '腰肌劳损', explain: '腰部肌肉及其附着点的慢性损伤性炎症。', symptom: '腰部酸痛，劳累后加重，休息后减轻。', riskFactor: '长期弯腰工作，久坐久站。', harm: '反复发作，迁延不愈。', videos: [109, 110] },
  { id: 51, region: 5, name: '梨状肌综合征', explain: '梨状肌紧张或痉挛刺激坐骨神经引起的症状。', symptom: '臀部深处疼痛，可向大腿后侧放射。', riskFactor: '久坐，长时间驾驶。', harm: '影响久坐和行走。', videos: [116] },
  { id: 61, region: 6, name: '腕管综合征', explain: '正中神经在腕管内受压引起的症状。', symptom: '拇指、食指、中指麻木刺痛，夜间明显。', riskFactor: '长期使用鼠标键盘，腕部反复屈伸。', harm: '严重时可出现手部肌肉萎缩。', videos: [303, 113, 115] },
  { id: 62, region: 6, name: '腱鞘炎', explain: '肌腱在腱鞘内反复摩擦引起的炎症。', symptom: '手腕或手指疼痛，活动时有弹响。', riskFactor: '手指、手腕反复用力。', harm: '手指屈伸受限。', videos: [113, 114] },
  { id: 71, region: 7, name: '髌股疼痛综合征', explain: '髌骨与股骨之间关节面受力异常引起的膝前痛。', symptom: '上下楼梯、下蹲时膝前疼痛。', riskFactor: '股四头肌力量不足，久坐后突然运动。', harm: '影响上下楼和运动。', videos: [117, 118] },
]

/**
 * Ordered by rising risk, with `status` one more than the index, so status 3 sits at index 2.
 * Inserting a level shifts both and needs the union of statuses checked wherever it is used.
 */
export const RISK_LEVELS = [
  { status: 1, text: '低风险', desc: '目前风险较低，请继续保持良好的工作习惯。' },
  { status: 2, text: '中风险', desc: '存在一定风险，建议调整工作姿势并坚持康复训练。' },
  { status: 3, text: '较高风险', desc: '风险较高，建议减少诱发动作，按运动处方坚持训练。' },
  { status: 4, text: '高风险', desc: '风险高，建议尽快到医院骨科或康复科就诊。' },
] as const

export interface SeedBmiLevel {
  title: string
  /**
   * The range as printed. It is separate from `from`, so a changed boundary has to be edited in
   * both places.
   */
  text: string
  endanger: string
  color: string
  /** Lowest BMI of the level. */
  from: number
  /**
   * Empty for the normal level, so a reader of this list has to cope with no entries.
   */
  harms: readonly string[]
}

/** The Chinese adult standard. */
export const BMI_LEVELS: readonly SeedBmiLevel[] = [
  { title: '偏瘦', text: '<18.5', endanger: '低（但其他疾病危险性增加）', color: '#F5A623', from: 0, harms: ['免疫力下降，容易疲劳', '骨质疏松风险增加', '肌肉力量不足，关节稳定性下降'] },
  { title: '正常', text: '18.5～23.9', endanger: '平均水平', color: '#0DA743', from: 18.5, harms: [] },
  { title: '超重', text: '24.0～27.9', endanger: '增加', color: '#F5A623', from: 24, harms: ['腰椎和膝关节负担加重', '高血压、糖尿病风险增加'] },
  { title: '肥胖', text: '≥28.0', endanger: '中度至严重增加', color: '#FE4B37', from: 28, harms: ['腰椎和膝关节负担明显加重', '心脑血管疾病风险增加', '睡眠呼吸暂停风险增加'] },
]

/**
 * Highest threshold first, so the first entry whose `from` is not above the score is the right
 * one: 84 fails 85 and stops at 70. `BMI_LEVELS` runs the other way, from 0 upwards, and the same
 * search there would stop at its first entry for every BMI. A score below 0 matches no entry here.
 */
export const SCORE_LEVELS = [
  { from: 85, text: '良好', color: '#0DA743' },
  { from: 70, text: '一般', color: '#F5A623' },
  { from: 0, text: '较差', color: '#FE4B37' },
] as const
