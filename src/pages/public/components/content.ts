// Reading the server-held texts of the content and help screens. Both keep only what they can
// draw: a text that is not one is no row, and a help list that is not a JSON list is empty.
import type { ContentRecord } from '@/services/config'

/** The content screen's one row: the text, when there is one. */
export function contentRows(data: ContentRecord | null | undefined): string[] {
  const value = data && typeof data === 'object' ? data.value : undefined
  return typeof value === 'string' && value.trim() ? [value] : []
}

/** One question of the help centre: `name` the question, `value` the answer (rich text). */
export interface FaqEntry {
  name: string
  value: string
}

/** The help centre's entries from the "faq" text, a JSON list; anything else gives none. */
export function parseFaq(data: ContentRecord | null | undefined): FaqEntry[] {
  const value = data && typeof data === 'object' ? data.value : undefined
  if (typeof value !== 'string') return []
  let list: unknown
  try {
    list = JSON.parse(value)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  const entries: FaqEntry[] = []
  for (const e of list) {
    if (!e || typeof e !== 'object') continue
    const { name, value: answer } = e as Record<string, unknown>
    if (typeof name !== 'string' || !name.trim()) continue
    entries.push({ name, value: typeof answer === 'string' ? answer : '' })
  }
  return entries
}
