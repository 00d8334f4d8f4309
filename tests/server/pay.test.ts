// @vitest-environment node
// Coin purchases: orders paid or cancelled at the sandbox cashier, recharge cards, Apple
// receipts, and the four ledgers of the bills.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { balanceOf, DEMO, SECOND, startServer, type TestServer } from './helpers'
import { DEMO_CARDS } from '../../server/db/seeds/wallet.js'

let s: TestServer
/**
 * The demo user's session. Helpers use it as a default argument, which is evaluated at each call,
 * so they pick up the current test's token and not an earlier one.
 */
let token: string
beforeEach(async () => {
  s = await startServer()
  token = await s.login()
})
afterEach(() => s.close())

/**
 * `tprice` is the amount in T币 and `price` the amount to pay. They are equal for Alipay's packages
 * but differ for Apple's, where 6 buys 4.2; there `payUrl` carries the store's product id.
 */
interface Goods { id: number; tprice: number; price: number; payUrl?: string }
/**
 * Which optional field is filled depends on the channel of the goods: `htmlBody` for Alipay,
 * `wxAppPay` for WeChat, `codeUrl` for the QR code.
 */
interface Order { orderId: string; htmlBody?: string; wxAppPay?: Record<string, string>; codeUrl?: string }
/**
 * `status` is 1 while the order waits, 2 once paid and 3 when it was cancelled or ran out.
 */
interface PayLogRow { orderId: string; channelName: string; tprice: number; status: number; time: number }
/**
 * `tprice` is signed: spending is negative with `type` 1, a recharge positive with `type` 2.
 * `balance` is the balance after the change.
 */
interface BalanceRow { createdTime: number; type: number; kind: string; memo: string; tprice: number; balance: number }
interface Transaction { transactionIdentifier: string; transactionReceipt: string }

const goodsOf = async (type: number) => (await s.call<{ goods: Goods[] }>('GET', 'pay/channel/goods', { query: { type } })).body.data.goods
const order = (goodId: number, tPrice: string | number = '', as = token) =>
  s.call<Order>('GET', 'pay/price', { token: as, query: { goodId, deviceType: 'app', tPrice } })
/**
 * Gives 1 for waiting, 2 for paid, 3 for cancelled or expired, and 0 when the order does not exist
 * or belongs to someone else.
 */
const resultOf = async (orderId: string, as = token) => (await s.call<{ code: number }>('GET', `pay/result/${orderId}`, { token: as })).body.data.code
/**
 * Plays the payer, who needs no session: the order id alone selects the order.
 */
const cashier = async (orderId: string, action: 'confirm' | 'cancel') => (await s.raw({ method: 'POST', url: `/sandbox/pay/${orderId}/${action}` })).json()
/**
 * `goodId` is the denomination picked in the app; left empty, the card is redeemed without
 * comparing it to a pick.
 */
const redeem = (code: string, goodId: number | string = '', as = token) =>
  s.call<{ tprice: number }>('GET', `pay/convert/cdk/${code}`, { token: as, query: { goodId, tPrice: '' } })
const payLog = async (as = token) => (await s.call<{ list: PayLogRow[] }>('POST', 'pay/log', { token: as, body: { pageIndex: 1, pageSize: 50 } })).body.data.list
const ledger = async (as = token, pageSize = 100) =>
  (await s.call<{ list: BalanceRow[] }>('GET', 'bill/balance/list', { token: as, query: { pageIndex: 1, pageSize } })).body.data.list
/**
 * SUM over no rows is NULL, so COALESCE turns it into 0 and a user without recharges compares as {
 * n: 0, cents: 0 }.
 */
const recharges = () =>
  s.app.db.get("SELECT COUNT(*) AS n, COALESCE(SUM(delta_cents), 0) AS cents FROM balance_log WHERE kind = 'recharge' AND user_id = (SELECT id FROM users WHERE phone = ?)", DEMO.phone)
/**
 * Buys in the sandbox store only. The balance does not change until the returned transaction is
 * reported through applePay.
 */
const storeBuy = async (productId: string) =>
  ((await s.raw({ method: 'POST', url: '/sandbox/apple/purchase', payload: { productId, username: '' } })).json() as { data: Transaction }).data
const applePay = (body: Record<string, unknown>, as = token) => s.call<{ tprice: number }>('POST', 'applePay', { token: as, body })

