// The battle operations outside the fight group: the battle boxes, creating rooms, taking a
// seat, and exchanging what a battle won. Each money operation is one transaction.
import { fail, ok, Refusal, refusing } from '../lib/envelope.js'
import { createBattles } from '../lib/battles.js'
import { fromCents } from '../lib/money.js'
import { battleBoxesRepo, battleBoxRecord } from '../repos/battleBoxes.js'
import { fightRepo } from '../repos/fight.js'
import { packsackRepo } from '../repos/packsack.js'
import * as schema from '../schemas/battle.js'

/** @param {import('fastify').FastifyInstance} app */
export default async function battleRoutes(app) {
  const ctx = app.ctx
  const battleBoxes = ctx.repo(battleBoxesRepo)
  const fights = ctx.repo(fightRepo)
  const packs = ctx.repo(packsackRepo)
  const battles = createBattles({ ...ctx, houseWaitMs: ctx.settings.battleHouseWaitMs })
  // the job itself is the fight group's; rooms must be current before anyone joins one
  const advance = () => ctx.scheduler.run('battles')

  app.get('/box/pk/list/:appId', { schema: schema.pkBoxList }, async (req) => {
    const { appId } = /** @type {{ appId: number }} */ (req.params)
    const origin = ctx.origin()
    return ok(battleBoxes.list(appId).map((b) => battleBoxRecord(b, origin)))
  })

  app.post('/buy/pk/box', { schema: schema.createRooms, config: { auth: true } }, async (req) => {
    const b = /** @type {{ batchCount: number, joinCount: number, boxIds: number[] }} */ (req.body)
    const userId = req.signedIn().id
    return refusing(() => ctx.tx(() => ok({ roomUuids: battles.create(userId, b) }, '创建成功')))
  })

  app.get('/buy/pk/box/:roomUuid', { schema: schema.joinRoom, config: { auth: true } }, async (req) => {
    const { roomUuid } = /** @type {{ roomUuid: string }} */ (req.params)
    const userId = req.signedIn().id
    advance()
    return refusing(() =>
      ctx.tx(() => {
        battles.join(userId, roomUuid)
        return ok(null, '参与成功')
      }),
    )
  })

  app.post('/product/convert', { schema: schema.convertWon, config: { auth: true } }, async (req) => {
    const b = /** @type {{ uuids: string[], roomUuid: string }} */ (req.body)
    const user = req.signedIn()
    advance()
    const room = fights.byUuid(b.roomUuid)
    if (!room || room.status !== 2) return fail('活动未结束或不存在')
    // the same entry named twice is still one entry
    const uuids = [...new Set(b.uuids)]
    return refusing(() =>
      ctx.tx(() => {
        const t = ctx.now()
        const mine = fights.seats(room.id).find((s) => s.user_id === user.id)
        let sum = 0
        let count = 0
        for (const uuid of uuids) {
          // a tied winner's coins were paid out when the battle ended: nothing is left to exchange
          const reward = fights.rewardByUuid(uuid)
          if (reward) {
            if (reward.room_id !== room.id || reward.position !== mine?.position) throw new Refusal('饰品不存在或已兑换')
            continue
          }
          const draw = fights.drawByUuid(uuid)
          const pack = draw && draw.room_id === room.id ? packs.byUuid(uuid) : undefined
          if (!pack || pack.user_id !== user.id || pack.status !== 'kept') throw new Refusal('饰品不存在或已兑换')
          if (pack.freeze === 1 || pack.convert_flag === 1) throw new Refusal('饰品已冻结，暂时无法兑换')
          if (!packs.exchange(pack.id, t)) throw new Refusal('饰品不存在或已兑换')
          sum += pack.tprice_cents
          count++
        }
        if (count) ctx.wallet.credit(user.id, sum, 'exchange', `兑换 ${count} 件对战饰品`)
        return ok({ finish: true, tprice: fromCents(sum) }, '兑换成功')
      }),
    )
  })
}
