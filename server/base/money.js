// Money lives in the database as integer cents so that sums and balances are exact; it is
// answered as a number of T币 with at most two decimals.

/** The largest balance, price or amount the server takes: 100 000 000.00 T币. */
export const MAX_BALANCE_CENTS = 10_000_000_000
export const MAX_TPRICE = MAX_BALANCE_CENTS / 100

/** @param {number} cents */
export function fromCents(cents) {
  return Math.round(cents) / 100
}

/** An amount as text with two decimals ("12.50"), as balances and prices are shown. @param {number} cents */
export function moneyText(cents) {
  return fromCents(cents).toFixed(2)
}

/**
 * A number of T币 to cents, or null when it is not a finite amount between 0 and the maximum
 * with at most two decimals (1.005 is no amount: rounding it would be a guess either way).
 * @param {unknown} value
 */
export function toCents(value) {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > MAX_TPRICE) return null
  // the shortest text of the number is what was written: "1.005", "0.29", "1e-7"
  if (!/^\d+(\.\d{1,2})?$/.test(String(value))) return null
  return Math.round(value * 100)
}

/** An amount typed as T币 with at most two decimals ("12.5") as cents; null when it is not one. @param {string} text */
export function typedCents(text) {
  const s = text.trim()
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(s) || Number(s) > MAX_TPRICE) return null
  return Math.round(Number(s) * 100)
}

/**
 * A price bound typed by a user: a text (or number). Empty or non-numeric input means
 * "no bound", never an error, since the filter fields are free text on the client; a bound
 * past the largest amount is the largest amount.
 * @param {unknown} value
 * @returns {number | null} cents
 */
export function priceBound(value) {
  let n
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim())) n = Number(value.trim())
  else return null
  if (!Number.isFinite(n) || n < 0) return null
  return Math.round(Math.min(n, MAX_TPRICE) * 100)
}
