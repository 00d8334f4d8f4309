// The rules of box battles. A room waits until its seats are full; then it draws its random
// value, fixes every seat's item of every bout (lib/fairness.js) and runs: bout b is the
// current one from started_time + b x BOUT_MS, and the room is over BOUT_MS after its last
// bout began. What a room answers follows the clock: draws of later bouts stay hidden.
//
// Settlement: the seat with the highest total of its own draws wins every item of the room.
// When several seats share the highest total, each keeps its own items, and the items of the
// other seats are paid out as coins, shared evenly among them.
//
// House players (accounts in battle_house) take the free seats of a room that a user has
// waited in for `houseWaitMs` since its last seat was taken, so one person can watch a battle;
// they pay nothing and what they win goes back to the house.
import { randomInt, randomUUID } from 'node:crypto'
import { Refusal } from './envelope.js'
import { fromCents } from '../base/money.js'
import { mediaAddress } from '../base/origin.js'
import { newRandomCode, roomDraws, shares, winners } from './fairness.js'
import { boxesRepo } from '../repos/boxes.js'
import { battleBoxesRepo } from '../repos/battleBoxes.js'
import { boutRecord, drawEntry, fightRepo, joinUser, playEntry, rewardEntry } from '../repos/fight.js'
import { packsackRepo } from '../repos/packsack.js'

/** Time of one bout: the reel rolls for 7 s, and the room screen asks again 8 s after each answer. */
export const BOUT_MS = 8000
/** How long a user waits in a room before house players take the free seats (unless set). */
export const HOUSE_WAIT_MS = 30_000
export const MAX_BOXES = 6

/** @typedef {import('../repos/fight.js').RoomRow} RoomRow */

/**
 * The bout shown as current at `t`: 0 while waiting, the last one once finished.
 * @param {RoomRow} room @param {number} bouts the room's number of bouts @param {number} t
 */
export function boutIndexAt(room, bouts, t) {
  if (room.status === 0 || room.started_time === null) return 0
  if (room.status === 2) return Math.max(0, bouts - 1)
  return Math.min(bouts - 1, Math.max(0, Math.floor((t - room.started_time) / BOUT_MS)))
}

/**
 * @param {{ repo: import('../context.js').RepoOf, now: () => number, tx: import('../context.js').Tx,
 *   wallet: import('./wallet.js').Wallet, houseWaitMs?: number }} deps
 *   tx: runs one transaction (a savepoint inside another); houseWaitMs: 0 (or less) keeps
 *   house players out
 */
