// The pay_orders table: coin purchases. An order waits for its payment (status 1) until it is
// paid (2) or fails (3: cancelled at the cashier, or not paid in time). Every change of status
// is a guarded UPDATE, so an order is paid, and credited, at most once.
import { fromCents } from '../base/money.js'

export const WAITING = 1
export const PAID = 2
export const FAILED = 3

/** What the ledgers call each channel. */
export const CHANNEL_NAMES = /** @type {Record<number, string>} */ ({ 1: '充值卡', 2: '支付宝', 3: '微信支付', 4: '聚合支付', 6: '苹果支付' })

/**
 * @typedef {object} OrderRow
 * @property {number} id
 * @property {string} order_no
 * @property {number} user_id
 * @property {number} channel
 * @property {number} goods_id
 * @property {number} tprice_cents
 * @property {number} price_cents
 * @property {number} status
 * @property {string | null} transaction_id
 * @property {number} created_time
 * @property {number} expires_time
 * @property {number | null} paid_time
 */

/** @param {import('../db/store.js').Store} db */
export function payOrdersRepo(db) {
  const st = {
    insert: db.statement(`INSERT INTO pay_orders (order_no, user_id, channel, goods_id, tprice_cents, price_cents, status, transaction_id,
      created_time, expires_time, paid_time)
      VALUES (@orderNo, @userId, @channel, @goodsId, @tprice, @price, @status, @transactionId, @t, @expires, @paidTime) RETURNING id`).pluck(),
    byNo: db.statement('SELECT * FROM pay_orders WHERE order_no = ?'),
    byTransaction: db.statement('SELECT * FROM pay_orders WHERE transaction_id = ?'),
    pay: db.statement(`UPDATE pay_orders SET status = 2, paid_time = @t, transaction_id = @transactionId
      WHERE id = @id AND status = 1 AND expires_time > @t`),
    // a store purchase that was really made still pays an order whose time ran out
    payLate: db.statement(`UPDATE pay_orders SET status = 2, paid_time = @t, transaction_id = @transactionId
      WHERE id = @id AND status IN (1, 3) AND transaction_id IS NULL`),
    fail: db.statement('UPDATE pay_orders SET status = 3 WHERE id = ? AND status = 1'),
    expire: db.statement('UPDATE pay_orders SET status = 3 WHERE status = 1 AND expires_time <= ?'),
    page: db.statement('SELECT * FROM pay_orders WHERE user_id = ? ORDER BY created_time DESC, id DESC LIMIT ? OFFSET ?'),
    count: db.statement('SELECT COUNT(*) FROM pay_orders WHERE user_id = ?').pluck(),
    waiting: db.statement('SELECT * FROM pay_orders WHERE status = 1 AND expires_time > ? ORDER BY created_time DESC, id DESC LIMIT ?'),
  }
  return {
    /**
     * @param {{ orderNo: string, userId: number, channel: number, goodsId: number, tprice: number, price: number, t: number,
     *   expires: number, status?: number, transactionId?: string | null, paidTime?: number | null }} o
     * @returns {Promise<number>} the new id
     */
    insert: async (o) => Number(await st.insert.get({ status: WAITING, transactionId: null, paidTime: null, ...o })),
    /** @param {string} orderNo @returns {Promise<OrderRow | undefined>} */
    byNo: async (orderNo) => /** @type {OrderRow | undefined} */ (await st.byNo.get(orderNo)),
    /** @param {string} transactionId @returns {Promise<OrderRow | undefined>} */
    byTransaction: async (transactionId) => /** @type {OrderRow | undefined} */ (await st.byTransaction.get(transactionId)),
    /** Mark a waiting order paid; false when it is no longer waiting or its time ran out. @param {number} id @param {number} t */
    pay: async (id, t, transactionId = null) => (await st.pay.run({ id, t, transactionId })).changes === 1,
    /** @param {number} id @param {number} t @param {string} transactionId */
    payLate: async (id, t, transactionId) => (await st.payLate.run({ id, t, transactionId })).changes === 1,
    /** Mark a waiting order failed; false when it is no longer waiting. @param {number} id */
    fail: async (id) => (await st.fail.run(id)).changes === 1,
    /** Fail every waiting order whose time has run out. @param {number} t */
    expire: async (t) => (await st.expire.run(t)).changes,
    /** @param {number} userId @param {{ limit: number, offset: number }} p @returns {Promise<OrderRow[]>} */
    page: async (userId, p) => /** @type {OrderRow[]} */ (await st.page.all(userId, p.limit, p.offset)),
    /** @param {number} userId */
    count: async (userId) => Number(await st.count.get(userId)),
    /** The orders still waiting for a payment, newest first. @param {number} t @returns {Promise<OrderRow[]>} */
    waiting: async (t, limit = 50) => /** @type {OrderRow[]} */ (await st.waiting.all(t, limit)),
  }
}

/** A row of the recharge ledger. @param {OrderRow} o */
export function payLogRecord(o) {
  return {
    orderId: o.order_no,
    time: o.created_time,
    channelName: CHANNEL_NAMES[o.channel] ?? '',
    tprice: fromCents(o.tprice_cents),
    price: fromCents(o.price_cents),
    status: o.status,
  }
}
