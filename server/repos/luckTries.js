// The luck_tries table: every lucky try, with its chance, its cost and the item it gave.
import { fromCents } from '../base/money.js'
import { mediaAddress } from '../base/origin.js'

/**
 * A try with the item it gave.
 * @typedef {object} DropRow
 * @property {number} percent @property {number} won @property {number} created_time
 * @property {string} item_name @property {string} image @property {number} probability_type
 */
/**
 * A try of one user with the lucky item it was for.
 * @typedef {object} UserTryRow
 * @property {number} id @property {number} cost_cents @property {number} percent @property {number} won
 * @property {number} created_time @property {string} item_name @property {string} image
 */

/** @param {import('../db/store.js').Store} db */
export function luckTriesRepo(db) {
  const st = {
    insert: db.statement(`INSERT INTO luck_tries (luck_id, user_id, percent, cost_cents, won, item_id, pack_uuid, created_time)
      VALUES (@luckId, @userId, @percent, @cost, @won, @itemId, @packUuid, @t) RETURNING id`).pluck(),
    drops: db.statement(`SELECT t.percent, t.won, t.created_time, i.item_name, i.image, i.probability_type
      FROM luck_tries t JOIN items i ON i.id = t.item_id WHERE t.luck_id = ?
      ORDER BY t.created_time DESC, t.id DESC LIMIT ? OFFSET ?`),
    dropCount: db.statement('SELECT COUNT(*) FROM luck_tries WHERE luck_id = ?').pluck(),
    ofUser: db.statement(`SELECT t.id, t.cost_cents, t.percent, t.won, t.created_time, i.item_name, i.image
      FROM luck_tries t JOIN luck_items l ON l.id = t.luck_id JOIN items i ON i.id = l.item_id WHERE t.user_id = ?
      ORDER BY t.created_time DESC, t.id DESC LIMIT ? OFFSET ?`),
    userCount: db.statement('SELECT COUNT(*) FROM luck_tries WHERE user_id = ?').pluck(),
  }
  return {
    /**
     * @param {{ luckId: number, userId: number | null, percent: number, cost: number, won: boolean, itemId: number,
     *   packUuid: string | null, t: number }} r
     * @returns {Promise<number>}
     */
    insert: async (r) => Number(await st.insert.get({ ...r, won: r.won ? 1 : 0 })),
    /** The latest tries of a lucky item. @param {number} luckId @param {{ limit: number, offset: number }} page @returns {Promise<DropRow[]>} */
    drops: async (luckId, page) => /** @type {DropRow[]} */ (await st.drops.all(luckId, page.limit, page.offset)),
    /** @param {number} luckId */
    dropCount: async (luckId) => Number(await st.dropCount.get(luckId)),
    /** A user's tries, newest first. @param {number} userId @param {{ limit: number, offset: number }} page @returns {Promise<UserTryRow[]>} */
    ofUser: async (userId, page) => /** @type {UserTryRow[]} */ (await st.ofUser.all(userId, page.limit, page.offset)),
    /** @param {number} userId */
    userCount: async (userId) => Number(await st.userCount.get(userId)),
  }
}

/** A recent drop of a lucky item; `luckScale` is the try's chance as a fraction. @param {DropRow} r @param {string} origin */
export function dropRecord(r, origin) {
  return {
    productName: r.item_name,
    productImage: mediaAddress(origin, r.image),
    probabilityType: r.probability_type,
    createdTime: r.created_time,
    luckScale: r.percent / 100,
    won: r.won === 1,
  }
}

/**
 * The number of a try as users read it: its day (UTC) and its place in the table, e.g.
 * "260601000123".
 * @param {{ id: number, created_time: number }} r
 */
export function tryNumber(r) {
  const day = new Date(r.created_time).toISOString().slice(2, 10).replaceAll('-', '')
  return `${day}${String(r.id).padStart(6, '0')}`
}

/** A row of the user's lucky history. @param {UserTryRow} r @param {string} origin */
export function historyRecord(r, origin) {
  return {
    uuid: tryNumber(r),
    createdTime: r.created_time,
    productName: r.item_name,
    productImage: mediaAddress(origin, r.image),
    boxPrice: fromCents(r.cost_cents),
    luckScale: r.percent / 100,
    won: r.won === 1,
  }
}
