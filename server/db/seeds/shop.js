// The shop: most item kinds of both games at 105 % of their value, a few sold out.
import { itemsRepo } from '../../repos/items.js'
import { shopRepo } from '../../repos/shop.js'
import { stableUuid } from '../seed.js'
import { itemUuid } from './catalogue.js'

export const order = 30

const SOLD_OUT = new Set([3, 17, 30, 41, 52])
// item numbers 1-45 (the first game) and 49-58 (the second)
const KINDS = [...Array.from({ length: 45 }, (_, i) => i + 1), ...Array.from({ length: 10 }, (_, i) => i + 49)]

/** @param {import('../seed.js').SeedContext} s */
export async function seed(s) {
  const items = s.repo(itemsRepo)
  const shop = s.repo(shopRepo)
  for (const [k, n] of KINDS.entries()) {
    const item = /** @type {import('../../repos/items.js').ItemRow} */ (await items.byUuid(itemUuid(n)))
    await shop.insert({ uuid: stableUuid(`shop:${n}`), itemId: item.id, appId: item.app_id, cents: Math.round(item.tprice_cents * 1.05),
      quantity: SOLD_OUT.has(n) ? 0 : 1 + ((n * 7) % 20), sort: k })
  }
}