describe('packages', () => {
  it('lists each channel in order, Apple packages with their product ids, custom goods never', async () => {
    const alipay = await goodsOf(2)
    expect(alipay.map((g) => g.tprice)).toEqual([10, 30, 68, 128, 328, 648])
    expect(alipay.every((g) => g.price === g.tprice && g.payUrl === undefined)).toBe(true)
    for (const type of [1, 2, 3, 4]) expect((await goodsOf(type)).map((g) => g.id)).not.toEqual(expect.arrayContaining([61, 62, 63]))
    const apple = await goodsOf(6)
    expect(apple[0]).toEqual({ id: 71, tprice: 4.2, price: 6, payUrl: 'com.qelvyn.tcoin.6' })
    expect((await s.call('GET', 'pay/channel/goods', { query: { type: 5 } })).status).toBe(400)
  })
})

describe('an order paid at the cashier', () => {
  it('answers by channel, and credits once however often the payer confirms', async () => {
    const ali = (await order(21)).body.data
    // The Alipay body is form-encoded, and its biz_content field is itself JSON, hence the two
    // steps of parsing.
    const biz = JSON.parse(new URLSearchParams(ali.htmlBody!).get('biz_content')!)
    // The amount is text with two decimals, so 10 must appear as '10.00'.
    expect(biz).toMatchObject({ out_trade_no: ali.orderId, total_amount: '10.00' })
    const wx = (await order(31)).body.data
    expect(wx.wxAppPay).toMatchObject({ prepayid: wx.orderId, package: 'Sign=WXPay' })
    const qr = (await order(41)).body.data
    expect(qr.codeUrl).toMatch(new RegExp(`/sandbox/pay/${qr.orderId}/qr\\.svg$`))
    const svg = await s.raw({ method: 'GET', url: `/sandbox/pay/${qr.orderId}/qr.svg` })
    expect(svg.headers['content-type']).toContain('image/svg+xml')

    // the local list of waiting orders links their cashiers, for this machine only
    expect((await s.raw({ method: 'GET', url: '/sandbox/pay' })).body).toContain(`href="/sandbox/pay/${qr.orderId}"`)
    // The call is made in-process, so it is the Host header that gets it refused: a name other
    // than this machine's answers 403.
    expect((await s.raw({ method: 'GET', url: '/sandbox/pay', headers: { host: 'evil.example' } })).statusCode).toBe(403)

    expect(await resultOf(ali.orderId)).toBe(1)
    // Both confirmations are started before either is awaited, to check that only one can move the
    // order from waiting to paid. Sorting puts false before true, so it does not matter which of
    // them wins.
    const confirms = await Promise.all([cashier(ali.orderId, 'confirm'), cashier(ali.orderId, 'confirm')])
    expect(confirms.map((r) => r.isSuccess).sort()).toEqual([false, true])
    expect(await resultOf(ali.orderId)).toBe(2)
    expect(await balanceOf(s, token)).toBe(1010)
    const [row] = await ledger()
    expect(row).toMatchObject({ type: 2, kind: 'recharge', tprice: 10, balance: 1010 })
    // The log is ordered by when orders were made, not when they were paid: the QR order came last
    // and still waits, so it stands before the paid Alipay order.
    expect((await payLog())[0]).toMatchObject({ orderId: qr.orderId, channelName: '聚合支付', status: 1 })
    expect((await payLog()).find((r) => r.orderId === ali.orderId)).toMatchObject({ channelName: '支付宝', tprice: 10, status: 2 })
  })

  it('a cancelled, expired, unknown or foreign order: codes 3 and 0, nothing credited', async () => {
    // Taken before any order is made, so the comparison at the end proves that none of the orders
    // below credited the demo user.
    const before = await recharges()
    const cancelled = (await order(22)).body.data.orderId
    expect((await cashier(cancelled, 'cancel')).isSuccess).toBe(true)
    expect(await resultOf(cancelled)).toBe(3)
    // A cancelled order is final; a later confirmation cannot revive it.
    expect((await cashier(cancelled, 'confirm')).isSuccess).toBe(false)

    const late = (await order(23)).body.data.orderId
    // The order counts as expired at exactly 15 minutes, not only after them.
    s.clock.advance(15 * 60_000)
    expect(await resultOf(late)).toBe(3)
    expect((await cashier(late, 'confirm')).resultMsg).toBe('订单已失效，请重新下单')

    const other = await s.login(SECOND.phone, SECOND.password)
    const theirs = (await order(24, '', other)).body.data.orderId
    // Asked with the demo user's token. Another user's order gives the same code as an unknown
    // one, so the answer does not reveal that it exists.
    expect(await resultOf(theirs)).toBe(0)
    expect(await resultOf('QP0000')).toBe(0)
    expect((await recharges())).toEqual(before)
    expect((await payLog()).find((r) => r.orderId === late)!.status).toBe(3)
  })

  it('a custom amount is whole T币 within bounds, under the custom goods of its channel', async () => {
    // Goods id, amount as typed, and the T币 expected, or null for a refusal. 1 and 50000 are the
    // accepted ends of the range, 0 and 50001 the first values outside it; '1e3' is refused
    // although Number would read it as 1000.
    const cases: [number, string, number | null][] = [
      [61, '15', 15], [62, '1', 1], [63, '50000', 50000],
      [63, '', null], [63, '0', null], [63, '1.5', null], [63, '50001', null], [63, '-3', null], [63, '1e3', null],
    ]
    for (const [goodId, tPrice, coins] of cases) {
      const r = await order(goodId, tPrice)
      expect(r.body.isSuccess, `${goodId} ${tPrice}`).toBe(coins !== null)
      // Checked only for accepted amounts, since the newest log row belongs to this case only if
      // an order was made.
      if (coins !== null) expect((await payLog())[0]).toMatchObject({ orderId: r.body.data.orderId, tprice: coins })
    }
    // a package's amount is the server's, whatever the app sends
    await order(21, '99999')
    // Goods 21 is the package of 10, and the 99999 sent along has no effect.
    expect((await payLog())[0].tprice).toBe(10)
    // cards and Apple packages are not sold through pay/price
    for (const goodId of [11, 71, 999]) expect((await order(goodId)).body).toMatchObject({ isSuccess: false, resultMsg: '商品不存在' })
  })
})

