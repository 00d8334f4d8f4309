// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { backpackOf, balanceOf, DEMO, SECOND, setBalance, startServer, type TestServer } from './helpers'
import { floorPercent, MAX_PERCENT, tryTerms } from '../../server/lib/luck.js'
import { itemsRepo } from '../../server/repos/items.js'

/**
 * Replaced by a fresh server and database before each test, so every test starts from the same
 * seeded balances, backpacks and histories. The helpers below read it when they are called, not
 * when they are defined.
 */
let s: TestServer
beforeEach(async () => {
  s = await startServer()
})
// Returning the promise makes vitest wait until the server is closed and its database dropped
// before the next test starts.
afterEach(() => s.close())

interface LuckyItem {
  uuid: string
  productUuid: string
  productName: string
  imageUrl: string
  tprice: number
  appId: number
}
interface Prize {
  uuid: string
  productUuid: string
  itemName: string
  tprice: number
  imageUrl: string
}
interface Drop {
  productName: string
  luckScale: number
  createdTime: number
}
interface HistoryRow {
  uuid: string
  productName: string
  productImage: string
  boxPrice: number
  createdTime: number
}

/**
 * Searches without a token. Fields in `body` override the paging defaults, so with no paging given
 * a caller sees the first 50 rows at most, and `all` stands for the whole catalogue only while it
 * fits in that page.
 */
const search = (body: Record<string, unknown> = {}) =>
  s.call<LuckyItem[]>('POST', 'luck/product/search', { body: { pageIndex: 1, pageSize: 50, ...body } })
const all = async () => (await search()).body.data
/**
 * Takes the first item whose name contains `part`. The `!` only quiets the compiler: with no
 * match, the test fails where the result is first used.
 */
const byName = async (part: string) => (await all()).find((l) => l.productName.includes(part))!
/**
 * The chance travels in the path as written, so a test can send text such as '0.255' or 'abc'. An
 * empty token leaves the header out, which makes the call a signed-out one.
 */
const tryFor = (token: string, uuid: string, probability: string | number) =>
  s.call<{ userPacksack: Prize }>('GET', `buy/luck/product/${uuid}/${probability}`, { token })
/**
 * Rounds because decimal prices are not exact in floating point: 1.1 * 100 gives
 * 110.00000000000001, which must compare as 110.
 */
const cents = (v: number) => Math.round(v * 100)

describe('the catalogue', () => {
  it('answers a two-level type tree whose every first level has kinds, and items of both games', async () => {
    const top = (await s.call<{ id: number; name: string }[]>('GET', 'luck/type/0')).body.data
    expect(top.map((t) => t.name)).toContain('刀塔2')
    for (const t of top) {
      const kinds = (await s.call<{ id: number }[]>('GET', `luck/type/${t.id}`)).body.data
      // Also guards the use of kinds[0] below, which would be undefined for an empty list.
      expect(kinds.length).toBeGreaterThan(0)
      // a second level has no third
      expect((await s.call<unknown[]>('GET', `luck/type/${kinds[0].id}`)).body.data).toEqual([])
      // every item under a first-level type is found under one of its kinds
      const under = (await search({ level1TypeId: t.id })).body.data.map((l) => l.uuid).sort()
      // The lists are joined without removing duplicates, so an item found under two kinds fails
      // the comparison just as one found under none does.
      const viaKinds = (await Promise.all(kinds.map((k) => search({ level1TypeId: t.id, level2TypeId: k.id })))).flatMap((r) => r.body.data.map((l) => l.uuid))
      expect(viaKinds.sort()).toEqual(under)
    }
    const items = await all()
    // Comparing sets demands both games and rules out any third app id.
    expect(new Set(items.map((l) => l.appId))).toEqual(new Set([730, 570]))
  })

  it('filters by type and name, sorts by price, pages, and answers the rows as data itself', async () => {
    const rifles = (await s.call<{ id: number; name: string }[]>('GET', 'luck/type/0')).body.data.find((t) => t.name === '步枪')!
    const desc = (await search({ level1TypeId: rifles.id, level2TypeId: '', productName: 'AK-47', sort: 'desc' })).body.data
    expect(desc.length).toBe(3)
    expect(desc.every((l) => l.productName.startsWith('AK-47'))).toBe(true)
    // The expected list is sorted on a copy, because sort works in place and would otherwise
    // reorder the very array it is compared with.
    expect(desc.map((l) => l.tprice)).toEqual([...desc.map((l) => l.tprice)].sort((a, b) => b - a))
    // The type id goes as a string here and as a number above, and level2TypeId is left out
    // instead of empty; both forms must find the same rows.
    const asc = (await search({ level1TypeId: String(rifles.id), productName: 'AK-47', sort: 'asc' })).body.data
    expect(asc.map((l) => l.uuid)).toEqual([...desc].reverse().map((l) => l.uuid))

    // a name is matched literally; empty filters are no filters
    expect((await search({ productName: '%' })).body.data).toEqual([])
    const everything = await all()
    expect((await search({ level1TypeId: '', level2TypeId: '', productName: '' })).body.data).toEqual(everything)
    // Pages count from 1, so page 3 of size 10 is rows 20 to 29 of the full list. This also needs
    // the order to stay the same from one query to the next.
    const pages = [(await search({ pageSize: 10, pageIndex: 1 })).body.data, (await search({ pageSize: 10, pageIndex: 3 })).body.data]
    expect(pages[0]).toEqual(everything.slice(0, 10))
    expect(pages[1]).toEqual(everything.slice(20, 30))
  })

  it.each([
    [{ level1TypeId: 'x' }, '参数 level1TypeId 格式错误'],
    [{ sort: 'up' }, '参数 sort 取值无效'],
    [{ productName: 'x'.repeat(101) }, '参数 productName 过长'],
  ])('answers 400 to a malformed search %j', async (body, msg) => {
    const r = await search(body)
    expect(r.status).toBe(400)
    expect(r.body.resultMsg).toBe(msg)
  })
})

