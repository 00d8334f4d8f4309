// Coin purchases: the packages of each channel, orders and their result, recharge cards, the
// recharge ledger, and Apple in-app purchases with their receipt report.
//
// Online channels hand the app what the provider's payment service needs (an Alipay order
// string, a WeChat Pay order record, or a QR picture for the aggregated channel); this server
// stands in for every provider with its sandbox cashier (routes/site/sandbox.js), where the
// payer confirms or cancels. The coins are credited there, once, when the order is paid.
// With the sandboxes off no provider stands behind these channels (nor the App Store's), so
// their orders are refused as such; recharge cards need no provider and always serve.
import { randomBytes } from 'node:crypto'
import { fail, ok, refusing } from '../lib/envelope.js'
import { fromCents } from '../lib/money.js'
import {
  AGGREGATED, ALIPAY, APPLE, CARD, CARD_RULE, cardCode, cashierAddress, createPayments, CUSTOM_MAX, CUSTOM_MIN, customCents, WXPAY,
} from '../lib/payments.js'
import { createFailureLimiter } from '../lib/rateLimit.js'
import { NO_PAYMENT_CHANNEL } from '../lib/sandbox.js'
import { goodsRecord, payGoodsRepo } from '../repos/payGoods.js'
import { payLogRecord, payOrdersRepo } from '../repos/payOrders.js'
import { pageOf } from '../schemas/common.js'
import * as schema from '../schemas/pay.js'

/**
 * What the app hands to the provider's payment service for an order.
 * @param {import('../repos/payOrders.js').OrderRow} o @param {string} origin @param {number} t
 */
function orderAnswer(o, origin, t) {
  const orderId = o.order_no
  const subject = `Qelvyn ${fromCents(o.tprice_cents)} T币`
  if (o.channel === ALIPAY) {
    // shaped like an Alipay app-payment order string: its biz_content names the order
    const htmlBody = new URLSearchParams({
      app_id: 'sandbox',
      method: 'alipay.trade.app.pay',
      charset: 'utf-8',
      version: '1.0',
      timestamp: new Date(t).toISOString(),
      biz_content: JSON.stringify({ out_trade_no: orderId, total_amount: (o.price_cents / 100).toFixed(2), subject, product_code: 'QUICK_MSECURITY_PAY' }),
    }).toString()
    return { orderId, htmlBody }
  }
  if (o.channel === WXPAY) {
    // shaped like a WeChat Pay app-payment record: the prepay id names the order
    const wxAppPay = {
      appid: 'sandbox',
      partnerid: 'sandbox',
      prepayid: orderId,
      package: 'Sign=WXPay',
      noncestr: randomBytes(16).toString('hex'),
      timestamp: String(Math.floor(t / 1000)),
    }
    return { orderId, wxAppPay }
  }
  return { orderId, codeUrl: `${cashierAddress(origin, orderId)}/qr.svg` }
}

