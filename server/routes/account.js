// Sign-in, registration, one-time codes, password reset, the user record and messages.
import { hashPassword, verifyPassword } from '../lib/auth.js'
import { randomInvitationCode } from '../lib/draw.js'
import { fail, ok, Refusal, refusing } from '../lib/envelope.js'
import { bodyOf, int, text } from '../lib/validate.js'
import { EMAIL_RULE, PHONE_RULE, userInfo } from '../lib/users.js'
import { randomUUID } from 'node:crypto'

const MIN_PASSWORD = 6
const MAX_PASSWORD = 128

/** @param {import('fastify').FastifyInstance} app @param {import('../app.js').Context} ctx */
export default function accountRoutes(app, ctx) {
  const { db, now, users, codes, loginLimiter } = ctx
  const st = {
    insertUser: db.prepare(`INSERT INTO users (uuid, phone, email, password_hash, user_name, invitation_code, inviter_id, created_time)
      VALUES (@uuid, @phone, @email, @hash, @name, @code, @inviter, @t)`),
    codeTaken: db.prepare('SELECT 1 FROM users WHERE invitation_code = ?'),
    setPassword: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
    param: db.prepare('SELECT value FROM params WHERE key = ?'),
    unread: db.prepare('SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND is_read = 0'),
    messages: db.prepare('SELECT * FROM messages WHERE user_id = ? ORDER BY created_time DESC, id DESC LIMIT 200'),
    readAll: db.prepare('UPDATE messages SET is_read = 1 WHERE user_id = ? AND is_read = 0'),
  }

  /** A fresh own invitation code that nobody has yet. */
  function freshInvitationCode() {
    for (;;) {
      const c = randomInvitationCode(6)
      if (!st.codeTaken.get(c)) return c
    }
  }

  /** The target of a registration code: a phone (type 1) or an e-mail address (type 2). */
  function registrationTarget(b) {
    const type = int(b, 'type', { oneOf: [1, 2] })
    if (type === 1) {
      const phone = text(b, 'phone', { max: 32 }).trim()
      if (!PHONE_RULE.test(phone)) return { refusal: '请输入正确的手机号码' }
      if (users.byPhone(phone)) return { refusal: '该手机号已注册' }
      return { type, target: phone }
    }
    const email = text(b, 'email', { max: 254 }).trim().toLowerCase()
    if (!EMAIL_RULE.test(email)) return { refusal: '请输入正确的邮箱地址' }
    if (users.byEmail(email)) return { refusal: '该邮箱已注册' }
    return { type, target: email }
  }

  app.post('/account/login', async (req) => {
    const b = bodyOf(req)
    const account = text(b, 'account', { max: 254 }).trim()
    const password = text(b, 'password', { max: MAX_PASSWORD })
    // `code` is a fixed value of the app, carried for older servers; nothing depends on it.
    text(b, 'code', { optional: true })
    if (!account || !password) return fail('请输入账号和密码')
    const key = account.toLowerCase()
    if (loginLimiter.blocked(key)) return fail('尝试次数过多，请稍后再试')
    // Counted before the (slow) password check, so guesses sent in parallel are counted too;
    // a correct password clears the count again.
    loginLimiter.fail(key)
    const found = users.byAccount(account)
    const good = await verifyPassword(password, found?.user.password_hash)
    if (!found || !good) return fail('账号或密码错误')
    loginLimiter.reset(key)
    const token = users.createSession(found.user.id)
    return ok(userInfo(found.user, ctx.origin(req), token), '登录成功')
  })

  app.post('/account/send/code/register', async (req) => {
    const t = registrationTarget(bodyOf(req))
    if (t.refusal) return fail(t.refusal)
    const refused = codes.issue(t.target, 'register')
    return refused ? fail(refused) : ok(null, '发送成功')
  })

  app.post('/account/send/code/reset/pass', async (req) => {
    const account = text(bodyOf(req), 'account', { max: 254 }).trim()
    if (!account) return fail('请输入账号')
    const found = users.byAccount(account)
    if (!found) return fail('账号不存在')
    const refused = codes.issue(found.target, 'reset')
    return refused ? fail(refused) : ok(null, '发送成功')
  })

  app.post('/account/register', async (req) => {
    const b = bodyOf(req)
    const t = registrationTarget(b)
    const code = text(b, 'code', { max: 32 })
    const password = text(b, 'password', { max: MAX_PASSWORD })
    const invitation = text(b, 'invitationCode', { optional: true, max: 32 }).trim().toUpperCase()
    if (t.refusal) return fail(t.refusal)
    if (password.length < MIN_PASSWORD) return fail('密码至少需要 6 位')

    let inviterId = null
    if (invitation) {
      const inviter = users.byInvitationCode(invitation)
      const defaultCode = String(st.param.get('drainage:invitacode')?.value ?? '').trim().toUpperCase()
      if (inviter) inviterId = inviter.id
      else if (invitation !== defaultCode) return fail('邀请码不存在')
    }

    const hash = await hashPassword(password)
    return refusing(() =>
      db.transaction(() => {
        // The code is used up only when the account is really created.
        if (!codes.consume(t.target, 'register', code)) throw new Refusal('验证码错误或已过期')
        if (t.type === 1 ? users.byPhone(t.target) : users.byEmail(t.target)) throw new Refusal(t.type === 1 ? '该手机号已注册' : '该邮箱已注册')
        const tail = t.type === 1 ? t.target.slice(-4) : t.target.split('@')[0].slice(0, 8)
        const id = st.insertUser.run({
          uuid: randomUUID(),
          phone: t.type === 1 ? t.target : null,
          email: t.type === 2 ? t.target : null,
          hash,
          name: `玩家${tail}`,
          code: freshInvitationCode(),
          inviter: inviterId,
          t: now(),
        }).lastInsertRowid
        const token = users.createSession(Number(id))
        return ok(userInfo(users.byId(id), ctx.origin(req), token), '注册成功')
      })(),
    )
  })

  app.put('/account/reset/pass', async (req) => {
    const b = bodyOf(req)
    const account = text(b, 'account', { max: 254 }).trim()
    const code = text(b, 'code', { max: 32 })
    const password = text(b, 'password', { max: MAX_PASSWORD })
    const found = account ? users.byAccount(account) : undefined
    if (!found) return fail('账号不存在')
    if (password.length < MIN_PASSWORD) return fail('密码至少需要 6 位')
    const hash = await hashPassword(password)
    const answer = refusing(() =>
      db.transaction(() => {
        if (!codes.consume(found.target, 'reset', code)) throw new Refusal('验证码错误或已过期')
        st.setPassword.run(hash, found.user.id)
        return ok(null, '重置成功')
      })(),
    )
    // Whoever proved the account by its code may sign in at once.
    if (answer.isSuccess) loginLimiter.reset(account.toLowerCase())
    return answer
  })

  app.get('/account/info', { config: { auth: true } }, async (req) => ok(userInfo(req.user, ctx.origin(req))))

  app.get('/account/system/count', { config: { auth: true } }, async (req) =>
    ok({ unReadMessageCount: st.unread.get(req.user.id).n }),
  )

  // Reading the list marks the messages as read; each entry says whether it was unread.
  app.get('/account/system/message', { config: { auth: true } }, async (req) => {
    const rows = db.transaction(() => {
      const list = st.messages.all(req.user.id)
      st.readAll.run(req.user.id)
      return list
    })()
    return ok(
      rows.map((m) => ({ id: m.id, uuid: m.uuid, title: m.title, content: m.content, isRead: m.is_read === 1, createdTime: m.created_time })),
    )
  })
}
