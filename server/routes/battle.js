// The battle operations outside the fight group: the battle boxes, creating rooms, taking a
// seat, and exchanging what a battle won (lib/battles.js).
import { ok, paid, refusing } from '../lib/envelope.js'
import { fromCents } from '../base/money.js'
import { battleBoxesRepo, battleBoxRecord } from '../repos/battleBoxes.js'
import * as schema from '../schemas/battle.js'

/** @param {import('../types.js').Api} app */
export default async function battleRoutes(app) {
  const ctx = app.ctx
  const battleBoxes = ctx.repo(battleBoxesRepo)
  // rooms must be current before anyone joins one
  const advance = () => ctx.scheduler.run('battles')

  // Unlike the other three routes, this one sets no `auth` and never reads the signed-in user, so
  // the list is built from the game id and the origin alone.
  app.get('/box/pk/list/:appId', { schema: schema.pkBoxList }, async (req) => {
    const { appId } = req.params
    const origin = ctx.origin()
    return ok((await battleBoxes.list(appId)).map((b) => battleBoxRecord(b, origin)))
  })

  app.post('/buy/pk/box', { schema: schema.createRooms, config: { auth: true } }, async (req) => {
    const b = req.body
    return refusing(async () => {
      const { roomUuids, balance } = await ctx.battles.createRooms(req.signedIn().id, b)
      return paid(balance, { roomUuids }, '创建成功')
    })
  })

  app.get('/buy/pk/box/:roomUuid', { schema: schema.joinRoom, config: { auth: true } }, async (req) => {
    const { roomUuid } = req.params
    const userId = req.signedIn().id
    // Awaited before joinRoom, so the seat is taken after the `battles` job has run. It stands
    // outside refusing(), so an error from the job rejects the handler instead of passing through
    // that wrapper.
    await advance()
    return refusing(async () => paid(await ctx.battles.joinRoom(userId, roomUuid), null, '参与成功'))
  })

  app.post('/product/convert', { schema: schema.convertWon, config: { auth: true } }, async (req) => {
    const b = req.body
    const userId = req.signedIn().id
    // The exchange also waits for the job, so that exchangeWon looks at the room after any due
    // progress.
    await advance()
    return refusing(async () => {
      // `credited` is in cents and is converted for `tprice`; `balance` goes to paid() as it came,
      // as in the two routes above.
      const { credited, balance } = await ctx.battles.exchangeWon(userId, b.roomUuid, b.uuids)
      return paid(balance, { finish: true, tprice: fromCents(credited) }, '兑换成功')
    })
  })
}
