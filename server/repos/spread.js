// The promotion tables: spread_commissions (what each recharge of a recruit earned the
// inviter), spread_referrals (the reward per paying recruit) and spread_cursor (how far the
// balance ledger has been read for them).
import { fromCents } from '../base/money.js'

/**
 * @typedef {object} CommissionRow
 * @property {string} pay_user_uuid
 * @property {number} tprice_cents
 * @property {number} scale percent
 * @property {number} commission_cents
 * @property {number} created_time
 */

/** @param {import('../db/store.js').Store} db */
export function spreadRepo(db) {
  const st = {
    cursor: db.statement('SELECT ledger_id FROM spread_cursor WHERE id = 1').pluck(),
    setCursor: db.statement('UPDATE spread_cursor SET ledger_id = ? WHERE id = 1'),
    addCommission: db.statement(`INSERT INTO spread_commissions
      (ledger_id, user_id, pay_user_id, tprice_cents, scale, commission_cents, created_time) VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`),
    addReferral: db.statement('INSERT INTO spread_referrals (user_id, recruit_id, reward_cents, created_time) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING'),
    rechargeTotal: db.statement('SELECT COALESCE(SUM(tprice_cents), 0) FROM spread_commissions WHERE user_id = ?').pluck(),
    referralTotal: db.statement('SELECT COALESCE(SUM(reward_cents), 0) FROM spread_referrals WHERE user_id = ?').pluck(),
    openCommission: db.statement('SELECT COALESCE(SUM(commission_cents), 0) FROM spread_commissions WHERE user_id = ? AND claimed_time IS NULL').pluck(),
    openReferral: db.statement('SELECT COALESCE(SUM(reward_cents), 0) FROM spread_referrals WHERE user_id = ? AND claimed_time IS NULL').pluck(),
    claimCommission: db.statement('UPDATE spread_commissions SET claimed_time = ? WHERE user_id = ? AND claimed_time IS NULL RETURNING commission_cents').pluck(),
    claimReferral: db.statement('UPDATE spread_referrals SET claimed_time = ? WHERE user_id = ? AND claimed_time IS NULL RETURNING reward_cents').pluck(),
    log: db.statement(`SELECT u.uuid AS pay_user_uuid, c.tprice_cents, c.scale, c.commission_cents, c.created_time
      FROM spread_commissions c JOIN users u ON u.id = c.pay_user_id WHERE c.user_id = ? ORDER BY c.created_time DESC, c.id DESC LIMIT ? OFFSET ?`),
    logCount: db.statement('SELECT COUNT(*) FROM spread_commissions WHERE user_id = ?').pluck(),
  }
  /** @param {unknown[]} cents */
  const sum = (cents) => cents.reduce((/** @type {number} */ a, c) => a + Number(c), 0)

  return {
    /** @returns {Promise<number>} the last ledger id read */
    cursor: async () => Number(await st.cursor.get()),
    /** @param {number} ledgerId */
    setCursor: async (ledgerId) => void (await st.setCursor.run(ledgerId)),
    /** @param {{ ledgerId: number, userId: number, payUserId: number, cents: number, scale: number, commission: number, t: number }} c */
    addCommission: async (c) => void (await st.addCommission.run(c.ledgerId, c.userId, c.payUserId, c.cents, c.scale, c.commission, c.t)),
    /** A recruit's reward; a second one for the same recruit is ignored. @param {number} userId @param {number} recruitId @param {number} cents @param {number} t */
    addReferral: async (userId, recruitId, cents, t) => void (await st.addReferral.run(userId, recruitId, cents, t)),
    /** What the user's recruits have recharged in all, in cents. @param {number} userId @returns {Promise<number>} */
    rechargeTotal: async (userId) => Number(await st.rechargeTotal.get(userId)),
    /** @param {number} userId @returns {Promise<number>} cents */
    referralTotal: async (userId) => Number(await st.referralTotal.get(userId)),
    /** What can be claimed now, in cents. @param {number} userId */
    open: async (userId) => ({ commission: Number(await st.openCommission.get(userId)), referral: Number(await st.openReferral.get(userId)) }),
    /** Mark everything open as claimed; returns exactly what was marked, in cents. @param {number} userId @param {number} t */
    claim: async (userId, t) => ({ commission: sum(await st.claimCommission.all(t, userId)), referral: sum(await st.claimReferral.all(t, userId)) }),
    /** @param {number} userId @param {number} limit @param {number} offset @returns {Promise<CommissionRow[]>} */
    log: async (userId, limit, offset) => /** @type {CommissionRow[]} */ (await st.log.all(userId, limit, offset)),
    /** @param {number} userId @returns {Promise<number>} */
    logCount: async (userId) => Number(await st.logCount.get(userId)),
  }
}

/** A row of the commission log. @param {CommissionRow} r */
export function commissionRecord(r) {
  return { payUserUuid: r.pay_user_uuid, createdTime: r.created_time, tprice: fromCents(r.tprice_cents), scale: r.scale, commission: fromCents(r.commission_cents) }
}
