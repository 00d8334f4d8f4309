// Sign-in, registration, one-time codes, password reset, the user record and messages.
import { MIN_PASSWORD } from '../lib/accounts.js'
import { fail, ok, Refusal, refusing } from '../lib/envelope.js'
import { messageRecord, messagesRepo } from '../repos/messages.js'
import { paramsRepo } from '../repos/params.js'
import { EMAIL_RULE, PHONE_RULE, userInfo, usersRepo } from '../repos/users.js'
import * as schema from '../schemas/account.js'

const MESSAGES_SHOWN = 200

/** @typedef {{ type: number, phone?: string, email?: string }} TargetBody */

/** @param {import('../types.js').Api} app */
export default async function accountRoutes(app) {
  const ctx = app.ctx
  const { codes, passwords, accounts } = ctx
  const users = ctx.repo(usersRepo)
  const messages = ctx.repo(messagesRepo)
  const params = ctx.repo(paramsRepo)

  /**
   * The target of a registration code: a phone (type 1) or an e-mail address (type 2).
   * @param {TargetBody} b
   * @returns {Promise<{ type: number, target: string }>}
   */
  async function registrationTarget(b) {
    if (b.type === 1) {
      const phone = String(b.phone).trim()
      if (!PHONE_RULE.test(phone)) throw new Refusal('请输入正确的手机号码')
      if (await users.byPhone(phone)) throw new Refusal('该手机号已注册')
      return { type: 1, target: phone }
    }
    const email = String(b.email).trim().toLowerCase()
    if (!EMAIL_RULE.test(email)) throw new Refusal('请输入正确的邮箱地址')
    if (await users.byEmail(email)) throw new Refusal('该邮箱已注册')
    return { type: 2, target: email }
  }

  app.post('/account/login', { schema: schema.login }, async (req) => {
    // `code` is a fixed value of the app, carried for older servers; nothing depends on it.
    const b = req.body
    const account = b.account.trim()
    if (!account || !b.password) return fail('请输入账号和密码')
    return refusing(async () => {
      const { user, token } = await accounts.signIn(account, b.password, req.ip)
      return ok(userInfo(user, ctx.origin(), token), '登录成功')
    })
  })

  app.post('/account/send/code/register', { schema: schema.sendRegisterCode }, async (req) =>
    refusing(async () => {
      const t = await registrationTarget(req.body)
      const refused = await codes.issue(t.target, 'register')
      return refused ? fail(refused) : ok(null, '发送成功')
    }),
  )

  app.post('/account/send/code/reset/pass', { schema: schema.sendResetCode }, async (req) => {
    const account = req.body.account.trim()
    if (!account) return fail('请输入账号')
    const found = await users.byAccount(account)
    if (!found) return fail('账号不存在')
    const refused = await codes.issue(found.target, 'reset')
    return refused ? fail(refused) : ok(null, '发送成功')
  })

  app.post('/account/register', { schema: schema.register }, async (req) => {
    const b = req.body
    return refusing(async () => {
      const t = await registrationTarget(b)
      const invitation = (b.invitationCode ?? '').trim().toUpperCase()
      if (b.password.length < MIN_PASSWORD) return fail('密码至少需要 6 位')
      /** @type {number | null} */
      let inviterId = null
      if (invitation) {
        const inviter = await users.byInvitationCode(invitation)
        const defaultCode = String((await params.get('drainage:invitacode')) ?? '').trim().toUpperCase()
        if (inviter) inviterId = inviter.id
        else if (invitation !== defaultCode) return fail('邀请码不存在')
      }
      const codeId = await accounts.checkCode(t.target, 'register', b.code, req.ip)
      const hash = await passwords.hash(b.password)
      const { user, token } = await accounts.register({ ...t, hash, inviterId, codeId })
      return ok(userInfo(user, ctx.origin(), token), '注册成功')
    })
  })

  app.put('/account/reset/pass', { schema: schema.resetPassword }, async (req) => {
    const b = req.body
    const account = b.account.trim()
    const found = account ? (await users.byAccount(account)) : undefined
    if (!found) return fail('账号不存在')
    if (b.password.length < MIN_PASSWORD) return fail('密码至少需要 6 位')
    return refusing(async () => {
      const codeId = await accounts.checkCode(found.target, 'reset', b.code, req.ip)
      const hash = await passwords.hash(b.password)
      await accounts.resetPassword({ userId: found.user.id, target: found.target, hash, codeId, ip: req.ip })
      return ok(null, '重置成功')
    })
  })

  app.get('/account/info', { config: { auth: true } }, async (req) => ok(userInfo(req.signedIn(), ctx.origin())))

  app.get('/account/system/count', { config: { auth: true } }, async (req) => ok({ unReadMessageCount: await messages.unreadCount(req.signedIn().id) }))

  // The unread rule: a message is unread until the user has fetched the message list, the
  // only way the app shows messages (it sends no read marker of its own). Fetching it marks
  // every message of the user as read, also any past the newest ones listed, so the count
  // can never stay up for something the user cannot reach; each entry says whether it was
  // unread before this fetch.
  app.get('/account/system/message', { config: { auth: true } }, async (req) => ok((await accounts.readMessages(req.signedIn().id, MESSAGES_SHOWN)).map(messageRecord)))
}
