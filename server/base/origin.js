// The address under which answers name this server (settings.json, picture and package
// addresses). It never comes from the request's Host header, which any client can forge:
// it is the configured public origin, or else the address the server listens on.
import { networkInterfaces } from 'node:os'

/** The machine's first outside IPv4 address, for a server listening on every interface. */
function lanAddress() {
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address
  }
  return '127.0.0.1'
}

/**
 * @param {{ publicOrigin?: string, port: number, listening: () => string | import('node:net').AddressInfo | null }} o
 *   listening: the server's address once it listens (null before)
 * @returns {() => string} "http://host:port"
 */
export function originOf({ publicOrigin, port, listening }) {
  if (publicOrigin) return () => publicOrigin
  return () => {
    const a = listening()
    if (!a || typeof a === 'string') return `http://127.0.0.1:${port}`
    let host = a.address
    if (host === '0.0.0.0' || host === '::') host = lanAddress()
    if (host.includes(':')) host = `[${host}]`
    return `http://${host}:${a.port}`
  }
}

/** The address of a media file (a path under the media folder) or an address kept as is. @param {string} origin @param {string} path */
export function mediaAddress(origin, path) {
  if (!path) return ''
  if (/^https?:\/\//.test(path)) return path
  return `${origin}/media/${path}`
}

/**
 * A server-held text as the asker reads it: every {{media}} becomes the media address of the
 * origin the request came to.
 * @param {string} value
 * @param {string} origin
 */
export function mediaIn(value, origin) {
  return value.replaceAll('{{media}}', `${origin}/media/`)
}
