// The small rules of the home catalogue, kept apart from the widgets so they can be tested
// on their own.
import { gameList, type Game } from '@/utils/games'

export const NAME_LIMIT = 8

/**
 * The box name as a tile shows it: up to 8 text units whole, a longer name cut to its first
 * 8 followed by "...", an empty one as "---". A cut never splits a character written as two
 * text units (an emoji, a rare CJK character): that half would show as a broken glyph.
 */
export function shortName(name: unknown): string {
  const s = typeof name === 'string' ? name : name === null || name === undefined ? '' : String(name)
  if (!s) return '---'
  if (s.length <= NAME_LIMIT) return s
  let end = NAME_LIMIT
  const last = s.charCodeAt(end - 1)
  if (last >= 0xd800 && last <= 0xdbff) end--
  return s.slice(0, end) + '...'
}

/** The grey icon of the box's game; empty when no game of the list has that id. */
export function gameIcon(appId: unknown, games: Game[] = gameList()): string {
  const id = Number(appId)
  return games.find((g) => g.id === id)?.grayThumb ?? ''
}

/** A box is free when its price is 0 or absent. */
export function isFree(price: unknown): boolean {
  if (price === undefined || price === null || price === '') return true
  return Number(price) === 0
}

/** failed catalogue reloads retried without asking while the device reports a network */
export const QUIET_RETRIES = 3
export const RETRY_FIRST_MS = 300
export const RETRY_MAX_MS = 5000

/**
 * Wait before retry number `attempt` (0 for the first) of a failed catalogue reload: 300 ms,
 * doubling after each failure, never more than 5 s, so a server that is down is not
 * hammered every 300 ms.
 */
export function retryDelay(attempt: number): number {
  const n = Math.max(0, Math.floor(attempt) || 0)
  // 2^5 * 300 already exceeds the cap; larger powers add nothing
  return Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** Math.min(n, 5))
}
