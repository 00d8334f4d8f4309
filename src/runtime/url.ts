/*
 * Splits a screen address into a lookup path, decoded parameters and a normalised full address.
 */
import type { Query } from './page'

export interface ParsedUrl { path: string; query: Query; fullPath: string }

/** "/pages/index/boxDetails?id=7" -> path and decoded query. */
export function parseUrl(url: string): ParsedUrl {
  const raw = url.startsWith('/') ? url : '/' + url
  const q = raw.indexOf('?')
  const path = (q < 0 ? raw : raw.slice(0, q)).replace(/\/+$/, '') || '/'
  const query: Query = {}
  if (q >= 0) {
    for (const part of raw.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const k = eq < 0 ? part : part.slice(0, eq)
      const v = eq < 0 ? '' : part.slice(eq + 1)
      try {
        // A malformed escape such as "%zz" throws, and the pair is then kept raw.
        query[decodeURIComponent(k)] = decodeURIComponent(v.replace(/\+/g, ' '))
      } catch {
        query[k] = v
      }
    }
  }
  // "pages/a/?x=1+2" gives "/pages/a?x=1+2" here, but "1 2" in query.x.
  return { path, query, fullPath: q < 0 ? path : path + raw.slice(q) }
}
