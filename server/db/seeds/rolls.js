// Giveaways: a dozen players who take part in them, and rooms in every state: official rooms
// open for joining (one with a password, one for high levels), one still to start, rooms of
// players (one with a least recharge), and rooms drawn days ago with their winners. The demo
// user has joined two rooms and won nothing, so their balance and backpack stay as the
// accounts seed left them. Rooms a player gives are made the way the app makes them: the
// items come out of the player's backpack and the coins off the balance.
import { hashPassword } from '../../lib/auth.js'
import { createBackpack } from '../../lib/backpack.js'
import { createRolls } from '../../lib/rolls.js'
import { itemsRepo } from '../../repos/items.js'
import { rollMembersRepo } from '../../repos/rollMembers.js'
import { rollsRepo } from '../../repos/rolls.js'
import { usersRepo } from '../../repos/users.js'
import { stableUuid } from '../seed.js'
import { DEMO } from './accounts.js'
import { itemUuid } from './catalogue.js'

export const order = 300

/** The password of the seeded password room (demo data, like the demo accounts' passwords). */
export const ROOM_PASSWORD = '666888'

/**
 * The weekly official room the house opens whenever no official room is open: item kinds by
 * catalogue number, and coin shares in cents.
 * @type {import('../../lib/rolls.js').WeeklyRoom}
 */
export const WEEKLY = {
  name: 'Qelvyn 每周官方福利房',
  memo: '每周一场的官方福利房，上一场开奖后自动开启，开奖时间到自动开奖，奖品直接发放到背包或余额。',
  itemUuids: [11, 12, 19, 16].map(itemUuid),
  shares: [5000, 2000, 2000],
}

const HOUR = 3_600_000
const DAY = 24 * HOUR

// [name, level]; player n has the avatar avatars/avatar-NN.png
export const PLAYERS = [
  ['雨夜狙神', 6], ['刀锋少年', 4], ['爆头小王子', 5], ['沙鹰老炮', 2], ['欧皇附体', 7], ['一发入魂', 1],
  ['天选之人', 3], ['佛系玩家', 1], ['夜猫子', 2], ['快乐肥宅', 5], ['战术后仰', 2], ['不秃头的程序员', 1],
]

/**
 * The rooms: times from now in hours; items by catalogue number; coin shares in T币; members
 * by player number (0 is the demo user); `by` a player number for a player's room; `drawn`
 * rooms are drawn in member order (the first member wins the first prize).
 */
export const ROOMS = [
  { key: 'welcome', name: 'Qelvyn 官方福利房', memo: '感谢大家一直以来的支持！每周官方福利房，开奖时间到自动开奖，奖品直接发放到背包或余额。',
    start: -48, end: 72, items: [11, 12, 19, 16], shares: [50, 20, 20], members: [1, 2, 3, 5, 6, 7, 9, 10, 0] },
  { key: 'newcomer', name: '新人见面礼', memo: '新朋友专属的见面礼，无门槛，点击加入即可参与。',
    start: -24, end: 26, items: [21, 23], shares: [10], members: [2, 4, 8, 11, 12] },
  { key: 'fans', name: '粉丝专享密码房', memo: '密码在直播间公布，输入密码即可加入。', password: true,
    start: -6, end: 50, items: [14], shares: [88], members: [1, 5, 7] },
  { key: 'vip', name: 'VIP 高等级专属', memo: '等级达到 5 级的玩家才能加入。', minLevel: 5,
    start: -12, end: 96, items: [7], shares: [], members: [3, 5] },
  { key: 'weekend', name: '周末狂欢 Roll', memo: '周末狂欢夜，明天开始报名。',
    start: 20, end: 68, items: [9, 10, 15], shares: [100], members: [] },
  { key: 'streamer', by: 1, name: '雨夜狙神的粉丝回馈', memo: '累计充值满 100 T币的老粉可以加入，祝大家好运！', minRecharge: 100,
    start: -30, end: 120, items: [17, 22], shares: [5, 5], members: [4, 10] },
  { key: 'lastweek', name: '上周官方福利房', memo: '上周的官方福利，已开奖。',
    start: -9 * 24, end: -2 * 24, items: [11, 19, 25], shares: [30, 15], members: [5, 2, 9, 1, 7, 10, 3, 11, 0], drawn: true },
  { key: 'blade', by: 2, name: '刀锋少年的小福利', memo: '人少也发，多的奖品退回。',
    start: -5 * 24, end: -4 * 24, items: [20], shares: [8], members: [6], drawn: true },
]

