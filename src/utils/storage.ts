// Key-value storage shared with the state store (same keys, same store).
import { storage } from '@/platform'

export function dbget<T = unknown>(key: string): T | '' {
  const v = storage.get(key)
  return v === undefined || v === null ? '' : (v as T)
}

export function dbset(key: string, value: unknown): void {
  storage.set(key, value)
}

export function dbdel(key: string): void {
  storage.remove(key)
}
