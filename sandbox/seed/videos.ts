/** The exercise-video catalogue. Covers and clips are ours, made by `scripts/make-media.ts`. */

export interface SeedDesc {
  title: string
  subtitle: string
}

/**
 * Entries of three kinds share this shape: library exercises carry `category` and `sub`,
 * self-tests carry neither, and programmes add `parts`. No field names the kind outright, so
 * `SELF_TESTS` and `PROGRAMMES` list theirs by id.
 */
export interface SeedVideo {
  /**
   * Must be unique in `VIDEOS`, since `videoById` returns the first match and a later duplicate
   * could not be reached. It also forms the cover's path through `coverOf`: 101 gives
   * `/media/cover-101.png`.
   */
  id: number
  title: string
  /** The clip it plays (a file of seed/media). */
  clip: string
  /**
   * Minutes and seconds, so `00:03` is three seconds. It is typed by hand rather than read from
   * the clip, and has to be changed along with `clip`.
   */
  duration: string
  /** Library category and sub-category; none for self-tests and programmes. */
  category?: number
  /**
   * An id from the `subs` of the same `category`: 12 goes with category 1, 21 with category 2.
   * Both are plain numbers to the compiler, which won't catch a mismatch. No entry uses 0.
   */
  sub?: number
  /**
   * Required even without texts: an empty array, as in 118, lets a reader loop over it without
   * testing for undefined.
   */
  desc: readonly SeedDesc[]
  /** Shown by the prescription page when set. */
  explain?: { target: string; intensity: string; frequency: string; points: string }
  /**
   * Ids of other entries in `VIDEOS`. The link runs one way: 105 recommends 106, while 106
   * recommends 108. Some entries leave it out, so readers must handle undefined.
   */
  recommend?: readonly number[]
  /** The breakdown of a programme. */
  parts?: readonly number[]
}

export interface SeedCategory {
  id: number
  title: string
  /** The first is always 全部 (all), id 0. */
  subs: readonly { id: number; name: string }[]
}

/**
 * Sub-category ids extend the category's own id, as 31 and 32 do for 3. The id 0 recurs in each
 * list, so it means nothing without its category.
 */
export const CATEGORIES: readonly SeedCategory[] = [
  { id: 1, title: '颈部', subs: [{ id: 0, name: '全部' }, { id: 11, name: '拉伸放松' }, { id: 12, name: '力量训练' }] },
  { id: 2, title: '肩部', subs: [{ id: 0, name: '全部' }, { id: 21, name: '拉伸放松' }, { id: 22, name: '力量训练' }] },
  { id: 3, title: '腰背部', subs: [{ id: 0, name: '全部' }, { id: 31, name: '拉伸放松' }, { id: 32, name: '核心训练' }] },
  { id: 4, title: '手腕', subs: [{ id: 0, name: '全部' }, { id: 41, name: '拉伸放松' }, { id: 42, name: '力量训练' }] },
  { id: 5, title: '下肢', subs: [{ id: 0, name: '全部' }, { id: 51, name: '拉伸放松' }, { id: 52, name: '力量训练' }] },
  // A category still being filled: its chips show, its list is empty.
  { id: 6, title: '胸背部', subs: [{ id: 0, name: '全部' }] },
]

/**
 * Puts the technique item before the precautions item. Both arguments are strings, so swapping
 * them would compile and show each text under the other's heading.
 */
const steps = (how: string, care: string): SeedDesc[] => [
  { title: '动作要领', subtitle: how },
  { title: '注意事项', subtitle: care },
]

/**
 * Fills the three fields stretches have in common and leaves only the target to the entry.
 * Rewording one here changes every entry built with this helper, programmes 301 and 303 included.
 */
const stretch = (target: string): SeedVideo['explain'] => ({
  target,
  intensity: '低强度，以感到轻微牵拉感为宜',
  frequency: '每组保持15-30秒，每天2-3组',
  points: '动作缓慢，保持均匀呼吸，避免弹振',
})

/**
 * Counts repetitions where `stretch` gives a holding time. The choice is made entry by entry, not
 * derived from `sub` or `parts`: programme 302 uses this wording although its parts 109 and 110
 * use `stretch`.
 */
const strength = (target: string): SeedVideo['explain'] => ({
  target,
  intensity: '中等强度，最后几次略感吃力',
  frequency: '每组10-15次，每天2组，隔天练习',
  points: '保持躯干稳定，动作全程可控',
})

/**
 * Ids are grouped by kind: 101 to 118 library, 201 to 203 self-tests, 301 to 303 programmes. Clips
 * are shared, so replacing `clip-neck.mp4` affects 101 to 104 as well as 201 and 301. Nothing here
 * checks the ids in `recommend` and `parts`, so removing an entry means clearing those references
 * too, along with the id lists below.
 */
