// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { backpackOf, balanceOf, DEMO, SECOND, startServer, type BackpackItem, type TestServer } from './helpers'
import { ROOM_PASSWORD } from '../../server/db/seeds/rolls.js'

let s: TestServer
/**
 * Session token of the demo user, renewed for each test. The helpers below use it as a default
 * argument, which is evaluated at call time, so they pick up the current test's token.
 */
let demo: string
beforeEach(async () => {
  s = await startServer()
  demo = await s.login()
})
afterEach(() => s.close())

/**
 * Type 1 is an item and carries a picture; type 2 is a share of coins, whose productImage is the
 * empty string.
 */
interface Prize { type: number; price: number; productImage: string }
interface Room {
  uuid: string
  name: string
  prizeTime: number
  /**
   * 1 is open for joining and 2 is drawn. The room list sorts 1 first, then 0, then 2.
   */
  status: number
  /**
   * Tells whether the session's user is a member; a creator sees false for a room of their own.
   */
  join: boolean
  needPass: boolean
  prizeCount: number
  allPrice: number
  alreadyJoinCount: number
  creatorInfo: { official: number; headIcon: string; userName: string }
  rollPrizeList: Prize[]
}
interface Details extends Room {
  memo: string
  minLevel: number
  minRecharge: number
  lowerJoin: number
  creator: boolean
  joinMember: { headIcon: string; userName: string }[]
  /**
   * Empty until the draw. Afterwards it holds the members, with prize null for those who won
   * nothing.
   */
  prizeMember: { headIcon: string; userName: string; prize: Prize | null }[]
}

const MINUTE = 60_000
/**
 * Offsets count from the server's clock, not the machine's, because the tests move that clock and
 * the rooms open and close by it.
 */
const iso = (ms: number) => new Date(s.clock.now() + ms).toISOString()
const lists = {
  all: (token = demo) => s.call<{ list: Room[] }>('GET', 'roll/list', { token, query: { pageIndex: 1, pageSize: 50 } }),
  joined: (token = demo) => s.call<{ list: Room[] }>('GET', 'roll/join/list', { token, query: { pageIndex: 1, pageSize: 50 } }),
  // Same route as joined, but creator=1 turns it into the rooms the user made, which the user has
  // not joined.
  mine: (token = demo) => s.call<{ list: Room[] }>('GET', 'roll/join/list?creator=1', { token, query: { pageIndex: 1, pageSize: 50 } }),
}
const names = async (l: Promise<{ body: { data: { list: Room[] } } }>) => (await l).body.data.list.map((r) => r.name)
/**
 * Looks only at the first 50 rooms as demo sees them. The assertion hides a miss, so a misspelt
 * name fails when a caller reads uuid.
 */
const room = async (name: string) => (await lists.all()).body.data.list.find((r) => r.name === name)!
/**
 * Sends a foreign userUuid on purpose: join and creator in the answer must still follow the
 * session's token.
 */
const details = (uuid: string, token = demo) => s.call<Details>('GET', `roll/info/${uuid}`, { token, query: { userUuid: 'someone-else' } })
/**
 * Leaves the password out of the query altogether when none is given, because the server answers a
 * missing password and a wrong one with different messages.
 */
const join = (uuid: string, token: string, password?: string) =>
  s.call('GET', 'roll/join', { token, query: password === undefined ? { uuid } : { uuid, password } })
/**
 * The defaults make a room that is open at once, having started a minute ago and ending in ten.
 * They contain no prize, so a caller must add an item or a coin share to succeed. Fields in body
 * replace the defaults.
 */
const create = (body: Record<string, unknown>, token = demo) =>
  s.call<{ uuid: string }>('POST', 'roll/create', {
    token,
    body: { name: '测试房间', memo: '', startTime: iso(-MINUTE), endTime: iso(10 * MINUTE), password: '', lowerJoin: 0, packageUuids: [], priceList: [], ...body },
  })