export async function prepare() {
  return { passwordHash: await hashPassword(ROOM_PASSWORD) }
}

/** @param {import('../seed.js').SeedContext} s @param {{ passwordHash: string }} p */
export async function seed(s, p) {
  const users = s.repo(usersRepo)
  const items = s.repo(itemsRepo)
  const rolls = s.repo(rollsRepo)
  const members = s.repo(rollMembersRepo)
  const t = s.now()
  const demo = await users.byPhone(DEMO.phone)
  if (!demo) return

  // Players cannot sign in: their stored password is no scrypt text, so nothing matches it.
  /** @type {number[]} */
  const players = []
  for (const [i, [name, level]] of PLAYERS.entries()) {
    players.push(await users.insert({ uuid: stableUuid(`roll-player:${i + 1}`), hash: '!', name: /** @type {string} */ (name), level: /** @type {number} */ (level),
      headIcon: `avatars/avatar-${String(i + 1).padStart(2, '0')}.png`, code: `RLP${String(i + 1).padStart(3, '0')}`, t: t - 60 * DAY }))
  }
  const userOf = (/** @type {number} */ n) => (n === 0 ? demo.id : players[n - 1])
  const itemId = async (/** @type {number} */ n) => /** @type {import('../../repos/items.js').ItemRow} */ (await items.byUuid(itemUuid(n))).id

  for (const r of ROOMS) {
    const start = t + r.start * HOUR
    const end = t + r.end * HOUR
    // everything about a room happens at its own time: made at its start, drawn at its end
    const at = (/** @type {number} */ when) => {
      const now = () => when
      const tx = /** @type {import('../../context.js').Tx} */ (async (fn) => fn())
      const backpack = createBackpack({ repo: s.repo, now, tx, wallet: s.wallet })
      return createRolls({ repo: s.repo, now, tx, wallet: s.wallet, backpack })
    }
    const made = at(Math.min(start, t))
    const room = {
      name: r.name,
      memo: r.memo,
      start,
      end,
      passwordHash: r.password ? p.passwordHash : null,
      minLevel: r.minLevel ?? 0,
      minRechargeCents: Math.round((r.minRecharge ?? 0) * 100),
    }
    const shares = r.shares.map((v) => Math.round(v * 100))
    let uuid
    if (r.by) {
      // the player owned the items and the coins a day before giving them
      const giver = userOf(r.by)
      const backpack = createBackpack({ repo: s.repo, now: () => start - DAY, tx: async (fn) => fn(), wallet: s.wallet })
      const packUuids = []
      for (const n of r.items) packUuids.push(await backpack.add(giver, /** @type {import('../../repos/items.js').ItemRow} */ (await items.byId(await itemId(n))), 'seed'))
      await s.wallet.credit(giver, shares.reduce((a, b) => a + b, 0), 'seed', '初始余额')
      uuid = await made.create({ ...room, uuid: stableUuid(`roll:${r.key}`), creatorId: giver, packUuids, shares })
    } else {
      uuid = await made.create({ ...room, uuid: stableUuid(`roll:${r.key}`), creatorId: null, itemIds: await Promise.all(r.items.map(itemId)), shares })
    }
    const row = /** @type {import('../../repos/rolls.js').RollRow} */ (await rolls.byUuid(uuid))
    for (const [k, n] of r.members.entries()) await members.add(row.id, userOf(n), Math.min(start + (k + 1) * HOUR, t))
    if (r.drawn) await at(end).draw(row, (ids) => ids)
  }
}
