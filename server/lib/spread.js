// Promotion rules. A user's promotion level follows what their recruits have recharged in
// all; every recharge of a recruit earns the inviter the rate of the level reached with it,
// and each recruit's first recharge earns the inviter the referral reward once. What is
// earned waits until the inviter claims it.
//
// Commissions are derived from the balance ledger: `sync()` reads the 'recharge' rows written
// since it last ran (any area may write them) and records what each one earned. It runs
// inside the transaction of every promotion read and claim, so they always see the latest.
import { balanceLogRepo } from '../repos/balanceLog.js'
import { spreadRepo } from '../repos/spread.js'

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

/** @param {{ repo: import('../context.js').RepoOf }} deps */
export function createSpread({ repo }) {
  const spread = repo(spreadRepo)
  const ledger = repo(balanceLogRepo)

  /** Record what the recharges since the last run earned. Call inside a transaction. */
  function sync() {
    const from = spread.cursor()
    const upTo = ledger.lastId()
    if (upTo <= from) return
    /** @type {Map<number, number>} inviter -> recharged in all, in cents */
    const totals = new Map()
    for (const r of ledger.invitedRecharges(from, upTo)) {
      const total = (totals.get(r.inviter_id) ?? spread.rechargeTotal(r.inviter_id)) + r.delta_cents
      totals.set(r.inviter_id, total)
      const { scale } = spreadLevel(total)
      spread.addCommission({ ledgerId: r.id, userId: r.inviter_id, payUserId: r.user_id, cents: r.delta_cents, scale, commission: commissionOf(r.delta_cents, scale), t: r.created_time })
      spread.addReferral(r.inviter_id, r.user_id, REFERRAL_CENTS, r.created_time)
    }
    spread.setCursor(upTo)
  }

  return { sync }
}
