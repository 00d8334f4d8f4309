// The fight group: the room lists, the ranking, one room as it runs, and its fairness data.
// Bouts run on the server's clock (lib/battles.js); every read runs the battle job first, so
// it answers the room as of this moment.
import { fail, ok } from '../lib/envelope.js'
import { fightRepo, rankEntry } from '../repos/fight.js'
import { pageOf } from '../schemas/common.js'
import * as schema from '../schemas/fight.js'

const DAY = 24 * 3_600_000
/** Days of the ranking start at midnight China time. */
const DAY_OFFSET = 8 * 3_600_000
const LEADERBOARD_SIZE = 10

/** @param {import('../types.js').Api} app */
export default async function fightRoutes(app) {
  const ctx = app.ctx
  const fights = ctx.repo(fightRepo)
  const views = ctx.roomViews
  const advance = () => ctx.scheduler.run('battles')

  app.get('/fight/room/list', { schema: schema.roomList }, async (req) => {
    const q = req.query
    await advance()
    const origin = ctx.origin()
    const list = await Promise.all((await fights.list(pageOf(q))).map((r) => views.listRecord(r, origin)))
    return ok({ pageInfo: { list, total: await fights.count(), pageIndex: q.pageIndex, pageSize: q.pageSize }, joinCount: await fights.countWaiting() })
  })

  app.get('/fight/user/room/list', { schema: schema.userRoomList, config: { auth: true } }, async (req) => {
    const q = req.query
    const user = req.signedIn()
    await advance()
    const origin = ctx.origin()
    const list = await Promise.all((await fights.userList(user.id, pageOf(q))).map(async (r) => ({ ...(await views.listRecord(r, origin)), win: r.status === 2 && r.seat_win === 1 })))
    return ok({ list, total: await fights.userCount(user.id) })
  })

  app.get('/fight/rank', async () => {
    await advance()
    const origin = ctx.origin()
    const today = Math.floor((ctx.now() + DAY_OFFSET) / DAY) * DAY - DAY_OFFSET
    const [star] = await fights.winnings(today - DAY, today, 1)
    const leaders = await fights.winnings(0, Number.MAX_SAFE_INTEGER, LEADERBOARD_SIZE)
    /** @type {Record<string, unknown>} */
    const data = {}
    if (star) data.yesterdayWin = rankEntry(star, origin)
    if (leaders.length) data.leaderboards = leaders.map((r) => rankEntry(r, origin))
    return ok(data)
  })

  app.get('/fight/room/info/:uuid', { schema: schema.roomInfo }, async (req) => {
    const { uuid } = req.params
    await advance()
    const room = await fights.byUuid(uuid)
    if (!room) return fail('房间不存在')
    return ok((await views.roomRecord(room, ctx.origin(), ctx.now())))
  })

  app.get('/fight/justice/info/:uuid', { schema: schema.justiceInfo }, async (req) => {
    const { uuid } = req.params
    await advance()
    const room = await fights.byUuid(uuid)
    if (!room) return fail('活动场次不存在')
    if (room.status === 0) return fail('活动尚未开始，开始后即可验证')
    return ok((await views.justiceRecord(room, ctx.origin(), ctx.now())))
  })
}
