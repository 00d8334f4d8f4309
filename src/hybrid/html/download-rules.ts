// The download page's rules, apart from the page so they can be tested on their own.

/** What the page reads of the newest Android release. */
export interface ReleaseRecord {
  versionBta?: unknown
  createAt?: unknown
  versionUrl?: unknown
}

/** WeChat's in-app browser, which cannot install packages itself. */
export function isWeChat(userAgent: string): boolean {
  return /micromessenger/i.test(userAgent)
}

/** The address the QR code holds: this screen on the site that served the page. */
export function qrAddress(origin: string): string {
  return `${origin}/#/pages/download`
}

/** An address a button may open: http or https only, never a script or a local file. */
export function openableUrl(url: unknown): string | null {
  if (typeof url !== 'string' || !url) return null
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

/** The version and date places of the information line; empty where the answer has none. */
export function versionLine(r: ReleaseRecord): { version: string; date: string } {
  const bta = typeof r.versionBta === 'string' || typeof r.versionBta === 'number' ? String(r.versionBta).trim() : ''
  const date = typeof r.createAt === 'string' || typeof r.createAt === 'number' ? String(r.createAt).trim() : ''
  return { version: bta ? `v${bta}版本` : '', date }
}
