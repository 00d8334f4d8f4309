// Operator switches for demos and tests: maintenance, the newest release, the iOS review
// flag, balances and messages. Reachable only from this machine (see app.js).
import { MAINTENANCE_CONTENT } from '../../db/content.js'
import { badRequest, fail, ok } from '../../lib/envelope.js'
import { fromCents, toCents } from '../../base/money.js'
import { APP_VERSION, AUDIT_FLAG, nextMinor, readAudit } from '../../base/version.js'
import { flagsRepo, paramsRepo } from '../../repos/params.js'
import { usersRepo } from '../../repos/users.js'
import { versionRecord, versionsRepo } from '../../repos/versions.js'
import * as schema from '../../schemas/admin.js'

/**
 * The maintenance handler both reads and writes its stored value under this key, so changing it
 * would leave an already saved text behind.
 */
export const MAINTENANCE_KEY = 'systempreserve:show'

/** @param {import('../../types.js').Api} app */
export default async function adminRoutes(app) {
  const ctx = app.ctx
  const { now } = ctx
  const users = ctx.repo(usersRepo)
  const params = ctx.repo(paramsRepo)
  const flags = ctx.repo(flagsRepo)
  const versions = ctx.repo(versionsRepo)

  app.post('/admin/maintenance', { schema: schema.maintenance }, async (req) => {
    const b = req.body
    // Read before the write, because set replaces the whole value and a switch sent without
    // content must keep the earlier text.
    const current = await params.json(MAINTENANCE_KEY, /** @type {{ preserveContent?: string }} */ ({}))
    // The fallbacks pass over only null and undefined: with 'A' stored, no content gives 'A', but
    // an empty string is kept as the new text.
    const value = { open: b.open, preserveContent: b.content ?? current.preserveContent ?? MAINTENANCE_CONTENT }
    await params.set(MAINTENANCE_KEY, value)
    return ok(value, b.open ? '维护模式已开启' : '维护模式已关闭')
  })

  app.post('/admin/version', { schema: schema.release }, async (req) => {
    const b = req.body
    // Tested against undefined so that audit false also lands here; the request then ends without
    // touching the release row.
    if (b.audit !== undefined) {
      await flags.set(AUDIT_FLAG, { open: b.audit, version: b.version || APP_VERSION })
      return ok((await readAudit(flags)))
    }
    // the schema asks for both whenever `audit` is not given
    if (b.type === undefined || b.versionForce === undefined) return fail('缺少参数 type')
    // The row of this type must exist already, since its name and tips are the fallbacks below.
    const row = await versions.byType(b.type)
    // -1: the app's own version is the newest again; 0/1: a newer release, optional or forced.
    const version = b.versionForce === -1 ? APP_VERSION : b.versionBta || nextMinor(APP_VERSION)
    // An empty name or tips keeps the row's own. A versionForce of -1 or 0 stores force 0, and
    // only 1 stores 1.
    await versions.update({
      type: b.type,
      version,
      name: b.versionName || row.version_name,
      tips: b.versionTips || row.version_tips,
      force: b.versionForce === 1 ? 1 : 0,
      t: now(),
    })
    // Read again so the answer shows the row as stored, not as requested.
    return ok(versionRecord(await versions.byType(b.type), ctx.origin(), ctx.settings.appStoreUrl, APP_VERSION))
  })

  app.post('/admin/user/balance', { schema: schema.balance }, async (req) => {
    const b = req.body
    const cents = toCents(b.tprice)
    // Compared with null strictly, so an amount of 0 cents passes and can empty a balance.
    if (cents === null) throw badRequest('金额最多保留两位小数')
    const user = await users.byPhone(b.phone.trim())
    if (!user) return fail('用户不存在')
    // The answer converts the cents that setBalance returns, not the amount in the request.
    return ok({ tprice: fromCents(await ctx.operator.setBalance(user.id, cents)) })
  })

  app.post('/admin/messages', { schema: schema.messages }, async (req) => {
    const b = req.body
    const user = await users.byPhone(b.phone.trim())
    if (!user) return fail('用户不存在')
    await ctx.operator.fillMessages(user.id, b.unread)
    return ok({ unReadMessageCount: b.unread })
  })
}
