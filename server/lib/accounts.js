// Accounts: signing in, registration and password reset with one-time codes, the profile,
// binding a phone, an e-mail address or a Steam account, and the messages. Wrong passwords and
// codes are counted by the guessing limits before any slow work.
import { randomUUID } from 'node:crypto'
import { WRONG_CODE } from './codes.js'
import { randomInvitationCode } from './draw.js'
import { Refusal } from './envelope.js'
import { messagesRepo } from '../repos/messages.js'
import { openidNoncesRepo } from '../repos/steamAccounts.js'
import { accountKey, EMAIL_RULE, PHONE_RULE, usersRepo } from '../repos/users.js'

export const MIN_PASSWORD = 6
export const TOO_MANY = '尝试次数过多，请稍后再试'

/**
 * @param {{ repo: import('../context.js').RepoOf, now: () => number, tx: import('../context.js').Tx,
 *   codes: ReturnType<typeof import('./codes.js').createCodeService>,
 *   sessions: ReturnType<typeof import('./sessions.js').createSessions>,
 *   passwords: ReturnType<typeof import('./auth.js').createHasher>,
 *   limits: { login: import('./rateLimit.js').PairLimiter, code: import('./rateLimit.js').PairLimiter } }} deps
 */
export function createAccounts({ repo, now, tx, codes, sessions, passwords, limits }) {
  const users = repo(usersRepo)
  const messages = repo(messagesRepo)
  const nonces = repo(openidNoncesRepo)

  /** A fresh own invitation code that nobody has yet. */
  async function freshInvitationCode() {
    for (;;) {
      const c = randomInvitationCode(6)
      if (!(await users.byInvitationCode(c))) return c
    }
  }

  /** @param {number} id */
  const userById = async (id) => {
    const user = await users.byId(id)
    if (!user) throw new Error(`no user ${id}`)
    return user
  }

  /**
   * Check a one-time code before any slow work, counting a wrong one per account and client
   * address. Returns the code's id.
   * @param {string} target @param {'register' | 'reset'} purpose @param {string} code @param {string} ip
   */
  async function checkCode(target, purpose, code, ip) {
    if (await limits.code.blocked(target, ip)) throw new Refusal(TOO_MANY)
    const id = await codes.check(target, purpose, code)
    if (id === null) {
      await limits.code.fail(target, ip)
      throw new Refusal(WRONG_CODE)
    }
    return id
  }

  /**
   * A password checked for `key` (an account) from `ip`, counted before the (slow) check so
   * that guesses sent in parallel are counted too; a right one takes its count back.
   * @param {string} key @param {string} ip @param {string} password @param {string | undefined} hash
   */
  async function passwordHolds(key, ip, password, hash) {
    if (!(await limits.login.attempt(key, ip))) throw new Refusal(TOO_MANY)
    const good = await passwords.verify(password, hash)
    if (good) await limits.login.succeeded(key, ip)
    return good
  }

  return {
    freshInvitationCode,
    checkCode,

    /**
     * Sign in with a phone, an e-mail address or a Steam id and the password.
     * @param {string} account @param {string} password @param {string} ip
     * @returns {Promise<{ user: import('../repos/users.js').UserRow, token: string }>}
     */
    async signIn(account, password, ip) {
      const found = await users.byAccount(account)
      const good = await passwordHolds(accountKey(account), ip, password, found?.user.password_hash)
      if (!found || !good) throw new Refusal('账号或密码错误')
      return { user: found.user, token: await sessions.create(found.user.id) }
    },

    /**
     * Create an account proved by the code `codeId` (already checked), signed in at once.
     * @param {{ type: number, target: string, hash: string, inviterId: number | null, codeId: number }} r
     */
    register({ type, target, hash, inviterId, codeId }) {
      return tx(async () => {
        // The code is used up only when the account is really created.
        if (!(await codes.use(codeId))) throw new Refusal(WRONG_CODE)
        if (type === 1 ? (await users.byPhone(target)) : (await users.byEmail(target))) throw new Refusal(type === 1 ? '该手机号已注册' : '该邮箱已注册')
        const tail = type === 1 ? target.slice(-4) : target.split('@')[0].slice(0, 8)
        const id = await users.insert({
          uuid: randomUUID(),
          phone: type === 1 ? target : null,
          email: type === 2 ? target : null,
          hash,
          name: `玩家${tail}`,
          code: await freshInvitationCode(),
          inviterId,
          t: now(),
        })
        return { user: await userById(id), token: await sessions.create(id) }
      })
    },

    /**
     * A new password proved by the code `codeId`: every session of the account ends, and the
     * one who proved it may sign in again at once from `ip`.
     * @param {{ userId: number, target: string, hash: string, codeId: number, ip: string }} r
     */
    async resetPassword({ userId, target, hash, codeId, ip }) {
      await tx(async () => {
        if (!(await codes.use(codeId))) throw new Refusal(WRONG_CODE)
        await users.setPassword(userId, hash)
        // Whoever knew the old password is signed out everywhere.
        await sessions.endAll(userId)
      })
      await limits.login.clearAccount(target, ip)
    },

    /**
     * The user's newest messages; fetching them marks all of the user's messages read.
     * @param {number} userId @param {number} shown
     */
    readMessages: (userId, shown) =>
      tx(async () => {
        const list = await messages.list(userId, shown)
        await messages.markAllRead(userId)
        return list
      }),

    /** @param {number} userId @param {{ name?: string, iconKey?: string }} p */
    async updateProfile(userId, { name, iconKey }) {
      await tx(async () => {
        if (name !== undefined) await users.setName(userId, name)
        if (iconKey !== undefined) await users.setHeadIcon(userId, iconKey)
      })
    },

    /**
     * Change the password of the user signed in with `token`; an account made by Steam sign-in
     * has none yet and sets its first one. The other sessions end.
     * @param {import('../repos/users.js').UserRow} me @param {string} token @param {string} old @param {string} password @param {string} ip
     */
    async changePassword(me, token, old, password, ip) {
      if (password.length < MIN_PASSWORD) throw new Refusal('密码至少需要 6 位')
      if (me.password_hash && !(await passwordHolds(`password:${me.id}`, ip, old, me.password_hash))) throw new Refusal('旧密码错误')
      if (!me.password_hash && (await limits.login.blocked(`password:${me.id}`, ip))) throw new Refusal(TOO_MANY)
      const hash = await passwords.hash(password)
      await tx(async () => {
        await users.setPassword(me.id, hash)
        // whoever knew the old password is signed out everywhere but here
        await sessions.endOthers(me.id, token)
      })
    },

    /**
     * Bind a phone or an address proved by a code sent to it (by the registration code).
     * @param {import('../repos/users.js').UserRow} me @param {'phone' | 'email'} kind @param {string} typed @param {string} code @param {string} ip
     */
    async bind(me, kind, typed, code, ip) {
      const phone = kind === 'phone'
      const target = phone ? typed.trim() : typed.trim().toLowerCase()
      const taken = async () => (phone ? (await users.byPhone(target)) : (await users.byEmail(target)))
      if (phone ? me.phone : me.email) throw new Refusal(phone ? '已绑定手机号' : '已绑定邮箱')
      if (!(phone ? PHONE_RULE : EMAIL_RULE).test(target)) throw new Refusal(phone ? '请输入正确的手机号码' : '请输入正确的邮箱地址')
      if (await taken()) throw new Refusal(phone ? '该手机号已注册' : '该邮箱已注册')
      // wrong codes are counted per address and per client, as for registration
      const codeId = await checkCode(target, 'register', code, ip)
      await tx(async () => {
        if (await taken()) throw new Refusal(phone ? '该手机号已注册' : '该邮箱已注册')
        if (!(await codes.use(codeId))) throw new Refusal(WRONG_CODE)
        if (!(phone ? (await users.setPhone(me.id, target)) : (await users.setEmail(me.id, target)))) throw new Refusal(phone ? '已绑定手机号' : '已绑定邮箱')
      })
    },

    /**
     * Sign in with a Steam account the provider vouched for; each of its answers (`nonce`)
     * signs in once. A Steam account new here gets an account of its own, without a password.
     * @param {string} steamId @param {string} nonce @param {number} nonceMaxAgeMs
     */
    steamSignIn(steamId, nonce, nonceMaxAgeMs) {
      return tx(async () => {
        // nonces older than any answer still accepted are forgotten as new ones come in
        await nonces.purge(now() - 2 * nonceMaxAgeMs)
        if (!(await nonces.use(nonce, now()))) throw new Refusal('登录信息已使用，请重新登录')
        let user = await users.bySteamId(steamId)
        if (!user) {
          const id = await users.insert({
            uuid: randomUUID(),
            hash: '',
            name: `Steam用户${steamId.slice(-4)}`,
            steamId,
            code: await freshInvitationCode(),
            t: now(),
          })
          user = await userById(id)
        }
        return { user, token: await sessions.create(user.id) }
      })
    },

    /** Bind a checked trade URL and its Steam account to the user. @param {number} userId @param {string} steamId @param {string} url */
    async bindSteam(userId, steamId, url) {
      await tx(async () => {
        const holder = await users.bySteamId(steamId)
        if (holder && holder.id !== userId) throw new Refusal('该Steam账号已绑定其他用户')
        await users.bindSteam(userId, steamId, url)
      })
    },
  }
}
