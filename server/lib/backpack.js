// Putting items into backpacks, taking them out (exchanged for coins, or retrieved to Steam),
// and the job that sends retrieval offers on the clock.
import { randomUUID } from 'node:crypto'
import { Refusal } from './envelope.js'
import { packsackRepo } from '../repos/packsack.js'

/** How long a retrieval takes until its Steam trade offer counts as sent. */
export const RETRIEVAL_MS = 2 * 60_000

/**
 * @param {{ repo: import('../context.js').RepoOf, now: () => number, tx: import('../context.js').Tx,
 *   wallet: import('./wallet.js').Wallet }} deps
 */
export function createBackpack({ repo, now, tx, wallet }) {
  const packs = repo(packsackRepo)

  /**
   * The user's entries named by `uuids` (each once), every one still in the backpack; refuses
   * the whole call otherwise.
   * @param {number} userId @param {string[]} uuids
   */
  const own = async (userId, uuids) => {
    const list = []
    for (const u of new Set(uuids)) {
      const p = await packs.byUuid(u)
      if (!p || p.user_id !== userId || p.status !== 'kept') throw new Refusal('饰品不存在或已兑换')
      list.push(p)
    }
    return list
  }

  return {
    /**
     * Put one item of kind `item` into the user's backpack; its value is the item's value at
     * this moment. Returns the new entry's uuid.
     * @param {number} userId @param {import('../repos/items.js').ItemRow} item @param {string} source
     */
    async add(userId, item, source) {
      const uuid = randomUUID()
      await packs.insert({ uuid, userId, itemId: item.id, cents: item.tprice_cents, source, t: now() })
      return uuid
    },

    /**
     * Exchange entries for their value in coins, all of them or none.
     * @param {number} userId @param {string[]} uuids
     * @returns {Promise<{ credited: number, balance: number }>} cents
     */
    exchange(userId, uuids) {
      return tx(async () => {
        const items = await own(userId, uuids)
        if (items.some((p) => p.freeze === 1 || p.convert_flag === 1)) throw new Refusal('饰品已冻结，暂时无法兑换')
        let credited = 0
        for (const p of items) {
          if (!(await packs.exchange(p.id, now()))) throw new Refusal('饰品不存在或已兑换')
          credited += p.tprice_cents
        }
        const balance = credited ? (await wallet.credit(userId, credited, 'exchange', `兑换 ${items.length} 件饰品`)) : (await wallet.balance(userId))
        return { credited, balance }
      })
    },

    /**
     * Start the retrieval of entries to the user's Steam account, all of them or none.
     * @param {import('../repos/users.js').UserRow} user @param {string[]} uuids
     */
    async retrieve(user, uuids) {
      if (!user.trade_url) throw new Refusal('请先绑定steam交易链接')
      await tx(async () => {
        const items = await own(user.id, uuids)
        // The app reads a leading {uuid} as "this item cannot leave" and marks it.
        const stuck = items.find((p) => p.locked === 1 || p.freeze === 1 || p.convert_flag === 1)
        if (stuck) throw new Refusal(`{${stuck.uuid}}该饰品暂时无法取回`)
        const t = now()
        for (const p of items) await packs.retrieve(p.id, t)
      })
    },

    /** Move retrievals whose time has come to "offer sent". */
    async advanceRetrievals() {
      const t = now()
      await packs.offerSent(t - RETRIEVAL_MS, t)
    },
  }
}

/** @typedef {ReturnType<typeof createBackpack>} Backpack */
