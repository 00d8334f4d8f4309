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

/** @param {import('better-sqlite3').Database} db */
export function payOrdersRepo(db) {
  const st = {
    insert: db.prepare(`INSERT INTO pay_orders (order_no, user_id, channel, goods_id, tprice_cents, price_cents, status, transaction_id,
      created_time, expires_time, paid_time)
      VALUES (@orderNo, @userId, @channel, @goodsId, @tprice, @price, @status, @transactionId, @t, @expires, @paidTime)`),
    byNo: db.prepare('SELECT * FROM pay_orders WHERE order_no = ?'),
    byTransaction: db.prepare('SELECT * FROM pay_orders WHERE transaction_id = ?'),
    pay: db.prepare(`UPDATE pay_orders SET status = 2, paid_time = @t, transaction_id = @transactionId
      WHERE id = @id AND status = 1 AND expires_time > @t`),
    // a store purchase that was really made still pays an order whose time ran out
    payLate: db.prepare(`UPDATE pay_orders SET status = 2, paid_time = @t, transaction_id = @transactionId
      WHERE id = @id AND status IN (1, 3) AND transaction_id IS NULL`),
    fail: db.prepare('UPDATE pay_orders SET status = 3 WHERE id = ? AND status = 1'),
    expire: db.prepare('UPDATE pay_orders SET status = 3 WHERE status = 1 AND expires_time <= ?'),
    page: db.prepare('SELECT * FROM pay_orders WHERE user_id = ? ORDER BY created_time DESC, id DESC LIMIT ? OFFSET ?'),
    count: db.prepare('SELECT COUNT(*) FROM pay_orders WHERE user_id = ?').pluck(),
    waiting: db.prepare('SELECT * FROM pay_orders WHERE status = 1 AND expires_time > ? ORDER BY created_time DESC, id DESC LIMIT ?'),
  }
  return {
    /**
     * @param {{ orderNo: string, userId: number, channel: number, goodsId: number, tprice: number, price: number, t: number,
     *   expires: number, status?: number, transactionId?: string | null, paidTime?: number | null }} o
     * @returns {number} the new id
     */
    insert: (o) => Number(st.insert.run({ status: WAITING, transactionId: null, paidTime: null, ...o }).lastInsertRowid),
    /** @param {string} orderNo @returns {OrderRow | undefined} */
    byNo: (orderNo) => /** @type {OrderRow | undefined} */ (st.byNo.get(orderNo)),
    /** @param {string} transactionId @returns {OrderRow | undefined} */
    byTransaction: (transactionId) => /** @type {OrderRow | undefined} */ (st.byTransaction.get(transactionId)),
    /** Mark a waiting order paid; false when it is no longer waiting or its time ran out. @param {number} id @param {number} t */
    pay: (id, t, transactionId = null) => st.pay.run({ id, t, transactionId }).changes === 1,
    /** @param {number} id @param {number} t @param {string} transactionId */
    payLate: (id, t, transactionId) => st.payLate.run({ id, t, transactionId }).changes === 1,
    /** Mark a waiting order failed; false when it is no longer waiting. @param {number} id */
    fail: (id) => st.fail.run(id).changes === 1,
    /** Fail every waiting order whose time has run out. @param {number} t */
    expire: (t) => st.expire.run(t).changes,
    /** @param {number} userId @param {{ limit: number, offset: number }} p @returns {OrderRow[]} */
    page: (userId, p) => /** @type {OrderRow[]} */ (st.page.all(userId, p.limit, p.offset)),
    /** @param {number} userId */
    count: (userId) => Number(st.count.get(userId)),
    /** The orders still waiting for a payment, newest first. @param {number} t @returns {OrderRow[]} */
    waiting: (t, limit = 50) => /** @type {OrderRow[]} */ (st.waiting.all(t, limit)),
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
