// Pictures in WebP for the browsers that take it. The picture script writes a WebP copy beside
// a PNG or JPEG of the media store where that copy is smaller (`boxes/box-01.png` beside
// `boxes/box-01.webp`); the address stays the PNG's or JPEG's, and the server answers it with
// the copy when the request's Accept names image/webp. Such answers say `Vary: Accept`, so a
// cache keeps the two apart; a browser without WebP (or any other host) gets the original.
import { existsSync, readdirSync } from 'node:fs'
import path from 'node:path'

const NEGOTIABLE = /\.(png|jpe?g)$/i

/** The pictures under `root` (paths relative to it, forward slashes) that have a WebP copy. @param {string} root */
export function webpCopies(root) {
  /** @type {Set<string>} */
  const found = new Set()
  /** @param {string} dir @param {string} prefix */
  const walk = (dir, prefix) => {
    if (!existsSync(dir)) return
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      if (e.isDirectory()) walk(path.join(dir, e.name), `${prefix}${e.name}/`)
      else if (NEGOTIABLE.test(e.name) && existsSync(path.join(dir, e.name.replace(NEGOTIABLE, '.webp')))) found.add(prefix + e.name)
    }
  }
  walk(root, '')
  return found
}

/** Whether an Accept header takes WebP (a browser that can show it says so). @param {unknown} accept */
export const takesWebp = (accept) => typeof accept === 'string' && /(^|[\s,])image\/webp(\s*(;|,|$))/i.test(accept) && !/image\/webp\s*;\s*q=0(\.0*)?\s*(,|$)/i.test(accept)

/**
 * The address to answer a request for `url` under `prefix` with: the WebP copy's when there is
 * one and the client takes it. `negotiated` says whether the answer depends on Accept.
 * @param {Set<string>} copies  @param {string} prefix  @param {string} url  @param {unknown} accept
 */
export function pictureFor(copies, prefix, url, accept) {
  const q = url.indexOf('?')
  const pathname = q < 0 ? url : url.slice(0, q)
  if (!pathname.startsWith(prefix)) return { url, negotiated: false }
  let rel
  try {
    rel = decodeURIComponent(pathname.slice(prefix.length))
  } catch {
    return { url, negotiated: false }
  }
  if (!copies.has(rel)) return { url, negotiated: false }
  if (!takesWebp(accept)) return { url, negotiated: true }
  return { url: pathname.replace(NEGOTIABLE, '.webp') + (q < 0 ? '' : url.slice(q)), negotiated: true }
}
