// Security headers on every answer, as a production host sends them. The app shell gets a
// Content-Security-Policy under which it works: script files of its own only (no inline
// <script> but the shell's own, named by their hashes; no eval), inline styles (the shell's own <style> and style bindings), pictures
// and sounds from this server, data: and blob: addresses and https hosts (avatars), requests
// to this server and to https APIs (the desktop site's, a setting), and no framing by other sites (the app frames its own local pages,
// such as the download page, so framing by this origin stays allowed).
//
// Inline event-handler attributes are let through (script-src-attr): server rich text is
// parsed by the sanitiser in an inert document that the browser still holds to the page's
// policy, so blocking them would only log a violation for every handler the sanitiser is
// about to strip anyway.

/**
 * @param {() => string} origin
 * @param {string[]} [inlineScripts] hashes (`'sha256-…'`) of the shell's own inline scripts,
 *   which the policy lets run and no other
 * @returns {import('fastify').onSendHookHandler}
 */
export function securityHeaders(origin, inlineScripts = []) {
  return async (req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    reply.header('x-frame-options', 'SAMEORIGIN')
    reply.header('referrer-policy', 'strict-origin-when-cross-origin')
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('text/html')) {
      const self = `'self' ${origin()}`
      reply.header(
        'content-security-policy',
        [
          "default-src 'self'",
          ["script-src 'self'", ...inlineScripts].join(' '),
          "script-src-attr 'unsafe-inline'",
          "style-src 'self' 'unsafe-inline'",
          `img-src ${self} data: blob: https:`,
          `media-src ${self} data: blob: https:`,
          "font-src 'self' data:",
          // the desktop site's API (a setting) may live on another https origin
          `connect-src ${self} https:`,
          "frame-src 'self' https:",
          "worker-src 'self' blob:",
          "object-src 'none'",
          "base-uri 'self'",
          "form-action 'self' https:",
          "frame-ancestors 'self'",
        ].join('; '),
      )
    }
    return payload
  }
}
