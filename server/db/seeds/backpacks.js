// Backpacks: the demo user has an item in every state, the second user one plain item.
import { itemsRepo } from '../../repos/items.js'
import { packsackRepo } from '../../repos/packsack.js'
import { usersRepo } from '../../repos/users.js'
import { stableUuid } from '../seed.js'
import { DEMO, SECOND } from './accounts.js'
import { itemUuid } from './catalogue.js'

/**
 * Must come after accounts (10) and catalogue (20), whose users and items are looked up here.
 */
export const order = 40

const HOUR = 3_600_000

/** [label, owner, item number, state] */
const PACKS = /** @type {const} */ ([
  ['plain-1', 'demo', 9, {}],
  ['plain-2', 'demo', 26, {}],
  ['plain-3', 'demo', 18, {}],
  ['plain-4', 'demo', 29, {}],
  ['frozen', 'demo', 12, { freeze: 1 }],
  ['converting', 'demo', 21, { freeze: 1, convert: 1 }],
  ['retrieving', 'demo', 19, { freeze: 1, zbt: 1 }],
  ['offer-sent', 'demo', 13, { freeze: 1, zbt: 3 }],
  ['premium', 'demo', 6, { freeze: 1, premium: 2 }],
  ['locked', 'demo', 14, { locked: 1 }],
  ['dota-1', 'demo', 55, {}],
  ['dota-2', 'demo', 57, {}],
  ['other-1', 'second', 27, {}],
])

/** @param {import('../seed.js').SeedContext} s */
export async function seed(s) {
  const users = s.repo(usersRepo)
  const items = s.repo(itemsRepo)
  const packs = s.repo(packsackRepo)
  // Users are found by phone because their ids are assigned at insert.
  const owners = { demo: await users.byPhone(DEMO.phone), second: await users.byPhone(SECOND.phone) }
  const t = s.now()
  // The list position sets the age: plain-1 is one hour old, other-1, the thirteenth, thirteen
  // hours.
  for (const [k, [label, owner, n, state]] of PACKS.entries()) {
    const user = owners[owner]
    const item = await items.byUuid(itemUuid(n))
    // A missing user or item skips just that entry; the seed still completes and is recorded, so
    // it is not retried later.
    if (!user || !item) continue
    // The value comes from the item's row, so plain-1 (item 9, 268 T币) gets 26800 cents. An empty
    // state adds no fields.
    await packs.insert({ uuid: stableUuid(`pack:${label}`), userId: user.id, itemId: item.id, cents: item.tprice_cents, source: 'seed', t: t - (k + 1) * HOUR, ...state })
  }
}
