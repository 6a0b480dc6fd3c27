import type { Num } from '@/common/json'
import { always, Base, drop, field, listOf, nested, number, text, texts, type Schema } from './base'
import { Video } from './video'

/** The person assessed, as a report names them (not the role list of the user service). */
export class UserRole extends Base {
  nickname?: string
  portrait?: string
  sex?: string
  birth?: string

  static readonly schema: Schema<UserRole> = [
    drop('id', number),
    field('nickname', text, 'nickname'),
    field('portrait', text, 'portrait'),
    field('sex', text, 'sex'),
    field('birth', text, 'birth'),
  ]
}

/** One posture photograph of a report. */
export class Posture extends Base {
  /** The photograph's caption. */
  activePostureId?: string
  aiImgUrl?: string

  static readonly schema: Schema<Posture> = [
    field('active_posture_id', text, 'activePostureId'),
    field('ai_img_url', text, 'aiImgUrl'),
  ]
}

/** One body region of a report; its id loads the region. */
export class RegionPosition extends Base {
  id?: Num
  title?: string
  img?: string

  static readonly schema: Schema<RegionPosition> = [field('id', number, 'id'), field('title', text, 'title'), field('img', text, 'img')]
}

/** One risk entry: in a report's risk grid, or a region's disease risks. */
export class Disease extends Base {
  id?: Num
  name?: string
  isAbnormal?: Num
  abnormalText?: string
  status?: Num
  statusText?: string
  statusDesc?: string

  static readonly schema: Schema<Disease> = [
    field('id', number, 'id'),
    field('name', text, 'name'),
    field('is_abnormal', number, 'isAbnormal'),
    field('abnormal_text', text, 'abnormalText'),
    drop('disease_id', number),
    field('status', number, 'status'),
    field('status_text', text, 'statusText'),
    field('status_desc', text, 'statusDesc'),
  ]
}

/** The summary of one report, of either kind. */
export class AttitudeReport extends Base {
  sn?: string
  bmiValue?: string
  bgType?: Num
  flagsText?: string
  createTime?: string
  healthScore?: Num
  healthScoreText?: string
  healthScoreColor?: string
  bmiText?: string
  bmiColor?: string
  userRole?: UserRole
  title?: string
  subtitle?: string
  posture?: Posture[]
  disease?: Disease[]
  abnormalNum?: Num
  /** Regions not screened; the one list that is empty, not unset, when absent. */
  notPosition: string[] = []
  position?: RegionPosition[]

  static readonly schema: Schema<AttitudeReport> = [
    field('title', text, 'title'),
    field('subtitle', text, 'subtitle'),
    field('sn', text, 'sn'),
    field('bmi_value', text, 'bmiValue'),
    field('bg_type', number, 'bgType'),
    field('red_flags_text', text, 'flagsText'),
    field('create_time', text, 'createTime'),
    field('health_score', number, 'healthScore'),
    field('health_score_text', text, 'healthScoreText'),
    field('health_score_color', text, 'healthScoreColor'),
    field('bmi_text', text, 'bmiText'),
    field('bmi_color', text, 'bmiColor'),
    field('user_role', nested(UserRole), 'userRole'),
    field('abnormal_num', number, 'abnormalNum'),
    field('not_position', texts, 'notPosition'),
    field('posture', listOf(Posture), 'posture'),
    field('disease', listOf(Disease), 'disease'),
    field('position', listOf(RegionPosition), 'position'),
  ]
}

/** The tips under the body-mass-index table. */
export class BmiInfoDesc extends Base {
  tips?: string
  count?: string[]

  static readonly schema: Schema<BmiInfoDesc> = [field('tips', text, 'tips'), field('count', texts, 'count')]
}

/** One row of the body-mass-index standard table. */
export class ListRow extends Base {
  title?: string
  text?: string
  endanger?: string

  static readonly schema: Schema<ListRow> = [field('title', text, 'title'), field('text', text, 'text'), field('endanger', text, 'endanger')]
}

/** The body-mass-index detail; unreadable without its `desc`. */
export class BmiInfo extends Base {
  bmiValue?: string
  weight?: string
  height?: string
  text?: string
  color?: string
  img?: string
  list?: ListRow[]
  desc?: BmiInfoDesc

  static readonly schema: Schema<BmiInfo> = [
    drop('sn', text),
    field('bmi_value', text, 'bmiValue'),
    field('weight', text, 'weight'),
    field('height', text, 'height'),
    field('text', text, 'text'),
    field('color', text, 'color'),
    field('img', text, 'img'),
    field('desc', always(BmiInfoDesc), 'desc'),
    field('list', listOf(ListRow), 'list'),
  ]
}

