import type { PrefsStore } from '@/platform/prefs'

/**
 * The preferences, held in memory once loaded so pages read them synchronously.
 * Writes change the copy at once; the device store follows without being awaited.
 */
export class SharedPrefs {
  private constructor(
    private readonly store: PrefsStore,
    private readonly values: Map<string, string>,
  ) {}

  static async open(store: PrefsStore): Promise<SharedPrefs> {
    return new SharedPrefs(store, await store.load())
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null
  }

  /** A stored whole number; anything else reads as none. */
  getInt(key: string): number | null {
    const v = this.values.get(key)
    return v !== undefined && /^-?\d+$/.test(v) ? Number(v) : null
  }

  setString(key: string, value: string): void {
    this.values.set(key, value)
    this.follow(this.store.set(key, value))
  }

  setInt(key: string, value: number): void {
    this.setString(key, Math.trunc(value).toFixed(0))
  }

  remove(key: string): void {
    this.values.delete(key)
    this.follow(this.store.remove(key))
  }

  private follow(write: Promise<void>): void {
    write.catch((e: unknown) => console.warn('preferences write failed', e))
  }
}