export function createBattles({ repo, now, tx, wallet, houseWaitMs = HOUSE_WAIT_MS }) {
  const fights = repo(fightRepo)
  const battleBoxes = repo(battleBoxesRepo)
  const boxes = repo(boxesRepo)
  const packs = repo(packsackRepo)

  async function newRoomUuid() {
    for (;;) {
      const uuid = String(randomInt(10_000_000, 100_000_000))
      if (!(await fights.uuidTaken(uuid))) return uuid
    }
  }

  /**
   * Open `batchCount` rooms and seat the creator in each, charging the seat price (the sum of
   * the boxes' prices) once per room. Call inside a transaction.
   * @param {number} userId @param {{ joinCount: number, boxIds: number[], batchCount: number }} o
   * @returns {Promise<string[]>} the new rooms' numbers
   */
  async function create(userId, { joinCount, boxIds, batchCount }, t = now()) {
    if (!boxIds.length) throw new Refusal('请选择盲盒')
    if (boxIds.length > MAX_BOXES) throw new Refusal('盲盒数量已达上限')
    const chosen = []
    for (const id of boxIds) {
      const box = await battleBoxes.byId(id)
      if (!box) throw new Refusal('盲盒不存在')
      if ((await boxes.contents(box.id)).length === 0) throw new Refusal('该盲盒暂无饰品')
      chosen.push(box)
    }
    const cents = chosen.reduce((s, b) => s + b.price_cents, 0)
    const made = []
    for (let n = 0; n < batchCount; n++) {
      const uuid = await newRoomUuid()
      const roomId = await fights.insertRoom({ uuid, creatorId: userId, joinCount, cents, t })
      for (const [bout, b] of chosen.entries()) await fights.insertBout(roomId, bout, b.id)
      await fights.insertSeat({ roomId, position: 0, userId, house: 0, t })
      await wallet.charge(userId, cents, 'battle', `创建盲盒对战 ${uuid}`, '余额不足，请先充值')
      made.push(uuid)
    }
    return made
  }

  /**
   * Take a free seat and pay for it; the room starts when this was its last free seat. Call
   * inside a transaction.
   * @param {number} userId @param {string} roomUuid
   */
  async function join(userId, roomUuid, t = now()) {
    const room = await fights.byUuid(roomUuid)
    if (!room) throw new Refusal('房间不存在')
    if (room.status === 1) throw new Refusal('活动已开始')
    if (room.status === 2) throw new Refusal('活动已结束')
    if (await fights.seated(room.id, userId)) throw new Refusal('您已在该房间中')
    const taken = (await fights.seats(room.id)).length
    if (taken >= room.join_count) throw new Refusal('房间已满')
    await fights.insertSeat({ roomId: room.id, position: taken, userId, house: 0, t })
    await fights.setSeatTime(room.id, t)
    await wallet.charge(userId, room.price_cents, 'battle', `参与盲盒对战 ${room.uuid}`, '余额不足，请先充值')
    if (taken + 1 === room.join_count) await start(room, t)
  }

  /** Draw the random value and every seat's items. @param {RoomRow} room @param {number} t @param {string} [code] */
  async function start(room, t, code = newRandomCode()) {
    if (!(await fights.start(room.id, code, t))) return
    const codes = (await fights.seats(room.id)).map((s) => s.uuid)
    const contents = []
    for (const b of await fights.bouts(room.id)) contents.push(await boxes.contents(b.box_id))
    for (const d of roomDraws(code, codes, contents)) {
      await fights.insertDraw({
        uuid: randomUUID(), roomId: room.id, bout: d.bout, position: d.position, seat: d.seat, lotteryNum: d.lotteryNum,
        itemId: d.item.id, cents: d.item.tprice_cents,
      })
    }
  }

  /** Hand out what a finished room's seats won. @param {number} roomId @param {number} t */
  async function settle(roomId, t) {
    if (!(await fights.finish(roomId, t))) return
    const room = /** @type {RoomRow} */ (await fights.byId(roomId))
    const seats = await fights.seats(roomId)
    const draws = await fights.draws(roomId)
    const totals = seats.map((s) => draws.filter((d) => d.position === s.position).reduce((a, d) => a + d.tprice_cents, 0))
    const won = winners(totals)
    const receive = async (/** @type {import('../repos/fight.js').DrawRow} */ d, /** @type {number} */ position) => {
      await fights.setOwner(d.id, position)
      const seat = seats[position]
      if (!seat.house) await packs.insert({ uuid: d.uuid, userId: seat.user_id, itemId: d.item_id, cents: d.tprice_cents, source: 'battle', t })
    }
    const wonCents = seats.map(() => 0)
    if (won.length === 1) {
      for (const d of draws) await receive(d, won[0])
      wonCents[won[0]] = draws.reduce((a, d) => a + d.tprice_cents, 0)
    } else {
      const others = draws.filter((d) => !won.includes(d.position))
      const split = shares(others.reduce((a, d) => a + d.tprice_cents, 0), won.length)
      for (const [k, position] of won.entries()) {
        for (const d of draws) if (d.position === position) await receive(d, position)
        wonCents[position] = totals[position] + split[k]
        if (others.length === 0) continue
        await fights.insertReward({ uuid: randomUUID(), roomId, position, cents: split[k] })
        const seat = seats[position]
        if (!seat.house) await wallet.credit(seat.user_id, split[k], 'exchange', `盲盒对战 ${room.uuid} 平局分得`)
      }
    }
    for (const s of seats) {
      await fights.setSeatResult({ roomId, position: s.position, win: won.includes(s.position) ? 1 : 0, total: totals[s.position], won: wonCents[s.position] })
    }
  }

  /** Seat house players on the free seats of a room that waited long enough. @param {RoomRow} room @param {number} t */
  async function fillWithHouse(room, t) {
    const seats = await fights.seats(room.id)
    const free = (await battleBoxes.houseUsers()).filter((id) => !seats.some((s) => s.user_id === id))
    for (let i = free.length - 1; i > 0; i--) {
      const j = randomInt(i + 1)
      ;[free[i], free[j]] = [free[j], free[i]]
    }
    const need = room.join_count - seats.length
    if (free.length < need) return
    for (let k = 0; k < need; k++) await fights.insertSeat({ roomId: room.id, position: seats.length + k, userId: free[k], house: 1, t })
    await fights.setSeatTime(room.id, t)
    await start(room, t)
  }

  /**
   * Everything that has fallen due: house players, then finished rooms, each room in its own
   * transaction, so that a room that cannot be settled holds up no other (it is tried again
   * on the next run, and the first failure is thrown once the others are done).
   */
  async function advance(t = now()) {
    /** @type {unknown} */
    let failure = null
    const each = async (/** @type {() => Promise<void>} */ fn) => {
      try {
        await tx(fn)
      } catch (err) {
        failure ??= err
      }
    }
    if (houseWaitMs > 0) for (const room of (await fights.waitingForHouse(t - houseWaitMs))) await each(() => fillWithHouse(room, t))
    for (const id of (await fights.dueToFinish(t, BOUT_MS))) await each(() => settle(id, t))
    if (failure) throw failure
  }

  /**
   * Exchange won items of a finished room for coins, all of them or none. A tied winner's
   * coin share was paid when the room ended: naming it exchanges nothing more.
   * @param {number} userId @param {string} roomUuid @param {string[]} uuids
   * @returns {Promise<{ credited: number, balance: number }>} cents
   */
  async function exchangeWon(userId, roomUuid, uuids) {
    const room = await fights.byUuid(roomUuid)
    if (!room || room.status !== 2) throw new Refusal('活动未结束或不存在')
    return tx(async () => {
      const t = now()
      const mine = (await fights.seats(room.id)).find((s) => s.user_id === userId)
      let credited = 0
      let count = 0
      // the same entry named twice is still one entry
      for (const uuid of new Set(uuids)) {
        const reward = await fights.rewardByUuid(uuid)
        if (reward) {
          if (reward.room_id !== room.id || reward.position !== mine?.position) throw new Refusal('饰品不存在或已兑换')
          continue
        }
        const draw = await fights.drawByUuid(uuid)
        const pack = draw && draw.room_id === room.id ? (await packs.byUuid(uuid)) : undefined
        if (!pack || pack.user_id !== userId || pack.status !== 'kept') throw new Refusal('饰品不存在或已兑换')
        if (pack.freeze === 1 || pack.convert_flag === 1) throw new Refusal('饰品已冻结，暂时无法兑换')
        if (!(await packs.exchange(pack.id, t))) throw new Refusal('饰品不存在或已兑换')
        credited += pack.tprice_cents
        count++
      }
      const balance = count ? (await wallet.credit(userId, credited, 'exchange', `兑换 ${count} 件对战饰品`)) : (await wallet.balance(userId))
      return { credited, balance }
    })
  }

  return {
    create,
    join,
    start,
    settle,
    advance,
    exchangeWon,
    /**
     * `create` in its own transaction.
     * @param {number} userId @param {{ joinCount: number, boxIds: number[], batchCount: number }} o
     * @returns {Promise<{ roomUuids: string[], balance: number }>}
     */
    createRooms: (userId, o) => tx(async () => ({ roomUuids: await create(userId, o), balance: await wallet.balance(userId) })),
    /** `join` in its own transaction; answers the balance after it. @param {number} userId @param {string} roomUuid */
    joinRoom: (userId, roomUuid) =>
      tx(async () => {
        await join(userId, roomUuid)
        return wallet.balance(userId)
      }),
  }
}

