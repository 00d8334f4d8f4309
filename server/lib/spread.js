// Promotion rules. A user's promotion level follows what their recruits have recharged in
// all; every recharge of a recruit earns the inviter the rate of the level reached with it,
// and each recruit's first recharge earns the inviter the referral reward once. What is
// earned waits until the inviter claims it.
//
// Commissions are derived from the balance ledger: `sync()` reads the 'recharge' rows written
// since it last ran (any area may write them) and records what each one earned. It runs
// inside the transaction of every promotion read and claim, so they always see the latest.
import { Refusal } from './envelope.js'
import { balanceLogRepo } from '../repos/balanceLog.js'
import { paramsRepo } from '../repos/params.js'
import { spreadRepo } from '../repos/spread.js'
import { usersRepo } from '../repos/users.js'

/** The level table the app shows: recharged in all (T币) from which a level holds, its rate in per cent. */
export const SPREAD_LEVELS = [
  { level: 0, from: 1, scale: 1 },
  { level: 1, from: 10, scale: 3 },
  { level: 2, from: 200, scale: 4 },
  { level: 3, from: 500, scale: 5 },
]
/** The reward per recruit, in cents (0.5 T币). */
export const REFERRAL_CENTS = 50

/** The level reached with `cents` recharged by the recruits in all (level 0 below the first step). @param {number} cents */
export function spreadLevel(cents) {
  let found = SPREAD_LEVELS[0]
  for (const l of SPREAD_LEVELS) if (cents >= l.from * 100) found = l
  return found
}

/** The commission on a recharge, in whole cents (rounded down). @param {number} cents @param {number} scale per cent */
export const commissionOf = (cents, scale) => Math.floor((cents * scale) / 100)

/** Three to eight ASCII letters or digits. */
export const CODE_RULE = /^[A-Za-z0-9]{3,8}$/

/**
 * @param {{ repo: import('../context.js').RepoOf, now: () => number, tx: import('../context.js').Tx,
 *   wallet: import('./wallet.js').Wallet }} deps
 */
export function createSpread({ repo, now, tx, wallet }) {
  const spread = repo(spreadRepo)
  const ledger = repo(balanceLogRepo)
  const users = repo(usersRepo)
  const params = repo(paramsRepo)

  /** Record what the recharges since the last run earned. Call inside a transaction. */
  async function sync() {
    const from = await spread.cursor()
    const upTo = await ledger.lastId()
    if (upTo <= from) return
    /** @type {Map<number, number>} inviter -> recharged in all, in cents */
    const totals = new Map()
    for (const r of (await ledger.invitedRecharges(from, upTo))) {
      const total = (totals.get(r.inviter_id) ?? (await spread.rechargeTotal(r.inviter_id))) + r.delta_cents
      totals.set(r.inviter_id, total)
      const { scale } = spreadLevel(total)
      await spread.addCommission({ ledgerId: r.id, userId: r.inviter_id, payUserId: r.user_id, cents: r.delta_cents, scale, commission: commissionOf(r.delta_cents, scale), t: r.created_time })
      await spread.addReferral(r.inviter_id, r.user_id, REFERRAL_CENTS, r.created_time)
    }
    await spread.setCursor(upTo)
  }

  return {
    sync,
    /**
     * The user's recruits (the first `shown`), level and what they earned, as of now.
     * @param {number} userId @param {number} shown
     */
    info: (userId, shown) =>
      tx(async () => {
        await sync()
        const open = await spread.open(userId)
        return {
          members: await users.downline(userId, shown),
          level: spreadLevel(await spread.rechargeTotal(userId)),
          referralCents: await spread.referralTotal(userId),
          openCents: open.commission + open.referral,
        }
      }),

    /** The user's commission log. @param {number} userId @param {number} limit @param {number} offset */
    log: (userId, limit, offset) =>
      tx(async () => {
        await sync()
        return { rows: await spread.log(userId, limit, offset), total: await spread.logCount(userId) }
      }),

    /**
     * Credit everything earned so far at once: commissions as 'commission', recruit rewards
     * as 'referral'. What is credited is exactly what this claim marked as claimed, so a
     * second tap (or a parallel request) finds nothing left.
     * @param {number} userId
     * @returns {Promise<{ credited: number, balance: number }>} cents
     */
    claim: (userId) =>
      tx(async () => {
        await sync()
        const got = await spread.claim(userId, now())
        if (got.commission + got.referral === 0) throw new Refusal('暂无可领取奖励')
        await wallet.credit(userId, got.commission, 'commission', '推广佣金')
        const balance = await wallet.credit(userId, got.referral, 'referral', '推荐奖励')
        return { credited: got.commission + got.referral, balance }
      }),

    /**
     * The one permitted change of the user's promotion code. Codes are kept in capitals
     * (registration looks them up that way), so "ab3" and "AB3" are one code.
     * @param {import('../repos/users.js').UserRow} user @param {string} typed
     * @returns {Promise<string>} the new code
     */
    async changeCode(user, typed) {
      const text = typed.trim()
      if (!CODE_RULE.test(text)) throw new Refusal('推广码输入错误，请重新输入')
      const code = text.toUpperCase()
      if (user.is_update_invitation_code === 1) throw new Refusal('每位用户仅可修改一次推广码')
      if (code === user.invitation_code) throw new Refusal('新推广码与当前推广码相同')
      // the default code of registrations without one stays with its owner
      const defaultCode = String((await params.get('drainage:invitacode')) ?? '').trim().toUpperCase()
      if (code === defaultCode) throw new Refusal('该推广码已被使用')
      return tx(async () => {
        if (await users.byInvitationCode(code)) throw new Refusal('该推广码已被使用')
        if (!(await users.changeInvitationCode(user.id, code))) throw new Refusal('每位用户仅可修改一次推广码')
        return code
      })
    },
  }
}
