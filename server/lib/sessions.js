// Sessions: a token of 32 random bytes handed to the app; only its SHA-256 digest is stored,
// so a copy of the database does not hand out working sessions. A session lasts
// `ttlMs` from sign-in, and every session of an account ends when its password is reset
// (changing it keeps only the session that changed it).
import { digest, newToken } from './auth.js'
import { sessionsRepo } from '../repos/sessions.js'

/** @param {{ repo: import('../context.js').RepoOf, now: () => number, ttlMs: number }} deps */
export function createSessions({ repo, now, ttlMs }) {
  const sessions = repo(sessionsRepo)
  return {
    /** Start a session; returns its token. @param {number} userId */
    async create(userId) {
      const token = newToken()
      const t = now()
      await sessions.insert(digest(token), userId, t, t + ttlMs)
      return token
    },
    /** The user a live token belongs to, or undefined. @param {unknown} token */
    user(token) {
      return typeof token === 'string' && token ? sessions.user(digest(token), now()) : undefined
    },
    /** End every session of the account (a password reset). @param {number} userId */
    endAll: (userId) => sessions.endAll(userId),
    /** End every session but the one of `token` (a password change). @param {number} userId @param {string} token */
    endOthers: (userId, token) => sessions.endOthers(userId, digest(token)),
    /** Forget expired sessions (a periodic job). */
    purgeExpired: () => sessions.purgeExpired(now()),
  }
}
