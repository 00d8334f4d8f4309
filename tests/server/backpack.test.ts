// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { backpackOf, balanceOf, SECOND, startServer, type BackpackItem, type TestServer } from './helpers'

/**
 * Checks what a backpack lists and how its items leave it, either exchanged for coins (way 2) or
 * retrieved to Steam (way 1). Each test starts a server and signs in the demo user; the helpers
 * below read `s` and `token` when they are called, so they follow the current test. Refusals are
 * checked by reading the list and the balance again, since a refused call must leave both as they
 * were.
 */
let s: TestServer
let token: string
beforeEach(async () => {
  s = await startServer()
  // Signing in has to follow `startServer`, because the token is requested from the server just
  // assigned to `s`.
  token = await s.login()
})
afterEach(() => s.close())

/**
 * The default for `as` is evaluated at each call, so it picks up the token of the running test.
 * Pass another token to act as a different user.
 */
const convert = (packUuids: string[], way: number, as = token) =>
  s.call<{ tprice: number } | null>('POST', 'product/packsack/convert', { token: as, body: { packUuids, way } })
/**
 * Items that are neither frozen nor being converted, which are the ones an exchange accepts.
 */
const plain = (items: BackpackItem[]) => items.filter((i) => i.freeze === 0 && i.convert === 0)
/**
 * Read from the database because the tests need the one item marked `locked`, which way 1 refuses.
 * It can also pass the `plain` filter, so the retrieval tests take it out by uuid.
 */
const lockedUuid = async () => String((await s.app.db.get('SELECT uuid FROM packsack WHERE locked = 1'))?.uuid)

describe('the backpack list', () => {
  it('holds the demo items in every state, per game', async () => {
    const items = await backpackOf(s, token)
    // True when a single item matches all the given fields at once, not when several items match
    // one field each.
    const has = (f: Partial<BackpackItem>) => items.some((i) => Object.entries(f).every(([k, v]) => i[k as keyof BackpackItem] === v))
    expect(has({ freeze: 0, convert: 0 })).toBe(true)
    // Frozen without being on its way out: `zbtStatus` is 0, unlike the items with status 1 or 3
    // below.
    expect(has({ freeze: 1, convert: 0, zbtStatus: 0, isPremium: 0 })).toBe(true)
    expect(has({ convert: 1 })).toBe(true)
    expect(has({ freeze: 1, zbtStatus: 1 })).toBe(true)
    expect(has({ freeze: 1, zbtStatus: 3 })).toBe(true)
    expect(has({ freeze: 1, isPremium: 2 })).toBe(true)
    expect(items.every((i) => i.appId === 730)).toBe(true)
    expect((await backpackOf(s, token, 570)).length).toBeGreaterThan(0)
  })
})

describe('exchange for coins (way 2)', () => {
  it('credits the items once and takes them out of the backpack', async () => {
    const [a, b] = plain(await backpackOf(s, token))
    // `a` is named twice but may be paid only once. With prices 10 and 4 the credit is 14, not 24.
    const r = await convert([a.uuid, b.uuid, a.uuid], 2)
    expect(r.body.isSuccess).toBe(true)
    // `data.tprice` is the amount credited by this call, while the balance is read separately
    // below.
    expect(r.body.data?.tprice).toBeCloseTo(a.tprice + b.tprice, 2)
    const balance = await balanceOf(s, token)
    expect(balance).toBeCloseTo(1000 + a.tprice + b.tprice, 2)
    expect((await backpackOf(s, token)).map((i) => i.uuid)).not.toContain(a.uuid)

    expect((await convert([a.uuid], 2)).body).toMatchObject({ isSuccess: false, resultMsg: '饰品不存在或已兑换' })
    // An exact comparison: repeating the exchange must not move the balance at all.
    expect(await balanceOf(s, token)).toBe(balance)
  })

  it('refuses the whole call when one item is not the user\'s or already gone, crediting nothing', async () => {
    const [a, b] = plain(await backpackOf(s, token))
    // Exchanged beforehand, so that `a` stands for an item already gone in the loop below. The
    // reference balance is read after this credit.
    await convert([a.uuid], 2)
    const other = await s.login(SECOND.phone, SECOND.password)
    const [theirs] = await backpackOf(s, other)
    const balance = await balanceOf(s, token)
    // `b` is valid and comes first each time. Code that credited items one by one would pay for it
    // before meeting the bad uuid, and the balance check after the loop would show that.
    for (const uuids of [[b.uuid, a.uuid], [b.uuid, theirs.uuid], [b.uuid, 'no-such-item']]) {
      expect((await convert(uuids, 2)).body).toMatchObject({ isSuccess: false, resultMsg: '饰品不存在或已兑换' })
    }
    expect(await balanceOf(s, token)).toBe(balance)
    expect((await backpackOf(s, token)).map((i) => i.uuid)).toContain(b.uuid)
    // The other user's item must also still be in their own backpack.
    expect((await backpackOf(s, other)).map((i) => i.uuid)).toContain(theirs.uuid)
  })

  it('refuses frozen items and items on their way out', async () => {
    const items = await backpackOf(s, token)
    // This is the exact opposite of `plain`: one flag is enough to block an exchange.
    for (const item of items.filter((i) => i.freeze === 1 || i.convert === 1)) {
      expect((await convert([item.uuid], 2)).body.isSuccess).toBe(false)
    }
    expect(await balanceOf(s, token)).toBe(1000)
  })
})

