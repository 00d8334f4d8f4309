// Money lives in the database as integer cents so that sums and balances are exact; it is
// answered as a number of T币 with at most two decimals.

/** @param {number} cents */
export function fromCents(cents) {
  return Math.round(cents) / 100
}

/** A number of T币 (number) to cents, or null when it is not a finite, non-negative amount. */
export function toCents(value) {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return null
  return Math.round(value * 100)
}

/**
 * A price bound typed by a user: a text (or number). Empty or non-numeric input means
 * "no bound", never an error, since the filter fields are free text on the client.
 * @returns {number | null} cents
 */
export function priceBound(value) {
  if (typeof value === 'number') return toCents(value)
  if (typeof value !== 'string') return null
  const t = value.trim()
  if (!/^\d+(\.\d+)?$/.test(t)) return null
  return Math.round(Number(t) * 100)
}
