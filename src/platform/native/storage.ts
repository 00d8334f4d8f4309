// Storage on the device's preferences store. The app reads storage synchronously (`dbget` in
// the middle of a tap handler), the store answers asynchronously, so every value is read into
// memory once before the first screen and reads are answered from there. A write changes
// memory at once and is then written through; writes reach the store one at a time in the
// order they were made, so the store always ends where memory did (a `set` followed by a
// `remove` of the same key leaves it removed, never the other way round).
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { StorageModule } from '../types'

export type PreferencesStore = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>

export interface NativeStorage extends StorageModule {
  /** Read every stored value into memory: once, before the first screen. */
  load(): Promise<void>
  /** Settles when every write made so far has reached the store (or failed twice). */
  flush(): Promise<void>
}

type Warn = (message: string, err: unknown) => void
const warn: Warn = (message, err) => console.warn(message, err)

export function createNativeStorage(store: PreferencesStore, onFailure: Warn = warn): NativeStorage {
  // Values are kept as the JSON text that is stored: every read parses a fresh copy, so a
  // caller that changes what it read changes nothing stored, exactly as in the web edition.
  const memory = new Map<string, string>()
  // keys written or removed since loading began: what the store answers for them is older
  const touched = new Set<string>()
  let queue: Promise<void> = Promise.resolve()

  function writeThrough(key: string, op: () => Promise<void>): void {
    // one retry: a store that refuses twice leaves this run's value in memory only
    queue = queue
      .then(op)
      .catch(op)
      .catch((err) => onFailure(`[storage] "${key}" was not saved`, err))
  }

  return {
    async load() {
      touched.clear()
      try {
        const { keys } = await store.keys()
        const entries = await Promise.all(keys.map(async (key) => [key, (await store.get({ key })).value] as const))
        for (const [key, raw] of entries) {
          if (raw !== null && !touched.has(key)) memory.set(key, raw)
        }
      } catch (err) {
        // nothing stored can be read: the app starts signed out, and writes still go through
        onFailure('[storage] stored values could not be read', err)
      }
    },
    flush() {
      return queue
    },
    get(key) {
      const raw = memory.get(key)
      if (raw === undefined) return undefined
      try {
        return JSON.parse(raw)
      } catch {
        return undefined
      }
    },
    set(key, value) {
      let raw: string | undefined
      try {
        raw = JSON.stringify(value === undefined ? null : value)
      } catch {
        return // a value that cannot be written as JSON (a cycle) is not stored
      }
      const text = raw ?? 'null'
      memory.set(key, text)
      touched.add(key)
      writeThrough(key, () => store.set({ key, value: text }))
    },
    remove(key) {
      memory.delete(key)
      touched.add(key)
      writeThrough(key, () => store.remove({ key }))
    },
  }
}

/** A store for values that must not sit in the preferences (the iOS Keychain). */
export interface SecureStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/**
 * The preferences store with some keys kept in a secure store instead: the app reads and
 * writes them as any other. A value an earlier version left in the preferences moves to the
 * secure store the first time it is read. A secure store that cannot be read answers nothing
 * for its keys (the app starts signed out), never a failure of the whole storage.
 */
export function keepInSecureStore(prefs: PreferencesStore, secure: SecureStore, secureKeys: readonly string[]): PreferencesStore {
  const isSecure = (key: string) => secureKeys.includes(key)

  async function readSecure(key: string): Promise<string | null> {
    const kept = await secure.get(key).catch(() => null)
    if (kept !== null) return kept
    const old = (await prefs.get({ key }).catch(() => ({ value: null }))).value
    if (old === null) return null
    // a move that fails leaves the value where it was, still read from there
    await secure
      .set(key, old)
      .then(() => prefs.remove({ key }))
      .catch(() => undefined)
    return old
  }

  return {
    async keys() {
      const { keys } = await prefs.keys()
      const held = await Promise.all(secureKeys.map(async (key) => ((await readSecure(key).catch(() => null)) === null ? null : key)))
      return { keys: [...keys.filter((k) => !isSecure(k)), ...held.filter((k): k is string => k !== null)] }
    },
    async get({ key }) {
      return isSecure(key) ? { value: await readSecure(key) } : prefs.get({ key })
    },
    async set({ key, value }) {
      return isSecure(key) ? secure.set(key, value) : prefs.set({ key, value })
    },
    async remove({ key }) {
      return isSecure(key) ? secure.remove(key) : prefs.remove({ key })
    },
  }
}
