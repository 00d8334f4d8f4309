// The sandbox payment providers, at /sandbox/…: the cashier of an order (Alipay, WeChat Pay
// and the aggregated QR channel), its QR picture and its state, and the App Store's products
// and purchase sheet. The web edition opens these pages where a phone would hand over to the
// provider's payment service; paying here is what credits an order's coins. (The list of
// waiting orders is a local page: routes/local/payments.js.) All of it only while the
// sandboxes are on (lib/sandbox.js).
import QRCode from 'qrcode'
import { fail, ok, refusing } from '../../lib/envelope.js'
import { cashierAddress } from '../../lib/payments.js'
import { sandboxOnly } from '../../lib/sandbox.js'
import { cashierPage, messageOrigin, SANDBOX_CSS, SANDBOX_JS, storePage } from '../../lib/sandboxPages.js'
import { sandboxStoreRepo, storeProductRecord } from '../../repos/sandboxStore.js'
import * as schema from '../../schemas/pay.js'

const STATES = /** @type {Record<number, string>} */ ({ 1: 'waiting', 2: 'paid', 3: 'failed' })

/** @param {import('../../types.js').Api} app */
export default async function sandboxRoutes(app) {
  const ctx = app.ctx
  const { payments } = ctx
  const store = ctx.repo(sandboxStoreRepo)
  sandboxOnly(app)

  /** @param {import('fastify').FastifyReply} reply */
  const html = (reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-store')
  /** Answers the app may read from its own origin, wherever it is hosted. @param {import('fastify').FastifyReply} reply */
  const shared = (reply) => reply.header('access-control-allow-origin', '*').header('cache-control', 'no-store')
  /** An order the cashier serves: not the card or Apple orders, which have no cashier. @param {string} no */
  const cashierOrder = async (no) => {
    const o = await payments.find(no)
    return o && [2, 3, 4].includes(o.channel) ? o : undefined
  }

  app.get('/sandbox/sandbox.css', async (req, reply) => reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(SANDBOX_CSS))
  app.get('/sandbox/sandbox.js', async (req, reply) => reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(SANDBOX_JS))

  app.get('/sandbox/pay/:orderNo', { schema: schema.sandboxOrder }, async (req, reply) => {
    const { orderNo } = req.params
    const o = await cashierOrder(orderNo)
    if (!o) return reply.callNotFound()
    return html(reply).send(cashierPage(o, messageOrigin(req.query.origin)))
  })

  app.get('/sandbox/pay/:orderNo/status', { schema: schema.sandboxOrder }, async (req, reply) => {
    const o = await cashierOrder(req.params.orderNo)
    shared(reply)
    return ok({ status: o ? STATES[o.status] : 'unknown' })
  })

  app.get('/sandbox/pay/:orderNo/qr.svg', { schema: schema.sandboxOrder }, async (req, reply) => {
    const o = await cashierOrder(req.params.orderNo)
    if (!o) return reply.callNotFound()
    const svg = await QRCode.toString(cashierAddress(ctx.origin(), o.order_no), {
      type: 'svg',
      margin: 2,
      errorCorrectionLevel: 'M',
      color: { dark: '#1d1d26', light: '#ffffff' },
    })
    return reply.type('image/svg+xml').header('cache-control', 'no-store').send(svg)
  })

  app.post('/sandbox/pay/:orderNo/confirm', { schema: schema.sandboxOrder }, async (req) => {
    const { orderNo } = req.params
    return refusing(async () => {
      await payments.confirmAtCashier(orderNo)
      return ok({ status: 'paid' }, '支付成功')
    })
  })

  app.post('/sandbox/pay/:orderNo/cancel', { schema: schema.sandboxOrder }, async (req) => {
    const { orderNo } = req.params
    return refusing(async () => ok({ status: STATES[(await payments.cancelAtCashier(orderNo))?.status ?? 3] }, '已取消支付'))
  })

  // The App Store: products by id (unknown ids are left out, as the store does), in the
  // store's own order.
  app.get('/sandbox/apple/products', { schema: schema.sandboxProducts }, async (req, reply) => {
    const ids = new Set(String(req.query.ids ?? '').split(',').map((s) => s.trim()).filter(Boolean))
    shared(reply)
    return ok((await store.products()).filter((p) => ids.has(p.product_id)).map(storeProductRecord))
  })

  app.get('/sandbox/apple/buy', { schema: schema.sandboxBuy }, async (req, reply) => {
    const q = req.query
    const p = await store.product(q.product)
    if (!p) return reply.callNotFound()
    return html(reply).send(storePage(p, q.username ?? '', messageOrigin(q.origin)))
  })

  app.post('/sandbox/apple/purchase', { schema: schema.sandboxPurchase }, async (req) => {
    const b = req.body
    const bought = await payments.storePurchase(b.productId, b.username ?? '')
    return bought ? ok(bought, '购买成功') : fail('商品不存在')
  })
}
