// Coin purchases: orders, their payment, recharge cards and the sandbox App Store's receipts.
// Whatever channel pays an order, the coins are credited in the same transaction that marks
// the order paid, by a guarded UPDATE, so each order (and each store transaction) credits its
// coins exactly once.
import { randomBytes, randomInt } from 'node:crypto'
import { digest } from './auth.js'
import { randomDigits } from './draw.js'
import { Refusal } from './envelope.js'
import { NO_PAYMENT_CHANNEL } from './sandbox.js'
import { fromCents } from '../base/money.js'
import { CHANNEL_NAMES, FAILED, PAID, payOrdersRepo, WAITING } from '../repos/payOrders.js'
import { payGoodsRepo } from '../repos/payGoods.js'
import { rechargeCardsRepo } from '../repos/rechargeCards.js'
import { sandboxStoreRepo } from '../repos/sandboxStore.js'

/** How long an order waits for its payment. */
export const ORDER_TTL_MS = 15 * 60_000
/** The sandbox cashier of an order. @param {string} origin @param {string} orderNo */
export const cashierAddress = (origin, orderNo) => `${origin}/sandbox/pay/${orderNo}`

/** A custom amount: whole T币 from 1 to 50 000 per order. */
export const CUSTOM_MIN = 1
export const CUSTOM_MAX = 50_000
/** Recharge card codes: 18 letters and digits. */
export const CARD_RULE = /^[A-Z0-9]{18}$/
export const ALIPAY = 2
export const WXPAY = 3
export const AGGREGATED = 4
export const APPLE = 6
export const CARD = 1

/** A card code as typed (any case, spaces around it) to its canonical form. @param {string} code */
export const cardCode = (code) => code.trim().toUpperCase()
/** @param {string} code canonical */
export const cardDigest = (code) => digest(`card:${code}`)

/** An order number nobody can guess: the time and 10 random digits. @param {number} t */
export const newOrderNo = (t) => `QP${t}${randomDigits(10)}`

/** The coins of a custom amount typed by the user, in cents, or null when out of bounds. @param {unknown} text */
export function customCents(text) {
  const s = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : ''
  if (!/^\d{1,6}$/.test(s)) return null
  const n = Number(s)
  return n >= CUSTOM_MIN && n <= CUSTOM_MAX ? n * 100 : null
}

/**
 * @param {{ repo: import('../context.js').RepoOf, now: () => number, tx: import('../context.js').Tx,
 *   wallet: import('./wallet.js').Wallet, cardGuesses: import('./rateLimit.js').PairLimiter, sandbox: () => boolean }} deps
 *   cardGuesses: the brake on wrong card codes; sandbox: whether the sandbox cashier and App Store stand behind the channels
 */
