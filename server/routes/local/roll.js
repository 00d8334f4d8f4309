// Operator switch for giveaways: let one user create rooms whatever their level. Reachable
// only from this machine (see app.js).
import { fail, ok } from '../../lib/envelope.js'
import { rollCreatorsRepo } from '../../repos/rollCreators.js'
import { usersRepo } from '../../repos/users.js'
import * as schema from '../../schemas/roll.js'

/** @param {import('../../types.js').Api} app */
export default async function rollAdminRoutes(app) {
  const users = app.ctx.repo(usersRepo)
  const creators = app.ctx.repo(rollCreatorsRepo)

  app.post('/admin/roll/creator', { schema: schema.creatorFlag }, async (req) => {
    const b = req.body
    const user = await users.byPhone(b.phone.trim())
    if (!user) return fail('用户不存在')
    creators.set(user.id, b.allow)
    return ok({ create: b.allow }, b.allow ? '已允许创建Roll房间' : '已取消创建Roll房间的许可')
  })
}