/** Items that may leave the backpack (the locked one is not told apart in the list). */
const plain = async (items: BackpackItem[]) => {
  // The lock is read from the database because the backpack list does not show it. Picking a
  // locked item by chance would make room creation fail for a reason the test is not about.
  const locked = new Set(((await s.app.db.all('SELECT uuid FROM packsack WHERE locked = 1')) as { uuid: string }[]).map((r) => r.uuid))
  return items.filter((i) => i.freeze === 0 && i.convert === 0 && i.zbtStatus === 0 && !locked.has(i.uuid))
}
const userId = async (phone: string) => Number((await s.app.db.get('SELECT id FROM users WHERE phone = ?', phone))?.id)

describe('the lists', () => {
  it('answers every seeded room on the first tab, open ones first, and the demo user\'s own tabs', async () => {
    const all = (await lists.all()).body.data.list
    // The expected order is built by ranking statuses through their index in [1, 0, 2]: 2, 0, 1
    // would sort to 1, 0, 2. Rooms of equal status keep their places, so only the grouping is
    // checked here.
    expect(all.map((r) => r.status)).toEqual([...all.map((r) => r.status)].sort((a, b) => [1, 0, 2].indexOf(a) - [1, 0, 2].indexOf(b)))
    expect(new Set(all.map((r) => r.status))).toEqual(new Set([0, 1, 2]))
    for (const r of all) {
      expect(r.prizeCount).toBe(r.rollPrizeList.length)
      // The sum is compared to two decimals because adding float prices may leave a tiny
      // remainder.
      expect(r.allPrice).toBeCloseTo(r.rollPrizeList.reduce((a, p) => a + p.price, 0), 2)
      for (const p of r.rollPrizeList) expect(p.type === 1 ? /\/media\/items\/item-\d+\.png$/.test(p.productImage) : p.productImage === '').toBe(true)
    }
    expect(all.some((r) => r.creatorInfo.official === 0 && /avatars\/avatar-\d+\.png$/.test(r.creatorInfo.headIcon))).toBe(true)
    expect(all.filter((r) => r.needPass).map((r) => r.name)).toEqual(['粉丝专享密码房'])
    // toEqual on the names fixes their order as well as the set.
    expect(await names(lists.joined())).toEqual(['Qelvyn 官方福利房', '上周官方福利房'])
    expect((await lists.joined()).body.data.list.every((r) => r.join)).toBe(true)
    expect(await names(lists.mine())).toEqual([])
    // pages of the same order
    const page2 = await s.call<{ list: Room[] }>('GET', 'roll/list', { token: demo, query: { pageIndex: 2, pageSize: 3 } })
    // Pages count from 1, so page 2 of size 3 must hold the rooms at index 3, 4 and 5 of the full
    // list.
    expect(page2.body.data.list.map((r) => r.uuid)).toEqual(all.slice(3, 6).map((r) => r.uuid))
  })

  it('needs a session for every operation', async () => {
    // The room id x does not exist, so a 401 also shows that the session is checked before the
    // room is looked up.
    const ops = ['roll/list', 'roll/join/list', 'roll/create/verify', 'roll/info/x', 'roll/join?uuid=x']
    for (const op of ops) expect((await s.call('GET', op)).status).toBe(401)
    expect((await s.call('POST', 'roll/create', { body: {} })).status).toBe(401)
  })
})

describe('details', () => {
  it('answers the conditions, the members, and the winners once drawn; never the password', async () => {
    const open = (await details((await room('粉丝专享密码房')).uuid)).body
    expect(open.isSuccess).toBe(true)
    expect(open.data).toMatchObject({ needPass: true, status: 1, creator: false, join: false, minLevel: 0, minRecharge: 0, lowerJoin: 0, prizeMember: [] })
    expect(open.data.joinMember).toHaveLength(3)
    // Searches the entire reply as text, so a password field or a scrypt hash is caught at any
    // depth. The needPass flag does not trip the pattern, which needs the full word.
    expect(JSON.stringify(open)).not.toMatch(/password|scrypt|666888/i)

    const drawn = (await details((await room('上周官方福利房')).uuid)).body.data
    expect(drawn.status).toBe(2)
    // After the draw the list covers all members, not just the winners; the winners are filtered
    // out of it below.
    expect(drawn.prizeMember).toHaveLength(drawn.joinMember.length)
    const winners = drawn.prizeMember.filter((m) => m.prize)
    expect(winners).toHaveLength(drawn.rollPrizeList.length)
    // As many distinct names as winners means nobody took two prizes.
    expect(new Set(winners.map((w) => w.userName)).size).toBe(winners.length)
    // toBeNull fails on undefined, so this also proves that demo is among the members and simply
    // won nothing.
    expect(drawn.prizeMember.find((m) => m.userName === '开箱达人')?.prize).toBeNull()
    expect((await details((await room('雨夜狙神的粉丝回馈')).uuid)).body.data).toMatchObject({ minRecharge: 100, creatorInfo: { official: 0, userName: '雨夜狙神' } })
    expect((await details('no-such-room')).body).toMatchObject({ isSuccess: false, resultMsg: '房间不存在' })
  })
})