export function createPayments({ repo, now, tx, wallet, cardGuesses, sandbox }) {
  const orders = repo(payOrdersRepo)
  const goods = repo(payGoodsRepo)
  const cards = repo(rechargeCardsRepo)
  const store = repo(sandboxStoreRepo)

  /** @param {import('../repos/payOrders.js').OrderRow} o */
  const creditOrder = (o) =>
    wallet.credit(o.user_id, o.tprice_cents, 'recharge', `充值 ${fromCents(o.tprice_cents)} T币（${CHANNEL_NAMES[o.channel] ?? ''}）`, o.order_no)

  const payments = {
    /**
     * An order of an online channel (Alipay, WeChat Pay, the QR channel) for goods `goodId`;
     * a custom amount is `typed` whole T币 at 1 yuan each, any other package its listed price.
     * @param {number} userId @param {number} goodId @param {unknown} typed
     */
    async openOnline(userId, goodId, typed) {
      const g = await goods.byId(goodId)
      if (!g || ![ALIPAY, WXPAY, AGGREGATED].includes(g.channel)) throw new Refusal('商品不存在')
      if (!sandbox()) throw new Refusal(NO_PAYMENT_CHANNEL)
      let tprice = g.tprice_cents
      if (g.custom === 1) {
        const cents = customCents(typed)
        if (cents === null) throw new Refusal(`请输入${CUSTOM_MIN}至${CUSTOM_MAX}之间的充值数量`)
        tprice = cents
      }
      // a custom amount costs 1 yuan per T币
      const price = g.custom === 1 ? tprice : g.price_cents
      return tx(() => payments.open(userId, g, tprice, price))
    },

    /** An App Store order for goods `goodId`. @param {number} userId @param {number} goodId */
    async openApple(userId, goodId) {
      const g = await goods.byId(goodId)
      if (!g || g.channel !== APPLE) throw new Refusal('商品不存在')
      if (!sandbox()) throw new Refusal(NO_PAYMENT_CHANNEL)
      return tx(() => payments.open(userId, g, g.tprice_cents, g.price_cents))
    },

    /**
     * Redeem the card code the user typed from `ip`; `goodId` the denomination chosen, if any.
     * Wrong codes are counted, and a burst of them holds the account off.
     * @param {number} userId @param {string} typed @param {string | undefined} goodId @param {string} ip
     * @returns {Promise<{ credited: number, balance: number }>} cents
     */
    async redeemCard(userId, typed, goodId, ip) {
      const key = `user:${userId}`
      if (await cardGuesses.blocked(key, ip)) throw new Refusal('尝试次数过多，请稍后再试')
      const code = cardCode(typed)
      const chosen = /^\d{1,9}$/.test(goodId ?? '') ? (await goods.byId(Number(goodId))) : undefined
      const want = chosen && chosen.channel === CARD ? chosen.tprice_cents : null
      const done = CARD_RULE.test(code) ? (await tx(() => payments.redeem(userId, code, want))) : null
      if (done) return done
      await cardGuesses.fail(key, ip)
      throw new Refusal('卡密错误，请检查后重新输入')
    },

    /**
     * The signed-in user's report of an App Store purchase: `applePurchase` in its own
     * transaction, with the balance after it.
     * @param {import('../repos/users.js').UserRow} user
     * @param {{ transactionId: string, payload: string, goodId?: number, userUuid?: string, orderNo?: string }} report
     */
    reportApple(user, report) {
      // receipts are checked with the sandbox store, the only store this server knows
      if (!sandbox()) throw new Refusal(NO_PAYMENT_CHANNEL)
      // the session says who pays; a report naming someone else is refused, not credited to them
      if (report.userUuid && report.userUuid !== user.uuid) throw new Refusal('用户信息不符')
      return tx(async () => ({ ...(await payments.applePurchase(user, report)), balance: await wallet.balance(user.id) }))
    },

    /** The cashier's confirmation, in its own transaction. @param {string} orderNo */
    confirmAtCashier: (orderNo) => tx(() => payments.confirm(orderNo)),
    /** The cashier's cancellation, in its own transaction. @param {string} orderNo */
    cancelAtCashier: (orderNo) => tx(() => payments.cancel(orderNo)),
    /** Orders whose time ran out fail. */
    expire: () => orders.expire(now()),

    /**
     * A new order waiting for its payment.
     * @param {number} userId @param {import('../repos/payGoods.js').GoodsRow} g @param {number} tprice cents @param {number} price fen
     */
    async open(userId, g, tprice, price) {
      const t = now()
      const orderNo = newOrderNo(t)
      await orders.insert({ orderNo, userId, channel: g.channel, goodsId: g.id, tprice, price, t, expires: t + ORDER_TTL_MS })
      return /** @type {import('../repos/payOrders.js').OrderRow} */ (await orders.byNo(orderNo))
    },

    /** The order as it stands now (an order whose time ran out counts as failed). @param {string} orderNo */
    async find(orderNo) {
      await orders.expire(now())
      return orders.byNo(orderNo)
    },

    /**
     * The payer confirmed at the cashier: the order is paid and its coins credited. Call inside
     * a transaction. Throws a Refusal when the order cannot be paid any more.
     * @param {string} orderNo
     */
    async confirm(orderNo) {
      const o = await orders.byNo(orderNo)
      if (!o || o.channel === APPLE || o.channel === CARD) throw new Refusal('订单不存在')
      if (o.status === PAID) throw new Refusal('订单已支付')
      if (!(await orders.pay(o.id, now()))) throw new Refusal('订单已失效，请重新下单')
      await creditOrder(o)
      return o
    },

    /** The payer cancelled at the cashier. @param {string} orderNo */
    async cancel(orderNo) {
      const o = await orders.byNo(orderNo)
      if (!o || o.channel === APPLE || o.channel === CARD) throw new Refusal('订单不存在')
      if (o.status === WAITING) await orders.fail(o.id)
      return orders.byNo(orderNo)
    },

    /**
     * Redeem a recharge card for the user. Call inside a transaction.
     * @param {number} userId @param {string} code canonical @param {number | null} wantCents the denomination chosen, if any
     */
    async redeem(userId, code, wantCents) {
      const card = await cards.byHash(cardDigest(code))
      if (!card) return null
      if (card.used_by !== null) throw new Refusal('该卡密已被使用')
      if (wantCents !== null && wantCents !== card.tprice_cents) {
        throw new Refusal(`该卡密面额为 ${fromCents(card.tprice_cents)} T币，请选择对应面额后兑换`)
      }
      const t = now()
      if (!(await cards.use(card.id, userId, t))) throw new Refusal('该卡密已被使用')
      const cardGoods = (await goods.listed(CARD)).find((g) => g.tprice_cents === card.tprice_cents) ?? (await goods.listed(CARD))[0]
      if (!cardGoods) throw new Error('no card goods seeded')
      const orderNo = newOrderNo(t)
      await orders.insert({ orderNo, userId, channel: CARD, goodsId: cardGoods.id, tprice: card.tprice_cents, price: card.tprice_cents, t, expires: t,
        status: PAID, paidTime: t })
      const balance = await wallet.credit(userId, card.tprice_cents, 'recharge', `充值卡兑换 ${fromCents(card.tprice_cents)} T币`, orderNo)
      return { credited: card.tprice_cents, balance }
    },

    /**
     * A purchase reported from the App Store: the receipt is checked with the (sandbox) store,
     * and the coins of its product are credited once per store transaction. The order the app
     * opened is paid when it matches; a verified purchase without a usable order still gets its
     * coins on a new order, since the user has paid for them. Call inside a transaction.
     * @param {import('../repos/users.js').UserRow} user
     * @param {{ transactionId: string, payload: string, goodId?: number, orderNo?: string }} report
     * @returns {Promise<{ order: import('../repos/payOrders.js').OrderRow, credited: boolean }>}
     */
    async applePurchase(user, report) {
      const bought = await payments.verifyReceipt(report.transactionId, report.payload)
      if (!bought) throw new Refusal('支付凭证无效')
      const g = await goods.byProduct(bought.product_id)
      if (!g || g.channel !== APPLE) throw new Refusal('商品不存在')
      if (report.goodId !== undefined && report.goodId !== g.id) throw new Refusal('商品信息不符')
      const done = await orders.byTransaction(bought.transaction_id)
      if (done) {
        if (done.user_id !== user.id) throw new Refusal('该交易已被使用')
        return { order: done, credited: false }
      }
      const t = now()
      const opened = report.orderNo ? (await orders.byNo(report.orderNo)) : undefined
      if (opened && (opened.user_id !== user.id || opened.channel !== APPLE || opened.goods_id !== g.id)) throw new Refusal('订单信息不符')
      let orderNo
      if (opened && (await orders.payLate(opened.id, t, bought.transaction_id))) {
        orderNo = opened.order_no
      } else {
        orderNo = newOrderNo(t)
        await orders.insert({ orderNo, userId: user.id, channel: APPLE, goodsId: g.id, tprice: g.tprice_cents, price: g.price_cents, t, expires: t,
          status: PAID, transactionId: bought.transaction_id, paidTime: t })
      }
      const order = /** @type {import('../repos/payOrders.js').OrderRow} */ (await orders.byNo(orderNo))
      await creditOrder(order)
      return { order, credited: true }
    },

    /**
     * The sandbox store's purchase: a transaction and its receipt for one of its products.
     * @param {string} productId @param {string} username
     */
    async storePurchase(productId, username) {
      const p = await store.product(productId)
      if (!p) return null
      const transactionIdentifier = `1000000${randomInt(100_000_000, 1_000_000_000)}`
      const transactionReceipt = randomBytes(48).toString('base64')
      await tx(() => store.insertTransaction({ transactionId: transactionIdentifier, productId, receiptHash: digest(`receipt:${transactionReceipt}`), username, t: now() }))
      return { transactionIdentifier, transactionReceipt }
    },

    /** The store transaction a receipt proves, or null. @param {string} transactionId @param {string} receipt */
    async verifyReceipt(transactionId, receipt) {
      const found = transactionId ? (await store.transaction(transactionId)) : undefined
      return found && found.receipt_hash === digest(`receipt:${receipt}`) ? found : null
    },
  }
  return payments
}

/** @typedef {ReturnType<typeof createPayments>} Payments */

export { FAILED, PAID, WAITING }