describe('recharge cards', () => {
  it('a card serves once, at its own denomination; a wrong pick keeps the card', async () => {
    const [ten, , fifty] = DEMO_CARDS
    // Goods 11 is the wrong denomination for this card. The refusal must not use the card up,
    // which the next line proves by redeeming it.
    expect((await redeem(fifty.code, 11)).body.resultMsg).toBe('该卡密面额为 50 T币，请选择对应面额后兑换')
    // The code is accepted in lower case too.
    expect((await redeem(fifty.code.toLowerCase(), 12)).body).toMatchObject({ isSuccess: true, data: { tprice: 50 } })
    expect((await redeem(fifty.code, 12)).body).toMatchObject({ isSuccess: false, resultMsg: '该卡密已被使用' })
    const other = await s.login(SECOND.phone, SECOND.password)
    expect((await redeem(ten.code, '', other)).body.isSuccess).toBe(true)
    expect(await balanceOf(s, token)).toBe(1050)
    // The second user's seeded 5 plus the card of 10. The demo user's 1000 grew by the 50 alone.
    expect(await balanceOf(s, other)).toBe(15)
    expect((await payLog())[0]).toMatchObject({ channelName: '充值卡', tprice: 50, status: 2 })
    // only digests of the codes are kept
    expect((await s.app.db.get('SELECT COUNT(*) AS n FROM recharge_cards WHERE code_hash = ?', fifty.code))).toEqual({ n: 0 })
  })

  it('wrong codes are refused, and a burst of them holds the account off', async () => {
    // Each is refused with the same message, so the answer does not tell what was wrong with the
    // code.
    for (const bad of ['QLV010A7K3M9P2X5R9', 'SHORT', 'QLV010A7K3M9P2X5R8X']) {
      expect((await redeem(bad)).body.resultMsg).toBe('卡密错误，请检查后重新输入')
    }
    // With the three above, this makes ten wrong codes in a row.
    for (let i = 0; i < 7; i++) await redeem('ZZZZZZZZZZZZZZZZZZ')
    // A valid card is held off as well, without being used up: the same code succeeds once ten
    // minutes have passed.
    expect((await redeem(DEMO_CARDS[1].code)).body.resultMsg).toBe('尝试次数过多，请稍后再试')
    s.clock.advance(10 * 60_000)
    expect((await redeem(DEMO_CARDS[1].code)).body.isSuccess).toBe(true)
  })
})

