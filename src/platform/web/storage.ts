import type { StorageModule } from '../types'

// Values are kept as JSON so records and lists come back as they were written.
const PREFIX = 'qelvyn:'

export const webStorage: StorageModule = {
  get(key) {
    try {
      const raw = window.localStorage.getItem(PREFIX + key)
      return raw === null ? undefined : JSON.parse(raw)
    } catch {
      return undefined
    }
  },
  set(key, value) {
    try {
      window.localStorage.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
    } catch {
      // storage full or blocked: the value lives only for this run
    }
  },
  remove(key) {
    try {
      window.localStorage.removeItem(PREFIX + key)
    } catch {
      /* blocked storage has nothing to remove */
    }
  },
}
