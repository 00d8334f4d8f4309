// Validators shared by the account screens (sign-in, registration, reset, binding).

/** True when there is nothing to work with: no value, or a text of only blanks. */
export function validatenull(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) return value.length === 0
  return false
}

const MOBILE = /^1[3-9]\d{9}$/

/** A mainland mobile number: eleven digits, the first "1", the second 3 to 9. */
export function isMobile(text: unknown): boolean {
  return typeof text === 'string' && MOBILE.test(text)
}

// Local part: the characters mail systems accept unquoted, dots only between them.
// Domain: labels of letters, digits and inner hyphens, at least two, the last one alphabetic.
const LOCAL = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/
const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/

/** A plain e-mail address (no quoted local parts, no address literals). */
export function isEmail(text: unknown): boolean {
  if (typeof text !== 'string' || text.length > 254) return false
  const at = text.lastIndexOf('@')
  if (at <= 0 || at !== text.indexOf('@')) return false
  const local = text.slice(0, at)
  const labels = text.slice(at + 1).split('.')
  if (local.length > 64 || !LOCAL.test(local)) return false
  if (labels.length < 2 || !labels.every((l) => LABEL.test(l))) return false
  return /^[A-Za-z]{2,}$/.test(labels[labels.length - 1])
}