describe('Apple purchases', () => {
  it('the store lists products by id in its own order, and a verified receipt credits once', async () => {
    const products = (await s.raw({ method: 'GET', url: '/sandbox/apple/products?ids=com.qelvyn.tcoin.30,nope,com.qelvyn.tcoin.6' })).json()
    // The ids were asked for as 30, unknown, 6. The unknown one is left out, and the rest come in
    // the store's order, not that of the request.
    expect(products.data.map((p: { productid: string }) => p.productid)).toEqual(['com.qelvyn.tcoin.6', 'com.qelvyn.tcoin.30'])
    const me = (await s.call<{ uuid: string }>('GET', 'account/info', { token })).body.data
    const orderNo = (await s.call<{ orderId: string }>('GET', 'pay/apple/price', { token, query: { goodId: 72, tPrice: 30, deviceType: 'app' } })).body.data.orderId
    const tx = await storeBuy('com.qelvyn.tcoin.30')
    const report = { transactionId: tx.transactionIdentifier, payload: tx.transactionReceipt, goodId: 72, userUuid: me.uuid, orderNo }
    // The credit is what the package gives, 21 T币, not the 30 sent as tPrice when the order was
    // made.
    expect((await applePay(report)).body).toMatchObject({ isSuccess: true, data: { tprice: 21 } })
    // Repeating a report succeeds, so an app that missed the first answer can send it again; the
    // balance and the single recharge row below show that it credits nothing more.
    expect((await applePay(report)).body.isSuccess).toBe(true)
    expect(await balanceOf(s, token)).toBe(1021)
    expect((await recharges())).toEqual({ n: 1, cents: 2100 })
    expect((await payLog())[0]).toMatchObject({ orderId: orderNo, channelName: '苹果支付', status: 2 })
    const other = await s.login(SECOND.phone, SECOND.password)
    // The transaction belongs to the account that first reported it; another account is refused
    // even with a genuine receipt.
    expect((await applePay({ transactionId: report.transactionId, payload: report.payload }, other)).body.resultMsg).toBe('该交易已被使用')
  })

  it('refuses forged receipts and reports that do not match; a verified purchase without an order still pays', async () => {
    const me = (await s.call<{ uuid: string }>('GET', 'account/info', { token })).body.data
    const tx = await storeBuy('com.qelvyn.tcoin.6')
    const base = { transactionId: tx.transactionIdentifier, payload: tx.transactionReceipt }
    // Each report alters or adds one field on a genuine purchase, so each message can be traced to
    // one check.
    const refusals: [Record<string, unknown>, string][] = [
      [{ ...base, payload: 'forged' }, '支付凭证无效'],
      [{ ...base, transactionId: '1000000000000001' }, '支付凭证无效'],
      [{ ...base, goodId: 72 }, '商品信息不符'],
      [{ ...base, userUuid: 'someone-else' }, '用户信息不符'],
    ]
    for (const [body, msg] of refusals) expect((await applePay(body)).body.resultMsg).toBe(msg)
    expect(await balanceOf(s, token)).toBe(1000)
    // The same transaction still pays after four refusals, so a refused report does not use it up.
    // The empty orderNo stands for a purchase with no order.
    expect((await applePay({ ...base, goodId: 71, userUuid: me.uuid, orderNo: '' })).body.isSuccess).toBe(true)
    expect(await balanceOf(s, token)).toBe(1004.2)
  })
})

