// Account settings: nickname and avatar, password change, binding a phone or an e-mail.
import { WRONG_CODE } from '../lib/codes.js'
import { fail, ok, Refusal, refusing } from '../lib/envelope.js'
import { KEY_RULE, objectStoreOf } from '../lib/objectStore.js'
import { uploadsRepo } from '../repos/uploads.js'
import { EMAIL_RULE, PHONE_RULE, usersRepo } from '../repos/users.js'
import * as schema from '../schemas/settings.js'

const MIN_PASSWORD = 6
const TOO_MANY = '尝试次数过多，请稍后再试'
export const NAME_MAX = 16
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2066-\u2069]/

/** The refusal of a nickname, or null. @param {string} name */
export function nameRefusal(name) {
  if (!name) return '昵称不能为空'
  if ([...name].length > NAME_MAX) return `昵称最多 ${NAME_MAX} 个字`
  if (CONTROL.test(name)) return '昵称含有不支持的字符'
  return null
}

/** @param {import('fastify').FastifyInstance} app */
export default async function settingsRoutes(app) {
  const ctx = app.ctx
  const users = ctx.repo(usersRepo)
  const store = objectStoreOf(ctx)
  const uploads = ctx.repo(uploadsRepo)

  app.put('/account/update/info', { schema: schema.updateInfo, config: { auth: true } }, async (req) => {
    const me = req.signedIn()
    const b = /** @type {{ userName?: string, iconKey?: string }} */ (req.body)
    if (b.userName === undefined && b.iconKey === undefined) return fail('没有要修改的内容')
    const name = b.userName === undefined ? undefined : b.userName.trim()
    if (name !== undefined) {
      const refusal = nameRefusal(name)
      if (refusal) return fail(refusal)
    }
    // an avatar is a picture this user uploaded to this server's media store, never any other
    // address nor another user's picture
    if (b.iconKey !== undefined && !(KEY_RULE.test(b.iconKey) && uploads.owner(b.iconKey) === me.id && store.has(b.iconKey))) {
      return fail('头像图片不存在，请重新上传')
    }
    ctx.tx(() => {
      if (name !== undefined) users.setName(me.id, name)
      if (b.iconKey !== undefined) users.setHeadIcon(me.id, b.iconKey)
    })
    return ok(null, '修改成功')
  })

  app.put('/account/update/pass', { schema: schema.updatePassword, config: { auth: true } }, async (req) => {
    const me = req.signedIn()
    const b = /** @type {{ oldPassword?: string, password: string }} */ (req.body)
    if (b.password.length < MIN_PASSWORD) return fail('密码至少需要 6 位')
    const key = `password:${me.id}`
    const limit = ctx.limits.login
    if (limit.blocked(key, req.ip)) return fail(TOO_MANY)
    // An account made by Steam sign-in has no password yet: it sets its first one.
    if (me.password_hash) {
      limit.fail(key, req.ip)
      if (!(await ctx.passwords.verify(b.oldPassword ?? '', me.password_hash))) return fail('旧密码错误')
      limit.succeeded(key, req.ip)
    }
    const hash = await ctx.passwords.hash(b.password)
    ctx.tx(() => {
      users.setPassword(me.id, hash)
      // whoever knew the old password is signed out everywhere but here
      ctx.sessions.endOthers(me.id, String(req.headers.token))
    })
    return ok(null, '修改成功')
  })

  /**
   * Bind a phone or an address proved by a code sent to it (by "account/send/code/register").
   * @param {import('fastify').FastifyRequest} req @param {'phone' | 'email'} kind
   */
  function bind(req, kind) {
    const me = req.signedIn()
    const b = /** @type {{ code: string, phone?: string, email?: string }} */ (req.body)
    const phone = kind === 'phone'
    const target = phone ? String(b.phone).trim() : String(b.email).trim().toLowerCase()
    if (phone ? me.phone : me.email) return fail(phone ? '已绑定手机号' : '已绑定邮箱')
    if (!(phone ? PHONE_RULE : EMAIL_RULE).test(target)) return fail(phone ? '请输入正确的手机号码' : '请输入正确的邮箱地址')
    if (phone ? users.byPhone(target) : users.byEmail(target)) return fail(phone ? '该手机号已注册' : '该邮箱已注册')
    // wrong codes are counted per address and per client, as for registration
    if (ctx.limits.code.blocked(target, req.ip)) return fail(TOO_MANY)
    const codeId = ctx.codes.check(target, 'register', b.code)
    if (codeId === null) {
      ctx.limits.code.fail(target, req.ip)
      return fail(WRONG_CODE)
    }
    return refusing(() =>
      ctx.tx(() => {
        if (phone ? users.byPhone(target) : users.byEmail(target)) throw new Refusal(phone ? '该手机号已注册' : '该邮箱已注册')
        if (!ctx.codes.use(codeId)) throw new Refusal(WRONG_CODE)
        if (!(phone ? users.setPhone(me.id, target) : users.setEmail(me.id, target))) throw new Refusal(phone ? '已绑定手机号' : '已绑定邮箱')
        return ok(null, '绑定成功')
      }),
    )
  }

  app.post('/account/bind/phone', { schema: schema.bindPhone, config: { auth: true } }, async (req) => bind(req, 'phone'))
  app.post('/account/bind/email', { schema: schema.bindEmail, config: { auth: true } }, async (req) => bind(req, 'email'))
}
