// Release numbers.

/** The version the app ships with; "no upgrade" means this one is the newest. */
export const APP_VERSION = '1.2.3'

export const VERSION_PATTERN = '^\\d{1,6}(\\.\\d{1,6}){0,3}$'
export const VERSION_RULE = new RegExp(VERSION_PATTERN)

/** Compare dotted version numbers: negative when a < b, 0 when equal, positive when a > b. @param {string} a @param {string} b */
export function compareVersions(a, b) {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

/** 1.2.3 -> 1.3.0 @param {string} v */
export function nextMinor(v) {
  const [major = 0, minor = 0] = v.split('.').map(Number)
  return `${major}.${minor + 1}.0`
}

/** The iOS review flag: while open (for `version`, or every version when empty) the app hides its iOS-only entries. */
export const AUDIT_FLAG = 'iosAudit'
/** @param {{ json: <T>(key: string, fallback: T) => Promise<T> }} flags the flags repository @returns {Promise<{ open: boolean, version: string }>} */
export async function readAudit(flags) {
  const v = await flags.json(AUDIT_FLAG, /** @type {{ open?: unknown, version?: unknown }} */ ({}))
  return { open: v.open === true, version: typeof v.version === 'string' ? v.version : '' }
}

/** The service's dates are China Standard Time (UTC+8, no daylight saving). */
const CST_OFFSET_MS = 8 * 3600_000

/** The day a release was published, as the download page shows it: "2025-03-01". @param {number} ms */
export function releaseDate(ms) {
  return new Date(ms + CST_OFFSET_MS).toISOString().slice(0, 10)
}
