// Users as the app sees them, sessions, and account look-ups shared by the route groups.
import { digest, newToken } from './auth.js'
import { fromCents } from './money.js'
import { mediaAddress } from './origin.js'

export const PHONE_RULE = /^1[3-9]\d{9}$/
export const EMAIL_RULE = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/

/** @param {import('better-sqlite3').Database} db @param {() => number} now */
export function createUsers(db, now) {
  const st = {
    byToken: db.prepare('SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?'),
    byPhone: db.prepare('SELECT * FROM users WHERE phone = ?'),
    byEmail: db.prepare('SELECT * FROM users WHERE email = ?'),
    byId: db.prepare('SELECT * FROM users WHERE id = ?'),
    byCode: db.prepare('SELECT * FROM users WHERE invitation_code = ?'),
    newSession: db.prepare('INSERT INTO sessions (token_hash, user_id, created_time) VALUES (?, ?, ?)'),
  }

  return {
    /** The user a session token belongs to, or undefined. */
    byToken(token) {
      return typeof token === 'string' && token ? st.byToken.get(digest(token)) : undefined
    },
    byId: (id) => st.byId.get(id),
    byPhone: (phone) => st.byPhone.get(phone),
    byEmail: (email) => st.byEmail.get(email.toLowerCase()),
    byInvitationCode: (code) => st.byCode.get(code),
    /**
     * A sign-in name is a phone number or an e-mail address.
     * @returns {{ user: any, target: string } | undefined} target: the normalised account text
     */
    byAccount(account) {
      const a = String(account).trim()
      if (a.includes('@')) {
        const target = a.toLowerCase()
        const user = st.byEmail.get(target)
        return user ? { user, target } : undefined
      }
      const user = st.byPhone.get(a)
      return user ? { user, target: a } : undefined
    },
    /** Start a session; returns the token (only its digest is stored). */
    createSession(userId) {
      const token = newToken()
      st.newSession.run(digest(token), userId, now())
      return token
    },
  }
}

/**
 * The user record the app keeps as `userInfo`.
 * @param {any} u users row
 * @param {string} origin
 * @param {string} [token] only in sign-in answers
 */
export function userInfo(u, origin, token) {
  const rec = {
    uuid: u.uuid,
    userName: u.user_name,
    headIcon: mediaAddress(origin, u.head_icon),
    tprice: fromCents(u.tprice_cents),
    level: u.level,
    steamId: u.steam_id,
    tradeUrl: u.trade_url,
    mailbox: u.email ?? '',
    phone: u.phone ?? '',
    invitationCode: u.invitation_code,
    isUpdateInvitationCode: u.is_update_invitation_code === 1,
  }
  if (token) rec.token = token
  return rec
}
