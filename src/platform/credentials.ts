import { SecureStorage } from '@aparajita/capacitor-secure-storage'
// Capacitor loads a plugin's web code on first use, as a chunk of its own; start-up reads this
// store before the first page, so the web build carries that code in the entry chunk instead.
import '@aparajita/capacitor-secure-storage/dist/esm/web.js'

/** The platform's protected store for the bearer token (keychain, keystore; localStorage on the web). */
export interface CredentialStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export const secureCredentials: CredentialStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
}

export function memoryCredentials(initial: Record<string, string> = {}): CredentialStore & { stored: Map<string, string> } {
  const stored = new Map(Object.entries(initial))
  return {
    stored,
    get: async (k) => stored.get(k) ?? null,
    set: async (k, v) => void stored.set(k, v),
    remove: async (k) => void stored.delete(k),
  }
}
