/** A typed client of the sandbox's test-control interface, for Vitest and Playwright alike. */
import { writeJson, type JsonInput } from '../src/common/json'
import type { ExtraSeed, FailureMode, RequestRecord } from './state'

export type { RequestRecord } from './state'

/** An injected failure: the next `times` calls to `path` answer so. */
export interface FailureSpec {
  path: string
  mode: FailureMode
  /** Default 1. */
  times?: number
  /** Envelope code; default 0. */
  code?: number
  /** Envelope message; default "服务繁忙，请稍后再试". */
  msg?: string
  /** For `delay`. */
  ms?: number
}

/** The device report's answer; `{}` clears it. */
export interface NoticeSpec {
  type?: string
  msg?: string
}

/** A role as the sandbox answers it. */
export interface RoleView {
  id: number
  nickname?: string
  sex?: number
  birth?: string
  height?: string
  weight?: string
  company?: string
  portrait?: string
  is_def: number
}

/** A stored account: its user object, without token, and its roles. */
export interface AccountView extends Omit<RoleView, 'is_def'> {
  phone: string
  isInformation: number
  def_role_id: number
  roles: RoleView[]
}

/** One stored feedback: the account that sent it, the contact, the text and the image addresses. */
export interface FeedbackView {
  accountId: number
  phone: string
  content: string
  imgs: string[]
  at: number
}

export class SandboxControl {
  private readonly base: string

  /** `baseUrl` is the sandbox's address, with or without the trailing "/". */
  constructor(baseUrl: string) {
    this.base = baseUrl.replace(/\/+$/, '')
  }

  /** Back to the seed: accounts, and no codes, tokens, uploads, overrides, failures, notice or log. */
  async reset(): Promise<void> {
    await this.post('/__control/reset', {})
  }

  /** Adds named demo data on top of the seed (`longReportList`: a role 王建国 with 300 screening reports). */
  async seed(name: ExtraSeed): Promise<void> {
    await this.post('/__control/seed', { name })
  }

  /** The last SMS code sent to `phone`; rejects when none was sent. */
  async smsCode(phone: string): Promise<string> {
    const { code } = (await this.get(`/__control/sms?phone=${encodeURIComponent(phone)}`)) as { code: string }
    return code
  }

  /** Makes the phone's code expired (and lifts the resend wait). */
  async expireSms(phone: string): Promise<void> {
    await this.post('/__control/expireSms', { phone })
  }

  /** Merges keys into the init data; a key set to null is left out of the answer. */
  async initData(overrides: Record<string, JsonInput>): Promise<void> {
    await this.post('/__control/initData', overrides)
  }

  async notice(notice: NoticeSpec): Promise<void> {
    await this.post('/__control/notice', { ...notice })
  }

  async fail(failure: FailureSpec): Promise<void> {
    await this.post('/__control/fail', { ...failure })
  }

  /** The stage kinds that new plans keep (1 questionnaire … 4 special tests); null keeps them all. */
  async planStages(types: number[] | null): Promise<void> {
    await this.post('/__control/planStages', { types })
  }

  /** What crossed the wire, oldest first; only calls to `path` when given. */
  async requests(path?: string): Promise<RequestRecord[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`
    return (await this.get(`/__control/requests${query}`)) as RequestRecord[]
  }

  async clearRequests(): Promise<void> {
    await this.post('/__control/requests/clear', {})
  }

  /** The stored account of `phone`; rejects when there is none. */
  async account(phone: string): Promise<AccountView> {
    return (await this.get(`/__control/accounts?phone=${encodeURIComponent(phone)}`)) as AccountView
  }

  /** The feedback the sandbox has taken, oldest first. */
  async feedback(): Promise<FeedbackView[]> {
    return (await this.get('/__control/feedback')) as FeedbackView[]
  }

  /** Signs in over the app's own calls and gives the sign-in answer's `data` (with `token`). */
  async signIn(phone: string): Promise<AccountView & { token: string }> {
    const p = encodeURIComponent(phone)
    await this.api(`/api/v1.Common/sendSms.html?phone=${p}&type=signIn`)
    const code = await this.smsCode(phone)
    return (await this.api(`/api/v1.User/smsSignIn.html?phone=${p}&smsCode=${code}`)) as AccountView & { token: string }
  }

  private async api(pathAndQuery: string): Promise<unknown> {
    const envelope = (await this.get(pathAndQuery)) as { code: number; msg: string; data: unknown }
    if (envelope.code !== 200) throw new Error(`${pathAndQuery}: ${envelope.code} ${envelope.msg}`)
    return envelope.data
  }

  private async get(path: string): Promise<unknown> {
    return answer(path, await fetch(this.base + path))
  }

  private async post(path: string, body: JsonInput): Promise<unknown> {
    const headers = { 'content-type': 'application/json' }
    return answer(path, await fetch(this.base + path, { method: 'POST', headers, body: writeJson(body) }))
  }
}

async function answer(path: string, response: Response): Promise<unknown> {
  const body = await response.text()
  if (!response.ok) throw new Error(`sandbox ${path}: HTTP ${response.status} ${body}`)
  return JSON.parse(body)
}
