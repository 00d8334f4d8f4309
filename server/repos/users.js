// The users table: accounts, their balances and the record the app keeps as `userInfo`.
import { fromCents } from '../base/money.js'
import { mediaAddress } from '../base/origin.js'

export const PHONE_RULE = /^1[3-9]\d{9}$/
export const EMAIL_RULE = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/

/**
 * @typedef {object} UserRow
 * @property {number} id
 * @property {string} uuid
 * @property {string | null} phone
 * @property {string | null} email
 * @property {string} password_hash
 * @property {string} user_name
 * @property {string} head_icon
 * @property {number} tprice_cents
 * @property {number} level
 * @property {string} steam_id
 * @property {string} trade_url
 * @property {string} invitation_code
 * @property {number | null} inviter_id
 * @property {number} is_update_invitation_code
 * @property {number} created_time
 */

/** @param {import('../db/store.js').Store} db */
export function usersRepo(db) {
  const st = {
    byId: db.statement('SELECT * FROM users WHERE id = ?'),
    byPhone: db.statement('SELECT * FROM users WHERE phone = ?'),
    byEmail: db.statement('SELECT * FROM users WHERE email = ?'),
    byCode: db.statement('SELECT * FROM users WHERE invitation_code = ?'),
    count: db.statement('SELECT COUNT(*) FROM users').pluck(),
    insert: db.statement(`INSERT INTO users (uuid, phone, email, password_hash, user_name, head_icon, tprice_cents, level, steam_id,
      trade_url, invitation_code, inviter_id, created_time)
      VALUES (@uuid, @phone, @email, @hash, @name, @headIcon, @cents, @level, @steamId, @tradeUrl, @code, @inviterId, @t) RETURNING id`).pluck(),
    setPassword: db.statement('UPDATE users SET password_hash = ? WHERE id = ?'),
    setInviter: db.statement('UPDATE users SET inviter_id = ? WHERE id = ?'),
    // the promotion code may be changed once: the guard makes a second change a no-op
    changeCode: db.statement('UPDATE users SET invitation_code = ?, is_update_invitation_code = 1 WHERE id = ? AND is_update_invitation_code = 0'),
    downline: db.statement('SELECT uuid, user_name, head_icon, created_time FROM users WHERE inviter_id = ? ORDER BY created_time DESC, id DESC LIMIT ?'),
    debit: db.statement('UPDATE users SET tprice_cents = tprice_cents - @cents WHERE id = @id AND tprice_cents >= @cents RETURNING tprice_cents').pluck(),
    credit: db.statement('UPDATE users SET tprice_cents = tprice_cents + @cents WHERE id = @id AND tprice_cents + @cents <= @max RETURNING tprice_cents').pluck(),
    setBalance: db.statement('UPDATE users SET tprice_cents = @cents WHERE id = @id'),
    balance: db.statement('SELECT tprice_cents FROM users WHERE id = ?').pluck(),
    // account settings
    bySteamId: db.statement("SELECT * FROM users WHERE steam_id = ? AND steam_id <> ''"),
    setName: db.statement('UPDATE users SET user_name = ? WHERE id = ?'),
    setHeadIcon: db.statement('UPDATE users SET head_icon = ? WHERE id = ?'),
    setPhone: db.statement('UPDATE users SET phone = ? WHERE id = ? AND phone IS NULL'),
    setEmail: db.statement('UPDATE users SET email = ? WHERE id = ? AND email IS NULL'),
    bindSteam: db.statement('UPDATE users SET steam_id = @steamId, trade_url = @tradeUrl WHERE id = @id'),
  }

  return {
    /** @param {number | bigint} id @returns {Promise<UserRow | undefined>} */
    byId: async (id) => /** @type {UserRow | undefined} */ (await st.byId.get(id)),
    /** @param {string} phone @returns {Promise<UserRow | undefined>} */
    byPhone: async (phone) => /** @type {UserRow | undefined} */ (await st.byPhone.get(phone)),
    /** @param {string} email @returns {Promise<UserRow | undefined>} */
    byEmail: async (email) => /** @type {UserRow | undefined} */ (await st.byEmail.get(email.toLowerCase())),
    /** @param {string} code @returns {Promise<UserRow | undefined>} */
    byInvitationCode: async (code) => /** @type {UserRow | undefined} */ (await st.byCode.get(code)),
    /**
     * A sign-in name is a phone number or an e-mail address (any case).
     * @param {string} account
     * @returns {Promise<{ user: UserRow, target: string } | undefined>} target: the normalised account
     */
    async byAccount(account) {
      const target = accountKey(account)
      const user = target.includes('@') ? (await this.byEmail(target)) : (await this.byPhone(target))
      return user ? { user, target } : undefined
    },
    /** @returns {Promise<number>} */
    count: async () => Number(await st.count.get()),
    /**
     * @param {{ uuid: string, phone?: string | null, email?: string | null, hash: string, name: string, headIcon?: string,
     *   cents?: number, level?: number, steamId?: string, tradeUrl?: string, code: string, inviterId?: number | null, t: number }} u
     * @returns {Promise<number>} the new id
     */
    async insert(u) {
      return Number(await st.insert.get({ phone: null, email: null, headIcon: '', cents: 0, level: 1, steamId: '', tradeUrl: '', inviterId: null, ...u }))
    },
    /** @param {number} id @param {string} hash */
    setPassword: async (id, hash) => void (await st.setPassword.run(hash, id)),
    /** @param {number} id @param {number} inviterId */
    setInviter: async (id, inviterId) => void (await st.setInviter.run(inviterId, id)),
    /** Set a new promotion code, once; false when it was changed before. @param {number} id @param {string} code */
    changeInvitationCode: async (id, code) => (await st.changeCode.run(code, id)).changes === 1,
    /**
     * The users a user invited, the newest first.
     * @param {number} inviterId @param {number} limit
     * @returns {Promise<{ uuid: string, user_name: string, head_icon: string, created_time: number }[]>}
     */
    downline: async (inviterId, limit) => /** @type {any[]} */ (await st.downline.all(inviterId, limit)),
    /** The balance after taking `cents`, or null when it does not cover them. @param {number} id @param {number} cents */
    debit: async (id, cents) => /** @type {number | undefined} */ (await st.debit.get({ id, cents })) ?? null,
    /** The balance after adding `cents`, or null when it would pass `max`. @param {number} id @param {number} cents @param {number} max */
    credit: async (id, cents, max) => /** @type {number | undefined} */ (await st.credit.get({ id, cents, max })) ?? null,
    /** @param {number} id @param {number} cents */
    setBalance: async (id, cents) => void (await st.setBalance.run({ id, cents })),
    /** @param {number} id @returns {Promise<number>} */
    balance: async (id) => Number(await st.balance.get(id)),

    /** @param {string} steamId @returns {Promise<UserRow | undefined>} */
    bySteamId: async (steamId) => /** @type {UserRow | undefined} */ (await st.bySteamId.get(steamId)),
    /** @param {number} id @param {string} name */
    setName: async (id, name) => void (await st.setName.run(name, id)),
    /** @param {number} id @param {string} icon a media path or the key of an uploaded picture */
    setHeadIcon: async (id, icon) => void (await st.setHeadIcon.run(icon, id)),
    /** Bind a phone to an account that has none; false when it already had one. @param {number} id @param {string} phone */
    setPhone: async (id, phone) => (await st.setPhone.run(phone, id)).changes === 1,
    /** Bind an address to an account that has none; false when it already had one. @param {number} id @param {string} email */
    setEmail: async (id, email) => (await st.setEmail.run(email.toLowerCase(), id)).changes === 1,
    /** @param {number} id @param {string} steamId @param {string} tradeUrl */
    bindSteam: async (id, steamId, tradeUrl) => void (await st.bindSteam.run({ id, steamId, tradeUrl })),
  }
}

/** The form in which an account name is stored and compared. @param {string} account */
export function accountKey(account) {
  const a = String(account).trim()
  return a.includes('@') ? a.toLowerCase() : a
}

/**
 * The user record the app keeps as `userInfo`.
 * @param {UserRow} u
 * @param {string} origin
 * @param {string} [token] only in sign-in answers
 */
export function userInfo(u, origin, token) {
  /** @type {Record<string, unknown>} */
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
