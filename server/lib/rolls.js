// Roll giveaways: who may create a room, who may join one, creating a room (the creator's
// items and coins are taken with it) and the draw at the room's end time on the server's clock.
//
// The draw hands each prize to a different member, chosen at random; a member wins at most one
// prize. Prizes left over when a room has fewer members than prizes go back to the creator
// (official rooms keep them). Items reach the winners' backpacks as new entries of the same
// kind (source 'roll'); coins are credited with the ledger kind 'roll', as the coins put into
// a room were charged.
import { randomInt, randomUUID } from 'node:crypto'
import { Refusal } from './envelope.js'
import { fromCents, typedCents } from '../base/money.js'
import { balanceLogRepo } from '../repos/balanceLog.js'
import { itemsRepo } from '../repos/items.js'
import { packsackRepo } from '../repos/packsack.js'
import { rollCreatorsRepo } from '../repos/rollCreators.js'
import { rollMembersRepo } from '../repos/rollMembers.js'
import { rollPrizesRepo } from '../repos/rollPrizes.js'
import { rollsRepo, rollStatus } from '../repos/rolls.js'
import { usersRepo } from '../repos/users.js'

/** Users of this level and above may create rooms; others only with the creator flag. */
export const CREATE_LEVEL = 3
/** Most prizes one room holds (items and coin shares together). */
export const MAX_PRIZES = 100

const WEEK = 7 * 24 * 3_600_000

/**
 * The weekly official room the house opens whenever no official room is open.
 * @typedef {{ name: string, memo: string, itemUuids: string[], shares: number[] }} WeeklyRoom
 *   itemUuids: item kinds it gives from the operator's stock; shares: coin shares in cents
 */

/**
 * A room to create.
 * @typedef {object} NewRoll
 * @property {string} [uuid] a fixed identifier (demo data); a random one otherwise
 * @property {number | null} creatorId the user who gives the prizes; null for an official room
 * @property {string} name
 * @property {string} [memo]
 * @property {number} start
 * @property {number} end the draw time
 * @property {string | null} [passwordHash]
 * @property {number} [minLevel]
 * @property {number} [minRechargeCents]
 * @property {number} [lowerJoin]
 * @property {string[]} [packUuids] backpack entries of the creator, given as item prizes
 * @property {number[]} [itemIds] item kinds an official room gives from the operator's stock
 * @property {number[]} [shares] coin prizes, in cents, one per winner
 */

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/

/** A date text of the request as a timestamp, or null. @param {string} text */
function timeOf(text) {
  const s = text.trim()
  if (!ISO_TIME.test(s)) return null
  const t = Date.parse(s)
  return Number.isFinite(t) ? t : null
}

/**
 * @typedef {{ name: string, memo?: string, startTime: string, endTime: string, password?: string, minLevel?: string,
 *   minRecharge?: string, lowerJoin: number, packageUuids: string[], priceList: string[] }} CreateBody
 */

/**
 * The room the request asks for, or the first rule it breaks. The app checks the same rules
 * before sending; the server decides.
 * @param {CreateBody} b @param {number} now
 */
export function readCreateBody(b, now) {
  const name = b.name.trim()
  if (!name) return { error: '房间名称不能为空' }
  const start = timeOf(b.startTime)
  const end = timeOf(b.endTime)
  if (start === null || end === null || start >= end) return { error: '开始时间必须小于结束时间' }
  if (end <= now) return { error: '结束时间必须晚于当前时间' }
  const levelText = (b.minLevel ?? '').trim()
  const minLevel = levelText === '' ? 0 : /^\d{1,4}$/.test(levelText) ? Number(levelText) : null
  if (minLevel === null) return { error: '最低等级格式错误' }
  const rechargeText = (b.minRecharge ?? '').trim()
  const minRechargeCents = rechargeText === '' ? 0 : typedCents(rechargeText)
  if (minRechargeCents === null) return { error: '最小充值流水格式错误' }
  const shares = b.priceList.map(typedCents)
  if (shares.some((c) => c === null || c <= 0)) return { error: 'T币分配金额格式错误' }
  return {
    room: {
      name,
      memo: (b.memo ?? '').trim(),
      start,
      end,
      minLevel,
      minRechargeCents,
      lowerJoin: b.lowerJoin === 1 ? 1 : 0,
      packUuids: b.packageUuids,
      shares: /** @type {number[]} */ (shares),
    },
  }
}