describe('joining', () => {
  it('admits a user once, and refuses by the room\'s rules', async () => {
    const second = await s.login(SECOND.phone, SECOND.password)
    const newcomer = await room('新人见面礼')
    expect((await join(newcomer.uuid, demo)).body).toMatchObject({ isSuccess: true, resultMsg: '加入成功' })
    expect((await join(newcomer.uuid, demo)).body).toMatchObject({ isSuccess: false, resultMsg: '您已加入该房间' })
    const after = (await details(newcomer.uuid)).body.data
    // The earlier snapshot was taken before both attempts, so a rise of exactly one shows that the
    // refused second attempt was not counted.
    expect(after).toMatchObject({ join: true, alreadyJoinCount: newcomer.alreadyJoinCount + 1 })

    // Demo already belongs to the finished room, so the second account asks there and the answer
    // can only concern the end of the room, not a repeated join.
    const cases: [string, string, string][] = [
      ['周末狂欢 Roll', demo, '房间暂未开始'],
      ['上周官方福利房', second, '房间已结束'],
      ['VIP 高等级专属', demo, '等级不足，需达到5级才能加入'],
      ['雨夜狙神的粉丝回馈', demo, '充值流水不足，需累计充值100T币才能加入'],
      ['粉丝专享密码房', demo, '请输入房间密码'],
    ]
    for (const [name, token, msg] of cases) expect((await join((await room(name)).uuid, token)).body, name).toMatchObject({ isSuccess: false, resultMsg: msg })
    expect((await join('no-such-room', demo)).body.resultMsg).toBe('房间不存在')

    // a recharge of 100 T币 in total opens the room that asks for it
    const streamer = await room('雨夜狙神的粉丝回馈')
    // The wallet takes cents: 6000 is 60 coins and still too little. The 4000 added below brings
    // the total to exactly 100, which is enough.
    await s.app.ctx.tx(async () => s.app.ctx.wallet.credit(await userId(DEMO.phone), 6000, 'recharge', '充值'))
    expect((await join(streamer.uuid, demo)).body.resultMsg).toMatch(/^充值流水不足/)
    await s.app.ctx.tx(async () => s.app.ctx.wallet.credit(await userId(DEMO.phone), 4000, 'recharge', '充值'))
    expect((await join(streamer.uuid, demo)).body.isSuccess).toBe(true)
  })

  it('checks the room password, and pauses a user who keeps guessing', async () => {
    const fans = await room('粉丝专享密码房')
    expect((await join(fans.uuid, demo, 'wrong')).body).toMatchObject({ isSuccess: false, resultMsg: '房间密码错误' })
    // A single wrong guess does not block the user; the right password works straight after it.
    expect((await join(fans.uuid, demo, ROOM_PASSWORD)).body).toMatchObject({ isSuccess: true, resultMsg: '加入成功' })

    const second = await s.login(SECOND.phone, SECOND.password)
    // Five wrong guesses fill the allowance, so the sixth request is refused even though it
    // carries the right password.
    for (let i = 0; i < 5; i++) expect((await join(fans.uuid, second, `guess${i}`)).body.resultMsg).toBe('房间密码错误')
    expect((await join(fans.uuid, second, ROOM_PASSWORD)).body.resultMsg).toBe('密码错误次数过多，请10分钟后再试')
    // Eleven minutes clear the pause of ten that the message announces.
    s.clock.advance(11 * MINUTE)
    expect((await join(fans.uuid, second, ROOM_PASSWORD)).body.isSuccess).toBe(true)
  })

  it('keeps the creator out, and a room for subordinates to the creator\'s invitees', async () => {
    const [item] = await plain(await backpackOf(s, demo))
    const made = await create({ name: '下级专属', lowerJoin: 1, packageUuids: [item.uuid] })
    expect(made.body.isSuccess).toBe(true)
    const uuid = made.body.data.uuid
    expect((await join(uuid, demo)).body.resultMsg).toBe('不可加入自己的房间！')
    // True although the details helper sends someone else's userUuid.
    expect((await details(uuid)).body.data.creator).toBe(true)
    // the second account was invited by the demo user
    const second = await s.login(SECOND.phone, SECOND.password)
    // The invitation link is cut and later restored directly in the table, while the session stays
    // the same. The join therefore has to read the current inviter, and the link is the only
    // difference between the refusal and the success.
    await s.app.db.run('UPDATE users SET inviter_id = NULL WHERE phone = ?', SECOND.phone)
    expect((await join(uuid, second)).body.resultMsg).toBe('仅限房主的下级用户加入')
    await s.app.db.run('UPDATE users SET inviter_id = ? WHERE phone = ?', await userId(DEMO.phone), SECOND.phone)
    expect((await join(uuid, second)).body.isSuccess).toBe(true)
  })
})

