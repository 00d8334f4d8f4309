// Balance changes. Each one is a single guarded UPDATE (a debit only succeeds while the
// balance covers it, so a balance can never go negative, even under concurrent requests)
// plus a ledger row. Call these inside the transaction of the whole operation, so that the
// charge and what it pays for are committed together or not at all.
import { Refusal } from './envelope.js'
import { MAX_BALANCE_CENTS } from '../base/money.js'
import { usersRepo } from '../repos/users.js'
import { balanceLogRepo } from '../repos/balanceLog.js'

/** An amount of money a balance may move by; throws on anything else. @param {number} cents */
export function checkAmount(cents) {
  if (!Number.isSafeInteger(cents) || cents < 0 || cents > MAX_BALANCE_CENTS) throw new Error(`bad amount ${cents}`)
}

/** @param {{ repo: import('../context.js').RepoOf, now: () => number }} deps */
export function createWallet({ repo, now }) {
  const users = repo(usersRepo)
  const ledger = repo(balanceLogRepo)

  /**
   * Set the balance outright (admin, seeds); logs the difference. Call inside a transaction.
   * @param {number} userId @param {number} cents @param {string} kind @param {string} note
   */
  async function set(userId, cents, kind, note) {
    checkAmount(cents)
    const before = await users.balance(userId)
    await users.setBalance(userId, cents)
    await ledger.add({ userId, delta: cents - before, balance: cents, kind, note, t: now() })
    return cents
  }

  return {
    set,

    /** The user's balance now, in cents. @param {number} userId */
    balance: (userId) => users.balance(userId),

    /**
     * Take `cents` from the user, or throw a Refusal with `shortText` when the balance is short.
     * @param {number} userId @param {number} cents @param {string} kind @param {string} note @param {string} shortText
     * @param {string} [ref] what the charge paid for (a backpack entry, an order number)
     * @returns {Promise<number>} the balance after it, in cents
     */
    async charge(userId, cents, kind, note, shortText, ref) {
      checkAmount(cents)
      if (cents === 0) return users.balance(userId)
      const balance = await users.debit(userId, cents)
      if (balance === null) throw new Refusal(shortText)
      await ledger.add({ userId, delta: -cents, balance, kind, note, ref, t: now() })
      return balance
    },

    /**
     * Give `cents` to the user. A balance never grows past MAX_BALANCE_CENTS.
     * @param {number} userId @param {number} cents @param {string} kind @param {string} note
     * @param {string} [ref] where the credit came from (an order number, a backpack entry)
     * @returns {Promise<number>} the balance after it, in cents
     */
    async credit(userId, cents, kind, note, ref) {
      checkAmount(cents)
      if (cents === 0) return users.balance(userId)
      const balance = await users.credit(userId, cents, MAX_BALANCE_CENTS)
      if (balance === null) throw new Refusal('余额已达上限')
      await ledger.add({ userId, delta: cents, balance, kind, note, ref, t: now() })
      return balance
    },
  }
}

/** @typedef {ReturnType<typeof createWallet>} Wallet */
