import { createHash, randomBytes } from 'node:crypto'
import type { JsonObject } from '../src/common/json'
import type {
  Account,
  Profile,
  Role,
  ReportInput,
  Screening,
  StageType,
  SmsCode,
  StoredObject,
  Submission,
  ThirdIdentity,
  Verdict,
  WeChatCode,
  WeChatToken,
} from './records'
import { seedAccounts } from './seed/accounts'
import { LONG_LIST_ROLE, seedHistory, seedLongHistory, seedVerdicts } from './seed/history'
import { SEED_FAVOURITES } from './seed/videos'
import { WECHAT_USERS } from './seed/wechat'

export type * from './records'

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

/** `garbled`: a success envelope whose data no record reads (a text where an object belongs). */
export type FailureMode = 'envelope' | 'http500' | 'nonjson' | 'garbled' | 'delay'

/** Demo data a test or bench adds on top of the seed by name; `reset()` takes it away again. */
export const EXTRA_SEEDS = ['longReportList'] as const
export type ExtraSeed = (typeof EXTRA_SEEDS)[number]

export interface Failure {
  path: string
  mode: FailureMode
  /** Calls still to fail. */
  times: number
  code?: number
  msg?: string
  ms?: number
}

export const SMS_VALID_MS = 5 * 60_000
export const SMS_RESEND_MS = 60_000
export const UPLOAD_TOKEN_VALID_MS = 60 * 60_000

const secret = (): string => randomBytes(32).toString('hex')
const digest = (secret: string): string => createHash('sha256').update(secret).digest('hex')

/**
 * A map keyed by secrets (bearer and upload tokens, WeChat's codes and tokens) that keeps
 * only their digests, so the data folder never holds a token anyone could use.
 */
export class SecretMap<V> {
  private readonly byDigest = new Map<string, V>()

  get(secret: string): V | undefined {
    return this.byDigest.get(digest(secret))
  }

  set(secret: string, value: V): this {
    this.byDigest.set(digest(secret), value)
    return this
  }

  values(): IterableIterator<V> {
    return this.byDigest.values()
  }

  clear(): void {
    this.byDigest.clear()
  }

  /** Digest → value, as the data folder keeps them. */
  digests(): [string, V][] {
    return [...this.byDigest]
  }

  restore(entries: [string, V][]): void {
    this.byDigest.clear()
    for (const [d, v] of entries) this.byDigest.set(d, v)
  }
}

export type Feedback = { accountId: number; phone: string; content: string; imgs: string[]; at: number }

/** A stored object as the data folder lists it; its bytes are a file of their own. */
export type ObjectEntry = { hash: string; contentType: string }

/** A screening as the data folder keeps it: its submissions by stage number. */
export type StoredScreening = Omit<Screening, 'submitted'> & { submitted: [number, Submission][] }

/** Raised when the format of the data folder changes; older data is then refused, not misread. */
export const SNAPSHOT_VERSION = 1

/** What outlives a restart: every record a real server would keep; not the test controls or the request log. */
export interface Snapshot {
  version: typeof SNAPSHOT_VERSION
  accounts: Account[]
  roles: Role[]
  tokens: [string, number][]
  sms: [string, SmsCode][]
  uploadTokens: [string, number][]
  objects: [string, ObjectEntry][]
  screenings: StoredScreening[]
  reports: ReportInput[]
  verdicts: [number, Verdict][]
  favourites: [number, number[]][]
  thirds: ThirdIdentity[]
  wechatCodes: [string, WeChatCode][]
  wechatTokens: [string, WeChatToken][]
  feedback: Feedback[]
  next: { account: number; role: number; serial: number; third: number }
}

