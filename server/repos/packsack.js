// The packsack table: the users' items. An item stays in the backpack (status 'kept') until
// it is exchanged for coins or delivered to Steam. A retrieval marks it frozen with zbtStatus
// 1; the trade offer counts as sent (zbtStatus 3) once its time has come.
import { fromCents } from '../base/money.js'
import { mediaAddress } from '../base/origin.js'
import { likePattern } from './shop.js'

/**
 * @typedef {object} PackRow
 * @property {number} id
 * @property {string} uuid
 * @property {number} user_id
 * @property {number} item_id
 * @property {number} tprice_cents
 * @property {number} recycle_cents
 * @property {string} status
 * @property {number} freeze
 * @property {number} convert_flag
 * @property {number} zbt_status
 * @property {number} is_premium
 * @property {number} locked
 * @property {number} app_id
 * @property {number} created_time
 */
/** @typedef {PackRow & { item_name: string, image: string, probability_type: number }} PackListRow */
/** @typedef {import('./shop.js').ShopFilter & { userId: number }} PackFilter */

// The list walks one index in its order and stops at the page: the user's kept items of one
// game, optionally narrowed by price and by item kinds whose name matches (bound as NULL when
// unused). sortType 1: price high to low, 2: low to high, else newest first.
const WHERE = `WHERE p.user_id = @userId AND p.app_id = @appId AND p.status = 'kept'
    AND (CAST(@min AS BIGINT) IS NULL OR p.tprice_cents >= @min) AND (CAST(@max AS BIGINT) IS NULL OR p.tprice_cents <= @max)
    AND (CAST(@kw AS TEXT) IS NULL OR p.item_id IN (SELECT id FROM items WHERE app_id = @appId AND lower(item_name) LIKE lower(@kw) ESCAPE '\\'))`
const SELECT = 'SELECT p.*, i.item_name, i.image, i.probability_type FROM packsack p JOIN items i ON i.id = p.item_id'
const ORDERS = {
  1: 'p.tprice_cents DESC, p.created_time DESC, p.id DESC',
  2: 'p.tprice_cents, p.created_time DESC, p.id DESC',
  0: 'p.created_time DESC, p.id DESC',
}

/** @param {PackFilter} f */
const params = (f) => {
  const narrowed = f.keyword !== '' || f.min !== null || f.max !== null
  return { narrowed, bound: { userId: f.userId, appId: f.appId, min: f.min, max: f.max, kw: f.keyword === '' ? null : likePattern(f.keyword) } }
}

/** @param {import('../db/store.js').Store} db */
export function packsackRepo(db) {
  const st = {
    list: {
      1: db.statement(`${SELECT} ${WHERE} ORDER BY ${ORDERS[1]} LIMIT @limit OFFSET @offset`),
      2: db.statement(`${SELECT} ${WHERE} ORDER BY ${ORDERS[2]} LIMIT @limit OFFSET @offset`),
      0: db.statement(`${SELECT} ${WHERE} ORDER BY ${ORDERS[0]} LIMIT @limit OFFSET @offset`),
    },
    count: db.statement(`SELECT COUNT(*) FROM packsack p ${WHERE}`).pluck(),
    kept: db.statement('SELECT kept FROM packsack_counts WHERE user_id = ? AND app_id = ?').pluck(),
    byUuid: db.statement('SELECT * FROM packsack WHERE uuid = ?'),
    insert: db.statement(`INSERT INTO packsack (uuid, user_id, item_id, app_id, tprice_cents, recycle_cents, "freeze", convert_flag,
      zbt_status, is_premium, locked, source, created_time)
      SELECT @uuid, @userId, @itemId, i.app_id, @cents, @cents, @freeze, @convert, @zbt, @premium, @locked, @source, @t
      FROM items i WHERE i.id = @itemId`),
    exchange: db.statement("UPDATE packsack SET status = 'exchanged', changed_time = ? WHERE id = ? AND status = 'kept'"),
    handOut: db.statement(`UPDATE packsack SET status = 'delivered', changed_time = ?
      WHERE id = ? AND status = 'kept' AND "freeze" = 0 AND convert_flag = 0 AND zbt_status = 0 AND locked = 0`),
    retrieve: db.statement('UPDATE packsack SET "freeze" = 1, zbt_status = 1, retrieve_time = ?, changed_time = ? WHERE id = ?'),
    offerSent: db.statement(`UPDATE packsack SET zbt_status = 3, changed_time = @t
      WHERE zbt_status = 1 AND retrieve_time IS NOT NULL AND retrieve_time <= @due`),
  }
  return {
    /** @param {PackFilter} f @param {{ limit: number, offset: number }} page @returns {Promise<PackListRow[]>} */
    async list(f, page) {
      const order = f.sort === 1 || f.sort === 2 ? f.sort : 0
      return /** @type {PackListRow[]} */ (await st.list[order].all({ ...params(f).bound, ...page }))
    },
    /** The number of items the filter lets through; a running tally when it narrows nothing. @param {PackFilter} f @returns {Promise<number>} */
    async count(f) {
      const { narrowed, bound } = params(f)
      return Number((narrowed ? (await st.count.get(bound)) : (await st.kept.get(f.userId, f.appId))) ?? 0)
    },
    /** @param {string} uuid @returns {Promise<PackRow | undefined>} */
    byUuid: async (uuid) => /** @type {PackRow | undefined} */ (await st.byUuid.get(uuid)),
    /**
     * @param {{ uuid: string, userId: number, itemId: number, cents: number, source: string, t: number,
     *   freeze?: number, convert?: number, zbt?: number, premium?: number, locked?: number }} p
     */
    insert: async (p) => void (await st.insert.run({ freeze: 0, convert: 0, zbt: 0, premium: 0, locked: 0, ...p })),
    /** Take a kept item out for coins; false when it is no longer kept. @param {number} id @param {number} t */
    exchange: async (id, t) => (await st.exchange.run(t, id)).changes === 1,
    /**
     * Give a kept item away (into a giveaway): it leaves the backpack as delivered. False when
     * it is no longer kept, or frozen, locked or on its way out.
     * @param {number} id @param {number} t
     */
    handOut: async (id, t) => (await st.handOut.run(t, id)).changes === 1,
    /** @param {number} id @param {number} t */
    retrieve: async (id, t) => void (await st.retrieve.run(t, t, id)),
    /** Retrievals started at or before `due` get their offer sent. @param {number} due @param {number} t */
    offerSent: async (due, t) => (await st.offerSent.run({ due, t })).changes,
  }
}

/** The backpack item record. @param {PackListRow} r @param {string} origin */
export function backpackRecord(r, origin) {
  return {
    uuid: r.uuid,
    itemName: r.item_name,
    imageUrl: mediaAddress(origin, r.image),
    recycleTPrice: fromCents(r.recycle_cents),
    tprice: fromCents(r.tprice_cents),
    freeze: r.freeze,
    convert: r.convert_flag,
    zbtStatus: r.zbt_status,
    isPremium: r.is_premium,
    probabilityType: r.probability_type,
    appId: r.app_id,
    createdTime: r.created_time,
  }
}
