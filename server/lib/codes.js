// One-time codes for registration and password reset. Instead of SMS or mail, a code is
// printed to the server log and kept in a small in-memory inbox that the local /dev/inbox page
// shows; the database keeps only a digest. A code lasts 5 minutes, serves once, and a newer
// code for the same address replaces the older one.
import { digest } from './auth.js'
import { randomDigits } from './draw.js'
import { codesRepo } from '../repos/codes.js'

export const CODE_TTL_MS = 5 * 60_000
export const RESEND_MS = 60_000
const INBOX_SIZE = 200

/** @typedef {'register' | 'reset'} CodePurpose */
/** @typedef {{ target: string, code: string, purpose: CodePurpose, createdTime: number, expiresTime: number }} InboxEntry */

/**
 * @param {{ repo: import('../context.js').RepoOf, now: () => number, log?: (line: string) => void }} deps
 */
export function createCodeService({ repo, now, log = (line) => console.log(line) }) {
  const codes = repo(codesRepo)
  /** @type {InboxEntry[]} */
  const inbox = []
  /** @param {string} target @param {string} purpose @param {string} code */
  const hashOf = (target, purpose, code) => digest(`${purpose}:${target}:${code}`)

  return {
    /**
     * Send a new code to `target`. Returns the refusal text when sent too recently.
     * @param {string} target phone or e-mail address
     * @param {CodePurpose} purpose
     * @returns {string | null}
     */
    issue(target, purpose) {
      const t = now()
      const last = codes.lastTime(target, purpose)
      if (last !== undefined && t - last < RESEND_MS) return '发送过于频繁'
      const code = randomDigits(6)
      codes.replace({ target, purpose, hash: hashOf(target, purpose, code), t, expires: t + CODE_TTL_MS })
      inbox.unshift({ target, code, purpose, createdTime: t, expiresTime: t + CODE_TTL_MS })
      if (inbox.length > INBOX_SIZE) inbox.length = INBOX_SIZE
      log(`[code] ${target}: ${code} (${purpose})`)
      return null
    },

    /**
     * Use up the live code of `target` when `code` matches it. Call inside the transaction
     * that performs the action, so a failed action does not burn the code.
     * @param {string} target @param {CodePurpose} purpose @param {string} code
     * @returns {boolean}
     */
    consume(target, purpose, code) {
      if (typeof code !== 'string' || !/^\d{6}$/.test(code.trim())) return false
      const row = codes.live(target, purpose, now())
      if (!row || row.code_hash !== hashOf(target, purpose, code.trim())) return false
      return codes.use(row.id, now())
    },

    /** newest first */
    inbox() {
      return inbox.slice()
    },
  }
}
