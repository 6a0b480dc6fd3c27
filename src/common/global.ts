import { Api, NetCache } from './api'
import { SharedPrefs } from './prefs'
import { settings } from './settings'
import { capacitorPrefs, type PrefsStore } from '@/platform/prefs'
import { secureCredentials, type CredentialStore } from '@/platform/credentials'
import { wechat, type WeChatSdk } from '@/platform/wechat'
import type { DataSubmit } from '@/models/dataSubmit'
import { Profile, type InitData } from '@/models/initData'
import type { User } from '@/models/user'

/** What `Global.init` opens; tests pass stores in memory. */
export interface GlobalDeps {
  prefs: PrefsStore
  credentials: CredentialStore
  /** Start-up only registers the app. */
  wechat: Pick<WeChatSdk, 'register'>
}

/** What `Global` needs of the models; `main.ts` hands it over, so this folder calls no service. */
export interface GlobalModels {
  /** Fetches the server's init data: null when the server refused; rejects on an unreadable answer. */
  loadInitData(): Promise<InitData | null>
  /** An empty screening accumulator. */
  newDataSubmit(): DataSubmit
}

const defaultDeps: GlobalDeps = { prefs: capacitorPrefs, credentials: secureCredentials, wechat }

/** Process-wide state: the sign-in, the preferences, the init data. */
export class Global {
  static prefs: SharedPrefs
  static credentials: CredentialStore = secureCredentials
  static token: string | null = null
  static id: number | null = null
  static isInformation: number | null = null
  static isInstruction: number | null = null
  /** The signed-in account as the sign-in answer gave it; never stored. */
  static user: User | null = null
  static readonly profile = new Profile()
  private static _netCache?: NetCache
  private static _models?: GlobalModels
  /** The fetch under way or done; dropped when it fails, so the next reader asks again. */
  private static _initData: Promise<InitData | null> | null = null
  private static _dataSubmit?: DataSubmit
  private static readonly accountHolders: (() => void)[] = []

  /** Takes what the models provide; runs before anything reads the init data or the accumulator. */
  static useModels(models: GlobalModels): void {
    this._models = models
  }

  private static get models(): GlobalModels {
    if (!this._models) throw new Error('Global.useModels has not run')
    return this._models
  }

  static get netCache(): NetCache {
    return (this._netCache ??= new NetCache())
  }

  /**
   * Restores the stored sign-in and configures the shared client, which is all the first page
   * needs. The WeChat registration and the init data fetch are handed to `later` (by default
   * they start at once), so start-up can run them once the first page is up.
   */
  static async init(deps: GlobalDeps = defaultDeps, later: (work: () => void) => void = (work) => work()): Promise<void> {
    // Both stores are read at once: the first page needs both, and each may load its own code.
    const [prefs, token] = await Promise.all([SharedPrefs.open(deps.prefs), deps.credentials.get('token')])
    this.prefs = prefs
    this.credentials = deps.credentials
    this.id = this.prefs.getInt('id')
    this.token = token
    this.isInformation = this.prefs.getInt('isInformation')
    this.isInstruction = this.prefs.getInt('isInstruction')
    Api.init({
      netCache: this.netCache,
      token: this.token,
      isRelease: this.isRelease,
      proxy: () => this.prefs.getString('proxy'),
    })
    later(() => {
      deps.wechat.register(settings.wechatAppId, settings.wechatUniversalLink).catch(() => {
        // A failed registration only disables WeChat sign-in; start-up goes on.
      })
      this.initData.then(
        (data) => updateLaunchKeys(this.prefs, data),
        () => {
          // An unreadable answer leaves the stored launch image for the next start.
        },
      )
    })
  }

  /** The server's init data, fetched on first use and kept once a fetch succeeds. */
  static get initData(): Promise<InitData | null> {
    if (this._initData) return this._initData
    const fetching = this.models.loadInitData()
    this._initData = fetching
    const forget = () => {
      if (this._initData === fetching) this._initData = null
    }
    fetching.then((data) => data ?? forget(), forget)
    return fetching
  }

  /** The one screening accumulator, created empty on first use. */
  static get dataSubmit(): DataSubmit {
    return (this._dataSubmit ??= this.models.newDataSubmit())
  }

  /** Registers a holder of one account's data, emptied at sign-out. */
  static onLogout(clear: () => void): void {
    this.accountHolders.push(clear)
  }

  /** Forgets the sign-in on the device and in memory, so the next person sees none of it. */
  static logout(): void {
    this.credentials.remove('token').catch((e: unknown) => console.warn('credential store', e))
    this.prefs.remove('isInformation')
    this.prefs.remove('id')
    this.prefs.remove('isInstruction')
    this.token = null
    this.id = null
    this.isInformation = null
    this.isInstruction = null
    this.user = null
    Api.clearToken()
    for (const clear of this.accountHolders) clear()
  }

  static get isRelease(): boolean {
    return settings.isRelease
  }

  /** Drops the cached init data (tests). */
  static resetInitData(): void {
    this._initData = null
  }
}

/** Stores the launch image that the init data names for the next start, or forgets the stored one. */
export function updateLaunchKeys(prefs: SharedPrefs, data: InitData | null): void {
  if (!data) return
  if (data.launchAd) {
    prefs.setString('launchAd', data.launchAd)
    if (data.launchAdTime === undefined) prefs.remove('launchAdTime')
    else prefs.setInt('launchAdTime', Math.round(data.launchAdTime.value))
  } else {
    prefs.remove('launchAd')
    prefs.remove('launchAdTime')
  }
}
