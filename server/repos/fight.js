// The battle rooms: fight_rooms, their bouts (fight_bouts), seats (fight_seats), draws
// (fight_draws) and the coin shares of tied winners (fight_rewards).
import { fromCents } from '../base/money.js'
import { mediaAddress } from '../base/origin.js'

/**
 * @typedef {object} RoomRow
 * @property {number} id
 * @property {string} uuid
 * @property {number} creator_id
 * @property {number} join_count
 * @property {number} price_cents
 * @property {0 | 1 | 2} status
 * @property {string} random_code
 * @property {number} created_time
 * @property {number} seat_time
 * @property {number | null} started_time
 * @property {number | null} finished_time
 */
/** @typedef {{ bout: number, box_id: number, name: string, box_image: string, price_cents: number }} BoutRow */
/**
 * @typedef {object} SeatRow
 * @property {number} position
 * @property {number} user_id
 * @property {number} house
 * @property {number} win
 * @property {number} total_cents
 * @property {number} won_cents
 * @property {string} uuid the user's code
 * @property {string} user_name
 * @property {string} head_icon
 * @property {number} level
 */
/**
 * @typedef {object} DrawRow
 * @property {number} id
 * @property {string} uuid
 * @property {number} room_id
 * @property {number} bout
 * @property {number} position
 * @property {number} seat
 * @property {number} lottery_num
 * @property {number} item_id
 * @property {number} tprice_cents
 * @property {number | null} owner_position
 * @property {string} item_uuid
 * @property {string} item_name
 * @property {string} image
 * @property {number} probability_type
 */
/** @typedef {{ id: number, uuid: string, room_id: number, position: number, cents: number }} RewardRow */
/** @typedef {{ user_id: number, won_cents: number, user_name: string, head_icon: string, level: number }} RankRow */

const SEAT_COLUMNS = 's.position, s.user_id, s.house, s.win, s.total_cents, s.won_cents, u.uuid, u.user_name, u.head_icon, u.level'

