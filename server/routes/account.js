// Sign-in, registration, one-time codes, password reset, the user record and messages.
import { randomUUID } from 'node:crypto'
import { WRONG_CODE } from '../lib/codes.js'
import { randomInvitationCode } from '../lib/draw.js'
import { fail, ok, Refusal, refusing } from '../lib/envelope.js'
import { messageRecord, messagesRepo } from '../repos/messages.js'
import { paramsRepo } from '../repos/params.js'
import { accountKey, EMAIL_RULE, PHONE_RULE, userInfo, usersRepo } from '../repos/users.js'
import * as schema from '../schemas/account.js'

const MIN_PASSWORD = 6
const MESSAGES_SHOWN = 200

/** @typedef {{ type: number, phone?: string, email?: string }} TargetBody */

/** @param {import('fastify').FastifyInstance} app */
export default async function accountRoutes(app) {
  const ctx = app.ctx
  const { now, codes, sessions, passwords, limits } = ctx
  const TOO_MANY = '尝试次数过多，请稍后再试'
  ctx.scheduler.every('expired-sessions', 3_600_000, () => sessions.purgeExpired())
  const users = ctx.repo(usersRepo)
  const messages = ctx.repo(messagesRepo)
  const params = ctx.repo(paramsRepo)

  /** A fresh own invitation code that nobody has yet. */
  function freshInvitationCode() {
    for (;;) {
      const c = randomInvitationCode(6)
      if (!users.byInvitationCode(c)) return c
    }
  }

  /**
   * The target of a registration code: a phone (type 1) or an e-mail address (type 2).
   * @param {TargetBody} b
   * @returns {{ refusal: string } | { refusal?: undefined, type: number, target: string }}
   */
  function registrationTarget(b) {
    if (b.type === 1) {
      const phone = String(b.phone).trim()
      if (!PHONE_RULE.test(phone)) return { refusal: '请输入正确的手机号码' }
      if (users.byPhone(phone)) return { refusal: '该手机号已注册' }
      return { type: 1, target: phone }
    }
    const email = String(b.email).trim().toLowerCase()
    if (!EMAIL_RULE.test(email)) return { refusal: '请输入正确的邮箱地址' }
    if (users.byEmail(email)) return { refusal: '该邮箱已注册' }
    return { type: 2, target: email }
  }

  app.post('/account/login', { schema: schema.login }, async (req) => {
    // `code` is a fixed value of the app, carried for older servers; nothing depends on it.
    const b = /** @type {{ account: string, password: string }} */ (req.body)
    const account = b.account.trim()
    if (!account || !b.password) return fail('请输入账号和密码')
    const key = accountKey(account)
    if (limits.login.blocked(key, req.ip)) return fail(TOO_MANY)
    // Counted before the (slow) password check, so guesses sent in parallel are counted too;
    // a correct password takes its count back.
    limits.login.fail(key, req.ip)
    const found = users.byAccount(account)
    const good = await passwords.verify(b.password, found?.user.password_hash)
    if (!found || !good) return fail('账号或密码错误')
    limits.login.succeeded(key, req.ip)
    const token = sessions.create(found.user.id)
    return ok(userInfo(found.user, ctx.origin(), token), '登录成功')
  })

  /**
   * Check a one-time code before any slow work, counting a wrong one per account and per
   * client address. Returns the code's id, or the refusal text.
   * @param {import('fastify').FastifyRequest} req @param {string} target @param {'register' | 'reset'} purpose @param {string} code
   * @returns {{ id: number } | { refusal: string }}
   */
  function checkCode(req, target, purpose, code) {
    if (limits.code.blocked(target, req.ip)) return { refusal: TOO_MANY }
    const id = codes.check(target, purpose, code)
    if (id === null) {
      limits.code.fail(target, req.ip)
      return { refusal: WRONG_CODE }
    }
    return { id }
  }

  app.post('/account/send/code/register', { schema: schema.sendRegisterCode }, async (req) => {
    const t = registrationTarget(/** @type {TargetBody} */ (req.body))
    if (t.refusal !== undefined) return fail(t.refusal)
    const refused = codes.issue(t.target, 'register')
    return refused ? fail(refused) : ok(null, '发送成功')
  })

  app.post('/account/send/code/reset/pass', { schema: schema.sendResetCode }, async (req) => {
    const account = /** @type {{ account: string }} */ (req.body).account.trim()
    if (!account) return fail('请输入账号')
    const found = users.byAccount(account)
    if (!found) return fail('账号不存在')
    const refused = codes.issue(found.target, 'reset')
    return refused ? fail(refused) : ok(null, '发送成功')
  })

  app.post('/account/register', { schema: schema.register }, async (req) => {
    const b = /** @type {TargetBody & { code: string, password: string, invitationCode?: string }} */ (req.body)
    const t = registrationTarget(b)
    const invitation = (b.invitationCode ?? '').trim().toUpperCase()
    if (t.refusal !== undefined) return fail(t.refusal)
    if (b.password.length < MIN_PASSWORD) return fail('密码至少需要 6 位')

    /** @type {number | null} */
    let inviterId = null
    if (invitation) {
      const inviter = users.byInvitationCode(invitation)
      const defaultCode = String(params.get('drainage:invitacode') ?? '').trim().toUpperCase()
      if (inviter) inviterId = inviter.id
      else if (invitation !== defaultCode) return fail('邀请码不存在')
    }

    const checked = checkCode(req, t.target, 'register', b.code)
    if ('refusal' in checked) return fail(checked.refusal)
    const hash = await passwords.hash(b.password)
    return refusing(() =>
      ctx.tx(() => {
        // The code is used up only when the account is really created.
        if (!codes.use(checked.id)) throw new Refusal(WRONG_CODE)
        if (t.type === 1 ? users.byPhone(t.target) : users.byEmail(t.target)) throw new Refusal(t.type === 1 ? '该手机号已注册' : '该邮箱已注册')
        const tail = t.type === 1 ? t.target.slice(-4) : t.target.split('@')[0].slice(0, 8)
        const id = users.insert({
          uuid: randomUUID(),
          phone: t.type === 1 ? t.target : null,
          email: t.type === 2 ? t.target : null,
          hash,
          name: `玩家${tail}`,
          code: freshInvitationCode(),
          inviterId,
          t: now(),
        })
        const token = sessions.create(id)
        return ok(userInfo(/** @type {import('../repos/users.js').UserRow} */ (users.byId(id)), ctx.origin(), token), '注册成功')
      }),
    )
  })

  app.put('/account/reset/pass', { schema: schema.resetPassword }, async (req) => {
    const b = /** @type {{ account: string, code: string, password: string }} */ (req.body)
    const account = b.account.trim()
    const found = account ? users.byAccount(account) : undefined
    if (!found) return fail('账号不存在')
    if (b.password.length < MIN_PASSWORD) return fail('密码至少需要 6 位')
    const checked = checkCode(req, found.target, 'reset', b.code)
    if ('refusal' in checked) return fail(checked.refusal)
    const hash = await passwords.hash(b.password)
    const answer = refusing(() =>
      ctx.tx(() => {
        if (!codes.use(checked.id)) throw new Refusal(WRONG_CODE)
        users.setPassword(found.user.id, hash)
        // Whoever knew the old password is signed out everywhere.
        sessions.endAll(found.user.id)
        return ok(null, '重置成功')
      }),
    )
    // Whoever proved the account by its code may sign in at once.
    if (answer.isSuccess) limits.login.clearAccount(found.target)
    return answer
  })

  app.get('/account/info', { config: { auth: true } }, async (req) => ok(userInfo(req.signedIn(), ctx.origin())))

  app.get('/account/system/count', { config: { auth: true } }, async (req) => ok({ unReadMessageCount: messages.unreadCount(req.signedIn().id) }))

  // The unread rule: a message is unread until the user has fetched the message list, the
  // only way the app shows messages (it sends no read marker of its own). Fetching it marks
  // every message of the user as read, also any past the newest ones listed, so the count
  // can never stay up for something the user cannot reach; each entry says whether it was
  // unread before this fetch.
  app.get('/account/system/message', { config: { auth: true } }, async (req) => {
    const userId = req.signedIn().id
    const rows = ctx.tx(() => {
      const list = messages.list(userId, MESSAGES_SHOWN)
      messages.markAllRead(userId)
      return list
    })
    return ok(rows.map(messageRecord))
  })
}
