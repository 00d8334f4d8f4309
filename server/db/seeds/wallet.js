// The wallet: coin packages of every channel, the sandbox App Store's products, recharge
// cards, and the demo user's past recharges, which are where the demo balance came from.
import { cardDigest, newOrderNo } from '../../lib/payments.js'
import { balanceLogRepo } from '../../repos/balanceLog.js'
import { payGoodsRepo } from '../../repos/payGoods.js'
import { payOrdersRepo } from '../../repos/payOrders.js'
import { rechargeCardsRepo } from '../../repos/rechargeCards.js'
import { sandboxStoreRepo } from '../../repos/sandboxStore.js'
import { usersRepo } from '../../repos/users.js'
import { DEMO } from './accounts.js'

export const order = 500

const DAY = 24 * 3_600_000

/** Online packages: coins for as many yuan. */
const PACKAGES = [10, 30, 68, 128, 328, 648]
/** Goods ids: channel * 10 + position; custom amounts 61 (Alipay), 62 (WeChat Pay), 63 (QR). */
const CUSTOM = { 2: 61, 3: 62, 4: 63 }
const CARD_VALUES = [10, 50, 100, 200]
/** Apple prices in yuan; Apple keeps 30 %, so each buys 70 % of its price in coins. */
const APPLE_PRICES = [6, 30, 68, 128, 328, 648]
export const appleProductId = (/** @type {number} */ price) => `com.qelvyn.tcoin.${price}`

/** The demo recharge cards (18 characters each; each can be redeemed once per database). */
export const DEMO_CARDS = [
  { code: 'QLV010A7K3M9P2X5R8', tprice: 10 },
  { code: 'QLV010B4N6Q8S1U3W5', tprice: 10 },
  { code: 'QLV050C2E4G6J8L1N3', tprice: 50 },
  { code: 'QLV050D5F7H9K2M4P6', tprice: 50 },
  { code: 'QLV100E3G5J7L9N2Q4', tprice: 100 },
  { code: 'QLV100F6H8K1M3P5R7', tprice: 100 },
  { code: 'QLV200G4J6L8N1Q3S5', tprice: 200 },
]

/** The demo user's recharges, oldest first: the paid ones add up to the demo balance. */
const HISTORY = [
  { daysAgo: 20, channel: 2, goods: 26, tprice: 648, paid: true },
  { daysAgo: 12, channel: 3, goods: 36, tprice: 328, paid: true },
  { daysAgo: 8, channel: 4, goods: 43, tprice: 68, paid: false },
  { daysAgo: 5, channel: 2, goods: 61, tprice: 14, paid: true },
  { daysAgo: 3, channel: 1, goods: 11, tprice: 10, paid: true },
]
const NAMES = /** @type {Record<number, string>} */ ({ 1: '充值卡', 2: '支付宝', 3: '微信支付', 4: '聚合支付' })

/** @param {import('../seed.js').SeedContext} s */
export function seed(s) {
  const goods = s.repo(payGoodsRepo)
  const t = s.now()
  for (const channel of [2, 3, 4]) {
    PACKAGES.forEach((n, k) => goods.insert({ id: channel * 10 + k + 1, channel, tprice: n * 100, price: n * 100, sort: k }))
    goods.insert({ id: CUSTOM[/** @type {2 | 3 | 4} */ (channel)], channel, tprice: 0, price: 0, custom: 1, sort: 99 })
  }
  CARD_VALUES.forEach((n, k) => goods.insert({ id: 10 + k + 1, channel: 1, tprice: n * 100, price: n * 100, sort: k }))

  const store = s.repo(sandboxStoreRepo)
  APPLE_PRICES.forEach((price, k) => {
    const coins = Math.round(price * 70)
    const productId = appleProductId(price)
    goods.insert({ id: 70 + k + 1, channel: 6, tprice: coins, price: price * 100, productId, sort: k })
    store.insertProduct({ productId, title: `${coins / 100} T币`, description: `Qelvyn ${coins / 100} T币`, price: price * 100, sort: k })
  })

  const cards = s.repo(rechargeCardsRepo)
  for (const c of DEMO_CARDS) cards.insert(cardDigest(c.code), c.tprice * 100, t)

  // The demo balance was seeded as one opening amount; it becomes the recharges that paid for
  // it, so the recharge and balance ledgers tell the same story. Only when the opening row is
  // the one the accounts seed wrote.
  const demo = s.repo(usersRepo).byPhone(DEMO.phone)
  if (!demo) return
  const ledger = s.repo(balanceLogRepo)
  const opening = ledger.opening(demo.id)
  const total = HISTORY.filter((h) => h.paid).reduce((sum, h) => sum + h.tprice * 100, 0)
  if (opening.length !== 1 || opening[0].delta_cents !== total || opening[0].balance_cents !== total) return
  ledger.remove(opening[0].id)
  const orders = s.repo(payOrdersRepo)
  let balance = 0
  HISTORY.forEach((h, k) => {
    const at = t - h.daysAgo * DAY + k * 60_000
    const orderNo = newOrderNo(at)
    const cents = h.tprice * 100
    orders.insert({ orderNo, userId: demo.id, channel: h.channel, goodsId: h.goods, tprice: cents, price: cents, t: at, expires: at + 15 * 60_000,
      status: h.paid ? 2 : 3, paidTime: h.paid ? at + 30_000 : null })
    if (!h.paid) return
    balance += cents
    const note = h.channel === 1 ? `充值卡兑换 ${h.tprice} T币` : `充值 ${h.tprice} T币（${NAMES[h.channel]}）`
    ledger.add({ userId: demo.id, delta: cents, balance, kind: 'recharge', note, ref: orderNo, t: at + 30_000 })
  })
}