/** @param {import('../db/store.js').Store} db */
export function fightRepo(db) {
  const st = {
    insertRoom: db.statement(`INSERT INTO fight_rooms (uuid, creator_id, join_count, price_cents, created_time, seat_time)
      VALUES (@uuid, @creatorId, @joinCount, @cents, @t, @t) RETURNING id`).pluck(),
    uuidTaken: db.statement('SELECT 1 FROM fight_rooms WHERE uuid = ?').pluck(),
    byUuid: db.statement('SELECT * FROM fight_rooms WHERE uuid = ?'),
    byId: db.statement('SELECT * FROM fight_rooms WHERE id = ?'),
    insertBout: db.statement('INSERT INTO fight_bouts (room_id, bout, box_id) VALUES (?, ?, ?)'),
    bouts: db.statement(`SELECT f.bout, f.box_id, b.name, b.box_image, b.price_cents FROM fight_bouts f JOIN boxes b ON b.id = f.box_id
      WHERE f.room_id = ? ORDER BY f.bout`),
    insertSeat: db.statement(`INSERT INTO fight_seats (room_id, position, user_id, house, joined_time)
      VALUES (@roomId, @position, @userId, @house, @t)`),
    seatTime: db.statement('UPDATE fight_rooms SET seat_time = ? WHERE id = ?'),
    seats: db.statement(`SELECT ${SEAT_COLUMNS} FROM fight_seats s JOIN users u ON u.id = s.user_id WHERE s.room_id = ? ORDER BY s.position`),
    seated: db.statement('SELECT 1 FROM fight_seats WHERE room_id = ? AND user_id = ?').pluck(),
    start: db.statement('UPDATE fight_rooms SET status = 1, random_code = @code, started_time = @t WHERE id = @id AND status = 0'),
    insertDraw: db.statement(`INSERT INTO fight_draws (uuid, room_id, bout, position, seat, lottery_num, item_id, tprice_cents)
      VALUES (@uuid, @roomId, @bout, @position, @seat, @lotteryNum, @itemId, @cents)`),
    draws: db.statement(`SELECT d.*, i.uuid AS item_uuid, i.item_name, i.image, i.probability_type FROM fight_draws d
      JOIN items i ON i.id = d.item_id WHERE d.room_id = ? ORDER BY d.bout, d.position`),
    drawByUuid: db.statement('SELECT * FROM fight_draws WHERE uuid = ?'),
    setOwner: db.statement('UPDATE fight_draws SET owner_position = ? WHERE id = ?'),
    finish: db.statement('UPDATE fight_rooms SET status = 2, finished_time = @t WHERE id = @id AND status = 1'),
    seatResult: db.statement(`UPDATE fight_seats SET win = @win, total_cents = @total, won_cents = @won
      WHERE room_id = @roomId AND position = @position`),
    insertReward: db.statement('INSERT INTO fight_rewards (uuid, room_id, position, cents) VALUES (@uuid, @roomId, @position, @cents)'),
    rewards: db.statement('SELECT * FROM fight_rewards WHERE room_id = ? ORDER BY position'),
    rewardByUuid: db.statement('SELECT * FROM fight_rewards WHERE uuid = ?'),
    // a room is over once each of its bouts has had its time
    dueToFinish: db.statement(`SELECT r.id FROM fight_rooms r WHERE r.status = 1
      AND r.started_time + (SELECT COUNT(*) FROM fight_bouts f WHERE f.room_id = r.id) * @boutMs <= @t ORDER BY r.id`).pluck(),
    // rooms a user waits in, whose last seat was taken at or before `since`
    waitingForHouse: db.statement(`SELECT r.* FROM fight_rooms r WHERE r.status = 0 AND r.seat_time <= ?
      AND EXISTS (SELECT 1 FROM fight_seats s WHERE s.room_id = r.id AND s.house = 0) ORDER BY r.id`),
    // the lobby's order: rooms still open or running first, then finished ones; newest first.
    // Two ranges of the (status, created_time) index, so a long history is never sorted whole.
    listLive: db.statement(`SELECT * FROM fight_rooms WHERE status IN (0, 1) ORDER BY created_time DESC, id DESC LIMIT @limit OFFSET @offset`),
    listDone: db.statement(`SELECT * FROM fight_rooms WHERE status = 2 ORDER BY created_time DESC, id DESC LIMIT @limit OFFSET @offset`),
    countLive: db.statement('SELECT COUNT(*) FROM fight_rooms WHERE status IN (0, 1)').pluck(),
    count: db.statement('SELECT COUNT(*) FROM fight_rooms').pluck(),
    countWaiting: db.statement('SELECT COUNT(*) FROM fight_rooms WHERE status = 0').pluck(),
    userList: db.statement(`SELECT r.*, s.win AS seat_win FROM fight_seats s JOIN fight_rooms r ON r.id = s.room_id WHERE s.user_id = @userId
      ORDER BY r.created_time DESC, r.id DESC LIMIT @limit OFFSET @offset`),
    userCount: db.statement('SELECT COUNT(*) FROM fight_seats WHERE user_id = ?').pluck(),
    winnings: db.statement(`SELECT s.user_id, SUM(s.won_cents) AS won_cents, u.user_name, u.head_icon, u.level
      FROM fight_seats s JOIN fight_rooms r ON r.id = s.room_id JOIN users u ON u.id = s.user_id
      WHERE r.status = 2 AND s.win = 1 AND r.finished_time >= @from AND r.finished_time < @to
      GROUP BY s.user_id, u.user_name, u.head_icon, u.level ORDER BY won_cents DESC, s.user_id LIMIT @limit`),
  }

  return {
    /** @param {{ uuid: string, creatorId: number, joinCount: number, cents: number, t: number }} r @returns {Promise<number>} */
    insertRoom: async (r) => Number(await st.insertRoom.get(r)),
    /** @param {string} uuid */
    uuidTaken: async (uuid) => (await st.uuidTaken.get(uuid)) === 1,
    /** @param {string} uuid @returns {Promise<RoomRow | undefined>} */
    byUuid: async (uuid) => /** @type {RoomRow | undefined} */ (await st.byUuid.get(uuid)),
    /** @param {number} id @returns {Promise<RoomRow | undefined>} */
    byId: async (id) => /** @type {RoomRow | undefined} */ (await st.byId.get(id)),
    /** @param {number} roomId @param {number} bout @param {number} boxId */
    insertBout: async (roomId, bout, boxId) => void (await st.insertBout.run(roomId, bout, boxId)),
    /** @param {number} roomId @returns {Promise<BoutRow[]>} */
    bouts: async (roomId) => /** @type {BoutRow[]} */ (await st.bouts.all(roomId)),
    /** @param {{ roomId: number, position: number, userId: number, house: number, t: number }} s */
    insertSeat: async (s) => void (await st.insertSeat.run(s)),
    /** @param {number} roomId @param {number} t */
    setSeatTime: async (roomId, t) => void (await st.seatTime.run(t, roomId)),
    /** @param {number} roomId @returns {Promise<SeatRow[]>} */
    seats: async (roomId) => /** @type {SeatRow[]} */ (await st.seats.all(roomId)),
    /** @param {number} roomId @param {number} userId */
    seated: async (roomId, userId) => (await st.seated.get(roomId, userId)) === 1,
    /** Waiting to running; false when the room no longer waits. @param {number} id @param {string} code @param {number} t */
    start: async (id, code, t) => (await st.start.run({ id, code, t })).changes === 1,
    /** @param {{ uuid: string, roomId: number, bout: number, position: number, seat: number, lotteryNum: number, itemId: number, cents: number }} d */
    insertDraw: async (d) => void (await st.insertDraw.run(d)),
    /** Every draw of a room, bout by bout in seat order. @param {number} roomId @returns {Promise<DrawRow[]>} */
    draws: async (roomId) => /** @type {DrawRow[]} */ (await st.draws.all(roomId)),
    /** @param {string} uuid @returns {Promise<Omit<DrawRow, 'item_uuid' | 'item_name' | 'image' | 'probability_type'> | undefined>} */
    drawByUuid: async (uuid) => /** @type {DrawRow | undefined} */ (await st.drawByUuid.get(uuid)),
    /** @param {number} drawId @param {number} position */
    setOwner: async (drawId, position) => void (await st.setOwner.run(position, drawId)),
    /** Running to finished; false when it is not running. @param {number} id @param {number} t */
    finish: async (id, t) => (await st.finish.run({ id, t })).changes === 1,
    /** @param {{ roomId: number, position: number, win: number, total: number, won: number }} r */
    setSeatResult: async (r) => void (await st.seatResult.run(r)),
    /** @param {{ uuid: string, roomId: number, position: number, cents: number }} r */
    insertReward: async (r) => void (await st.insertReward.run(r)),
    /** @param {number} roomId @returns {Promise<RewardRow[]>} */
    rewards: async (roomId) => /** @type {RewardRow[]} */ (await st.rewards.all(roomId)),
    /** @param {string} uuid @returns {Promise<RewardRow | undefined>} */
    rewardByUuid: async (uuid) => /** @type {RewardRow | undefined} */ (await st.rewardByUuid.get(uuid)),
    /** @param {number} t @param {number} boutMs @returns {Promise<number[]>} */
    dueToFinish: async (t, boutMs) => /** @type {number[]} */ (await st.dueToFinish.all({ t, boutMs })),
    /** @param {number} since @returns {Promise<RoomRow[]>} */
    waitingForHouse: async (since) => /** @type {RoomRow[]} */ (await st.waitingForHouse.all(since)),
    /** @param {{ limit: number, offset: number }} page @returns {Promise<RoomRow[]>} */
    async list({ limit, offset }) {
      const live = Number(await st.countLive.get())
      const rows = offset < live ? /** @type {RoomRow[]} */ (await st.listLive.all({ limit, offset })) : []
      const more = limit - rows.length
      if (more > 0) rows.push(.../** @type {RoomRow[]} */ (await st.listDone.all({ limit: more, offset: Math.max(0, offset - live) })))
      return rows
    },
    /** @returns {Promise<number>} */
    count: async () => Number(await st.count.get()),
    /** @returns {Promise<number>} */
    countWaiting: async () => Number(await st.countWaiting.get()),
    /** @param {number} userId @param {{ limit: number, offset: number }} page @returns {Promise<(RoomRow & { seat_win: number })[]>} */
    userList: async (userId, page) => /** @type {(RoomRow & { seat_win: number })[]} */ (await st.userList.all({ userId, ...page })),
    /** @param {number} userId @returns {Promise<number>} */
    userCount: async (userId) => Number(await st.userCount.get(userId)),
    /** Winners by what they won in rooms finished in [from, to). @param {number} from @param {number} to @param {number} limit @returns {Promise<RankRow[]>} */
    winnings: async (from, to, limit) => /** @type {RankRow[]} */ (await st.winnings.all({ from, to, limit })),
  }
}

