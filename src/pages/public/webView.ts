// The web-view screen opens web pages only: an http or https address, nothing else (no
// script, data or file addresses, nothing relative to the app).

/** The address to show, or null when it is not a web page's address. */
export function webAddress(raw: unknown): string | null {
  if (typeof raw !== 'string') return null
  const text = raw.trim()
  if (!/^https?:\/\//i.test(text)) return null
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}
