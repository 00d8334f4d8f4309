// Draws use the operating system's cryptographic randomness over a cumulative table of
// integer weights, so odds are exact and results cannot be predicted from earlier ones.
import { randomInt } from 'node:crypto'

/**
 * Pick one entry with chance weight / (sum of weights).
 * @template T
 * @param {T[]} entries
 * @param {(e: T) => number} weightOf positive whole numbers
 * @returns {T}
 */
export function drawWeighted(entries, weightOf) {
  const cumulative = []
  let total = 0
  for (const e of entries) {
    const w = weightOf(e)
    if (!Number.isInteger(w) || w <= 0) throw new Error('draw weights must be positive whole numbers')
    total += w
    cumulative.push(total)
  }
  if (total === 0) throw new Error('nothing to draw from')
  const ticket = randomInt(total)
  // First entry whose cumulative weight exceeds the ticket (binary search).
  let lo = 0
  let hi = cumulative.length - 1
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (cumulative[mid] > ticket) hi = mid
    else lo = mid + 1
  }
  return entries[lo]
}

/** n random decimal digits, e.g. a one-time code. @param {number} n */
export function randomDigits(n) {
  let s = ''
  for (let i = 0; i < n; i++) s += String(randomInt(10))
  return s
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** A random invitation code of unambiguous letters and digits. */
export function randomInvitationCode(n = 6) {
  let s = ''
  for (let i = 0; i < n; i++) s += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]
  return s
}