/** A seated player as the room cards and the history show them. @param {SeatRow} s @param {string} origin */
export function joinUser(s, origin) {
  return { uuid: s.uuid, userName: s.user_name, headIcon: mediaAddress(origin, s.head_icon) }
}

/** A bout's box. @param {BoutRow} b @param {string} origin */
export function boutRecord(b, origin) {
  return { id: b.bout + 1, boxId: b.box_id, boxName: b.name, boxImageUrl: mediaAddress(origin, b.box_image), boxPrice: fromCents(b.price_cents) }
}

/** A result entry of a drawn item. @param {DrawRow} d @param {string} origin */
export function drawEntry(d, origin) {
  return {
    id: d.id,
    type: 1,
    productImage: mediaAddress(origin, d.image),
    productName: d.item_name,
    productTPrice: fromCents(d.tprice_cents),
    productUuid: d.uuid,
    seat: d.seat,
    lotteryNum: d.lottery_num,
    probabilityType: d.probability_type,
  }
}

/** A result entry of the coins a tied winner got. @param {RewardRow} r */
export function rewardEntry(r) {
  return { id: r.id, type: 2, productImage: '', productName: 'T币奖励', productTPrice: fromCents(r.cents), productUuid: r.uuid }
}

/** What a seat's reel stops on: the item kind drawn. @param {DrawRow} d @param {string} origin */
export function playEntry(d, origin) {
  return { productUuid: d.item_uuid, productName: d.item_name, productImage: mediaAddress(origin, d.image), bout: d.bout }
}

/** A ranked player. @param {RankRow} r @param {string} origin */
export function rankEntry(r, origin) {
  return { userName: r.user_name, headIcon: mediaAddress(origin, r.head_icon), level: r.level, price: fromCents(r.won_cents) }
}
