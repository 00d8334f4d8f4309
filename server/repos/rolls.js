// The rolls table: giveaway rooms, and the room record the app reads.
import { fromCents } from '../base/money.js'
import { mediaAddress } from '../base/origin.js'
import { prizeRecord } from './rollPrizes.js'

/**
 * @typedef {object} RollRow
 * @property {number} id
 * @property {string} uuid
 * @property {number | null} creator_id
 * @property {number} official
 * @property {string} name
 * @property {string} memo
 * @property {number} start_time
 * @property {number} end_time
 * @property {string | null} password_hash
 * @property {number} min_level
 * @property {number} min_recharge_cents
 * @property {number} lower_join
 * @property {number | null} drawn_time
 * @property {number} created_time
 */
/** @typedef {RollRow & { creator_name: string | null, creator_icon: string | null }} RollListRow */

/** Picture of the operator as creator of official rooms (media store). */
export const OFFICIAL_ICON = 'avatars/official.png'

// Open rooms first (the ones drawing soonest on top, official before personal), then rooms
// still to start, then drawn ones, newest first.
const ORDER = `ORDER BY CASE WHEN r.drawn_time IS NOT NULL THEN 2 WHEN r.start_time > @now THEN 1 ELSE 0 END,
  r.official DESC, CASE WHEN r.drawn_time IS NULL THEN r.end_time ELSE -r.end_time END, r.id DESC
  LIMIT @limit OFFSET @offset`
const SELECT = `SELECT r.*, u.user_name AS creator_name, u.head_icon AS creator_icon
  FROM rolls r LEFT JOIN users u ON u.id = r.creator_id`

/** @param {import('../db/store.js').Store} db */
export function rollsRepo(db) {
  const st = {
    byUuid: db.statement(`${SELECT} WHERE r.uuid = ?`),
    all: db.statement(`${SELECT} ${ORDER}`),
    joinedBy: db.statement(`${SELECT} JOIN roll_members m ON m.roll_id = r.id AND m.user_id = @userId ${ORDER}`),
    createdBy: db.statement(`${SELECT} WHERE r.creator_id = @userId ${ORDER}`),
    due: db.statement('SELECT * FROM rolls WHERE drawn_time IS NULL AND end_time <= ? ORDER BY end_time, id LIMIT 100'),
    insert: db.statement(`INSERT INTO rolls (uuid, creator_id, official, name, memo, start_time, end_time, password_hash, min_level,
      min_recharge_cents, lower_join, created_time)
      VALUES (@uuid, @creatorId, @official, @name, @memo, @start, @end, @passwordHash, @minLevel, @minRechargeCents, @lowerJoin, @t) RETURNING id`).pluck(),
    drawn: db.statement('UPDATE rolls SET drawn_time = ? WHERE id = ? AND drawn_time IS NULL'),
    openOfficial: db.statement('SELECT COUNT(*) FROM rolls WHERE official = 1 AND drawn_time IS NULL AND start_time <= @now AND end_time > @now').pluck(),
  }
  /** @typedef {{ limit: number, offset: number }} Page */
  return {
    /** @param {string} uuid @returns {Promise<RollListRow | undefined>} */
    byUuid: async (uuid) => /** @type {RollListRow | undefined} */ (await st.byUuid.get(uuid)),
    /** Every room. @param {number} now @param {Page} page @returns {Promise<RollListRow[]>} */
    all: async (now, page) => /** @type {RollListRow[]} */ (await st.all.all({ now, ...page })),
    /** The rooms a user joined. @param {number} userId @param {number} now @param {Page} page @returns {Promise<RollListRow[]>} */
    joinedBy: async (userId, now, page) => /** @type {RollListRow[]} */ (await st.joinedBy.all({ userId, now, ...page })),
    /** The rooms a user created. @param {number} userId @param {number} now @param {Page} page @returns {Promise<RollListRow[]>} */
    createdBy: async (userId, now, page) => /** @type {RollListRow[]} */ (await st.createdBy.all({ userId, now, ...page })),
    /** Rooms whose draw time has come and that have not drawn yet. @param {number} now @returns {Promise<RollRow[]>} */
    due: async (now) => /** @type {RollRow[]} */ (await st.due.all(now)),
    /**
     * @param {{ uuid: string, creatorId: number | null, official: number, name: string, memo: string, start: number, end: number,
     *   passwordHash: string | null, minLevel: number, minRechargeCents: number, lowerJoin: number, t: number }} r
     * @returns {Promise<number>} the new id
     */
    insert: async (r) => Number(await st.insert.get(r)),
    /** How many official rooms are open for joining at `now`. @param {number} now @returns {Promise<number>} */
    openOfficial: async (now) => Number(await st.openOfficial.get({ now })),
    /** Mark a room drawn; false when it already was. @param {number} id @param {number} t */
    markDrawn: async (id, t) => (await st.drawn.run(t, id)).changes === 1,
  }
}

/** 0 not started, 1 open for joining, 2 drawn. @param {RollRow} r @param {number} now */
export function rollStatus(r, now) {
  if (r.drawn_time !== null) return 2
  return now < r.start_time ? 0 : 1
}

/**
 * The room record of the lists; the details add to it.
 * @param {RollListRow} r
 * @param {{ prizes: import('./rollPrizes.js').PrizeRow[], joined: boolean, memberCount: number }} more
 * @param {string} origin
 * @param {number} now
 */
export function rollRecord(r, more, origin, now) {
  const official = r.official === 1
  return {
    uuid: r.uuid,
    name: r.name,
    prizeTime: r.end_time,
    startTime: r.start_time,
    creatorInfo: {
      official: official ? 1 : 0,
      userName: official ? '官方' : (r.creator_name ?? ''),
      headIcon: mediaAddress(origin, official ? OFFICIAL_ICON : (r.creator_icon ?? '')),
    },
    rollPrizeList: more.prizes.map((p) => prizeRecord(p, origin)),
    prizeCount: more.prizes.length,
    allPrice: fromCents(more.prizes.reduce((sum, p) => sum + p.price_cents, 0)),
    alreadyJoinCount: more.memberCount,
    status: rollStatus(r, now),
    join: more.joined,
    needPass: r.password_hash !== null,
  }
}