/** One named harm of a finding. */
export class Harm extends Base {
  title?: string
  val?: string

  static readonly schema: Schema<Harm> = [field('title', text, 'title'), field('val', text, 'val')]
}

/** The explanation of one abnormal risk entry of a report. */
export class SymptomInfo extends Base {
  /** One address, in spite of the key's plural. */
  resultImgs?: string
  resultImgsExample?: string
  title?: string
  introduce?: string
  harm?: Harm[]
  videoList?: Video[]

  static readonly schema: Schema<SymptomInfo> = [
    drop('disease_id', number),
    drop('name', text),
    drop('result_angle', text),
    field('result_imgs', text, 'resultImgs'),
    field('result_imgs_example', text, 'resultImgsExample'),
    drop('is_abnormal', number),
    field('title', text, 'title'),
    field('introduce', text, 'introduce'),
    drop('pathogeny', text),
    drop('symptom', text),
    drop('examples_image', text),
    field('harm', listOf(Harm), 'harm'),
    field('video_list', listOf(Video), 'videoList'),
  ]
}

/** One range-of-motion result of a region; its id loads the detail. */
export class ReportActivePosture extends Base {
  id?: Num
  isAbnormal?: Num
  activePostureName?: string
  isAbnormalText?: string

  static readonly schema: Schema<ReportActivePosture> = [
    field('id', number, 'id'),
    drop('active_posture_id', number),
    field('is_abnormal', number, 'isAbnormal'),
    field('active_posture_name', text, 'activePostureName'),
    field('is_abnormal_text', text, 'isAbnormalText'),
  ]
}

/** One special-test result of a region. */
export class ReportQuestion extends Base {
  title?: string
  status?: Num
  statusText?: string
  mainSuit?: string[]
  scientificBasis?: string[]

  static readonly schema: Schema<ReportQuestion> = [
    field('status', number, 'status'),
    field('title', text, 'title'),
    field('status_text', text, 'statusText'),
    field('scientific_basis', texts, 'scientificBasis'),
    field('main_suit', texts, 'mainSuit'),
  ]
}

/** The results of one body region. */
export class PositionInfo extends Base {
  reportActivePosture?: ReportActivePosture[]
  reportQuestion?: ReportQuestion[]
  disease?: Disease[]

  static readonly schema: Schema<PositionInfo> = [
    field('reportActivePosture', listOf(ReportActivePosture), 'reportActivePosture'),
    field('disease', listOf(Disease), 'disease'),
    field('reportQuestion', listOf(ReportQuestion), 'reportQuestion'),
  ]
}

/** One measured item of a range-of-motion result. */
export class ActivityItemInfo extends Base {
  name?: string
  /** The item's verdict. */
  st?: string
  /** Degrees, as text. */
  resultAngle?: string
  isAbnormal?: Num
  desc?: string

  static readonly schema: Schema<ActivityItemInfo> = [
    field('name', text, 'name'),
    field('st', text, 'st'),
    drop('st_desc', text),
    field('result_angle', text, 'resultAngle'),
    field('is_abnormal', number, 'isAbnormal'),
    field('desc', text, 'desc'),
  ]
}

/** The normal range: `angle` ± `deviation` degrees. */
export class ActivitySection extends Base {
  angle?: Num
  deviation?: Num

  static readonly schema: Schema<ActivitySection> = [field('deviation', number, 'deviation'), field('angle', number, 'angle')]
}

/** The detail of one range-of-motion result. */
export class ActivityInfo extends Base {
  imgs?: string[]
  info?: ActivityItemInfo[]
  section?: ActivitySection
  /** How the detail page lays the items out. */
  pageType?: Num

  static readonly schema: Schema<ActivityInfo> = [
    drop('title', text),
    field('page_type', number, 'pageType'),
    drop('title_desc', text),
    field('imgs', texts, 'imgs'),
    field('info', listOf(ActivityItemInfo), 'info'),
    field('section', nested(ActivitySection), 'section'),
  ]
}

/** The explanation of one occupational-disease risk of a region. */
export class DiseaseInfo extends Base {
  explain?: string
  symptom?: string
  riskFactor?: string
  videoList?: Video[]
  mainSuit?: string[]

  static readonly schema: Schema<DiseaseInfo> = [
    field('explain', text, 'explain'),
    field('symptom', text, 'symptom'),
    field('risk_factor', text, 'riskFactor'),
    drop('harm', text),
    field('main_suit', texts, 'mainSuit'),
    field('video_list', listOf(Video), 'videoList'),
  ]
}
