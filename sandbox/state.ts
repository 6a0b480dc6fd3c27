import { randomBytes } from 'node:crypto'
import type { JsonInput, JsonObject } from '../src/common/json'
import { seedAccounts, type SeedProfile } from './seed/accounts'
import { seedHistory, seedVerdicts } from './seed/history'
import type { Point } from './seed/poses'
import { SEED_FAVOURITES } from './seed/videos'
import { WECHAT_USERS } from './seed/wechat'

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

/** One part of a multipart body as the log keeps it: text as it came, files by size only. */
export type PartRecord = { name: string; value: string } | { name: string; filename: string; type: string; size: number }

/** What crossed the wire in one request (a type, not an interface, so `writeJson` takes it). */
export type RequestRecord = {
  method: string
  path: string
  /** The raw query string, without "?". */
  query: string
  /** The raw body; for multipart a summary with file parts as their size. */
  body: string
  /** The parts of a multipart body. */
  parts?: PartRecord[]
  /** Whether an `authorization` header came. */
  authorization: boolean
}

export type FailureMode = 'envelope' | 'http500' | 'nonjson' | 'delay'

export interface Failure {
  path: string
  mode: FailureMode
  /** Calls still to fail. */
  times: number
  code?: number
  msg?: string
  ms?: number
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
  /** Seeded reports only: changes to the answers a submission could not make (the report pages' edge cases). */
  reshape?: Reshape
}

/** Edits the built answer in place, before it is written. */
export interface Reshape {
  report?: (json: Record<string, JsonInput>) => void
  bmi?: (json: Record<string, JsonInput>) => void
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

export const SMS_VALID_MS = 5 * 60_000
export const SMS_RESEND_MS = 60_000
export const UPLOAD_TOKEN_VALID_MS = 60 * 60_000

const secret = (): string => randomBytes(32).toString('hex')

/** Everything the sandbox remembers during its run; `reset()` brings back the seed. */
export class SandboxState {
  readonly accounts = new Map<number, Account>()
  readonly roles = new Map<number, Role>()
  /** Bearer token → account id. */
  readonly tokens = new Map<string, number>()
  /** Phone → the last code sent to it. */
  readonly sms = new Map<string, SmsCode>()
  /** Upload token → expiry time. */
  readonly uploadTokens = new Map<string, number>()
  readonly objects = new Map<string, StoredObject>()
  readonly screenings = new Map<string, Screening>()
  /** By serial; a screening's report shares its serial. */
  readonly reports = new Map<string, ReportInput>()
  /** Red-flag verdicts by role id. */
  readonly verdicts = new Map<number, Verdict>()
  /** Favourite video ids by account id, newest first. */
  readonly favourites = new Map<number, number[]>()
  readonly thirds = new Map<number, ThirdIdentity>()
  readonly wechatCodes = new Map<string, WeChatCode>()
  readonly wechatTokens = new Map<string, WeChatToken>()
  feedback: { accountId: number; phone: string; content: string; imgs: string[]; at: number }[] = []
  /** Init-data keys set by tests; a null value removes the key. */
  initOverrides: JsonObject = new Map()
  /** The device report's answer; none answers `{}`. */
  notice: JsonObject | null = null
  failures: Failure[] = []
  requests: RequestRecord[] = []
  private nextAccountId = 0
  private nextRoleId = 0
  private nextSerial = 0
  private nextThirdId = 0

  constructor(readonly now: () => number = Date.now) {
    this.reset()
  }