/** Everything the sandbox remembers; `reset()` brings back the seed, `snapshot()` and `restore()` carry it across restarts. */
export class SandboxState {
  readonly accounts = new Map<number, Account>()
  readonly roles = new Map<number, Role>()
  /** Bearer token → account id. */
  readonly tokens = new SecretMap<number>()
  /** Phone → the last code sent to it. */
  readonly sms = new Map<string, SmsCode>()
  /** Upload token → expiry time. */
  readonly uploadTokens = new SecretMap<number>()
  readonly objects = new Map<string, StoredObject>()
  readonly screenings = new Map<string, Screening>()
  /** By serial; a screening's report shares its serial. */
  readonly reports = new Map<string, ReportInput>()
  /** Red-flag verdicts by role id. */
  readonly verdicts = new Map<number, Verdict>()
  /** Favourite video ids by account id, newest first. */
  readonly favourites = new Map<number, number[]>()
  readonly thirds = new Map<number, ThirdIdentity>()
  readonly wechatCodes = new SecretMap<WeChatCode>()
  readonly wechatTokens = new SecretMap<WeChatToken>()
  feedback: Feedback[] = []
  /** Init-data keys set by tests; a null value removes the key. */
  initOverrides: JsonObject = new Map()
  /** The device report's answer; none answers `{}`. */
  notice: JsonObject | null = null
  failures: Failure[] = []
  /** The stage kinds new plans keep (tests); none keeps every stage the regions need. */
  planStages: StageType[] | null = null
  requests: RequestRecord[] = []
  private nextAccountId = 0
  private nextRoleId = 0
  private nextSerial = 0
  private nextThirdId = 0

  constructor(readonly now: () => number = Date.now) {
    this.reset()
  }

  /** Back to the seed, and no test controls or request log. */
  reset(): void {
    this.clear()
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

  /** Adds a named extra seed; adding one twice changes nothing. */
  addSeed(name: ExtraSeed): void {
    switch (name) {
      case 'longReportList': {
        // A fifth role of the demo account with 300 screening reports, for the long list's bench.
        const { id, profile } = LONG_LIST_ROLE
        this.roles.set(id, { id, accountId: seedAccounts[0].id, isDef: false, profile: { ...profile } })
        this.nextRoleId = Math.max(this.nextRoleId, id + 1)
        for (const report of seedLongHistory(this.now())) this.reports.set(report.sn, report)
        return
      }
    }
  }

  /** The records to keep, as plain JSON data (object bytes apart). */
  snapshot(): Snapshot {
    const meta = ([key, o]: [string, StoredObject]): [string, ObjectEntry] => [key, { hash: o.hash, contentType: o.contentType }]
    return {
      version: SNAPSHOT_VERSION,
      accounts: [...this.accounts.values()],
      roles: [...this.roles.values()],
      tokens: this.tokens.digests(),
      sms: [...this.sms],
      uploadTokens: this.uploadTokens.digests(),
      objects: [...this.objects].map(meta),
      screenings: [...this.screenings.values()].map((s) => ({ ...s, submitted: [...s.submitted] })),
      reports: [...this.reports.values()],
      verdicts: [...this.verdicts],
      favourites: [...this.favourites],
      thirds: [...this.thirds.values()],
      wechatCodes: this.wechatCodes.digests(),
      wechatTokens: this.wechatTokens.digests(),
      feedback: this.feedback,
      next: { account: this.nextAccountId, role: this.nextRoleId, serial: this.nextSerial, third: this.nextThirdId },
    }
  }

  /** Takes the records of a snapshot, with the bytes of its objects by key; test controls start empty. */
  restore(s: Snapshot, bytes: ReadonlyMap<string, Buffer>): void {
    this.clear()
    for (const a of s.accounts) this.accounts.set(a.id, a)
    for (const r of s.roles) this.roles.set(r.id, r)
    this.tokens.restore(s.tokens)
    for (const [phone, sms] of s.sms) this.sms.set(phone, sms)
    this.uploadTokens.restore(s.uploadTokens)
    for (const [key, o] of s.objects) {
      const data = bytes.get(key)
      if (data) this.objects.set(key, { ...o, bytes: data })
    }
    for (const sc of s.screenings) this.screenings.set(sc.sn, { ...sc, submitted: new Map(sc.submitted) })
    for (const r of s.reports) this.reports.set(r.sn, r)
    for (const [roleId, v] of s.verdicts) this.verdicts.set(roleId, v)
    for (const [accountId, ids] of s.favourites) this.favourites.set(accountId, ids)
    for (const t of s.thirds) this.thirds.set(t.id, t)
    this.wechatCodes.restore(s.wechatCodes)
    this.wechatTokens.restore(s.wechatTokens)
    this.feedback = s.feedback
    this.nextAccountId = s.next.account
    this.nextRoleId = s.next.role
    this.nextSerial = s.next.serial
    this.nextThirdId = s.next.third
  }

  private clear(): void {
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
    this.planStages = null
    this.requests = []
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
