// The orders waiting for a payment at the sandbox cashier, newest first: the way to "scan" the
// QR of an aggregated order from this machine, or to finish any open order by hand.
import { sandboxOnly } from '../../lib/sandbox.js'
import { waitingPage } from '../../lib/sandboxPages.js'
import { payOrdersRepo } from '../../repos/payOrders.js'

/** @param {import('../../types.js').Api} app */
export default async function paymentPages(app) {
  const ctx = app.ctx
  const orders = ctx.repo(payOrdersRepo)
  sandboxOnly(app)

  app.get('/sandbox/pay', async (req, reply) => {
    await orders.expire(ctx.now())
    const list = (await orders.waiting(ctx.now())).filter((o) => [2, 3, 4].includes(o.channel))
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(waitingPage(list))
  })
}
