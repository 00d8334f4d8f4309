// The sandboxes: the stand-in payment cashier, the stand-in App Store, the stand-in Steam
// sign-in and the inbox of one-time codes. Each of them lets anyone who reaches the server
// mint coins or read codes, so they are one switch: on by default only while the server
// listens on a loopback address (this machine alone reaches it), and otherwise only when the
// operator says so (SANDBOX=1). Off, their pages answer 404 as if they did not exist.
import { notFound } from './errors.js'

/** @param {string} host a host name or address to listen on */
export const isLoopbackHost = (host) => /^(localhost|127(\.\d{1,3}){3}|::1|\[::1\]|::ffff:127(\.\d{1,3}){3})$/i.test(host)

/**
 * Whether the sandboxes are on: the setting when given, else whether the server listens on a
 * loopback address (the one it really listens on once it does, the configured host before).
 * @param {{ sandbox: boolean | null, host: string, listening: () => string | import('node:net').AddressInfo | null }} o
 * @returns {() => boolean}
 */
export function sandboxSwitch({ sandbox, host, listening }) {
  if (sandbox !== null) return () => sandbox
  return () => {
    const a = listening()
    return isLoopbackHost(a && typeof a === 'object' ? a.address : host)
  }
}

/**
 * Make every route of a plugin a sandbox route: 404 while the sandboxes are off. The routes are
 * marked here and turned away by `sandboxGate` before any other hook, so that a loopback-only
 * page does not even answer "this machine only" to show that it exists.
 * @param {import('fastify').FastifyInstance} app
 */
export function sandboxOnly(app) {
  app.addHook('onRoute', (route) => {
    route.config = { ...route.config, sandbox: true }
  })
}

/** The server-wide hook that answers 404 on sandbox routes while the sandboxes are off. @param {() => boolean} on */
export const sandboxGate = (on) =>
  /** @type {import('fastify').onRequestAsyncHookHandler} */ (
    async (req, reply) => {
      if (req.routeOptions.config?.sandbox && !on()) return notFound(req, reply)
    }
  )

/** What a payment answers when no payment provider stands behind it. */
export const NO_PAYMENT_CHANNEL = '支付通道未配置'