  reset(): void {
    for (const m of [
      this.accounts,
      this.roles,
      this.tokens,
      this.sms,
      this.uploadTokens,
      this.objects,
      this.screenings,
      this.reports,
      this.verdicts,
      this.favourites,
      this.thirds,
      this.wechatCodes,
      this.wechatTokens,
    ])
      m.clear()
    this.initOverrides = new Map()
    this.feedback = []
    this.notice = null
    this.failures = []
    this.requests = []
    for (const seed of seedAccounts) {
      const holder = seed.roles.find((r) => r.isDef) ?? seed.roles[0]
      this.accounts.set(seed.id, { id: seed.id, phone: seed.phone, defRoleId: holder.id })
      for (const r of seed.roles) this.roles.set(r.id, { id: r.id, accountId: seed.id, isDef: r === holder, profile: { ...r.profile } })
    }
    this.nextAccountId = Math.max(1000, ...this.accounts.keys()) + 1
    this.nextRoleId = Math.max(5000, ...this.roles.keys()) + 1
    const now = this.now()
    for (const report of seedHistory(now)) this.reports.set(report.sn, report)
    for (const [roleId, verdict] of seedVerdicts(now)) this.verdicts.set(roleId, verdict)
    this.favourites.set(seedAccounts[0].id, [...SEED_FAVOURITES])
    this.nextThirdId = 7001
    for (const user of WECHAT_USERS.filter((u) => u.boundAccount !== undefined)) {
      const third = this.addThird(user.openid)
      third.accountId = user.boundAccount
    }
    this.nextSerial = 1
  }

  /** A new serial: the kind's letter, the day and a running number ("S202612210001"). */
  serial(letter: 'S' | 'P'): string {
    const d = new Date(this.now())
    const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
    let sn: string
    do sn = `${letter}${day}${String(this.nextSerial++).padStart(4, '0')}`
    while (this.reports.has(sn) || this.screenings.has(sn))
    return sn
  }

  /** The role, when it belongs to the account. */
  roleOf(account: Account, roleId: number): Role | undefined {
    const role = this.roles.get(roleId)
    return role && role.accountId === account.id ? role : undefined
  }

  addThird(openid: string): ThirdIdentity {
    const third: ThirdIdentity = { id: this.nextThirdId++, openid }
    this.thirds.set(third.id, third)
    return third
  }

  thirdByOpenid(openid: string): ThirdIdentity | undefined {
    for (const t of this.thirds.values()) if (t.openid === openid) return t
    return undefined
  }

  accountByPhone(phone: string): Account | undefined {
    for (const a of this.accounts.values()) if (a.phone === phone) return a
    return undefined
  }

  /** A new account with an empty profile, held by its own default role. */
  createAccount(phone: string): Account {
    const account: Account = { id: this.nextAccountId++, phone, defRoleId: 0 }
    this.accounts.set(account.id, account)
    account.defRoleId = this.addRole(account.id, {}, true).id
    return account
  }

  addRole(accountId: number, profile: Profile, isDef = false): Role {
    const role: Role = { id: this.nextRoleId++, accountId, isDef, profile }
    this.roles.set(role.id, role)
    return role
  }

  /** The account's roles, the default role first. */
  rolesOf(account: Account): Role[] {
    const own = [...this.roles.values()].filter((r) => r.accountId === account.id)
    return own.sort((a, b) => Number(b.isDef) - Number(a.isDef) || a.id - b.id)
  }

  profileOf(account: Account): Profile {
    return this.roles.get(account.defRoleId)?.profile ?? {}
  }

  issueToken(accountId: number): string {
    const token = secret()
    this.tokens.set(token, accountId)
    return token
  }

  accountForToken(token: string): Account | undefined {
    const id = this.tokens.get(token)
    return id === undefined ? undefined : this.accounts.get(id)
  }

  issueUploadToken(): string {
    const token = secret()
    this.uploadTokens.set(token, this.now() + UPLOAD_TOKEN_VALID_MS)
    return token
  }

  uploadTokenValid(token: string): boolean {
    const expires = this.uploadTokens.get(token)
    return expires !== undefined && this.now() < expires
  }

  /** Makes the phone's code expired, as if its five minutes (and so the resend wait) had passed. */
  expireSms(phone: string): boolean {
    const sms = this.sms.get(phone)
    if (!sms) return false
    const now = this.now()
    sms.expiresAt = now - 1
    sms.sentAt = Math.min(sms.sentAt, now - SMS_VALID_MS - 1)
    return true
  }

  /** The injected failure the next call to `path` takes, counted down. */
  takeFailure(path: string): Failure | undefined {
    const failure = this.failures.find((f) => f.path === path && f.times > 0)
    if (!failure) return undefined
    failure.times--
    this.failures = this.failures.filter((f) => f.times > 0)
    return failure
  }
}
