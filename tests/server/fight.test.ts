// @vitest-environment node
// Box battles on the server: creating and joining rooms, the bouts on the clock, settlement,
// exchanging what was won, house players, and the fairness data recomputed from the outside.
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { backpackOf, balanceOf, DEMO, SECOND, setBalance, startServer, type TestServer } from './helpers'
import { BOUT_MS, createBattles } from '../../server/lib/battles.js'
import { fightRepo } from '../../server/repos/fight.js'
import { roomDraws } from '../../server/lib/fairness.js'
import { boxesRepo } from '../../server/repos/boxes.js'

/**
 * A type of 1 is an item the seat drew, and a type of 2 is coins paid out of a tie. The price is
 * in coins with decimals, so the tests round price times 100 to get exact cents.
 */
interface Entry { type: number; productUuid: string; productTPrice: number; productName: string; seat: number; lotteryNum: number }
/**
 * The two lists have equal length while a battle runs. After settlement playSeats still holds the
 * seat's own draws, while a sole winner's boutSeats grows to the whole room's items.
 */
interface Seat { uuid: string; userName: string; win: boolean; price: number; playSeats: { productUuid: string }[]; boutSeats: Entry[] }
/**
 * Status goes 0 while seats are free, 1 while the bouts run and 2 once settled. The boutIndex
 * counts from 0, and randomCode is an empty string until the room starts.
 */
interface Room {
  roomUuid: string
  status: number
  boutIndex: number
  randomCode: string
  joinCount: number
  price: number
  fightBouts: { boxName: string; boutProductList: { productUuid: string }[] }[]
  boutProductList: { productUuid: string }[]
  userSeats: Seat[]
}
/**
 * The win flag is optional because it is read from the user's own room list; the lobby tests do
 * not look at it.
 */
interface ListRoom { roomUuid: string; status: number; price: number; joinCount: number; boutCount: number; joinUserList: { headIcon: string }[]; win?: boolean }
/**
 * Holds the inputs of the draw next to its results. The joinUuids value is one string, a bracketed
 * and quoted list in seat order, which has to be taken apart before it can be hashed again.
 */
interface Justice {
  roomUuid: string
  randomCode: string
  joinUuids: string
  joinCount: number
  fightBouts: { boxId: number }[]
  userSeats: { uuid: string; boutSeats: { seat: number; lotteryNum: number; productName: string; productTPrice: number }[] }[]
}

/**
 * These three are replaced before each test, so balances, rooms and clock start afresh. The house
 * player test replaces the server and the demo token once more.
 */
let s: TestServer
let demo: string
let second: string
beforeEach(async () => {
  // With a wait of 0 no house player sits down: the tests below read new rooms back with their
  // free seats still open. That keeps seat counts and ledger counts down to the users a test puts
  // in.
  s = await startServer({ battleHouseWaitMs: 0 })
  demo = await s.login()
  second = await s.login(SECOND.phone, SECOND.password)
})
afterEach(() => s.close())

/**
 * Hands back the whole answer, not just the ids, so the same helper serves the refusals and the
 * 400 cases.
 */
const create = (token: string, body: Record<string, unknown>) => s.call<{ roomUuids: string[] }>('POST', 'buy/pk/box', { token, body })
const join = (token: string, uuid: string) => s.call('GET', `buy/pk/box/${uuid}`, { token })
/**
 * Needs no token. What it returns depends on the server's clock, so a test moves the clock and
 * then reads the room again to see the next bout or the settlement.
 */
const room = async (uuid: string) => (await s.call<Room>('GET', `fight/room/info/${uuid}`)).body.data
/**
 * SUM over no rows is NULL in SQL, hence the COALESCE to 0. Charges are stored as negative cents,
 * so a paid seat lowers the sum.
 */
const ledger = (kind: string) => s.app.db.get('SELECT COUNT(*) AS n, COALESCE(SUM(delta_cents), 0) AS cents FROM balance_log WHERE kind = ?', kind)

