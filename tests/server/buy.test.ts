// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { backpackOf, balanceOf, DEMO, SECOND, setBalance, startServer, type ShopItem, type TestServer } from './helpers'

/**
 * Exercises the two ways of spending coins, blind boxes and the shop, from the catalogue to the
 * effect on balance, stock and backpack. A test usually reads the published prices and
 * probabilities first, buys something, then reads the state again and compares. Each test has its
 * own server, so stock, daily free openings and direct database edits end with it.
 */
let s: TestServer
beforeEach(async () => {
  s = await startServer()
})
afterEach(() => s.close())

/**
 * One drawn item. `uuid` identifies the copy now in the backpack, while `productUuid` points to
 * the catalogue item it was drawn from, so three awards can share the latter.
 */
interface Award {
  uuid: string
  productUuid: string
  itemName: string
  tprice: number
  probabilityType: number
}
/**
 * `probability` is a percentage, so 2.5 means 2.5 in 100, and `freeBox` is 1 for boxes opened by
 * command instead of payment.
 */
interface BoxRecord {
  price: number
  freeBox: number
  productList: { productUuid: string; probability: number; itemName: string; tprice: number }[]
}

/**
 * `key` carries the command of a free box; paid boxes are opened with the empty default. Though it
 * is a GET request, each successful call draws items and may charge.
 */
const openBox = (token: string, boxId: number, count: number, key = '') =>
  s.call<{ userPacksacks: Award[] }>('GET', 'buy/blind/box', { token, query: { boxId, count, key } })
const boxOf = async (id: number) => (await s.call<BoxRecord>('GET', `box/product/list/${id}`, { query: { userUuid: '' } })).body.data

describe('the catalogue', () => {
  it('lists groups per game, with free boxes and a box of an unlisted game', async () => {
    const list = (await s.call<{ name: string; boxList: { id: number; price: number; freeBox: number; appId: number; name: string }[] }[]>('GET', 'box/lottery/list/730')).body.data
    const boxes = list.flatMap((g) => g.boxList)
    expect(list.length).toBeGreaterThan(1)
    expect(boxes.some((b) => b.freeBox === 1 && b.price === 0)).toBe(true)
    // The list for game 730 may hold a box of game 440, while the list for 570 must hold nothing
    // but its own game.
    expect(boxes.some((b) => b.appId === 440)).toBe(true)
    // Spreading the name counts characters by code point, so one outside the basic plane counts
    // once and not twice as with `length`.
    expect(boxes.some((b) => [...b.name].length > 8)).toBe(true)
    const dota = (await s.call<{ boxList: { appId: number }[] }[]>('GET', 'box/lottery/list/570')).body.data
    expect(dota.flatMap((g) => g.boxList).every((b) => b.appId === 570)).toBe(true)
  })

  it('answers a box with percentages that add up to 100, and refuses an unknown box', async () => {
    for (const id of [1, 5, 7]) {
      const box = await boxOf(id)
      const sum = box.productList.reduce((a, p) => a + p.probability, 0)
      // Within 0.0005 of 100, which leaves room for rounding: three shares of 33.3333 add up to
      // 99.9999.
      expect(sum).toBeCloseTo(100, 3)
      for (const p of box.productList) expect(p.itemName).toMatch(/^.+ \(.+\)$/)
    }
    expect((await boxOf(7)).productList.length).toBeGreaterThan(40)
    // Called directly, because `boxOf` returns only `data` and would hide the refusal.
    expect((await s.call('GET', 'box/product/list/999')).body.isSuccess).toBe(false)
  })
})

