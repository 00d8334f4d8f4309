// The promotion centre: the user's downline, level and rates, the commission log, claiming
// what was earned, and the one permitted change of the promotion code.
import { fail, ok, Refusal, refusing } from '../lib/envelope.js'
import { fromCents } from '../lib/money.js'
import { mediaAddress } from '../lib/origin.js'
import { createSpread, spreadLevel } from '../lib/spread.js'
import { paramsRepo } from '../repos/params.js'
import { commissionRecord, spreadRepo } from '../repos/spread.js'
import { usersRepo } from '../repos/users.js'
import { pageOf } from '../schemas/common.js'
import * as schema from '../schemas/spread.js'

/** Three to eight ASCII letters or digits. */
export const CODE_RULE = /^[A-Za-z0-9]{3,8}$/
/** More recruits than this are counted but not listed. */
const DOWNLINE_SHOWN = 1000

/** @param {import('fastify').FastifyInstance} app */
export default async function spreadRoutes(app) {
  const ctx = app.ctx
  const users = ctx.repo(usersRepo)
  const spread = ctx.repo(spreadRepo)
  const params = ctx.repo(paramsRepo)
  const { sync } = createSpread(ctx)

  app.get('/account/spread/info', { config: { auth: true } }, async (req) => {
    const user = req.signedIn()
    const origin = ctx.origin()
    return ctx.tx(() => {
      sync()
      const members = users.downline(user.id, DOWNLINE_SHOWN)
      const level = spreadLevel(spread.rechargeTotal(user.id))
      const open = spread.open(user.id)
      return ok({
        // null rather than an empty list: the app shows its empty view then
        underMembers: members.length
          ? members.map((m) => ({ userName: m.user_name, headIcon: mediaAddress(origin, m.head_icon), createdTime: m.created_time }))
          : null,
        spreadLevel: level.level,
        commissionScale: level.scale / 100,
        referralReward: fromCents(spread.referralTotal(user.id)),
        commissionPrice: fromCents(open.commission + open.referral),
      })
    })
  })

  app.get('/bill/commission/log', { schema: schema.commissionLog, config: { auth: true } }, async (req) => {
    const user = req.signedIn()
    const { limit, offset } = pageOf(/** @type {{ pageIndex: number, pageSize: number }} */ (req.query))
    return ctx.tx(() => {
      sync()
      return ok({ list: spread.log(user.id, limit, offset).map(commissionRecord), total: spread.logCount(user.id) })
    })
  })

  // Everything earned so far is credited at once: commissions as 'commission', recruit
  // rewards as 'referral'. What is credited is exactly what this claim marked as claimed, so
  // a second tap (or a parallel request) finds nothing left.
  app.get('/account/update/receiveAwardTPrice', { config: { auth: true } }, async (req) => {
    const user = req.signedIn()
    return refusing(() =>
      ctx.tx(() => {
        sync()
        const got = spread.claim(user.id, ctx.now())
        if (got.commission + got.referral === 0) throw new Refusal('暂无可领取奖励')
        ctx.wallet.credit(user.id, got.commission, 'commission', '推广佣金')
        ctx.wallet.credit(user.id, got.referral, 'referral', '推荐奖励')
        const total = fromCents(got.commission + got.referral)
        return ok({ tprice: total }, `领取成功，${total.toFixed(2)} T币已存入余额`)
      }),
    )
  })

  // Codes are kept in capitals (registration looks them up that way), so "ab3" and "AB3"
  // are one code.
  app.put('/account/update/invitationCode', { schema: schema.invitationCode, config: { auth: true } }, async (req) => {
    const user = req.signedIn()
    const typed = /** @type {{ invitationCode: string }} */ (req.body).invitationCode.trim()
    if (!CODE_RULE.test(typed)) return fail('推广码输入错误，请重新输入')
    const code = typed.toUpperCase()
    if (user.is_update_invitation_code === 1) return fail('每位用户仅可修改一次推广码')
    if (code === user.invitation_code) return fail('新推广码与当前推广码相同')
    // the default code of registrations without one stays with its owner
    const defaultCode = String(params.get('drainage:invitacode') ?? '').trim().toUpperCase()
    if (code === defaultCode) return fail('该推广码已被使用')
    return refusing(() =>
      ctx.tx(() => {
        if (users.byInvitationCode(code)) throw new Refusal('该推广码已被使用')
        if (!users.changeInvitationCode(user.id, code)) throw new Refusal('每位用户仅可修改一次推广码')
        return ok({ invitationCode: code }, `推广码已修改为 ${code}`)
      }),
    )
  })
}