/** @param {import('fastify').FastifyInstance} app */
export default async function payRoutes(app) {
  const ctx = app.ctx
  const { now } = ctx
  const goods = ctx.repo(payGoodsRepo)
  const orders = ctx.repo(payOrdersRepo)
  const payments = createPayments(ctx)
  // card codes are long enough not to be guessed, but a burst of wrong ones is still a brake
  const cardLimiter = createFailureLimiter({ limit: 10, now })
  // orders not paid in time fail; reads of an order's state run the job first
  ctx.scheduler.every('payments', 30_000, () => void orders.expire(now()))

  app.get('/pay/channel/goods', { schema: schema.goods }, async (req) => {
    const { type } = /** @type {{ type: number }} */ (req.query)
    return ok({ goods: goods.listed(type).map(goodsRecord) })
  })

  app.get('/pay/price', { schema: schema.price, config: { auth: true } }, async (req) => {
    const q = /** @type {{ goodId: number, tPrice?: string }} */ (req.query)
    const user = req.signedIn()
    const g = goods.byId(q.goodId)
    if (!g || ![ALIPAY, WXPAY, AGGREGATED].includes(g.channel)) return fail('商品不存在')
    if (!ctx.sandbox()) return fail(NO_PAYMENT_CHANNEL)
    let tprice = g.tprice_cents
    if (g.custom === 1) {
      const cents = customCents(q.tPrice)
      if (cents === null) return fail(`请输入${CUSTOM_MIN}至${CUSTOM_MAX}之间的充值数量`)
      tprice = cents
    }
    // a custom amount costs 1 yuan per T币
    const price = g.custom === 1 ? tprice : g.price_cents
    const o = ctx.tx(() => payments.open(user.id, g, tprice, price))
    return ok(orderAnswer(o, ctx.origin(), now()), '下单成功')
  })

  app.get('/pay/result/:orderId', { schema: schema.result, config: { auth: true } }, async (req) => {
    const { orderId } = /** @type {{ orderId: string }} */ (req.params)
    const user = req.signedIn()
    const o = payments.find(orderId)
    // another user's order is no order of this one's
    return ok({ code: o && o.user_id === user.id ? o.status : 0 })
  })

  app.get('/pay/convert/cdk/:cdk', { schema: schema.convertCdk, config: { auth: true } }, async (req) => {
    const user = req.signedIn()
    const q = /** @type {{ goodId?: string }} */ (req.query)
    const code = cardCode(/** @type {{ cdk: string }} */ (req.params).cdk)
    const keys = [`user:${user.id}`, `addr:${req.ip}`]
    if (keys.some((k) => cardLimiter.blocked(k))) return fail('尝试次数过多，请稍后再试')
    const chosen = /^\d{1,9}$/.test(q.goodId ?? '') ? goods.byId(Number(q.goodId)) : undefined
    const want = chosen && chosen.channel === CARD ? chosen.tprice_cents : null
    const answer = CARD_RULE.test(code)
      ? refusing(() =>
          ctx.tx(() => {
            const card = payments.redeem(user.id, code, want)
            return card ? ok({ tprice: fromCents(card.tprice_cents) }, '兑换成功') : null
          }),
        )
      : null
    if (answer) return answer
    for (const k of keys) cardLimiter.fail(k)
    return fail('卡密错误，请检查后重新输入')
  })

  app.post('/pay/log', { schema: schema.log, config: { auth: true } }, async (req) => {
    const userId = req.signedIn().id
    orders.expire(now())
    const p = pageOf(/** @type {{ pageIndex: number, pageSize: number }} */ (req.body))
    return ok({ list: orders.page(userId, p).map(payLogRecord), total: orders.count(userId) })
  })

  app.get('/pay/apple/price', { schema: schema.applePrice, config: { auth: true } }, async (req) => {
    const q = /** @type {{ goodId: number }} */ (req.query)
    const user = req.signedIn()
    const g = goods.byId(q.goodId)
    if (!g || g.channel !== APPLE) return fail('商品不存在')
    if (!ctx.sandbox()) return fail(NO_PAYMENT_CHANNEL)
    const o = ctx.tx(() => payments.open(user.id, g, g.tprice_cents, g.price_cents))
    return ok({ orderId: o.order_no }, '下单成功')
  })

  app.post('/applePay', { schema: schema.applePay, config: { auth: true } }, async (req) => {
    const b = /** @type {{ transactionId: string, payload: string, goodId?: number, userUuid?: string, orderNo?: string }} */ (req.body)
    const user = req.signedIn()
    // receipts are checked with the sandbox store, the only store this server knows
    if (!ctx.sandbox()) return fail(NO_PAYMENT_CHANNEL)
    // the session says who pays; a report naming someone else is refused, not credited to them
    if (b.userUuid && b.userUuid !== user.uuid) return fail('用户信息不符')
    return refusing(() =>
      ctx.tx(() => {
        const { order } = payments.applePurchase(user, b)
        return ok({ orderId: order.order_no, tprice: fromCents(order.tprice_cents) }, '充值成功')
      }),
    )
  })
}