/** A random order of `list` (Fisher-Yates with the system's cryptographic randomness). @template T @param {T[]} list */
export function shuffled(list) {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = randomInt(i + 1)
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

/**
 * @param {{ repo: import('../context.js').RepoOf, now: () => number, tx: import('../context.js').Tx,
 *   wallet: import('./wallet.js').Wallet, backpack: import('./backpack.js').Backpack,
 *   weekly?: WeeklyRoom, onError?: (err: unknown) => void }} deps
 *   weekly: the room kept open by the house (none without it)
 */
export function createRolls({ repo, now, tx, wallet, backpack, weekly, onError = (err) => console.error('[job rolls]', err) }) {
  const rolls = repo(rollsRepo)
  const prizes = repo(rollPrizesRepo)
  const members = repo(rollMembersRepo)
  const creators = repo(rollCreatorsRepo)
  const packs = repo(packsackRepo)
  const items = repo(itemsRepo)
  const ledger = repo(balanceLogRepo)
  const users = repo(usersRepo)

  /** @param {number} userId @param {import('../repos/rollPrizes.js').PrizeRow} p @param {string} note */
  async function give(userId, p, note) {
    if (p.type === 1) {
      const item = p.item_id === null ? undefined : (await items.byId(p.item_id))
      if (item) await backpack.add(userId, item, 'roll')
    } else {
      await wallet.credit(userId, p.price_cents, 'roll', note)
    }
  }

  const service = {
    /** @param {import('../repos/users.js').UserRow} user */
    canCreate: async (user) => user.level >= CREATE_LEVEL || (await creators.has(user.id)),

    /**
     * Why `user` may not join `room` (before its password is looked at), or '' when they may.
     * @param {import('../repos/rolls.js').RollRow} room @param {import('../repos/users.js').UserRow} user
     */
    async joinRefusal(room, user) {
      const status = rollStatus(room, now())
      if (status === 0) return '房间暂未开始'
      if (status === 2 || now() >= room.end_time) return '房间已结束'
      if (room.creator_id === user.id) return '不可加入自己的房间！'
      if (await members.has(room.id, user.id)) return '您已加入该房间'
      if (room.min_level > 0 && user.level < room.min_level) return `等级不足，需达到${room.min_level}级才能加入`
      if (room.min_recharge_cents > 0 && (await ledger.credited(user.id, 'recharge')) < room.min_recharge_cents) {
        return `充值流水不足，需累计充值${fromCents(room.min_recharge_cents)}T币才能加入`
      }
      if (room.lower_join === 1 && (room.creator_id === null || user.inviter_id !== room.creator_id)) return '仅限房主的下级用户加入'
      return ''
    },

    /**
     * Add a member, inside the caller's transaction; throws a Refusal when they may not join.
     * @param {import('../repos/rolls.js').RollRow} room @param {import('../repos/users.js').UserRow} user
     */
    async join(room, user) {
      const refusal = await service.joinRefusal(room, user)
      if (refusal) throw new Refusal(refusal)
      if (!(await members.add(room.id, user.id, now()))) throw new Refusal('您已加入该房间')
    },

    /**
     * Create a room with its prizes, inside the caller's transaction: the creator's backpack
     * entries leave the backpack and the coin shares are charged together with the room, or
     * nothing happens (a Refusal says why). Returns the room's uuid.
     * @param {NewRoll} r
     */
    async create(r) {
      const t = now()
      const uuid = r.uuid ?? randomUUID()
      const shares = r.shares ?? []
      const packUuids = [...new Set(r.packUuids ?? [])]
      const itemIds = r.itemIds ?? []
      if (packUuids.length + itemIds.length + shares.length === 0) throw new Refusal('道具和T币分配至少选择一种')
      if (packUuids.length + itemIds.length + shares.length > MAX_PRIZES) throw new Refusal(`奖品最多${MAX_PRIZES}件`)
      if (r.creatorId === null && packUuids.length) throw new Error('an official room gives no backpack entries')
      if (r.creatorId !== null && itemIds.length) throw new Error('a user gives items from the backpack only')
      const rollId = await rolls.insert({
        uuid,
        creatorId: r.creatorId,
        official: r.creatorId === null ? 1 : 0,
        name: r.name,
        memo: r.memo ?? '',
        start: r.start,
        end: r.end,
        passwordHash: r.passwordHash ?? null,
        minLevel: r.minLevel ?? 0,
        minRechargeCents: r.minRechargeCents ?? 0,
        lowerJoin: r.lowerJoin ?? 0,
        t,
      })
      let sort = 0
      for (const packUuid of packUuids) {
        const p = await packs.byUuid(packUuid)
        if (!p || p.user_id !== r.creatorId || p.status !== 'kept') throw new Refusal('饰品不存在或已兑换')
        if (!(await packs.handOut(p.id, t))) throw new Refusal('所选饰品已冻结或正在取回，无法用于Roll房')
        await prizes.insert({ rollId, type: 1, itemId: p.item_id, packId: p.id, cents: p.tprice_cents, sort: sort++ })
      }
      for (const itemId of itemIds) {
        const item = await items.byId(itemId)
        if (!item) throw new Error(`no item ${itemId}`)
        await prizes.insert({ rollId, type: 1, itemId, packId: null, cents: item.tprice_cents, sort: sort++ })
      }
      const total = shares.reduce((a, b) => a + b, 0)
      if (r.creatorId !== null) await wallet.charge(r.creatorId, total, 'roll', `创建Roll房间 ${r.name}`, '分配金额不能大于余额')
      for (const cents of shares) await prizes.insert({ rollId, type: 2, itemId: null, packId: null, cents, sort: sort++ })
      return uuid
    },

    /**
     * Draw one room, inside the caller's transaction. `order` arranges the members (a random
     * order by default); the first member gets the first prize, and so on. False when the
     * room had already drawn.
     * @param {import('../repos/rolls.js').RollRow} room
     * @param {(userIds: number[]) => number[]} [order]
     */
    async draw(room, order = shuffled) {
      if (!(await rolls.markDrawn(room.id, now()))) return false
      const people = order((await members.ofRoll(room.id)).map((m) => m.user_id))
      for (const [i, p] of (await prizes.ofRoll(room.id)).entries()) {
        const winner = people[i]
        if (winner !== undefined) {
          await prizes.setWinner(p.id, winner)
          await give(winner, p, `Roll房间 ${room.name} 中奖`)
        } else if (room.creator_id !== null) {
          await prizes.setReturned(p.id)
          await give(room.creator_id, p, `Roll房间 ${room.name} 未送出的奖品退回`)
        }
      }
      return true
    },

    /**
     * The house keeps one official room open: when the last one has drawn, the next weekly
     * room opens at once with the same prizes, so the lobby never runs dry.
     */
    async keepOfficialOpen() {
      const t = now()
      if (!weekly || (await rolls.openOfficial(t)) > 0) return
      await tx(async () => {
        if ((await rolls.openOfficial(t)) > 0) return
        const itemIds = []
        for (const u of weekly.itemUuids) {
          const item = await items.byUuid(u)
          if (item) itemIds.push(item.id)
        }
        await service.create({ creatorId: null, name: weekly.name, memo: weekly.memo, start: t, end: t + WEEK, itemIds, shares: weekly.shares })
      })
    },

    /**
     * Join the room `uuid` as it stands now, in one transaction.
     * @param {string} uuid @param {number} userId
     * @returns {Promise<number>} the user's balance after it, in cents
     */
    joinRoom(uuid, userId) {
      return tx(async () => {
        const room = await rolls.byUuid(uuid)
        const user = await users.byId(userId)
        if (!room || !user) throw new Refusal('房间不存在')
        await service.join(room, user)
        return wallet.balance(userId)
      })
    },

    /**
     * `create` in its own transaction.
     * @param {NewRoll & { creatorId: number }} r
     * @returns {Promise<{ uuid: string, balance: number }>}
     */
    createRoom: (r) => tx(async () => ({ uuid: await service.create(r), balance: await wallet.balance(r.creatorId) })),

    /** Draw every room whose time has come; each in its own transaction. */
    async drawDue() {
      for (const room of (await rolls.due(now()))) {
        try {
          await tx(() => service.draw(room))
        } catch (err) {
          // one room that cannot draw (a winner's balance at its limit) keeps the others going
          onError(err)
        }
      }
      try {
        await service.keepOfficialOpen()
      } catch (err) {
        onError(err)
      }
    },
  }
  return service
}

/** @typedef {ReturnType<typeof createRolls>} Rolls */
