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
import { ok, paid, refusing } from '../lib/envelope.js'
import { fromCents, moneyText } from '../base/money.js'
import { ALIPAY, cashierAddress, WXPAY } from '../lib/payments.js'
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
      biz_content: JSON.stringify({ out_trade_no: orderId, total_amount: moneyText(o.price_cents), subject, product_code: 'QUICK_MSECURITY_PAY' }),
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

/** @param {import('../types.js').Api} app */
export default async function payRoutes(app) {
  const ctx = app.ctx
  const { now, payments } = ctx
  const goods = ctx.repo(payGoodsRepo)
  const orders = ctx.repo(payOrdersRepo)

  app.get('/pay/channel/goods', { schema: schema.goods }, async (req) => {
    const { type } = req.query
    return ok({ goods: (await goods.listed(type)).map(goodsRecord) })
  })

  app.get('/pay/price', { schema: schema.price, config: { auth: true } }, async (req) => {
    const q = req.query
    return refusing(async () => ok(orderAnswer(await payments.openOnline(req.signedIn().id, q.goodId, q.tPrice), ctx.origin(), now()), '下单成功'))
  })

  app.get('/pay/result/:orderId', { schema: schema.result, config: { auth: true } }, async (req) => {
    const { orderId } = req.params
    const user = req.signedIn()
    const o = await payments.find(orderId)
    // another user's order is no order of this one's
    return ok({ code: o && o.user_id === user.id ? o.status : 0 })
  })

  app.get('/pay/convert/cdk/:cdk', { schema: schema.convertCdk, config: { auth: true } }, async (req) => {
    const q = req.query
    const { cdk } = req.params
    return refusing(async () => {
      const { credited, balance } = await payments.redeemCard(req.signedIn().id, cdk, q.goodId, req.ip)
      return paid(balance, { tprice: fromCents(credited) }, '兑换成功')
    })
  })

  app.post('/pay/log', { schema: schema.log, config: { auth: true } }, async (req) => {
    const userId = req.signedIn().id
    await payments.expire()
    const p = pageOf(req.body)
    return ok({ list: (await orders.page(userId, p)).map(payLogRecord), total: await orders.count(userId) })
  })

  app.get('/pay/apple/price', { schema: schema.applePrice, config: { auth: true } }, async (req) => {
    const q = req.query
    return refusing(async () => ok({ orderId: (await payments.openApple(req.signedIn().id, q.goodId)).order_no }, '下单成功'))
  })

  app.post('/applePay', { schema: schema.applePay, config: { auth: true } }, async (req) => {
    const b = req.body
    return refusing(async () => {
      const { order, balance } = await payments.reportApple(req.signedIn(), b)
      return paid(balance, { orderId: order.order_no, tprice: fromCents(order.tprice_cents) }, '充值成功')
    })
  })
}