describe('opening a blind box', () => {
  it('charges price x count once and puts every award in the backpack and the recent drops', async () => {
    const token = await s.login()
    const box = await boxOf(1)
    const before = await backpackOf(s, token)
    const r = await openBox(token, 1, 3)
    expect(r.body.isSuccess).toBe(true)
    const awards = r.body.data.userPacksacks
    expect(awards).toHaveLength(3)
    expect(await balanceOf(s, token)).toBeCloseTo(1000 - 3 * box.price, 2)
    const charges = await s.app.db.get("SELECT COUNT(*) AS n, SUM(delta_cents) AS cents FROM balance_log WHERE kind = 'box'")
    // One log row for the whole call, not one per box. The log is in cents, so price x 100 x 3
    // gives price x 300; a box at 1.00 logs -300. Rounding removes floating-point residue before
    // the exact comparison.
    expect(charges).toEqual({ n: 1, cents: -Math.round(box.price * 300) })
    for (const a of awards) expect(box.productList.map((p) => p.productUuid)).toContain(a.productUuid)
    const after = await backpackOf(s, token)
    expect(after.length).toBe(before.length + 3)
    // Matching uuids shows that the items in the backpack are the very ones announced in the
    // answer, not merely as many.
    expect(after.map((i) => i.uuid)).toEqual(expect.arrayContaining(awards.map((a) => a.uuid)))
    const history = (await s.call<{ productName: string }[]>('GET', 'box/luck/historyList/1')).body.data
    // The newest drops come first, so the first three belong to this call. Both sides are sorted
    // because the order within one opening is not fixed here.
    expect(history.slice(0, 3).map((h) => h.productName).sort()).toEqual(awards.map((a) => a.itemName).sort())
    expect(history.length).toBeLessThanOrEqual(30)
  })

  it('sells from the catalogue as it is now, whoever changed it', async () => {
    await setBalance(s, DEMO.phone, 1000)
    const token = await s.login()
    // Box 4 is opened once before the edits, so that a copy of the catalogue kept in memory would
    // already be filled and would show up as stale below.
    expect((await openBox(token, 4, 1)).body.isSuccess).toBe(true)
    // changes written straight into the database, as another server process or an operator would
    const only = (await s.app.db.get('SELECT item_id FROM box_contents WHERE box_id = 4 ORDER BY item_id LIMIT 1')) as { item_id: number }
    const item = (await s.app.db.get('SELECT uuid, tprice_cents FROM items WHERE id = ?', only.item_id)) as { uuid: string; tprice_cents: number }
    await s.app.db.run('UPDATE boxes SET price_cents = 250 WHERE id = 4')
    // With a single item left in the box, the draw has only one possible result, and the awards
    // can be compared exactly.
    await s.app.db.run('DELETE FROM box_contents WHERE box_id = 4 AND item_id <> ?', only.item_id)
    await s.app.db.run('UPDATE items SET tprice_cents = tprice_cents + 7 WHERE id = ?', only.item_id)
    const before = await balanceOf(s, token)
    const r = await openBox(token, 4, 3)
    expect(r.body.isSuccess).toBe(true)
    // Three copies of the same item at the raised price: 120 cents plus 7 gives 1.27. The second
    // part of each pair fails if the old price is still used.
    expect(r.body.data.userPacksacks.map((a) => [a.productUuid, a.tprice])).toEqual(Array(3).fill([item.uuid, (item.tprice_cents + 7) / 100]))
    // Three boxes at the new price of 2.50 make 7.50.
    expect(await balanceOf(s, token)).toBeCloseTo(before - 7.5, 2)
    await s.app.db.run('DELETE FROM box_contents WHERE box_id = 4')
    expect((await openBox(token, 4, 1)).body).toMatchObject({ isSuccess: false, resultMsg: '该盲盒暂无饰品' })
    // Putting one item back makes the box usable again straight away. The opening that follows
    // costs another 2.50.
    await s.app.db.run('INSERT INTO box_contents (box_id, item_id, weight, sort) VALUES (4, ?, 1, 0)', only.item_id)
    expect((await openBox(token, 4, 1)).body.isSuccess).toBe(true)
    await s.app.db.run("UPDATE boxes SET free_box = 1, command = 'lucky' WHERE id = 4")
    // The price column still says 250, but a free box charges nothing. The balance stays at the
    // start value less 7.50 and 2.50.
    expect((await openBox(token, 4, 1, 'lucky')).body).toMatchObject({ isSuccess: true, tprice: (before - 7.5 - 2.5).toFixed(2) })
  })

  it('refuses a short balance and charges nothing', async () => {
    const token = await s.login(SECOND.phone, SECOND.password)
    const before = await backpackOf(s, token)
    const r = await openBox(token, 2, 1)
    expect(r.body).toMatchObject({ isSuccess: false, resultMsg: '余额不足，请先充值' })
    expect(await balanceOf(s, token)).toBe(5)
    // A refused opening must not hand out items either, so the backpack keeps its size.
    expect(await backpackOf(s, token)).toHaveLength(before.length)
    // 5.00 covers one box of 1.00 x 3 but not two
    expect((await openBox(token, 4, 3)).body.isSuccess).toBe(true)
    expect((await openBox(token, 4, 3)).body.isSuccess).toBe(false)
    // 5.00 minus the one paid opening of 3.00; the refused second one takes nothing, not even for
    // the two boxes the rest would cover.
    expect(await balanceOf(s, token)).toBeCloseTo(2, 2)
  })

  it.each([
    ['an empty key', ''],
    ['a wrong key', 'not-the-command'],
  ])('refuses a free box with %s', async (_name, key) => {
    const token = await s.login()
    expect((await openBox(token, 6, 1, key)).body).toMatchObject({ isSuccess: false, resultMsg: '口令错误' })
  })

  it('opens a free box with its command without charging, one at a time, once a day', async () => {
    const token = await s.login()
    // This refusal must not use up the day's free opening, since the next call still succeeds.
    expect((await openBox(token, 6, 3, 'qelvyn')).body).toMatchObject({ isSuccess: false, resultMsg: '免费箱每次只能开一个' })
    const r = await openBox(token, 6, 1, 'qelvyn')
    expect(r.body.isSuccess).toBe(true)
    expect(r.body.data.userPacksacks).toHaveLength(1)
    expect(await balanceOf(s, token)).toBe(1000)
    // Two requests are sent together, and neither may slip past the check while the other is being
    // handled.
    const again = await Promise.all([openBox(token, 6, 1, 'qelvyn'), openBox(token, 6, 1, 'qelvyn')])
    for (const a of again) expect(a.body).toMatchObject({ isSuccess: false, resultMsg: '今日免费次数已用完，请明天再来' })
    // the other free box is its own, and another user has their own day
    expect((await openBox(token, 12, 1, 'dota2')).body.isSuccess).toBe(true)
    expect((await openBox(await s.login(SECOND.phone, SECOND.password), 6, 1, 'qelvyn')).body.isSuccess).toBe(true)
    // the day turns at midnight China time (the clock starts at 20:00 there)
    s.clock.advance(4 * 3_600_000 - 1)
    // Four hours less a millisecond after 20:00 is 23:59:59.999, still the same day. The next
    // single millisecond starts a new one, so the limit follows the calendar day and not 24 hours
    // since the last opening.
    expect((await openBox(token, 6, 1, 'qelvyn')).body.isSuccess).toBe(false)
    s.clock.advance(1)
    expect((await openBox(token, 6, 1, 'qelvyn')).body.isSuccess).toBe(true)
    // Ten starting items plus the two successful openings of box 6. The refused attempts added
    // nothing, and the award of box 12 is not in the list for game 730.
    expect(await backpackOf(s, token, 730)).toHaveLength(12)
  })

  it('returns less than its price on average from every paid box, so buying and exchanging loses coins', async () => {
    for (const appId of [730, 570]) {
      const groups = (await s.call<{ boxList: { id: number; freeBox: number }[] }[]>('GET', `box/lottery/list/${appId}`)).body.data
      for (const { id } of groups.flatMap((g) => g.boxList)) {
        const box = (await s.call<BoxRecord>('GET', `box/product/list/${id}`)).body.data
        // The expected value of one opening: 90% of an item at 1 and 10% of one at 20 give 0.9 + 2
        // = 2.9, so such a box must cost more than 2.9. A change to prices or weights in the seed
        // data can break this rule.
        const expected = box.productList.reduce((sum, p) => sum + (p.probability / 100) * p.tprice, 0)
        // Free boxes are left out of the comparison, since an award is worth more than a price of
        // 0.
        if (box.freeBox === 1) expect(box.price).toBe(0)
        else expect(expected, `box ${id}`).toBeLessThan(box.price)
      }
    }
  })

  it('draws by the published probabilities', async () => {
    // The 1500 boxes drawn below cost 1.00 each, more than the usual balance of 1000.
    await setBalance(s, DEMO.phone, 100_000)
    const token = await s.login()
    const box = await boxOf(4)
    const seen = new Map<string, number>()
    const rounds = 500
    for (let i = 0; i < rounds; i++) {
      for (const a of (await openBox(token, 4, 3)).body.data.userPacksacks) seen.set(a.productUuid, (seen.get(a.productUuid) ?? 0) + 1)
    }
    const n = rounds * 3
    for (const p of box.productList) {
      const share = (seen.get(p.productUuid) ?? 0) / n
      // A tolerance of five percentage points. With 1500 draws the standard deviation of a share
      // is at most about 1.3 points, so a chance failure is rare while a clearly wrong weight
      // still shows. An item never drawn counts as 0.
      expect(Math.abs(share - p.probability / 100)).toBeLessThan(0.05)
    }
    expect(await balanceOf(s, token)).toBeCloseTo(100_000 - n * box.price, 2)
  })
})

