// The promotion centre: the user's downline, level and rates, the commission log, claiming
// what was earned, and the one permitted change of the promotion code (lib/spread.js).
import { ok, paid, refusing } from '../lib/envelope.js'
import { fromCents, moneyText } from '../base/money.js'
import { mediaAddress } from '../base/origin.js'
import { commissionRecord } from '../repos/spread.js'
import { pageOf } from '../schemas/common.js'
import * as schema from '../schemas/spread.js'

/** More recruits than this are counted but not listed. */
const DOWNLINE_SHOWN = 1000

/** @param {import('../types.js').Api} app */
export default async function spreadRoutes(app) {
  const ctx = app.ctx
  const { spread } = ctx

  app.get('/account/spread/info', { config: { auth: true } }, async (req) => {
    const info = await spread.info(req.signedIn().id, DOWNLINE_SHOWN)
    const origin = ctx.origin()
    return ok({
      // null rather than an empty list: the app shows its empty view then
      underMembers: info.members.length
        ? info.members.map((m) => ({ userName: m.user_name, headIcon: mediaAddress(origin, m.head_icon), createdTime: m.created_time }))
        : null,
      spreadLevel: info.level.level,
      commissionScale: info.level.scale / 100,
      referralReward: fromCents(info.referralCents),
      commissionPrice: fromCents(info.openCents),
    })
  })

  app.get('/bill/commission/log', { schema: schema.commissionLog, config: { auth: true } }, async (req) => {
    const { limit, offset } = pageOf(req.query)
    const { rows, total } = await spread.log(req.signedIn().id, limit, offset)
    return ok({ list: rows.map(commissionRecord), total })
  })

  app.get('/account/update/receiveAwardTPrice', { schema: schema.claim, config: { auth: true } }, async (req) =>
    refusing(async () => {
      const { credited, balance } = await spread.claim(req.signedIn().id)
      return paid(balance, { tprice: fromCents(credited) }, `领取成功，${moneyText(credited)} T币已存入余额`)
    }),
  )

  app.put('/account/update/invitationCode', { schema: schema.invitationCode, config: { auth: true } }, async (req) => {
    const typed = req.body.invitationCode
    return refusing(async () => {
      const code = await spread.changeCode(req.signedIn(), typed)
      return ok({ invitationCode: code }, `推广码已修改为 ${code}`)
    })
  })
}
