// Addresses in answers are built from the Host the app used to reach us, so the same server
// works on 127.0.0.1, a LAN name or a tunnel. Only a plain host[:port] is trusted; anything
// else falls back to the loopback address, so a forged Host cannot inject markup or paths.
const PLAIN_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$/

/** @param {import('fastify').FastifyRequest} req @param {number} port */
export function requestOrigin(req, port) {
  const host = req.headers.host
  return 'http://' + (typeof host === 'string' && PLAIN_HOST.test(host) ? host : `127.0.0.1:${port}`)
}

/** The address of a media file (a path under the media folder) or an address kept as is. */
export function mediaAddress(origin, path) {
  if (!path) return ''
  if (/^https?:\/\//.test(path)) return path
  return `${origin}/media/${path}`
}
