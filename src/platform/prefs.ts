import { Preferences } from '@capacitor/preferences'
// Capacitor loads a plugin's web code on first use, as a chunk of its own; start-up reads this
// store before the first page, so the web build carries that code in the entry chunk instead.
import '@capacitor/preferences/dist/esm/web.js'

/** The device's key-value store (Capacitor keeps it in localStorage on the web). */
export interface PrefsStore {
  /** Every stored pair. */
  load(): Promise<Map<string, string>>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export const capacitorPrefs: PrefsStore = {
  async load() {
    const { keys } = await Preferences.keys()
    const pairs = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const))
    return new Map(pairs.filter((p): p is readonly [string, string] => p[1] !== null))
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
}

/** A store in memory, for tests. */
export function memoryPrefs(initial: Record<string, string> = {}): PrefsStore & { stored: Map<string, string> } {
  const stored = new Map(Object.entries(initial))
  return {
    stored,
    load: async () => new Map(stored),
    set: async (k, v) => void stored.set(k, v),
    remove: async (k) => void stored.delete(k),
  }
}
