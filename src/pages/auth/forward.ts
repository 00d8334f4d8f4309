// The Steam return screen's one rule: the query it was opened with, passed on whole to the
// Steam sign-in screen.

export type ForwardValue = string | number | null | undefined | readonly (string | number | null | undefined)[]

export const STEAM_LOGIN = '/pages/auth/steamLogin'

const filled = (v: unknown): v is string | number => v !== undefined && v !== null && v !== ''

/**
 * A query string of every key with a value ("?a=1&b=2"), keys and values encoded; a list
 * gives one "key[]=element" per element, in order. Nothing to pass gives the empty text.
 */
export function forwardQuery(query: Record<string, ForwardValue>): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (Array.isArray(value)) {
      for (const v of value) if (filled(v)) parts.push(`${encodeURIComponent(key)}[]=${encodeURIComponent(v)}`)
    } else if (filled(value)) {
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    }
  }
  return parts.length ? `?${parts.join('&')}` : ''
}
