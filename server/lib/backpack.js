// Putting items into backpacks, and the job that sends retrieval offers on the clock.
import { randomUUID } from 'node:crypto'
import { packsackRepo } from '../repos/packsack.js'

/** How long a retrieval takes until its Steam trade offer counts as sent. */
export const RETRIEVAL_MS = 2 * 60_000

/** @param {{ repo: import('../context.js').RepoOf, now: () => number }} deps */
export function createBackpack({ repo, now }) {
  const packs = repo(packsackRepo)
  return {
    /**
     * Put one item of kind `item` into the user's backpack; its value is the item's value at
     * this moment. Returns the new entry's uuid.
     * @param {number} userId @param {import('../repos/items.js').ItemRow} item @param {string} source
     */
    add(userId, item, source) {
      const uuid = randomUUID()
      packs.insert({ uuid, userId, itemId: item.id, cents: item.tprice_cents, source, t: now() })
      return uuid
    },
    /** Move retrievals whose time has come to "offer sent". */
    advanceRetrievals() {
      const t = now()
      packs.offerSent(t - RETRIEVAL_MS, t)
    },
  }
}