describe('the ledgers', () => {
  it('the balance ledger holds every kind of change, newest first, with the balance after each', async () => {
    await s.call('GET', 'buy/blind/box', { token, query: { boxId: 1, count: 1, key: '' } })
    // Looks for an item in stock on the first page of 30; without one, the purchase below has
    // nothing to buy.
    const shopItem = (await s.call<{ list: { uuid: string; quantity: number; itemName: string; tprice: number }[] }>('POST', 'product/list', {
      body: { appId: 730, keyword: '', minPrice: '', maxPrice: '', sortType: 2, pageIndex: 1, pageSize: 30 },
    })).body.data.list.find((i) => i.quantity > 0)!
    await s.call('GET', `buy/product/${shopItem.uuid}`, { token })
    await redeem(DEMO_CARDS[0].code)
    const rows = await ledger()
    // The three actions above in reverse, newest first: the card, the shop purchase, the box.
    expect(rows.slice(0, 3).map((r) => [r.kind, r.type])).toEqual([['recharge', 2], ['shop', 1], ['box', 1]])
    // A purchase is negative in this ledger, while the mall log below shows the same price as
    // positive.
    expect(rows[1].tprice).toBe(-shopItem.tprice)
    // every row's balance follows from the one before it
    const oldestFirst = [...rows].reverse()
    // The oldest row starts from 0, so the ledger must reach back to the opening balance and fit
    // within one page of 100 rows. Rounding to two decimals absorbs floating-point error.
    oldestFirst.forEach((r, i) => expect(r.balance).toBeCloseTo((i ? oldestFirst[i - 1].balance : 0) + r.tprice, 2))
    expect(rows[0].balance).toBe(await balanceOf(s, token))

    const mall = (await s.call<{ list: { uuid: string; gameProduct: { itemName: string } | null; tprice: number; memo: string }[] }>('GET', 'bill/mall/log', {
      token, query: { pageIndex: 1, pageSize: 30 },
    })).body.data.list
    // Only the shop purchase belongs here; the box and the card appear in the balance ledger
    // alone.
    expect(mall).toHaveLength(1)
    expect(mall[0]).toMatchObject({ gameProduct: { itemName: shopItem.itemName }, tprice: shopItem.tprice, memo: '商城购买' })
    const { body } = await s.call<{ list: { uuid: string }[] }>('POST', 'product/packsack/list', {
      token, body: { appId: 730, keyword: '', minPrice: '', maxPrice: '', sortType: 0, pageIndex: 1, pageSize: 100 },
    })
    // The row's uuid is that of the item received, so a bill leads to the item in the backpack.
    expect(body.data.list.map((p) => p.uuid)).toContain(mall[0].uuid)
  })

  it('the demo user has only unpaid orders; ledgers page and need a session', async () => {
    const log = await payLog()
    // These two seeded orders are in the log before any test makes its own, which is why other
    // tests look for the newest row or a given id and do not count rows.
    expect(log.map((r) => [r.channelName, r.status])).toEqual([['聚合支付', 3], ['支付宝', 3]])
    expect((await recharges())).toEqual({ n: 0, cents: 0 })
    // Three recharges on top of the seeded rows give the ledger enough entries for two pages of
    // two.
    for (let i = 0; i < 3; i++) await redeem(DEMO_CARDS[i === 2 ? 4 : i].code)
    const rows = await ledger()
    expect(await ledger(token, 2)).toEqual(rows.slice(0, 2))
    const page2 = await s.call<{ list: BalanceRow[] }>('GET', 'bill/balance/list', { token, query: { pageIndex: 2, pageSize: 2 } })
    expect(page2.body.data.list).toEqual(rows.slice(2, 4))
    for (const path of ['bill/balance/list', 'bill/mall/log', 'bill/promotionReward/log']) expect((await s.call('GET', path)).status).toBe(401)
    expect((await s.call('POST', 'pay/log', { body: {} })).status).toBe(401)
    expect((await ledger(await s.login(SECOND.phone, SECOND.password)))[0]).toMatchObject({ kind: 'seed', balance: 5 })
  })

  it('promotion rewards paid out, each with the running total', async () => {
    const user = (await s.app.db.get('SELECT id FROM users WHERE phone = ?', DEMO.phone)) as { id: number }
    // Writes through the wallet directly, with amounts in cents: 150 is 1.5 T币. The charge is
    // there to show that spending stays out of the rewards.
    await s.app.ctx.tx(async () => {
      await s.app.ctx.wallet.credit(user.id, 150, 'referral', '推荐奖励')
      await s.app.ctx.wallet.credit(user.id, 275, 'commission', '推广佣金')
      await s.app.ctx.wallet.charge(user.id, 100, 'box', '开箱', '余额不足')
    })
    const rows = (await s.call<{ list: { tprice: number; incomeSummary: number }[] }>('GET', 'bill/promotionReward/log', {
      token, query: { pageIndex: 1, pageSize: 30 },
    })).body.data.list
    // Newest first, but the total runs from the oldest: 1.5, then 1.5 + 2.75 = 4.25. The charge of
    // 1 neither gets a row nor lowers the total.
    expect(rows.map((r) => [r.tprice, r.incomeSummary])).toEqual([[2.75, 4.25], [1.5, 1.5]])
  })
})
