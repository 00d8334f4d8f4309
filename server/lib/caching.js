// How long browsers may keep what the site serves. Files whose name carries a hash of their
// content (the build's assets/) never change under that name: a year, immutable. The app
// shell and its settings must be asked again every time (a cheap 304 while unchanged), or a
// new build would never reach a phone that holds the old one. Pictures and sounds keep their
// names across redraws, so they are kept a week and then revalidated.

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'
export const WEEK = 'public, max-age=604800'

/** @param {string} file the path of the file served, relative or absolute */
export function cachePolicy(file) {
  const p = file.replace(/\\/g, '/')
  if (/(^|\/)assets\/[^/]+-[\w-]{8,}\.\w+(\.(br|gz))?$/.test(p)) return IMMUTABLE
  if (/\.(html|json)$/.test(p)) return REVALIDATE
  return WEEK
}

/** For @fastify/static's `setHeaders`. @param {import('fastify').FastifyReply} reply @param {string} file */
export function setCacheHeaders(reply, file) {
  reply.header('cache-control', cachePolicy(file))
}
