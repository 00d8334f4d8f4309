// One-time codes for registration and password reset. Instead of SMS or mail, a code is
// printed to the server log and kept in a small in-memory inbox that the local /dev/inbox page
// shows; the database keeps only a digest. A code lasts 5 minutes, serves once, and a newer
// code for the same address replaces the older one.
import { digest } from './auth.js'
import { randomDigits } from './draw.js'

export const CODE_TTL_MS = 5 * 60_000
export const RESEND_MS = 60_000
const INBOX_SIZE = 200

/**
 * @param {{ db: import('better-sqlite3').Database, now: () => number, log?: (line: string) => void }} o
 */
export function createCodeService({ db, now, log = (line) => console.log(line) }) {
  /** @type {{ target: string, code: string, purpose: string, createdTime: number, expiresTime: number }[]} */
  const inbox = []
  const st = {
    last: db.prepare('SELECT created_time FROM codes WHERE target = ? AND purpose = ? ORDER BY id DESC LIMIT 1'),
    retire: db.prepare('UPDATE codes SET used_time = ? WHERE target = ? AND purpose = ? AND used_time IS NULL'),
    insert: db.prepare('INSERT INTO codes (target, purpose, code_hash, created_time, expires_time) VALUES (?, ?, ?, ?, ?)'),
    live: db.prepare(
      'SELECT id, code_hash FROM codes WHERE target = ? AND purpose = ? AND used_time IS NULL AND expires_time > ? ORDER BY id DESC LIMIT 1',
    ),
    use: db.prepare('UPDATE codes SET used_time = ? WHERE id = ? AND used_time IS NULL'),
  }
  const hashOf = (target, purpose, code) => digest(`${purpose}:${target}:${code}`)

  const issueTx = db.transaction((target, purpose, code, t) => {
    st.retire.run(t, target, purpose)
    st.insert.run(target, purpose, hashOf(target, purpose, code), t, t + CODE_TTL_MS)
  })

  return {
    /**
     * Send a new code to `target`. Returns the refusal text when sent too recently.
     * @param {string} target phone or e-mail address
     * @param {'register' | 'reset'} purpose
     * @returns {string | null}
     */
    issue(target, purpose) {
      const t = now()
      const last = st.last.get(target, purpose)
      if (last && t - last.created_time < RESEND_MS) return '发送过于频繁'
      const code = randomDigits(6)
      issueTx(target, purpose, code, t)
      inbox.unshift({ target, code, purpose, createdTime: t, expiresTime: t + CODE_TTL_MS })
      if (inbox.length > INBOX_SIZE) inbox.length = INBOX_SIZE
      log(`[code] ${target}: ${code} (${purpose})`)
      return null
    },

    /**
     * Use up the live code of `target` when `code` matches it. Call inside the transaction
     * that performs the action, so a failed action does not burn the code.
     * @returns {boolean}
     */
    consume(target, purpose, code) {
      if (typeof code !== 'string' || !/^\d{6}$/.test(code.trim())) return false
      const row = st.live.get(target, purpose, now())
      if (!row || row.code_hash !== hashOf(target, purpose, code.trim())) return false
      return st.use.run(now(), row.id).changes === 1
    },

    /** newest first */
    inbox() {
      return inbox.slice()
    },
  }
}