/** A two-seat room of boxes 4 (1.00) and 1 (9.90) made by the demo user and joined by the second. */
async function duel(boxIds = [4, 4]) {
  const uuid = (await create(demo, { batchCount: 1, joinCount: 2, boxIds })).body.data.roomUuids[0]
  // Taking the last seat starts the room, so bout 0 is already running when the helper returns.
  // Checking the join here keeps a failed one from showing up later as a puzzling clock error.
  expect((await join(second, uuid)).body).toMatchObject({ isSuccess: true, resultMsg: '参与成功' })
  return uuid
}

describe('creating rooms', () => {
  it('opens batchCount rooms with the creator seated, charging the sum of the boxes once per room', async () => {
    // Box 1 is listed twice and paid twice: 9.90 + 1.00 + 9.90 = 20.80 a room, so three rooms cost
    // 62.40 and leave 937.60 of the 1000.
    const r = await create(demo, { batchCount: 3, joinCount: 4, boxIds: [1, 4, 1] })
    expect(r.body.isSuccess).toBe(true)
    const uuids = r.body.data.roomUuids
    expect(uuids).toHaveLength(3)
    expect(await balanceOf(s, demo)).toBeCloseTo(1000 - 3 * 20.8, 2)
    // The same charge in whole cents, where no rounding can hide a slip: one row per room, adding
    // up to -6240.
    expect((await ledger('battle'))).toEqual({ n: 3, cents: -3 * 2080 })
    const info = await room(uuids[0])
    expect(info).toMatchObject({ status: 0, price: 20.8, joinCount: 4, boutIndex: 0, randomCode: '' })
    expect(info.fightBouts.map((b) => b.boxName)).toEqual(['暮光幻影珍藏盲盒', '新手福利箱', '暮光幻影珍藏盲盒'])
    expect(info.userSeats.map((x) => x.userName)).toEqual(['开箱达人'])
    const lobby = (await s.call<{ pageInfo: { list: ListRoom[] }; joinCount: number }>('GET', 'fight/room/list', { query: { pageIndex: 1, pageSize: 3 } })).body.data
    // Asking for a page of 3 and getting exactly the new rooms shows that they come before the
    // seeded open ones. Both sides are sorted because the order among the three is not the point
    // here.
    expect(lobby.pageInfo.list.map((x) => x.roomUuid).sort()).toEqual([...uuids].sort())
    expect(lobby.pageInfo.list[0]).toMatchObject({ status: 0, boutCount: 3, joinCount: 4, price: 20.8 })
    // This joinCount counts rooms waiting for players over the whole lobby, not just the page of
    // 3. Inside a room the same name means its number of seats.
    expect(lobby.joinCount).toBe(3 + 3) // and the three seeded open rooms
  })

  // Well-formed requests that the rules turn down come back in the envelope with a message. The
  // last row asks for five rooms of two boxes 9, so it relies on that box costing more than
  // 100.00: ten of them must exceed the balance of 1000.
  it.each([
    ['no box', { joinCount: 2, boxIds: [] }, '请选择盲盒'],
    ['a box battles do not use', { joinCount: 2, boxIds: [6] }, '盲盒不存在'],
    ['an unknown box', { joinCount: 2, boxIds: [999] }, '盲盒不存在'],
    ['more than the balance', { batchCount: 5, joinCount: 2, boxIds: [9, 9] }, '余额不足，请先充值'],
  ])('refuses %s and charges nothing', async (_name, body, msg) => {
    expect((await create(demo, body)).body).toMatchObject({ isSuccess: false, resultMsg: msg })
    expect(await balanceOf(s, demo)).toBe(1000)
    // No ledger row at all, which also rules out a charge that was made and then paid back.
    expect((await ledger('battle')).n).toBe(0)
  })

  // Sizes past the limits fail before any rule is looked at, with status 400 instead of a message
  // in a normal answer. Five rooms at once got as far as the balance check above, so six is the
  // first number refused for its shape.
  it.each([
    ['seven boxes', { joinCount: 2, boxIds: [4, 4, 4, 4, 4, 4, 4] }],
    ['five seats', { joinCount: 5, boxIds: [4] }],
    ['six rooms at once', { batchCount: 6, joinCount: 2, boxIds: [4] }],
  ])('answers %s as a malformed request', async (_name, body) => {
    expect((await create(demo, body)).status).toBe(400)
  })
})

