// Password red packets: one claim per user and activity, while the activity runs and packets
// are left, with its conditions; the amount is drawn in the activity's range and credited
// ('redpacket') in the same transaction as the claim.
import { randomInt } from 'node:crypto'
import { Refusal } from './envelope.js'
import { fromCents } from '../base/money.js'
import { createFailureLimiter } from './rateLimit.js'
import { balanceLogRepo } from '../repos/balanceLog.js'
import { guessesRepo } from '../repos/guesses.js'
import { redEnvelopesRepo } from '../repos/redEnvelopes.js'

/**
 * @param {{ repo: import('../context.js').RepoOf, now: () => number, tx: import('../context.js').Tx,
 *   wallet: import('./wallet.js').Wallet }} deps
 */
export function createRedPackets({ repo, now, tx, wallet }) {
  const envelopes = repo(redEnvelopesRepo)
  const ledger = repo(balanceLogRepo)
  // wrong passwords are a brake on guessing: ten in ten minutes rest the user for ten
  const guesses = createFailureLimiter({ store: repo(guessesRepo), scope: 'redpacket', limit: 10, now })

  return {
    /**
     * Claim the packet of the password `typed` for the user.
     * @param {import('../repos/users.js').UserRow} user @param {string} typed
     * @returns {Promise<{ credited: number, balance: number }>} cents
     */
    async claim(user, typed) {
      const code = typed.trim()
      if (!code) throw new Refusal('请输入红包口令')
      const key = `red:${user.id}`
      if (await guesses.blocked(key)) throw new Refusal('尝试次数过多，请稍后再试')
      const e = await envelopes.byCode(code)
      if (!e) {
        await guesses.fail(key)
        throw new Refusal('红包口令不存在')
      }
      const t = now()
      return tx(async () => {
        if (t < e.start_time) throw new Refusal('活动尚未开始')
        if (t >= e.end_time) throw new Refusal('活动已结束')
        if (await envelopes.hasClaimed(e.id, user.id)) throw new Refusal('您已领取过该红包')
        if (e.pay_min_cents !== null) {
          // a condition without a window counts every recharge
          const end = e.pay_max_time === null ? Number.MAX_SAFE_INTEGER : e.pay_max_time + 1
          const recharged = await ledger.creditSum({ user: user.id, kind: 'recharge', start: e.pay_min_time ?? 0, end })
          if (recharged < e.pay_min_cents) throw new Refusal(`未满足参与条件：活动期间充值需达到${fromCents(e.pay_min_cents)}T币`)
        }
        if (e.super_user_id !== null && user.inviter_id !== e.super_user_id) throw new Refusal(`该红包仅限用户（${e.super_name ?? ''}）的下级领取`)
        if (!(await envelopes.take(e.id))) throw new Refusal('红包已被抢完')
        const cents = randomInt(e.min_cents, e.max_cents + 1)
        await envelopes.addClaim(e.id, user.id, cents, t)
        return { credited: cents, balance: await wallet.credit(user.id, cents, 'redpacket', `口令红包 ${e.name}`) }
      })
    },
  }
}
