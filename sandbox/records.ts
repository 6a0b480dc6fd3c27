/** What the sandbox keeps: the records its state holds and its data folder stores. */
import type { SeedProfile } from './seed/accounts'
import type { Point } from './seed/poses'

/** A person's profile, every field as the app sends it (text). */
export type Profile = SeedProfile

export interface Role {
  id: number
  accountId: number
  /** The account holder's own role; its profile is the account's profile. */
  isDef: boolean
  profile: Profile
}

export interface Account {
  id: number
  phone: string
  defRoleId: number
}

export type SmsType = 'signIn' | 'bindPhone'

export interface SmsCode {
  type: SmsType
  code: string
  sentAt: number
  expiresAt: number
  used: boolean
}

export interface StoredObject {
  bytes: Buffer
  hash: string
  contentType: string
}

/** A questionnaire's answers in the order asked: question id → answer ids joined by ",". */
export type AnswerPairs = [string, string][]

/** One filed photograph as a submission carried it. */
export interface PhotoInput {
  itemId: number
  aiLabel: string
  imgUrl: string
  points: Record<string, Point>
  answers: AnswerPairs
}

export interface TaskSetInput {
  id: number
  photos: PhotoInput[]
}

export type StageType = 1 | 2 | 3 | 4

/** What one stage's submission carried. */
export type Submission = { type: 1 | 4; answers: AnswerPairs } | { type: 2 | 3; sets: TaskSetInput[] }

export interface PlanStep {
  step: number
  type: StageType
  /** Region ids joined by ",", as the plan gave them. */
  positionIds: string
}

/** A staged screening, from its plan to its report. */
export interface Screening {
  sn: string
  accountId: number
  roleId: number
  regions: number[]
  steps: PlanStep[]
  /** By stage number; a resubmission replaces the earlier one. */
  submitted: Map<number, Submission>
  createdAt: number
}

/** Everything a report is built from, kept as submitted. */
export interface ReportInput {
  sn: string
  /** `ReportKind`: 1 staged screening, 2 posture assessment. */
  kind: 1 | 2
  accountId: number
  roleId: number
  createdAt: number
  /** The role's profile when the report was made (BMI, header). */
  profile: Profile
  /** The role's red-flag verdict then, when it had one. */
  redFlagState?: number
  regions: number[]
  answers: AnswerPairs
  posture?: TaskSetInput
  motion: TaskSetInput[]
  special: AnswerPairs
  /** Seeded reports only: the name of the odd answers they carry (`EDGES` of `seed/history.ts`). */
  edge?: string
}

/** A role's red-flag verdict. */
export interface Verdict {
  state: number
  content: string[]
  at: number
}

/** A WeChat identity as the app's server knows it. */
export interface ThirdIdentity {
  id: number
  openid: string
  nickname?: string
  sex?: string
  portrait?: string
  accountId?: number
}

export interface WeChatCode {
  openid: string
  appid: string
  scope: string
  expiresAt: number
  used: boolean
}

export interface WeChatToken {
  openid: string
  scope: string
  expiresAt: number
}