describe('taking a seat', () => {
  it('charges the seat price once and starts the room when the last seat is taken', async () => {
    // The second user is seeded with 5.00, too little for this seat of 1.00 + 9.90 = 10.90. From
    // 50 the balance has to end at 39.10.
    await setBalance(s, SECOND.phone, 50)
    const uuid = (await create(demo, { joinCount: 2, boxIds: [4, 1] })).body.data.roomUuids[0]
    expect((await join(second, uuid)).body.isSuccess).toBe(true)
    expect(await balanceOf(s, second)).toBeCloseTo(50 - 10.9, 2)
    const info = await room(uuid)
    expect(info.status).toBe(1)
    expect(info.randomCode).toMatch(/^[0-9a-f]{32}$/)
  })

  it('refuses a second seat, a running or finished room and an unknown one, charging nothing', async () => {
    // Despite its name this is another session of the demo user. The refusal below therefore shows
    // that a seat belongs to the account and not to the token that took it.
    const token3 = await s.login(DEMO.phone, DEMO.password)
    const open = (await create(demo, { joinCount: 3, boxIds: [4] })).body.data.roomUuids[0]
    expect((await join(token3, open)).body).toMatchObject({ isSuccess: false, resultMsg: '您已在该房间中' })
    const running = await duel([4])
    await setBalance(s, DEMO.phone, 1000)
    const thirdToken = await registerThird()
    expect((await join(thirdToken, running)).body).toMatchObject({ isSuccess: false, resultMsg: '活动已开始' })
    // The running room has one box, so a single bout length ends it and the refusal changes from
    // started to finished.
    s.clock.advance(BOUT_MS)
    expect((await join(thirdToken, running)).body).toMatchObject({ isSuccess: false, resultMsg: '活动已结束' })
    expect((await join(thirdToken, '12345678')).body).toMatchObject({ isSuccess: false, resultMsg: '房间不存在' })
    expect(await balanceOf(s, thirdToken)).toBe(100)
  })

  it('gives the last seat to one of two users who ask at once', async () => {
    const thirdToken = await registerThird()
    const uuid = (await create(demo, { joinCount: 2, boxIds: [4] })).body.data.roomUuids[0]
    // Both requests are sent before either answer is awaited, so they compete for the one free
    // seat. Who gets it is left open, which is why the answers are sorted before they are
    // compared.
    const answers = await Promise.all([join(second, uuid), join(thirdToken, uuid)])
    expect(answers.map((a) => a.body.isSuccess).sort()).toEqual([false, true])
    expect((await room(uuid)).userSeats).toHaveLength(2)
    // The sum holds whoever wins: 5.00 + 100.00 less one seat of 1.00 is 104.00. Charging the
    // refused user as well would give 103.00.
    expect((await balanceOf(s, second)) + (await balanceOf(s, thirdToken))).toBeCloseTo(5 + 100 - 1, 2)
  })
})

/** A third account with 100.00 T币, made through the database (registration is another area's). */
async function registerThird(): Promise<string> {
  // Copies the demo user's password hash, so the new account signs in with the demo password. The
  // phone and uuid are fixed, so call this at most once per server.
  await s.app.db.run(`INSERT INTO users (uuid, phone, password_hash, user_name, tprice_cents, invitation_code, created_time)
    SELECT 'third-user', '13700137000', password_hash, '第三位', 10000, 'THIRD1', 0 FROM users WHERE phone = ?`, DEMO.phone)
  return s.login('13700137000', DEMO.password)
}