describe('creating a room', () => {
  it('is for users of level 3 and up, or with the operator\'s flag', async () => {
    const second = await s.login(SECOND.phone, SECOND.password)
    const verify = async (token: string) => (await s.call<{ create: boolean }>('GET', 'roll/create/verify', { token })).body.data.create
    expect(await verify(demo)).toBe(true)
    expect(await verify(second)).toBe(false)
    // The body is complete, with one coin share, so the refusal comes from the missing permission.
    // The same body succeeds once the flag is set.
    expect((await create({ priceList: ['1'] }, second)).body).toMatchObject({ isSuccess: false, resultMsg: '暂无创建Roll房间的权限' })
    const flag = await s.raw({ method: 'POST', url: '/admin/roll/creator', payload: { phone: SECOND.phone, allow: true } })
    expect(flag.json()).toMatchObject({ isSuccess: true })
    expect(await verify(second)).toBe(true)
    expect((await create({ priceList: ['1'] }, second)).body.isSuccess).toBe(true)
  })

  it('takes the chosen items and the coin shares in one go, and lists the room as the creator\'s', async () => {
    const [a, b] = await plain(await backpackOf(s, demo))
    // The numbers arrive as text, as from a form. The name is stored trimmed, minLevel '2' becomes
    // 2, and an empty minRecharge means 0, that is, no condition.
    const r = await create({ name: '  我的福利  ', password: 'abc', minLevel: '2', minRecharge: '', packageUuids: [a.uuid, b.uuid], priceList: ['10', '10', '5.5'] })
    expect(r.body).toMatchObject({ isSuccess: true, resultMsg: '创建成功' })
    // The three shares 10 + 10 + 5.5 are paid up front, leaving 974.5 of 1000.
    expect(await balanceOf(s, demo)).toBeCloseTo(1000 - 25.5, 2)
    const left = (await backpackOf(s, demo)).map((i) => i.uuid)
    expect(left).not.toContain(a.uuid)
    expect(left).not.toContain(b.uuid)
    // The query has no user filter, so it covers the whole ledger: 3500 cents come from other roll
    // entries, and the 25.5 coins paid here take off 2550, leaving 950.
    expect((await s.app.db.get("SELECT COUNT(*) AS n, SUM(delta_cents) AS c FROM balance_log WHERE kind = 'roll'"))).toEqual({ n: 6, c: 3500 - 2550 })

    const [mine] = (await lists.mine()).body.data.list
    expect(mine).toMatchObject({ uuid: r.body.data.uuid, name: '我的福利', status: 1, needPass: true, prizeCount: 5, join: false })
    expect(mine.allPrice).toBeCloseTo(a.tprice + b.tprice + 25.5, 2)
    // Items come first and coin shares after them: two chosen items, then three shares.
    expect(mine.rollPrizeList.map((p) => p.type)).toEqual([1, 1, 2, 2, 2])
    expect((await details(mine.uuid)).body.data).toMatchObject({ minLevel: 2, minRecharge: 0 })
    const stored = (await s.app.db.get('SELECT password_hash AS h FROM rolls WHERE uuid = ?', mine.uuid))?.h
    expect(String(stored)).toMatch(/^scrypt\$/)
    expect(String(stored)).not.toContain('abc')
  })

  it('refuses what breaks a rule and then takes nothing', async () => {
    const items = await backpackOf(s, demo)
    const [a] = await plain(items)
    const frozen = items.find((i) => i.freeze === 1)!
    // A locked item looks ordinary in the backpack list, so its uuid has to come from the table.
    const locked = String((await s.app.db.get('SELECT uuid FROM packsack WHERE locked = 1'))?.uuid)
    const theirs = (await backpackOf(s, await s.login(SECOND.phone, SECOND.password)))[0]
    // The bodies with a bad name or bad times also lack prizes, yet expect the name or time
    // message, which fixes the order of the checks. 600 + 400.01 passes the balance of 1000 by one
    // cent. The 101 shares cost only 101 coins, so there the count is what fails. Where a good
    // item stands beside a bad one, the good one must stay in the backpack too.
    const cases: [Record<string, unknown>, string][] = [
      [{ name: ' ' }, '房间名称不能为空'],
      [{ startTime: '' }, '开始时间必须小于结束时间'],
      [{ startTime: iso(10 * MINUTE) }, '开始时间必须小于结束时间'],
      [{ startTime: 'tomorrow' }, '开始时间必须小于结束时间'],
      [{ startTime: iso(-20 * MINUTE), endTime: iso(-10 * MINUTE) }, '结束时间必须晚于当前时间'],
      [{}, '道具和T币分配至少选择一种'],
      [{ priceList: ['0'] }, 'T币分配金额格式错误'],
      [{ priceList: ['abc'] }, 'T币分配金额格式错误'],
      [{ priceList: ['1.234'] }, 'T币分配金额格式错误'],
      [{ minLevel: 'x', priceList: ['1'] }, '最低等级格式错误'],
      [{ priceList: ['600', '400.01'] }, '分配金额不能大于余额'],
      [{ packageUuids: [a.uuid, frozen.uuid] }, '所选饰品已冻结或正在取回，无法用于Roll房'],
      [{ packageUuids: [a.uuid, locked] }, '所选饰品已冻结或正在取回，无法用于Roll房'],
      [{ packageUuids: [a.uuid, theirs.uuid], priceList: ['1'] }, '饰品不存在或已兑换'],
      [{ priceList: Array(101).fill('1') }, 'T币分配最多100份'],
    ]
    // The requests run one after another on one server, so anything a refused request took would
    // still be missing in the checks after the loop.
    for (const [body, msg] of cases) {
      const r = await create(body)
      expect(r.body, JSON.stringify(body)).toMatchObject({ isSuccess: false, resultMsg: msg })
    }
    expect(await balanceOf(s, demo)).toBe(1000)
    expect((await backpackOf(s, demo)).map((i) => i.uuid).sort()).toEqual(items.map((i) => i.uuid).sort())
    expect(await names(lists.mine())).toEqual([])
  })
})

