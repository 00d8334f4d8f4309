// The wallet: coin packages of every channel, the sandbox App Store's products, recharge
// cards, and the demo user's past orders. The demo user has never paid for coins (the task
// centre and the giveaways read the recharges of the ledger), so the orders are the ones
// that were not paid: one cancelled at the cashier, one whose time ran out.
import { cardDigest, newOrderNo, ORDER_TTL_MS } from '../../lib/payments.js'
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

/** The demo user's orders that were never paid, oldest first. */
const HISTORY = [
  { daysAgo: 6, channel: 2, goods: 22, tprice: 30 },
  { daysAgo: 2, channel: 4, goods: 43, tprice: 68 },
]
/** @param {import('../seed.js').SeedContext} s */
export async function seed(s) {
  const goods = s.repo(payGoodsRepo)
  const t = s.now()
  for (const channel of [2, 3, 4]) {
    for (const [k, n] of PACKAGES.entries()) await goods.insert({ id: channel * 10 + k + 1, channel, tprice: n * 100, price: n * 100, sort: k })
    await goods.insert({ id: CUSTOM[/** @type {2 | 3 | 4} */ (channel)], channel, tprice: 0, price: 0, custom: 1, sort: 99 })
  }
  for (const [k, n] of CARD_VALUES.entries()) await goods.insert({ id: 10 + k + 1, channel: 1, tprice: n * 100, price: n * 100, sort: k })

  const store = s.repo(sandboxStoreRepo)
  for (const [k, price] of APPLE_PRICES.entries()) {
    const coins = Math.round(price * 70)
    const productId = appleProductId(price)
    await goods.insert({ id: 70 + k + 1, channel: 6, tprice: coins, price: price * 100, productId, sort: k })
    await store.insertProduct({ productId, title: `${coins / 100} T币`, description: `Qelvyn ${coins / 100} T币`, price: price * 100, sort: k })
  }

  const cards = s.repo(rechargeCardsRepo)
  for (const c of DEMO_CARDS) await cards.insert(cardDigest(c.code), c.tprice * 100, t)

  const demo = await s.repo(usersRepo).byPhone(DEMO.phone)
  if (!demo) return
  const orders = s.repo(payOrdersRepo)
  for (const [k, h] of HISTORY.entries()) {
    const at = t - h.daysAgo * DAY + k * 60_000
    const cents = h.tprice * 100
    await orders.insert({ orderNo: newOrderNo(at), userId: demo.id, channel: h.channel, goodsId: h.goods, tprice: cents, price: cents, t: at,
      expires: at + ORDER_TTL_MS, status: 3 })
  }
}