describe('a battle on the clock', () => {
  it('shows each bout in its turn, never a later one, and settles when the last bout is over', async () => {
    const uuid = await duel([4, 4, 4])
    const seen: Room[] = []
    for (let b = 0; b < 3; b++) {
      const r = await room(uuid)
      expect(r).toMatchObject({ status: 1, boutIndex: b })
      for (const seat of r.userSeats) {
        // In bout 0 a seat shows one entry, in bout 1 two. A longer list would give away results
        // before their turn.
        expect(seat.playSeats).toHaveLength(b + 1)
        expect(seat.boutSeats).toHaveLength(b + 1)
        expect(seat.win).toBe(false)
        // the reel stops on an item of the current bout's box
        expect(r.boutProductList.map((p) => p.productUuid)).toContain(seat.playSeats[b].productUuid)
      }
      seen.push(r)
      // Checks both sides of the boundary: one millisecond short of the bout length the index is
      // still b, and the next millisecond moves it on. Three rounds add up to exactly three bout
      // lengths, when the room must be settled.
      s.clock.advance(BOUT_MS - 1)
      expect((await room(uuid)).boutIndex).toBe(b)
      s.clock.advance(1)
    }
    const done = await room(uuid)
    expect(done.status).toBe(2)
    // The random code is not fixed in this test, so the winner is worked out from the two totals
    // instead of being written down.
    const [a, b] = done.userSeats
    if (a.price === b.price) return // a tie has its own test below
    const winner = a.price > b.price ? a : b
    const loser = winner === a ? b : a
    expect(winner.win).toBe(true)
    expect(loser.win).toBe(false)
    // the winner's column lists every item of the room; the loser's what it drew
    expect(winner.boutSeats).toHaveLength(6)
    // The list is only a record of the draws. The backpack checks below show that the loser owns
    // none of the room's items.
    expect(loser.boutSeats).toHaveLength(3)
    // results revealed earlier never changed
    expect(seen[2].userSeats.map((x) => x.playSeats.map((p) => p.productUuid))).toEqual(done.userSeats.map((x) => x.playSeats.map((p) => p.productUuid)))

    // The creator carries this user name, so it tells which of the two tokens belongs to the
    // winning seat.
    const winnerToken = winner.userName === '开箱达人' ? demo : second
    const loserToken = winnerToken === demo ? second : demo
    const pack = await backpackOf(s, winnerToken)
    for (const e of winner.boutSeats) expect(pack.map((p) => p.uuid)).toContain(e.productUuid)
    const loserPack = await backpackOf(s, loserToken)
    for (const e of winner.boutSeats) expect(loserPack.map((p) => p.uuid)).not.toContain(e.productUuid)
  })

  it('exchanges one won item, then the rest, once each, only for the winner', async () => {
    const uuid = await duel([4, 4])
    s.clock.advance(2 * BOUT_MS)
    const done = await room(uuid)
    const winner = done.userSeats.find((x) => x.win)!
    const token = winner.userName === '开箱达人' ? demo : second
    const other = token === demo ? second : demo
    const convert = (t: string, uuids: string[]) => s.call<{ finish: boolean }>('POST', 'product/convert', { token: t, body: { uuids, roomUuid: uuid } })
    const [first, ...rest] = winner.boutSeats
    // Read after settlement, when the seat is already paid for, so any later difference comes from
    // exchanges alone.
    const before = await balanceOf(s, token)

    // The loser names a real item of the room and gets the same message as for one already
    // exchanged.
    expect((await convert(other, [first.productUuid])).body).toMatchObject({ isSuccess: false, resultMsg: '饰品不存在或已兑换' })
    // An id given twice in one request counts once: the balance rises by one price, not two.
    expect((await convert(token, [first.productUuid, first.productUuid])).body).toMatchObject({ isSuccess: true, data: { finish: true } })
    expect(await balanceOf(s, token)).toBeCloseTo(before + first.productTPrice, 2)
    // One item already exchanged makes the whole list fail. The next call still succeeds with the
    // others, so the refused request had not exchanged part of them.
    expect((await convert(token, winner.boutSeats.map((e) => e.productUuid))).body).toMatchObject({ isSuccess: false, resultMsg: '饰品不存在或已兑换' })
    expect((await convert(token, rest.map((e) => e.productUuid))).body.isSuccess).toBe(true)
    const all = winner.boutSeats.reduce((sum, e) => sum + e.productTPrice, 0)
    expect(await balanceOf(s, token)).toBeCloseTo(before + all, 2)
    // One row per successful request, not per item: the first item alone, then the rest together.
    expect((await ledger('exchange')).n).toBe(2)
    expect((await backpackOf(s, token)).filter((p) => winner.boutSeats.some((e) => e.productUuid === p.uuid))).toEqual([])
  })

  it('refuses to exchange from a room that has not finished', async () => {
    const uuid = await duel([4])
    const r = await room(uuid)
    const entry = r.userSeats[0].boutSeats[0]
    // The demo user made the room and so sits in seat 0. The entry is the user's own draw, which
    // leaves the unfinished room as the reason for the refusal.
    expect((await s.call('POST', 'product/convert', { token: demo, body: { uuids: [entry.productUuid], roomUuid: uuid } })).body)
      .toMatchObject({ isSuccess: false, resultMsg: '活动未结束或不存在' })
  })

  it('shares a tie: each tied winner keeps its items and gets half of the others\' in coins', async () => {
    // a three-seat room of box 4 whose random value gives seats 0 and 1 equal totals above seat 2
    const ctx = s.app.ctx
    const fights = ctx.repo(fightRepo)
    const contents = await ctx.repo(boxesRepo).contents(4)
    // Built on the running server's own context, so it shares its database and clock. Going to it
    // directly is what allows a chosen random code to be passed to start.
    const battles = createBattles({ ...ctx, houseWaitMs: 0 })
    await setBalance(s, SECOND.phone, 100)
    const thirdToken = await registerThird()
    // The room has three seats and two are taken through the API, so it stays open. The third is
    // put in by hand below, since an ordinary join would start the room with a code of its own.
    const uuid = (await create(demo, { joinCount: 3, boxIds: [4, 4] })).body.data.roomUuids[0]
    await join(second, uuid)
    const roomRow = (await fights.byUuid(uuid))!
    // The order must be the seat order, because the joined codes are part of what is hashed for a
    // draw. The third user is not seated yet and is added at the end, as position 2.
    const userCodes = [...(await fights.seats(roomRow.id)).map((x) => x.uuid), 'third-user']
    let code = ''
    // Tries codes of the same form as a real one, 32 hex digits, until the totals fit. There is no
    // upper limit, so the loop ends only if box 4's prices allow such a tie.
    for (let k = 0; !code; k++) {
      const c = createHash('sha256').update(`tie:${k}`).digest('hex').slice(0, 32)
      const t = [0, 0, 0]
      for (const d of roomDraws(c, userCodes, [contents, contents])) t[d.position] += d.item.tprice_cents
      // Totals of 300, 300 and 120 cents would fit. The last condition keeps the third seat above
      // 0, since otherwise there would be nothing to share.
      if (t[0] === t[1] && t[2] < t[0] && t[2] > 0) code = c
    }
    const third = (await s.app.db.get("SELECT id FROM users WHERE uuid = 'third-user'")) as { id: number }
    // Seating the third user and starting the room go into one transaction, so no reader meets a
    // full room that has not started. The room is read again after the seat is in, before start
    // gets it.
    await ctx.tx(async () => {
      await fights.insertSeat({ roomId: roomRow.id, position: 2, userId: third.id, house: 0, t: ctx.now() })
      await battles.start((await fights.byId(roomRow.id))!, ctx.now(), code)
    })
    // Taken after the two seats were paid for, so what changes from here on is the reward. The
    // third user's seat was inserted directly and cost nothing.
    const before = [await balanceOf(s, demo), await balanceOf(s, second), await balanceOf(s, thirdToken)]
    s.clock.advance(2 * BOUT_MS)
    const done = await room(uuid)
    expect(done.userSeats.map((x) => x.win)).toEqual([true, true, false])
    const lost = done.userSeats[2].boutSeats.reduce((sum, e) => sum + Math.round(e.productTPrice * 100), 0)
    const rewards = done.userSeats.slice(0, 2).map((x) => x.boutSeats.filter((e) => e.type === 2))
    expect(rewards.map((r) => r.length)).toEqual([1, 1])
    const cents = rewards.map((r) => Math.round(r[0].productTPrice * 100))
    expect(cents[0] + cents[1]).toBe(lost)
    // An odd sum cannot be halved evenly: 121 cents become 61 and 60. Together with the line
    // above, the spare cent has to go to one winner and may not vanish.
    expect(Math.abs(cents[0] - cents[1])).toBeLessThanOrEqual(1)
    expect(await balanceOf(s, demo)).toBeCloseTo(before[0] + cents[0] / 100, 2)
    expect(await balanceOf(s, second)).toBeCloseTo(before[1] + cents[1] / 100, 2)
    expect(await balanceOf(s, thirdToken)).toBe(before[2])
    // each tied winner keeps its own items; the loser's are paid out and land nowhere
    const own = done.userSeats[0].boutSeats.filter((e) => e.type === 1)
    expect(own).toHaveLength(2)
    const demoPack = (await backpackOf(s, demo)).map((p) => p.uuid)
    for (const e of own) expect(demoPack).toContain(e.productUuid)
    // the coins were paid when the battle ended: naming them in an exchange adds nothing
    const convert = await s.call('POST', 'product/convert', { token: demo, body: { uuids: [rewards[0][0].productUuid], roomUuid: uuid } })
    expect(convert.body.isSuccess).toBe(true)
    expect(await balanceOf(s, demo)).toBeCloseTo(before[0] + cents[0] / 100, 2)
  })
})