export const VIDEOS: readonly SeedVideo[] = [
  // 颈部
  { id: 101, title: '颈部前屈拉伸', clip: 'clip-neck.mp4', duration: '00:03', category: 1, sub: 11, desc: steps('坐直，双手交叉放在头后，轻轻将头向前下方压，感受颈后部的牵拉。', '动作轻柔，如出现手臂麻木请立即停止。'), explain: stretch('缓解颈后部肌肉紧张'), recommend: [102] },
  { id: 102, title: '颈部侧屈拉伸', clip: 'clip-neck.mp4', duration: '00:03', category: 1, sub: 11, desc: steps('一手放在对侧头部，轻拉头部向同侧肩膀靠近，另一侧肩膀下沉。', '保持肩膀放松，不要耸肩。'), explain: stretch('放松颈部两侧的斜角肌和斜方肌'), recommend: [101] },
  { id: 103, title: '下巴回缩训练', clip: 'clip-neck.mp4', duration: '00:03', category: 1, sub: 12, desc: steps('坐直目视前方，下巴水平向后收，形成“双下巴”，保持5秒后放松。', '头部不要低下或仰起。'), explain: strength('改善头前伸，增强颈深屈肌'), recommend: [104] },
  { id: 104, title: '颈部等长收缩', clip: 'clip-neck.mp4', duration: '00:03', category: 1, sub: 12, desc: steps('手掌抵住额头，头部向前用力而手掌对抗，保持头部不动5秒。', '用力逐渐增加，不要憋气。'), explain: strength('增强颈部肌群的稳定性'), recommend: [103] },
  // 肩部
  { id: 105, title: '肩部环绕', clip: 'clip-shoulder.mp4', duration: '00:03', category: 2, sub: 21, desc: steps('双臂自然下垂，肩膀由前向上、向后、向下缓慢画圈。', '幅度由小到大，保持颈部放松。'), explain: stretch('放松肩部，促进血液循环'), recommend: [106] },
  { id: 106, title: '胸大肌门框拉伸', clip: 'clip-shoulder.mp4', duration: '00:03', category: 2, sub: 21, desc: steps('前臂贴住门框，肘与肩同高，身体缓慢前倾，感受胸前的牵拉。', '腰部不要前挺。'), explain: stretch('打开胸廓，改善圆肩'), recommend: [108] },
  { id: 107, title: '弹力带外旋', clip: 'clip-shoulder.mp4', duration: '00:03', category: 2, sub: 22, desc: steps('双肘贴紧身体、屈肘90°，双手拉弹力带向外旋转。', '肘部始终贴住身体。'), explain: strength('增强肩袖肌群，稳定肩关节'), recommend: [108] },
  { id: 108, title: '靠墙天使', clip: 'clip-shoulder.mp4', duration: '00:03', category: 2, sub: 22, desc: steps('背靠墙站立，手臂贴墙呈“W”形，缓慢向上滑动成“Y”形。', '腰背尽量贴墙，动作缓慢。'), explain: strength('改善圆肩驼背，激活中下斜方肌'), recommend: [106] },
  // 腰背部
  { id: 109, title: '猫牛式', clip: 'clip-back.mp4', duration: '00:03', category: 3, sub: 31, desc: steps('四点跪姿，吸气时塌腰抬头，呼气时拱背低头，交替进行。', '配合呼吸，动作缓慢连贯。'), explain: stretch('增加脊柱灵活性，缓解腰背僵硬'), recommend: [110] },
  { id: 110, title: '婴儿式放松', clip: 'clip-back.mp4', duration: '00:03', category: 3, sub: 31, desc: steps('跪坐，上身向前俯下，双臂前伸，额头轻触地面。', '膝关节不适者可在膝下垫毛巾。'), explain: stretch('放松腰背部肌肉'), recommend: [109] },
  { id: 111, title: '臀桥', clip: 'clip-back.mp4', duration: '00:03', category: 3, sub: 32, desc: steps('仰卧屈膝，双脚踩地，收紧臀部将髋部抬起至肩膝一线。', '不要用腰部发力顶起。'), explain: strength('增强臀肌和核心，保护腰椎'), recommend: [112] },
  { id: 112, title: '鸟狗式', clip: 'clip-back.mp4', duration: '00:03', category: 3, sub: 32, desc: steps('四点跪姿，同时伸直对侧手臂和腿，保持身体稳定。', '骨盆保持水平，不要旋转。'), explain: strength('增强核心稳定性'), recommend: [111] },
  // 手腕
  { id: 113, title: '腕屈肌拉伸', clip: 'clip-wrist.mp4', duration: '00:03', category: 4, sub: 41, desc: steps('手臂前伸掌心向前，另一手将手指向后扳，感受前臂内侧牵拉。', '力度适中，不要引起疼痛。'), explain: stretch('缓解前臂屈肌紧张，预防腕管综合征'), recommend: [114] },
  { id: 114, title: '腕伸肌拉伸', clip: 'clip-wrist.mp4', duration: '00:03', category: 4, sub: 41, desc: steps('手臂前伸掌心向下，另一手将手背向下压，感受前臂外侧牵拉。', '肘关节保持伸直。'), explain: stretch('缓解前臂伸肌紧张，预防网球肘'), recommend: [113] },
  { id: 115, title: '握力球训练', clip: 'clip-wrist.mp4', duration: '00:03', category: 4, sub: 42, desc: steps('手握软球，用力握紧保持3秒后缓慢松开。', '疼痛明显时暂停训练。'), explain: strength('增强手部和前臂力量') },
  // 下肢
  { id: 116, title: '梨状肌拉伸', clip: 'clip-legs.mp4', duration: '00:03', category: 5, sub: 51, desc: steps('坐姿，一侧脚踝放在对侧膝上，上身挺直前倾，感受臀部牵拉。', '保持背部挺直。'), explain: stretch('缓解臀部深层肌肉紧张'), recommend: [117] },
  { id: 117, title: '股四头肌拉伸', clip: 'clip-legs.mp4', duration: '00:03', category: 5, sub: 51, desc: steps('站立，一手扶墙，另一手抓住同侧脚踝向臀部拉。', '膝盖朝向地面，不要外翻。'), explain: stretch('放松大腿前侧，减轻膝部压力'), recommend: [118] },
  // A video without texts: no description items.
  { id: 118, title: '靠墙静蹲', clip: 'clip-legs.mp4', duration: '00:03', category: 5, sub: 52, desc: [], explain: strength('增强股四头肌，稳定膝关节') },
  // Self-tests
  { id: 201, title: '颈椎活动度自测', clip: 'clip-neck.mp4', duration: '00:03', desc: steps('正面站立，依次完成低头、仰头、左右侧屈和左右转头。', '如任一动作引起明显疼痛或头晕，请停止并就医。'), recommend: [101] },
  { id: 202, title: '肩关节活动度自测', clip: 'clip-shoulder.mp4', duration: '00:03', desc: steps('双臂从体侧向前、向侧方上举至头顶，观察是否能贴近耳朵。', '两侧对比，注意是否有疼痛弧。') },
  { id: 203, title: '腰椎前屈自测', clip: 'clip-back.mp4', duration: '00:03', desc: steps('双脚并拢站立，膝关节伸直，向前弯腰，观察指尖能否触及地面。', '腰痛急性期不建议测试。'), recommend: [109] },
  // Special programmes
  { id: 301, title: '办公室颈肩放松', clip: 'clip-neck.mp4', duration: '00:03', desc: steps('适合久坐办公人群，每工作1小时完成一次，约5分钟。', '动作以舒适为度，不必追求幅度。'), explain: stretch('缓解久坐引起的颈肩僵硬'), parts: [101, 102, 105, 106], recommend: [302] },
  { id: 302, title: '久坐腰背康复', clip: 'clip-back.mp4', duration: '00:03', desc: steps('针对久坐引起的腰背酸痛，包含放松与核心训练。', '腰痛急性期请先咨询医生。'), explain: strength('放松腰背并增强核心，减少腰痛复发'), parts: [109, 110, 111, 112], recommend: [301] },
  { id: 303, title: '鼠标手康复', clip: 'clip-wrist.mp4', duration: '00:03', desc: steps('针对长期使用鼠标键盘引起的手腕不适。', '出现持续麻木请及时就医。'), explain: stretch('缓解手腕和前臂的紧张'), parts: [113, 114, 115] },
]

/**
 * Kept in step with `VIDEOS` by hand: a self-test added there alone would be missing from this
 * list.
 */
export const SELF_TESTS: readonly number[] = [201, 202, 203]
/**
 * Holds only the programmes' own ids; their exercises come from `parts`, so 303 leads to 113, 114
 * and 115.
 */
export const PROGRAMMES: readonly number[] = [301, 302, 303]

/**
 * Scans from the start: 301 is the 22nd entry tried, and an unknown id such as 999 passes all 24
 * and gives undefined. The result is the catalogue's own object, not a copy, so changing it would
 * show in later lookups.
 */
export const videoById = (id: number): SeedVideo | undefined => VIDEOS.find((v) => v.id === id)

/** A video's cover picture. */
export const coverOf = (id: number): string => `/media/cover-${id}.png`

/** The cover of a library category tile. */
export const categoryCover = (id: number): string => `/media/category-${id}.png`

/** Favourites the demo account starts with, newest first. */
export const SEED_FAVOURITES: readonly number[] = [103, 301]
