// Release numbers.

/** The version the app ships with; "no upgrade" means this one is the newest. */
export const APP_VERSION = '1.2.3'

export const VERSION_RULE = /^\d{1,6}(\.\d{1,6}){0,3}$/

/** Compare dotted version numbers: negative when a < b, 0 when equal, positive when a > b. */
export function compareVersions(a, b) {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

/** 1.2.3 -> 1.3.0 */
export function nextMinor(v) {
  const [major = 0, minor = 0] = v.split('.').map(Number)
  return `${major}.${minor + 1}.0`
}
