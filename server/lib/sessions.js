// Sessions: a token of 32 random bytes handed to the app; only its SHA-256 digest is stored,
// so a copy of the database does not hand out working sessions.
import { digest, newToken } from './auth.js'
import { sessionsRepo } from '../repos/sessions.js'

/** @param {{ repo: import('../context.js').RepoOf, now: () => number }} deps */
export function createSessions({ repo, now }) {
  const sessions = repo(sessionsRepo)
  return {
    /** Start a session; returns its token. @param {number} userId */
    create(userId) {
      const token = newToken()
      sessions.insert(digest(token), userId, now())
      return token
    },
    /** The user a token belongs to, or undefined. @param {unknown} token */
    user(token) {
      return typeof token === 'string' && token ? sessions.user(digest(token)) : undefined
    },
    /** End every session but the one of `token` (a password change). @param {number} userId @param {string} token */
    endOthers: (userId, token) => sessions.endOthers(userId, digest(token)),
  }
}
