// One-time codes for registration and password reset. A code goes out through the code
// sender (below: the server log unless an SMS or mail service is plugged in there). The
// database keeps an HMAC of it under the server secret to check it by, and, while the
// sandboxes are on, the code sealed under another key of that secret (AES-GCM) for the local
// /dev/inbox page; so a copy of the database alone reveals no code, and every server process
// on the database shows the same inbox. A code lasts 5 minutes, serves once, dies after
// MAX_TRIES wrong tries, and a newer code for the same address replaces the older one.
import { createCipheriv, createDecipheriv, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { randomDigits } from './draw.js'
import { codesRepo } from '../repos/codes.js'

export const CODE_TTL_MS = 5 * 60_000
export const RESEND_MS = 60_000
export const MAX_TRIES = 5
const INBOX_SIZE = 200
export const WRONG_CODE = '验证码错误或已过期'

/** @typedef {'register' | 'reset'} CodePurpose */
/** @typedef {{ target: string, code: string, purpose: CodePurpose, createdTime: number, expiresTime: number }} InboxEntry */
/** @typedef {{ target: string, code: string, purpose: CodePurpose }} CodeMessage */
/** @typedef {(message: CodeMessage) => void | Promise<void>} CodeSender */

/**
 * The code sender: where every one-time code goes out. This one prints it to the server log
 * as `[code] 13712345678: 123456 (register)`. To deliver codes for real, replace it with one
 * that hands `message.code` to an SMS service (a phone `target`) or a mail service (an
 * e-mail `target`); it may return a promise, and a failure is logged without the code.
 * @param {(line: string) => void} [log]
 * @returns {CodeSender}
 */
export function createLogSender(log = (line) => console.log(line)) {
  return ({ target, code, purpose }) => log(`[code] ${target}: ${code} (${purpose})`)
}

/**
 * @param {{ repo: import('../context.js').RepoOf, now: () => number, secret: Buffer, send?: CodeSender, inbox?: () => boolean }} deps
 *   send: the code sender (default: the server log); inbox: whether codes are kept for the local inbox page
 */
export function createCodeService({ repo, now, secret, send = createLogSender(), inbox: keepInbox = () => true }) {
  const codes = repo(codesRepo)
  const inboxKey = createHmac('sha256', secret).update('code-inbox').digest()
  /** @param {string} code */
  const seal = (code) => {
    const iv = randomBytes(12)
    const cipher = createCipheriv('aes-256-gcm', inboxKey, iv)
    const body = Buffer.concat([cipher.update(code, 'utf8'), cipher.final()])
    return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64')
  }
  /** The sealed code, or null when another secret sealed it. @param {string} sealed */
  const unseal = (sealed) => {
    try {
      const raw = Buffer.from(sealed, 'base64')
      const decipher = createDecipheriv('aes-256-gcm', inboxKey, raw.subarray(0, 12))
      decipher.setAuthTag(raw.subarray(12, 28))
      return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8')
    } catch {
      return null
    }
  }
  /** @param {string} target @param {string} purpose @param {string} code */
  const hashOf = (target, purpose, code) => createHmac('sha256', secret).update(`${purpose}:${target}:${code}`).digest('hex')
  /** Hand a code to the sender; a sender that fails is logged, never the code itself. @param {CodeMessage} m */
  const deliver = (m) => {
    const failed = (/** @type {unknown} */ err) => console.error(`[code] sending to ${m.target} failed:`, err instanceof Error ? err.message : err)
    try {
      const sent = send(m)
      if (sent && typeof sent.then === 'function') sent.then(undefined, failed)
    } catch (err) {
      failed(err)
    }
  }

  return {
    /**
     * Send a new code to `target`. Returns the refusal text when sent too recently.
     * @param {string} target phone or e-mail address
     * @param {CodePurpose} purpose
     * @returns {Promise<string | null>}
     */
    async issue(target, purpose) {
      const t = now()
      const last = await codes.lastTime(target, purpose)
      if (last !== undefined && t - last < RESEND_MS) return '发送过于频繁'
      const code = randomDigits(6)
      const sealed = keepInbox() ? seal(code) : null
      await codes.replace({ target, purpose, hash: hashOf(target, purpose, code), sealed, t, expires: t + CODE_TTL_MS })
      deliver({ target, code, purpose })
      return null
    },

    /**
     * Check `code` against the live code of `target`. A wrong code is counted at once, in its
     * own write (never inside a transaction that a refusal would roll back), and the code dies
     * at its MAX_TRIES-th wrong try. A right one is not used up yet: the action's transaction
     * does that with `use(id)`, so a refused action keeps the code.
     * @param {string} target @param {CodePurpose} purpose @param {string} code
     * @returns {Promise<number | null>} the code's id when it matches
     */
    async check(target, purpose, code) {
      const row = await codes.live(target, purpose, now())
      if (!row) return null
      const given = Buffer.from(hashOf(target, purpose, String(code).trim()), 'hex')
      const stored = Buffer.from(row.code_hash, 'hex')
      if (given.length === stored.length && timingSafeEqual(given, stored)) return row.id
      await codes.wrongTry(row.id, MAX_TRIES, now())
      return null
    },

    /** Use up a checked code, inside the action's transaction; false when it was used meanwhile. @param {number} id */
    use: (id) => codes.use(id, now()),

    /** newest first (empty while the sandboxes are off) @returns {Promise<InboxEntry[]>} */
    async inbox() {
      if (!keepInbox()) return []
      return (await codes.inbox(INBOX_SIZE)).flatMap((r) => {
        const code = unseal(r.inbox_sealed)
        const purpose = /** @type {CodePurpose} */ (r.purpose)
        return code === null ? [] : [{ target: r.target, code, purpose, createdTime: r.created_time, expiresTime: r.expires_time }]
      })
    },
  }
}