describe('retrieval to Steam (way 1)', () => {
  it('refuses an item that cannot be released with its uuid in braces, changing nothing', async () => {
    const locked = await lockedUuid()
    // Leaving out the locked item makes sure that `a` could be released on its own, so `locked` is
    // the only reason for the refusal.
    const [a] = plain(await backpackOf(s, token)).filter((i) => i.uuid !== locked)
    const r = await convert([a.uuid, locked], 1)
    expect(r.body.isSuccess).toBe(false)
    // The message starts with the uuid in braces, which tells the caller which item blocked the
    // request. The next check asks for more than the uuid plus its two braces, so a reason must
    // follow.
    expect(r.body.resultMsg.startsWith(`{${locked}}`)).toBe(true)
    expect(r.body.resultMsg.length).toBeGreaterThan(locked.length + 2)
    // The item named before the locked one must not stay frozen after the refusal.
    expect((await backpackOf(s, token)).find((i) => i.uuid === a.uuid)?.freeze).toBe(0)
  })

  it('freezes the items under way, and the offer is sent on the clock', async () => {
    const locked = await lockedUuid()
    const [a, b] = plain(await backpackOf(s, token)).filter((i) => i.uuid !== locked)
    expect((await convert([a.uuid, b.uuid], 1)).body.isSuccess).toBe(true)
    const state = async () => (await backpackOf(s, token)).filter((i) => i.uuid === a.uuid || i.uuid === b.uuid)
    for (const i of await state()) expect(i).toMatchObject({ freeze: 1, zbtStatus: 1 })
    // One millisecond short of two minutes the status is still 1. The next single step reaches
    // 120,000 ms exactly and turns it into 3.
    s.clock.advance(2 * 60_000 - 1)
    for (const i of await state()) expect(i.zbtStatus).toBe(1)
    s.clock.advance(1)
    for (const i of await state()) expect(i).toMatchObject({ freeze: 1, zbtStatus: 3 })
    // An item under way cannot be exchanged for coins as well, or it would be paid out twice.
    expect((await convert([a.uuid], 2)).body.isSuccess).toBe(false)
  })

  it('asks for a trade URL first', async () => {
    // The demo user can retrieve items, so this needs the second user, whose account has no trade
    // URL yet.
    const other = await s.login(SECOND.phone, SECOND.password)
    const [theirs] = await backpackOf(s, other)
    expect((await convert([theirs.uuid], 1, other)).body).toMatchObject({ isSuccess: false, resultMsg: '请先绑定steam交易链接' })
  })
})

describe('a large backpack', () => {
  const page = (body: Record<string, unknown>) =>
    s.call<{ list: BackpackItem[]; total: number }>('POST', 'product/packsack/list', { token, body: { appId: 730, pageSize: 50, ...body } })

  it('pages in each order and keeps its total right as items come and go', async () => {
    await s.raw({ method: 'POST', url: '/admin/user/balance', payload: { phone: '13800138000', tprice: 100_000 } })
    // Forty calls with three boxes each add 120 items. With the ten that the demo user starts
    // with, this gives the 130 expected below.
    for (let i = 0; i < 40; i++) await s.call('GET', 'buy/blind/box', { token, query: { boxId: 4, count: 3, key: '' } })
    const all = (await page({ pageSize: 1000 })).body.data
    expect(all.total).toBe(130)
    expect(all.list).toHaveLength(130)

    // Sort type 0 is newest first, 1 dearest first and 2 cheapest first. Each key is signed so
    // that the right order is ascending: prices 30, 20 under type 1 become -30, -20.
    for (const [sortType, key] of [[0, (i: BackpackItem & { createdTime?: number }) => -(i.createdTime ?? 0)], [1, (i: BackpackItem) => -i.tprice], [2, (i: BackpackItem) => i.tprice]] as const) {
      const pages = [...(await page({ sortType, pageIndex: 1 })).body.data.list, ...(await page({ sortType, pageIndex: 2 })).body.data.list, ...(await page({ sortType, pageIndex: 3 })).body.data.list]
      expect(pages).toHaveLength(130)
      // Many items share a price, and a page boundary can fall among equals. Without a fixed order
      // for ties an item could appear on two pages while another is skipped.
      expect(new Set(pages.map((i) => i.uuid)).size).toBe(130)
      const keys = pages.map((i) => key(i))
      // The keys are copied before sorting, because `sort` works in place and would otherwise
      // compare the array with itself.
      expect(keys).toEqual([...keys].sort((a, b) => a - b))
    }

    const filtered = (await page({ keyword: '新星', minPrice: '0.5', maxPrice: '1' })).body.data
    // Without a page index and with 50 items per page, equality also means that the matches fit on
    // one page. The price bounds are sent as text and are inclusive.
    expect(filtered.total).toBe(filtered.list.length)
    expect(filtered.list.every((i) => i.itemName.includes('新星') && i.tprice >= 0.5 && i.tprice <= 1)).toBe(true)

    const gone = plain(all.list).slice(0, 7).map((i) => i.uuid)
    expect((await convert(gone, 2)).body.isSuccess).toBe(true)
    // 130 minus the seven exchanged items. The total for the other game, 570, is counted
    // separately and stays at 2.
    expect((await page({})).body.data.total).toBe(123)
    expect((await page({ appId: 570 })).body.data.total).toBe(2)
  })
})