describe('the odds', () => {
  // Calculates from the repository and the pricing functions instead of drawing prizes, so the
  // result does not depend on chance.
  it('keep the expected exchange value of a try below its price, at every chance of every seeded item', async () => {
    const items = s.app.ctx.repo(itemsRepo)
    const lucky = await all()
    // Without this, an empty catalogue would skip the loop and the test would pass having checked
    // nothing.
    expect(lucky.length).toBeGreaterThan(20)
    for (const l of lucky) {
      const product = (await items.byUuid(l.productUuid))!
      // What a try is priced from, in cents. It is kept apart from product.tprice_cents, which is
      // what the prize is worth when won.
      const price = cents(l.tprice)
      expect(product.image).toBe(l.imageUrl.replace(/^.*\/media\//, ''))
      expect(floorPercent(price)).toBeLessThanOrEqual(MAX_PERCENT)
      for (let percent = floorPercent(price); percent <= MAX_PERCENT; percent++) {
        const terms = tryTerms(percent, price, product.tprice_cents)
        if ('refusal' in terms) throw new Error(`${l.productName} refused at ${percent}%`)
        // The items a losing try can give: same game, worth no more than the ceiling and strictly
        // less than the wanted item. The list must not be empty, or there would be nothing to give
        // and the mean below would divide by zero.
        const losses = await items.worthAtMost(product.app_id, terms.ceiling)
        expect(losses.length, `${l.productName} at ${percent}%`).toBeGreaterThan(0)
        expect(losses.every((i) => i.tprice_cents < product.tprice_cents && i.app_id === product.app_id)).toBe(true)
        const lossMean = losses.reduce((a, i) => a + i.tprice_cents, 0) / losses.length
        // Weighs the win and the average loss by their chances, taking each loss as equally
        // likely. At 75 % with a prize of 3000 cents and a mean loss of 1000, that is (75 * 3000 +
        // 25 * 1000) / 100 = 2500, and the try must cost more.
        const expected = (percent * product.tprice_cents + (100 - percent) * lossMean) / 100
        expect(expected, `${l.productName} at ${percent}%`).toBeLessThan(terms.cost)
      }
    }
  })
})

describe('a try', () => {
  it('charges the price once, gives one item into the backpack, and records it in both histories; wins and losses both happen', async () => {
    const token = await s.login()
    await setBalance(s, DEMO.phone, 5000)
    const mp9 = await byName('MP9')
    // The price times the chance, rounded to whole cents: 3120 cents at 75 % would cost 2340.
    const cost = Math.round(75 * cents(mp9.tprice) / 100)
    const seen = { won: 0, lost: 0 }
    let n = 0
    // Stops once both outcomes were seen. The cap keeps a broken draw from looping for ever; at a
    // 75 % chance, 60 wins in a row happen about 3 times in 100 million.
    while ((!seen.won || !seen.lost) && n < 60) {
      const before = await backpackOf(s, token)
      const r = await tryFor(token, mp9.uuid, 0.75)
      expect(r.body.isSuccess).toBe(true)
      n++
      const prize = r.body.data.userPacksack
      const after = await backpackOf(s, token)
      // backpackOf reads a single page of 100 items, so this comparison works only while the
      // backpack stays below that size.
      expect(after.length).toBe(before.length + 1)
      expect(after.find((p) => p.uuid === prize.uuid)).toMatchObject({ itemName: prize.itemName, tprice: prize.tprice })
      if (prize.productUuid === mp9.productUuid) {
        seen.won++
        expect(prize.itemName).toBe(mp9.productName)
      } else {
        seen.lost++
        expect(prize.tprice).toBeLessThan(31.2)
      }
    }
    expect(seen.won && seen.lost).toBeTruthy()
    expect(await balanceOf(s, token)).toBeCloseTo(5000 - (n * cost) / 100, 2)
    // One ledger row per try, summing to exactly the costs: a double charge or a missing row would
    // show in either number.
    expect((await s.app.db.get("SELECT COUNT(*) AS n, SUM(delta_cents) AS c FROM balance_log WHERE kind = 'lucky'"))).toEqual({ n, c: -n * cost })
    expect((await s.app.db.get("SELECT COUNT(*) AS n FROM packsack WHERE source = 'lucky'"))).toEqual({ n })

    const mine = (await s.call<{ list: HistoryRow[]; total: number }>('POST', 'luck/product/user/history', { token, body: { pageIndex: 1, pageSize: 100 } })).body.data
    expect(mine.total).toBe(n)
    // The row names the item tried for, whether the last try won or lost, and boxPrice is what the
    // try cost, not the item's price.
    expect(mine.list[0]).toMatchObject({ productName: mp9.productName, productImage: mp9.imageUrl, boxPrice: cost / 100 })
    expect(new Set(mine.list.map((h) => h.uuid)).size).toBe(n)
    const drops = (await s.call<{ list: Drop[]; total: number }>('POST', `luck/product/history/${mp9.uuid}`, { body: { pageIndex: 1, pageSize: 5 } })).body.data
    expect(drops.list).toHaveLength(5)
    expect(drops.list[0].luckScale).toBe(0.75)
    // At least n, not exactly n: this list is not limited to one user, and it filled a page of 5
    // above even though the loop may end after 2 tries.
    expect(drops.total).toBeGreaterThanOrEqual(n)
  })

  it('costs at least 1 T币 and accepts the lifted floor of a cheap item', async () => {
    const token = await s.login()
    const tec9 = await byName('Tec-9') // 9.9 T币: 5 % would cost 0.50, so the floor is 10 %
    const r = await tryFor(token, tec9.uuid, 0.1)
    expect(r.body.isSuccess).toBe(true)
    // 10 % of 9.9 is 0.99, which is raised to the minimum of 1, so 1000 becomes 999.
    expect(await balanceOf(s, token)).toBe(999)
  })

  // Each chance breaks one rule only: 0.09 is a whole per cent under this item's floor, and 0.255
  // lies within MP9's range but is 25.5 %.
  it.each([
    ['below the floor', 'Tec-9', '0.09', '幸运值需在10%到75%之间'],
    ['above 75 %', 'MP9', '0.76', '幸运值需在5%到75%之间'],
    ['not a whole per cent', 'MP9', '0.255', '幸运值需为整数百分比'],
  ])('refuses a chance %s and charges nothing', async (_, name, p, msg) => {
    const token = await s.login()
    const r = await tryFor(token, (await byName(name)).uuid, p)
    expect(r.body).toMatchObject({ isSuccess: false, resultMsg: msg })
    expect(await balanceOf(s, token)).toBe(1000)
  })

  it('refuses an unknown item, a short balance and a signed-out user without charging', async () => {
    const token = await s.login(SECOND.phone, SECOND.password)
    const knife = await byName('蝴蝶刀')
    expect((await tryFor(token, 'nope', 0.25)).body).toMatchObject({ isSuccess: false, resultMsg: '饰品不存在' })
    expect((await tryFor(token, knife.uuid, 0.25)).body).toMatchObject({ isSuccess: false, resultMsg: '余额不足，请先充值' })
    expect(await balanceOf(s, token)).toBe(5)
    // The second user starts with 5 T币 and one item, so both checks show that the refused tries
    // neither charged nor gave anything.
    expect(await backpackOf(s, token)).toHaveLength(1)
    expect((await tryFor('', knife.uuid, 0.25)).status).toBe(401)
    // A chance that is zero, above 1 or not a number is rejected as a malformed request with
    // status 400.
    for (const p of ['0', '1.5', 'abc']) expect((await tryFor(token, knife.uuid, p)).status).toBe(400)
    expect((await s.call('POST', 'luck/product/user/history', { body: { pageIndex: 1, pageSize: 10 } })).status).toBe(401)
  })
})