/** @typedef {ReturnType<typeof createBattles>} Battles */

/**
 * The answers built from a room's rows, as of time `t`.
 * @param {{ repo: import('../context.js').RepoOf }} deps
 */
export function createRoomViews({ repo }) {
  const fights = repo(fightRepo)
  const boxes = repo(boxesRepo)

  /** The draws a room shows at `t`: none while waiting, up to the current bout while running. */
  async function shownDraws(/** @type {RoomRow} */ room, /** @type {number} */ bouts, /** @type {number} */ t) {
    if (room.status === 0) return []
    const draws = await fights.draws(room.id)
    if (room.status === 2) return draws
    const last = boutIndexAt(room, bouts, t)
    return draws.filter((d) => d.bout <= last)
  }

  /** A room of the lobby and the history. @param {RoomRow} room @param {string} origin */
  async function listRecord(room, origin) {
    const bouts = await fights.bouts(room.id)
    return {
      roomUuid: room.uuid,
      status: room.status,
      boutCount: bouts.length,
      price: fromCents(room.price_cents),
      joinCount: room.join_count,
      joinUserList: (await fights.seats(room.id)).map((s) => joinUser(s, origin)),
      fightBouts: bouts.map((b) => boutRecord(b, origin)),
      createdTime: room.created_time,
    }
  }

  /** A box's contents as the prize cards and the reels show them. @param {number} boxId @param {string} origin */
  const prizes = async (boxId, origin) =>
    (await boxes.contents(boxId)).map((c) => ({
      productUuid: c.uuid,
      imageUrl: mediaAddress(origin, c.image),
      itemName: c.item_name,
      probabilityType: c.probability_type,
      tprice: fromCents(c.tprice_cents),
    }))

  /** The battle room's answer. @param {RoomRow} room @param {string} origin @param {number} t */
  async function roomRecord(room, origin, t) {
    const bouts = await fights.bouts(room.id)
    const index = boutIndexAt(room, bouts.length, t)
    const seats = await fights.seats(room.id)
    const draws = await shownDraws(room, bouts.length, t)
    const rewards = room.status === 2 ? (await fights.rewards(room.id)) : []
    const prizeLists = new Map()
    for (const b of bouts) if (!prizeLists.has(b.box_id)) prizeLists.set(b.box_id, await prizes(b.box_id, origin))
    const finished = room.status === 2
    return {
      roomUuid: room.uuid,
      status: room.status,
      price: fromCents(room.price_cents),
      joinCount: room.join_count,
      boutIndex: index,
      randomCode: room.random_code,
      createdTime: room.created_time,
      fightBouts: bouts.map((b) => ({ ...boutRecord(b, origin), boutProductList: prizeLists.get(b.box_id) ?? [] })),
      boutProductList: bouts[index] ? prizeLists.get(bouts[index].box_id) ?? [] : [],
      userSeats: seats.map((s) => {
        const own = draws.filter((d) => d.position === s.position)
        // a finished room lists what each seat ended up with: its own items, what it won of
        // the others' and a tied winner's coins; a loser's column still shows what it drew
        const received = finished && s.win
          ? [...own, ...draws.filter((d) => d.position !== s.position && d.owner_position === s.position)]
          : own
        const reward = rewards.find((r) => r.position === s.position)
        return {
          ...joinUser(s, origin),
          win: finished && s.win === 1,
          price: fromCents(finished ? s.total_cents : own.reduce((a, d) => a + d.tprice_cents, 0)),
          playSeats: own.map((d) => playEntry(d, origin)),
          boutSeats: [...received.map((d) => drawEntry(d, origin)), ...(finished && s.win && reward ? [rewardEntry(reward)] : [])],
        }
      }),
    }
  }

  /** The fairness data of a room that has started (bouts so far while it runs). @param {RoomRow} room @param {string} origin @param {number} t */
  async function justiceRecord(room, origin, t) {
    const bouts = await fights.bouts(room.id)
    const draws = await shownDraws(room, bouts.length, t)
    const shown = room.status === 2 ? bouts.length : boutIndexAt(room, bouts.length, t) + 1
    const seats = await fights.seats(room.id)
    return {
      roomUuid: room.uuid,
      randomCode: room.random_code,
      createdTime: room.started_time ?? room.created_time,
      joinUuids: JSON.stringify(seats.map((s) => s.uuid)),
      joinCount: room.join_count,
      fightBouts: bouts.slice(0, shown).map((b) => boutRecord(b, origin)),
      userSeats: seats.map((s) => ({
        ...joinUser(s, origin),
        boutSeats: draws
          .filter((d) => d.position === s.position)
          .map((d) => ({ seat: d.seat, lotteryNum: d.lottery_num, productTPrice: fromCents(d.tprice_cents), productName: d.item_name, productUuid: d.item_uuid })),
      })),
    }
  }

  return { listRecord, roomRecord, justiceRecord }
}