describe('the shop', () => {
  // The body mirrors a form with empty filters; a test overrides just the fields it is about.
  const list = (body: Record<string, unknown>) =>
    s.call<{ list: ShopItem[]; total: number }>('POST', 'product/list', {
      body: { appId: 730, keyword: '', minPrice: '', maxPrice: '', sortType: 1, pageIndex: 1, pageSize: 30, ...body },
    })

  it('pages and sorts by price both ways', async () => {
    const p1 = (await list({})).body.data
    const p2 = (await list({ pageIndex: 2 })).body.data
    expect(p1.total).toBeGreaterThan(30)
    expect(p1.list).toHaveLength(30)
    // This works while the shop has between 31 and 60 items for game 730; adding more to the seed
    // data would need a third page here.
    expect(p2.list).toHaveLength(p1.total - 30)
    const desc = [...p1.list, ...p2.list].map((i) => i.tprice)
    expect(desc).toEqual([...desc].sort((a, b) => b - a))
    const asc = (await list({ sortType: 2, pageSize: 100 })).body.data.list.map((i) => i.tprice)
    // Only the prices are compared, so items with equal prices may come in either order. One page
    // of 100 has to hold the whole list.
    expect(asc).toEqual([...desc].reverse())
    expect((await list({ appId: 570 })).body.data.list.every((i) => i.appId === 570)).toBe(true)
  })

  // The third column is the rule that each returned item must satisfy. Both price bounds are
  // inclusive.
  it.each([
    ['a keyword', { keyword: 'AK-47' }, (i: ShopItem) => i.itemName.includes('AK-47')],
    ['a price range', { minPrice: '10', maxPrice: '100' }, (i: ShopItem) => i.tprice >= 10 && i.tprice <= 100],
  ])('filters by %s', async (_name, filter, holds) => {
    const r = (await list({ ...filter, pageSize: 100 })).body.data
    expect(r.list.length).toBeGreaterThan(0)
    expect(r.list.every(holds)).toBe(true)
    // The total has to count the filtered items, not the whole shop.
    expect(r.total).toBe(r.list.length)
  })

  it('reads LIKE wildcards as text and ignores price bounds that are not numbers', async () => {
    const all = (await list({})).body.data.total
    // As a wildcard, % would match every name. Taken as text it finds nothing, because no name
    // contains it, and the same goes for the underscore.
    expect((await list({ keyword: '%' })).body.data.total).toBe(0)
    expect((await list({ keyword: '_' })).body.data.total).toBe(0)
    // A blank needs care, because JavaScript turns ' ' into 0. Read as an upper bound of 0, it
    // would empty the list.
    expect((await list({ minPrice: 'abc', maxPrice: ' ' })).body.data.total).toBe(all)
  })

  it('sells from stock for the balance, and refuses a sold-out item or a short balance without charging', async () => {
    const items = (await list({ sortType: 2, pageSize: 100 })).body.data.list
    // The second user has 5.00, so the items are chosen around that amount: one affordable, one
    // sold out and one too dear but in stock.
    const cheap = items.find((i) => i.quantity > 0 && i.tprice < 5)!
    const soldOut = items.find((i) => i.quantity === 0)!
    const dear = items.find((i) => i.quantity > 0 && i.tprice > 5)!
    const token = await s.login(SECOND.phone, SECOND.password)
    const buy = (uuid: string) => s.call('GET', `buy/product/${uuid}`, { token })
    // Fetches the list again each time, so that it reports the current stock and not the one read
    // at the start.
    const stock = async (uuid: string) => (await list({ sortType: 2, pageSize: 100 })).body.data.list.find((i) => i.uuid === uuid)!.quantity

    expect((await buy(cheap.uuid)).body.isSuccess).toBe(true)
    expect(await balanceOf(s, token)).toBeCloseTo(5 - cheap.tprice, 2)
    expect(await stock(cheap.uuid)).toBe(cheap.quantity - 1)
    expect((await backpackOf(s, token)).some((i) => i.itemName === cheap.itemName)).toBe(true)

    // Read after the successful purchase, so the final check covers the two refusals alone.
    const balance = await balanceOf(s, token)
    expect((await buy(soldOut.uuid)).body).toMatchObject({ isSuccess: false, resultMsg: '库存不足' })
    expect((await buy(dear.uuid)).body).toMatchObject({ isSuccess: false, resultMsg: '余额不足' })
    // The stock of the item that was too dear must be unchanged, so a failed payment may not leave
    // a unit taken.
    expect(await stock(dear.uuid)).toBe(dear.quantity)
    expect(await balanceOf(s, token)).toBe(balance)
  })
})
