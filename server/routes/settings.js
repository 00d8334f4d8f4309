// Account settings: nickname and avatar, password change, binding a phone or an e-mail.
import { fail, ok, refusing } from '../lib/envelope.js'
import * as schema from '../schemas/settings.js'

export const NAME_MAX = 16
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2066-\u2069]/

/** The refusal of a nickname, or null. @param {string} name */
export function nameRefusal(name) {
  if (!name) return '昵称不能为空'
  if ([...name].length > NAME_MAX) return `昵称最多 ${NAME_MAX} 个字`
  if (CONTROL.test(name)) return '昵称含有不支持的字符'
  return null
}

/** @param {import('../types.js').Api} app */
export default async function settingsRoutes(app) {
  const ctx = app.ctx

  app.put('/account/update/info', { schema: schema.updateInfo, config: { auth: true } }, async (req) => {
    const me = req.signedIn()
    const b = req.body
    if (b.userName === undefined && b.iconKey === undefined) return fail('没有要修改的内容')
    const name = b.userName === undefined ? undefined : b.userName.trim()
    if (name !== undefined) {
      const refusal = nameRefusal(name)
      if (refusal) return fail(refusal)
    }
    // an avatar is a picture this user uploaded to this server's media store, never any other
    // address nor another user's picture
    if (b.iconKey !== undefined && !(await ctx.uploads.isOwnPicture(me.id, b.iconKey))) {
      return fail('头像图片不存在，请重新上传')
    }
    await ctx.accounts.updateProfile(me.id, { name, iconKey: b.iconKey })
    return ok(null, '修改成功')
  })

  app.put('/account/update/pass', { schema: schema.updatePassword, config: { auth: true } }, async (req) => {
    const b = req.body
    return refusing(async () => {
      await ctx.accounts.changePassword(req.signedIn(), String(req.headers.token), b.oldPassword ?? '', b.password, req.ip)
      return ok(null, '修改成功')
    })
  })

  // Bind a phone or an address proved by a code sent to it (by "account/send/code/register").
  app.post('/account/bind/phone', { schema: schema.bindPhone, config: { auth: true } }, async (req) =>
    refusing(async () => {
      await ctx.accounts.bind(req.signedIn(), 'phone', req.body.phone, req.body.code, req.ip)
      return ok(null, '绑定成功')
    }),
  )
  app.post('/account/bind/email', { schema: schema.bindEmail, config: { auth: true } }, async (req) =>
    refusing(async () => {
      await ctx.accounts.bind(req.signedIn(), 'email', req.body.email, req.body.code, req.ip)
      return ok(null, '绑定成功')
    }),
  )
}
