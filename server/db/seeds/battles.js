// Box battles: the boxes battles are made of, the house players, a few rooms waiting for
// players (opened by house players, so they wait for a user and no house player fills them),
// and finished rooms that were really drawn: their random values, lottery numbers and
// winners come from the same rules as every room (lib/fairness.js), so the fairness screen
// of a seeded room can be recomputed like any other. The random values are fixed, so every
// fresh database has the same history: the demo user won one battle and lost one.
import { createHash } from 'node:crypto'
import { createBattles, BOUT_MS } from '../../lib/battles.js'
import { roomDraws, winners } from '../../lib/fairness.js'
import { battleBoxesRepo } from '../../repos/battleBoxes.js'
import { boxesRepo } from '../../repos/boxes.js'
import { fightRepo } from '../../repos/fight.js'
import { packsackRepo } from '../../repos/packsack.js'
import { usersRepo } from '../../repos/users.js'
import { stableUuid } from '../seed.js'
import { DEMO } from './accounts.js'

export const order = 200

/** Battle boxes per game, in the lobby's order. */
export const BATTLE_BOXES = [4, 1, 2, 3, 7, 9, 11, 10]

/** [name, level] of the house players. */
export const HOUSE = /** @type {const} */ ([
  ['夜行者', 4],
  ['Ace丶小鱼', 2],
  ['刀锋战士', 5],
  ['幸运星', 1],
  ['老王开箱', 3],
  ['北极狐', 2],
])

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/**
 * The seeded rooms. `seats`: who sits, in seat order ('demo' or a house player's number);
 * `ago`: when it was opened; `winner`: for a finished room, who must win (its random value is
 * the first of a fixed series that gives that winner and no tie); `open`: still waiting, with
 * `joinCount` seats.
 * @type {{ label: string, boxes: number[], seats: ('demo' | number)[], ago: number, finishedAgo?: number,
 *   winner?: 'demo' | number, joinCount?: number, open?: boolean }[]}
 */
const ROOMS = [
  { label: 'demo-win', boxes: [1, 2], seats: ['demo', 0], ago: 2 * DAY + 3 * HOUR, winner: 'demo' },
  { label: 'demo-loss', boxes: [4, 4, 1], seats: [1, 'demo', 2], ago: DAY + 2 * HOUR, winner: 2 },
  { label: 'house-duel', boxes: [3], seats: [3, 4], ago: DAY + 10 * MINUTE, finishedAgo: DAY, winner: 4 },
  { label: 'house-brawl', boxes: [1, 4, 1, 4, 2], seats: [0, 5, 2, 3], ago: DAY - 20 * MINUTE, winner: 5 },
  { label: 'house-big', boxes: [7], seats: [1, 4], ago: 3 * HOUR, winner: 1 },
  { label: 'open-duo', boxes: [4, 1], seats: [0], joinCount: 2, ago: 12 * MINUTE, open: true },
  { label: 'open-trio', boxes: [1, 2, 1], seats: [3], joinCount: 3, ago: 8 * MINUTE, open: true },
  { label: 'open-squad', boxes: [4, 4, 4, 4, 1, 1], seats: [2, 5], joinCount: 4, ago: 4 * MINUTE, open: true },
]

/** @param {string} label @param {number} k */
const fixedCode = (label, k) => createHash('sha256').update(`qelvyn-battle:${label}:${k}`).digest('hex').slice(0, 32)
/** @param {string} label */
const roomNumber = (label) => String(10_000_000 + (parseInt(stableUuid(`room:${label}`).slice(0, 8), 16) % 90_000_000))

/** @param {import('../seed.js').SeedContext} s */
export async function seed(s) {
  const boxes = s.repo(boxesRepo)
  const battleBoxes = s.repo(battleBoxesRepo)
  const users = s.repo(usersRepo)
  const fights = s.repo(fightRepo)
  const packs = s.repo(packsackRepo)
  const t = s.now()

  /** @type {number[]} */
  const offered = []
  for (const id of BATTLE_BOXES) if ((await boxes.byId(id)) && (await boxes.contents(id)).length > 0) offered.push(id)
  // a database without the catalogue has nothing to battle with
  if (!offered.length) return
  for (const [k, id] of offered.entries()) await battleBoxes.insert(id, k)

  /** @type {number[]} */
  const house = []
  for (const [n, [name, level]] of HOUSE.entries()) {
    const uuid = stableUuid(`house:${n}`)
    // no phone, no e-mail and no password: no one can sign in as a house player
    const id = await users.insert({ uuid, hash: '!house', name, level, code: `H${uuid.slice(0, 7).toUpperCase()}`, t: t - 60 * DAY })
    await battleBoxes.addHouse(id)
    house.push(id)
  }
  const demo = await users.byPhone(DEMO.phone)
  const battles = createBattles({ repo: s.repo, now: s.now, wallet: s.wallet, tx: async (fn) => fn(), houseWaitMs: 0 })

  for (const r of ROOMS) {
    if (!r.boxes.every((id) => offered.includes(id))) continue
    if (r.seats.includes('demo') && !demo) continue
    const seatUsers = r.seats.map((who) => (who === 'demo' ? /** @type {{ id: number }} */ (demo).id : house[who]))
    const created = t - r.ago
    const joinCount = r.joinCount ?? r.seats.length
    let cents = 0
    for (const id of r.boxes) cents += /** @type {{ price_cents: number }} */ (await boxes.byId(id)).price_cents
    const roomId = await fights.insertRoom({ uuid: roomNumber(r.label), creatorId: seatUsers[0], joinCount, cents, t: created })
    for (const [bout, id] of r.boxes.entries()) await fights.insertBout(roomId, bout, id)
    for (const [position, userId] of seatUsers.entries()) {
      await fights.insertSeat({ roomId, position, userId, house: userId === demo?.id ? 0 : 1, t: created + position * 40_000 })
    }
    const seatTime = created + (seatUsers.length - 1) * 40_000
    await fights.setSeatTime(roomId, seatTime)
    if (r.open) continue

    // the first random value of the series that gives the wanted winner
    const codes = (await fights.seats(roomId)).map((x) => x.uuid)
    const contents = []
    for (const id of r.boxes) contents.push(await boxes.contents(id))
    const want = r.seats.indexOf(/** @type {'demo' | number} */ (r.winner))
    let code = ''
    for (let k = 0; !code; k++) {
      const c = fixedCode(r.label, k)
      const totals = codes.map(() => 0)
      for (const d of roomDraws(c, codes, contents)) totals[d.position] += d.item.tprice_cents
      const won = winners(totals)
      if (won.length === 1 && won[0] === want) code = c
    }
    const started = r.finishedAgo !== undefined ? t - r.finishedAgo - r.boxes.length * BOUT_MS : seatTime
    await battles.start(/** @type {import('../../repos/fight.js').RoomRow} */ (await fights.byId(roomId)), started, code)
    await battles.settle(roomId, started + r.boxes.length * BOUT_MS)
  }

  // The demo user exchanged what the seeded battle won long ago; the backpack stays as the
  // backpack seed made it.
  if (demo) {
    for (const room of (await fights.userList(demo.id, { limit: 100, offset: 0 }))) {
      for (const d of (await fights.draws(room.id))) {
        const p = await packs.byUuid(d.uuid)
        if (p && p.user_id === demo.id) await packs.exchange(p.id, room.finished_time ?? t)
      }
    }
  }
}
