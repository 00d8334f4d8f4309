// The balance_log table: every change of a balance, with the balance after it, and the
// ledgers the bills read from it.
import { fromCents } from '../base/money.js'
import { mediaAddress } from '../base/origin.js'

/** The kinds whose credits are promotion rewards paid out to the balance. */
export const REWARD_KINDS = ['referral', 'commission']

/**
 * @typedef {object} LedgerRow
 * @property {number} id
 * @property {number} delta_cents
 * @property {number} balance_cents
 * @property {string} kind
 * @property {string} note
 * @property {string | null} ref
 * @property {number} created_time
 */
/** @typedef {LedgerRow & { item_name: string | null, image: string | null }} MallRow */
/** @typedef {{ id: number, delta_cents: number, created_time: number, summary_cents: number }} RewardRow */

/** @param {import('../db/store.js').Store} db */
export function balanceLogRepo(db) {
  const rewardKinds = REWARD_KINDS.map(() => '?').join(', ')
  const st = {
    insert: db.statement('INSERT INTO balance_log (user_id, delta_cents, balance_cents, kind, note, ref, created_time) VALUES (?, ?, ?, ?, ?, ?, ?)'),
    page: db.statement(`SELECT id, delta_cents, balance_cents, kind, note, ref, created_time FROM balance_log
      WHERE user_id = ? ORDER BY created_time DESC, id DESC LIMIT ? OFFSET ?`),
    count: db.statement('SELECT COUNT(*) FROM balance_log WHERE user_id = ?').pluck(),
    // shop purchases, with the item each one put into the backpack
    mall: db.statement(`SELECT b.id, b.delta_cents, b.balance_cents, b.kind, b.note, b.ref, b.created_time, i.item_name, i.image
      FROM balance_log b LEFT JOIN packsack p ON p.uuid = b.ref LEFT JOIN items i ON i.id = p.item_id
      WHERE b.user_id = ? AND b.kind = 'shop' ORDER BY b.created_time DESC, b.id DESC LIMIT ? OFFSET ?`),
    mallCount: db.statement("SELECT COUNT(*) FROM balance_log WHERE user_id = ? AND kind = 'shop'").pluck(),
    // promotion rewards paid out, each with the total paid out up to and including it
    rewards: db.statement(`SELECT id, delta_cents, created_time, summary_cents FROM (
        SELECT id, delta_cents, created_time,
          SUM(delta_cents) OVER (ORDER BY created_time, id ROWS UNBOUNDED PRECEDING) AS summary_cents
        FROM balance_log WHERE user_id = ? AND kind IN (${rewardKinds}) AND delta_cents > 0
      ) AS r ORDER BY created_time DESC, id DESC LIMIT ? OFFSET ?`),
    rewardCount: db.statement(`SELECT COUNT(*) FROM balance_log WHERE user_id = ? AND kind IN (${rewardKinds}) AND delta_cents > 0`).pluck(),
  }
  const credited = db.statement('SELECT COALESCE(SUM(delta_cents), 0) FROM balance_log WHERE user_id = ? AND kind = ? AND delta_cents > 0').pluck()
  // a user's rows of one kind in [start, end): credits (delta > 0) or charges (delta < 0)
  const inPeriod = 'user_id = @user AND kind = @kind AND created_time >= @start AND created_time < @end'
  const credits = db.statement(`SELECT delta_cents, created_time FROM balance_log WHERE ${inPeriod} AND delta_cents > 0 ORDER BY created_time, id`)
  const creditSum = db.statement(`SELECT COALESCE(SUM(delta_cents), 0) FROM balance_log WHERE ${inPeriod} AND delta_cents > 0`).pluck()
  const chargeCount = db.statement(`SELECT COUNT(*) FROM balance_log WHERE ${inPeriod} AND delta_cents < 0`).pluck()
  const chargeNth = db.statement(`SELECT created_time FROM balance_log WHERE ${inPeriod} AND delta_cents < 0 ORDER BY created_time, id LIMIT 1 OFFSET @skip`).pluck()
  // recharges of invited users after a ledger id, for their inviters' commissions
  const invitedRecharges = db.statement(`SELECT b.id, b.user_id, b.delta_cents, b.created_time, u.inviter_id FROM balance_log b
    JOIN users u ON u.id = b.user_id WHERE b.id > ? AND b.id <= ? AND b.kind = 'recharge' AND b.delta_cents > 0 AND u.inviter_id IS NOT NULL ORDER BY b.id`)
  const lastId = db.statement('SELECT COALESCE(MAX(id), 0) FROM balance_log').pluck()
  return {
    /**
     * @param {{ userId: number, delta: number, balance: number, kind: string, note: string, t: number, ref?: string | null }} e
     */
    add: async (e) => void (await st.insert.run(e.userId, e.delta, e.balance, e.kind, e.note, e.ref ?? null, e.t)),
    /** The user's ledger, newest first. @param {number} userId @param {{ limit: number, offset: number }} p @returns {Promise<LedgerRow[]>} */
    page: async (userId, p) => /** @type {LedgerRow[]} */ (await st.page.all(userId, p.limit, p.offset)),
    /** @param {number} userId */
    count: async (userId) => Number(await st.count.get(userId)),
    /** @param {number} userId @param {{ limit: number, offset: number }} p @returns {Promise<MallRow[]>} */
    mall: async (userId, p) => /** @type {MallRow[]} */ (await st.mall.all(userId, p.limit, p.offset)),
    /** @param {number} userId */
    mallCount: async (userId) => Number(await st.mallCount.get(userId)),
    /** @param {number} userId @param {{ limit: number, offset: number }} p @returns {Promise<RewardRow[]>} */
    rewards: async (userId, p) => /** @type {RewardRow[]} */ (await st.rewards.all(userId, ...REWARD_KINDS, p.limit, p.offset)),
    /** @param {number} userId */
    rewardCount: async (userId) => Number(await st.rewardCount.get(userId, ...REWARD_KINDS)),
    /**
     * The credits of one kind to a user in [start, end), oldest first.
     * @param {{ user: number, kind: string, start: number, end: number }} q
     * @returns {Promise<{ delta_cents: number, created_time: number }[]>}
     */
    creditsIn: async (q) => /** @type {{ delta_cents: number, created_time: number }[]} */ (await credits.all(q)),
    /** @param {{ user: number, kind: string, start: number, end: number }} q @returns {Promise<number>} cents */
    creditSum: async (q) => Number(await creditSum.get(q)),
    /**
     * How many charges of one kind a user had in [start, end), and when the n-th was
     * (null when there were fewer).
     * @param {{ user: number, kind: string, start: number, end: number }} q @param {number} n
     */
    async charges(q, n) {
      const count = Number(await chargeCount.get(q))
      const nth = count >= n && n > 0 ? /** @type {number} */ (await chargeNth.get({ ...q, skip: n - 1 })) : null
      return { count, nth }
    },
    /**
     * @param {number} after @param {number} upTo ledger ids
     * @returns {Promise<{ id: number, user_id: number, delta_cents: number, created_time: number, inviter_id: number }[]>}
     */
    invitedRecharges: async (after, upTo) => /** @type {any[]} */ (await invitedRecharges.all(after, upTo)),
    /** @returns {Promise<number>} */
    lastId: async () => Number(await lastId.get()),
    /** Cents a user has ever been credited under one kind (e.g. 'recharge'). @param {number} userId @param {string} kind @returns {Promise<number>} */
    credited: async (userId, kind) => Number(await credited.get(userId, kind)),
  }
}

/** A row of the balance ledger. @param {LedgerRow} r */
export function balanceRecord(r) {
  return {
    id: r.id,
    createdTime: r.created_time,
    // 1: money out, 2: money in
    type: r.delta_cents < 0 ? 1 : 2,
    kind: r.kind,
    memo: r.note,
    tprice: fromCents(r.delta_cents),
    balance: fromCents(r.balance_cents),
  }
}

/** A row of the item-purchase ledger. @param {MallRow} r @param {string} origin */
export function mallRecord(r, origin) {
  return {
    uuid: r.ref ?? `L${r.id}`,
    createdTime: r.created_time,
    gameProduct: r.item_name === null ? null : { itemName: r.item_name, imageUrl: mediaAddress(origin, r.image ?? '') },
    tprice: fromCents(-r.delta_cents),
    memo: '商城购买',
  }
}

/** A row of the promotion-reward ledger. @param {RewardRow} r */
export function rewardRecord(r) {
  return { id: r.id, createdTime: r.created_time, tprice: fromCents(r.delta_cents), incomeSummary: fromCents(r.summary_cents) }
}
