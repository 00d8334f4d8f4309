// Schemas of the pay group, the Apple receipt report and the sandbox payment pages.
import { Type } from '@sinclair/typebox'
import { amount, id, int, moneyAnswer, object, paging, text } from './common.js'

/** An order number in a path. */
const orderNo = () => Type.String({ pattern: '^[A-Za-z0-9]{1,40}$', message: '订单号格式错误' })

export const goods = { querystring: object({ type: int({ oneOf: [1, 2, 3, 4, 6] }) }, ['type']) }
// `tPrice` is the amount typed for a custom goods; for a package the server's own amount counts
export const price = { querystring: object({ goodId: id(), deviceType: text(20), tPrice: text(20) }, ['goodId']) }
export const result = { params: object({ orderId: text(64) }, ['orderId']) }
export const convertCdk = {
  params: object({ cdk: text(64) }, ['cdk']),
  querystring: object({ goodId: text(20), tPrice: text(20) }),
  response: moneyAnswer(Type.Object({ tprice: amount() })),
}
export const log = { body: object({ ...paging(10) }) }
export const applePrice = { querystring: object({ goodId: id(), tPrice: text(20), deviceType: text(20) }, ['goodId']) }
export const applePay = {
  body: object(
    { transactionId: text(64), payload: text(4096), goodId: id(), userUuid: text(64), orderNo: text(64) },
    ['transactionId', 'payload'],
  ),
  response: moneyAnswer(Type.Object({ orderId: Type.String(), tprice: amount() })),
}

export const sandboxOrder = { params: object({ orderNo: orderNo() }, ['orderNo']), querystring: object({ origin: text(200) }) }
export const sandboxProducts = { querystring: object({ ids: text(2000) }) }
export const sandboxBuy = { querystring: object({ product: text(100), username: text(200), origin: text(200) }, ['product']) }
export const sandboxPurchase = { body: object({ productId: text(100), username: text(200) }, ['productId']) }