describe('the draw on the server clock', () => {
  it('hands each prize to a different member at the end time, and returns what nobody won', async () => {
    const second = await s.login(SECOND.phone, SECOND.password)
    const [a] = await plain(await backpackOf(s, demo))
    const r = await create({ packageUuids: [a.uuid], priceList: ['10', '2'], endTime: iso(10 * MINUTE) })
    const uuid = r.body.data.uuid
    expect((await join(uuid, second)).body.isSuccess).toBe(true)
    // Taken after joining but before the draw, so the later difference is the prize alone.
    const secondBefore = { balance: await balanceOf(s, second), items: (await backpackOf(s, second)).length }

    s.clock.advance(9 * MINUTE)
    expect((await details(uuid)).body.data.status).toBe(1)
    // Ten minutes and five seconds after creation, just past the end time; a minute earlier the
    // room was still open.
    s.clock.advance(MINUTE + 5000)
    const d = (await details(uuid)).body.data
    expect(d.status).toBe(2)
    // With a single member and more prizes than members, that member must win something. Which
    // prize it is stays random, hence the loose match on type.
    expect(d.prizeMember).toEqual([expect.objectContaining({ userName: '路过的玩家', prize: expect.objectContaining({ type: expect.any(Number) }) })])
    expect((await join(uuid, demo)).body.resultMsg).toBe('房间已结束')

    // one member, three prizes: one won, two back with the creator; no coin made or lost
    const won = d.prizeMember[0].prize!
    const secondAfter = { balance: await balanceOf(s, second), items: (await backpackOf(s, second)).length }
    const demoAfter = { balance: await balanceOf(s, demo), items: await backpackOf(s, demo) }
    // Either outcome must balance. If the item is won, both coin shares return and demo is back at
    // 1000. If 10 coins are won, demo paid 12 and gets 2 back: 1000 - 12 + 2 = 990, which is 1000
    // less the prize.
    if (won.type === 1) {
      expect(secondAfter).toEqual({ balance: secondBefore.balance, items: secondBefore.items + 1 })
      expect(demoAfter.balance).toBeCloseTo(1000, 2)
    } else {
      expect(secondAfter.balance).toBeCloseTo(secondBefore.balance + won.price, 2)
      expect(demoAfter.balance).toBeCloseTo(1000 - won.price, 2)
      // A returned item comes back under a new uuid, so it is recognised by name together with a
      // different uuid.
      expect(demoAfter.items.some((i) => i.itemName === a.itemName && i.uuid !== a.uuid)).toBe(true)
    }
    // One row in either case: the item goes to the winner or back to the creator, never both. The
    // ten-second limit leaves out older roll items, as the draw was due five seconds ago.
    const sources = await s.app.db.get("SELECT COUNT(*) AS n FROM packsack WHERE source = 'roll' AND created_time >= ?", s.clock.now() - 10_000)
    expect(sources?.n).toBe(1)
  })

  it('draws a room nobody joined by giving everything back, and draws each room once', async () => {
    const [a] = await plain(await backpackOf(s, demo))
    const r = await create({ packageUuids: [a.uuid], priceList: ['10'], endTime: iso(MINUTE) })
    s.clock.advance(2 * MINUTE)
    await lists.all()
    // The extra hour gives the room further chances to be drawn again. A second draw would show as
    // a balance of 1010 or as two returned items.
    s.clock.advance(60 * MINUTE)
    expect(await balanceOf(s, demo)).toBeCloseTo(1000, 2)
    const back = (await backpackOf(s, demo)).filter((i) => i.itemName === a.itemName && i.uuid !== a.uuid)
    expect(back).toHaveLength(1)
    expect((await details(r.body.data.uuid)).body.data).toMatchObject({ status: 2, prizeMember: [] })
  })
})

describe('the house', () => {
  it('opens the next weekly official room whenever none is open, so the lobby never runs dry', async () => {
    // ten days on, every seeded room has drawn (sessions outlast that: sign in again anyway)
    s.clock.jump(10 * 24 * 60 * MINUTE)
    const token = await s.login()
    const open = (await lists.all(token)).body.data.list.filter((r) => r.status === 1)
    // Comparing the whole filtered list means exactly one room may be open, and it must be an
    // official one.
    expect(open.map((r) => [r.name, r.creatorInfo.official])).toEqual([['Qelvyn 每周官方福利房', 1]])
    // Four items followed by three coin shares.
    expect(open[0].rollPrizeList.map((p) => p.type)).toEqual([1, 1, 1, 1, 2, 2, 2])
    // one at a time: asking again opens no second one
    expect((await lists.all(token)).body.data.list.filter((r) => r.status === 1)).toHaveLength(1)
  })
})