describe('house players', () => {
  it('take the free seats after the configured wait, pay nothing, and never fill a room no user waits in', async () => {
    // The wait is fixed when a server starts, so the one from beforeEach has to make way. The new
    // one is assigned to s, and afterEach closes it as usual.
    await s.close()
    s = await startServer({ battleHouseWaitMs: 30_000 })
    demo = await s.login()
    const lobby = async () => (await s.call<{ pageInfo: { list: ListRoom[] } }>('GET', 'fight/room/list', { query: { pageIndex: 1, pageSize: 50 } })).body.data.pageInfo.list
    const seededOpen = (await lobby()).filter((r) => r.status === 0).map((r) => r.roomUuid)
    const uuid = (await create(demo, { joinCount: 4, boxIds: [4] })).body.data.roomUuids[0]
    // 29 seconds leave the room open and one more second makes exactly the 30 000 ms, so the wait
    // includes its end point.
    s.clock.advance(29_000)
    expect((await room(uuid)).status).toBe(0)
    s.clock.advance(1_000)
    const r = await room(uuid)
    expect(r.status).toBe(1)
    expect(r.userSeats).toHaveLength(4)
    expect(new Set(r.userSeats.map((x) => x.uuid)).size).toBe(4)
    // One row is the demo user's own seat. The three house players who joined left none.
    expect((await ledger('battle')).n).toBe(1)
    s.clock.advance(BOUT_MS)
    expect((await room(uuid)).status).toBe(2)
    const still = (await lobby()).filter((x) => seededOpen.includes(x.roomUuid))
    // Comparing against a list of zeros as long as the first reading also fails if a seeded room
    // has dropped out of the lobby.
    expect(still.map((x) => x.status)).toEqual(seededOpen.map(() => 0))
  })
})

describe('the fairness data', () => {
  /** The documented derivation, written again here from its description. */
  function lottery(randomCode: string, codes: string[], seat: number, range: number) {
    const hex = createHash('sha256').update(`${randomCode}|${codes.join(',')}|${seat}`).digest('hex')
    // 13 hex digits are 52 bits, which a JavaScript number holds exactly; a longer slice would
    // lose digits. The remainder plus 1 lies between 1 and the range: with 1 000 000, the value 1
    // 000 000 gives 1 and 2 999 999 gives 1 000 000.
    return (parseInt(hex.slice(0, 13), 16) % range) + 1
  }

  it('lets anyone recompute every seeded and new room from its fairness answer and the boxes\' published odds', async () => {
    await setBalance(s, SECOND.phone, 100)
    const fresh = await duel([1, 4, 2])
    s.clock.advance(3 * BOUT_MS)
    const rooms = (await s.call<{ pageInfo: { list: ListRoom[] } }>('GET', 'fight/room/list', { query: { pageIndex: 1, pageSize: 50 } })).body.data.pageInfo.list
    const finished = rooms.filter((r) => r.status === 2)
    expect(finished.map((r) => r.roomUuid)).toContain(fresh)
    expect(finished.length).toBeGreaterThanOrEqual(6)
    for (const r of finished) {
      const j = (await s.call<Justice>('GET', `fight/justice/info/${r.roomUuid}`)).body.data
      // Turns the text ["a","b"] into the plain ids a and b. Their order counts, and the next line
      // checks it against the seats.
      const codes = j.joinUuids.replace(/"/g, '').replace('[', '').replace(']', '').split(',')
      expect(codes).toEqual(j.userSeats.map((u) => u.uuid))
      const totals = j.userSeats.map(() => 0)
      for (const [bout, b] of j.fightBouts.entries()) {
        // a box answers each chance as a percentage of 4 decimals; its weights add up to 1 000 000
        const box = (await s.call<{ productList: { itemName: string; probability: number; tprice: number }[] }>('GET', `box/product/list/${b.boxId}`)).body.data
        // A chance of 0.25 percent becomes the weight 2500. Rounding removes the small error the
        // multiplication can leave, so that the weights add up exactly.
        const weights = box.productList.map((p) => Math.round(p.probability * 10_000))
        const range = weights.reduce((a, w) => a + w, 0)
        expect(range).toBe(1_000_000)
        j.userSeats.forEach((u, position) => {
          const e = u.boutSeats[bout]
          // Draws are numbered from 1 through the whole room, bout after bout. With three seats,
          // position 2 in bout 1 gets 1 * 3 + 2 + 1 = 6, so no two draws hash the same text.
          expect(e.seat).toBe(bout * j.joinCount + position + 1)
          const num = lottery(j.randomCode, codes, e.seat, range)
          expect(e.lotteryNum).toBe(num)
          let sum = 0
          // Adds up weights in list order and stops at the first sum that reaches the number. With
          // weights 2500 and 7500, the number 2500 picks the first item and 2501 the second, so
          // another list order would give other results.
          const picked = box.productList.find((_, k) => (sum += weights[k]) >= num)!
          expect(e.productName).toBe(picked.itemName)
          expect(e.productTPrice).toBe(picked.tprice)
          totals[position] += Math.round(picked.tprice * 100)
        })
      }
      const info = await room(r.roomUuid)
      const best = Math.max(...totals)
      // Compares with the highest total instead of looking for a single winner, because tied seats
      // all win.
      expect(info.userSeats.map((u) => u.win)).toEqual(totals.map((t) => t === best))
    }
  })

  it('has nothing to show before a room starts, and only the bouts so far while it runs', async () => {
    const uuid = (await create(demo, { joinCount: 2, boxIds: [4, 4] })).body.data.roomUuids[0]
    expect((await s.call('GET', `fight/justice/info/${uuid}`)).body).toMatchObject({ isSuccess: false })
    await join(second, uuid)
    const j = (await s.call<Justice>('GET', `fight/justice/info/${uuid}`)).body.data
    // The room has two boxes, yet while bout 0 runs just that one is listed. Showing the second
    // would give away its result.
    expect(j.fightBouts).toHaveLength(1)
    expect(j.userSeats.map((u) => u.boutSeats.length)).toEqual([1, 1])
  })
})

describe('lists and the ranking', () => {
  it('lists the user\'s own rooms with their outcome, and the seeded demo user won one and lost one', async () => {
    const mine = (await s.call<{ list: ListRoom[]; total: number }>('GET', 'fight/user/room/list', { token: demo, query: { pageIndex: 1, pageSize: 10 } })).body.data
    expect(mine.total).toBe(2)
    expect(mine.list.map((r) => r.win).sort()).toEqual([false, true])
    expect((await s.call('GET', 'fight/user/room/list', { query: { pageIndex: 1, pageSize: 10 } })).status).toBe(401)
    // the demo user's seeded winnings were exchanged long ago: the backpack is the backpack seed's
    expect((await s.app.db.get("SELECT COUNT(*) AS n FROM packsack p JOIN fight_draws d ON d.uuid = p.uuid WHERE p.status = 'kept'"))).toEqual({ n: 0 })
  })

  it('pages the lobby with open and running rooms first, newest first, across the page boundary', async () => {
    await create(demo, { batchCount: 2, joinCount: 2, boxIds: [4] })
    const list = async (pageIndex: number, pageSize: number) =>
      (await s.call<{ pageInfo: { list: ListRoom[]; total: number } }>('GET', 'fight/room/list', { query: { pageIndex, pageSize } })).body.data.pageInfo
    const all = await list(1, 50)
    // Four pages of 3 hold at most 12 rooms. If the seeds grow beyond that, this list comes out
    // shorter than the full one and needs another page.
    const paged = [...(await list(1, 3)).list, ...(await list(2, 3)).list, ...(await list(3, 3)).list, ...(await list(4, 3)).list]
    expect(paged.map((r) => r.roomUuid)).toEqual(all.list.map((r) => r.roomUuid))
    expect(all.total).toBe(all.list.length)
    // Finished rooms become 1 and the others 0, so a list that is already sorted has no finished
    // room ahead of an open or running one.
    const statuses = all.list.map((r) => (r.status === 2 ? 1 : 0))
    expect(statuses).toEqual([...statuses].sort())
    // The three seeded open rooms and the two created above.
    expect(all.list.filter((r) => r.status === 0)).toHaveLength(5)
  })

  it('ranks by what players won, with yesterday\'s star', async () => {
    const rank = (await s.call<{ yesterdayWin?: { userName: string; price: number }; leaderboards?: { price: number }[] }>('GET', 'fight/rank')).body.data
    expect(rank.yesterdayWin?.userName).toBeTruthy()
    const prices = rank.leaderboards!.map((r) => r.price)
    // The list is copied first because sort changes the array it is called on, and would otherwise
    // be compared with itself.
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
  })

  it('offers the battle boxes of a game', async () => {
    const boxes = (await s.call<{ id: number; price: number; productImageUrl: string }[]>('GET', 'box/pk/list/730')).body.data
    // The order is part of the check. Box 6 is absent, in line with the refusal to create a room
    // from it.
    expect(boxes.map((b) => b.id)).toEqual([4, 1, 2, 3, 7, 9])
    expect(boxes.every((b) => b.productImageUrl.startsWith('http'))).toBe(true)
  })
})
