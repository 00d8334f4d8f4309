// Lucky items: a two-level type tree over weapon kinds of both games, lucky items of both
// games (each a catalogue item, priced above the item's exchange value so that tries lose on
// average; tests/server/luck.test.ts checks every chance of every item), and recent tries of
// other players drawn by the same rules as a real try.
import { floorPercent, MAX_PERCENT, pickOne, tryTerms, wins } from '../../lib/luck.js'
import { itemsRepo } from '../../repos/items.js'
import { luckItemsRepo } from '../../repos/luckItems.js'
import { luckTriesRepo } from '../../repos/luckTries.js'
import { luckTypesRepo } from '../../repos/luckTypes.js'
import { stableUuid } from '../seed.js'
import { itemUuid } from './catalogue.js'

export const order = 100

/** First-level type, its second-level types, and the lucky items under each: [item number, price in T币]. */
export const TREE = [
  { name: '刀具', kinds: [
    { name: '蝴蝶刀', items: [[1, 7360]] },
    { name: '爪子刀', items: [[2, 5380]] },
    { name: '折叠刀', items: [[7, 1630]] },
  ] },
  { name: '手套', kinds: [{ name: '运动手套', items: [[4, 4860]] }] },
  { name: '步枪', kinds: [
    { name: 'AK-47', items: [[6, 2380], [15, 372.5], [9, 335]] },
    { name: 'M4A4', items: [[5, 3250]] },
    { name: 'M4A1 消音型', items: [[10, 248]] },
    { name: 'FAMAS', items: [[18, 52.5]] },
    { name: 'AUG', items: [[42, 12.9]] },
  ] },
  { name: '狙击枪', kinds: [
    { name: 'AWP', items: [[3, 8380], [8, 1250], [11, 445]] },
    { name: 'SSG 08', items: [[22, 60]] },
  ] },
  { name: '手枪', kinds: [
    { name: '格洛克 18 型', items: [[14, 400]] },
    { name: '沙漠之鹰', items: [[12, 210]] },
    { name: 'USP 消音版', items: [[13, 182]] },
    { name: 'FN57', items: [[23, 34.9]] },
    { name: 'Tec-9', items: [[35, 9.9]] },
  ] },
  { name: '冲锋枪', kinds: [{ name: 'MP9', items: [[21, 39]] }] },
  { name: '刀塔2', kinds: [
    { name: '至宝', items: [[50, 1999]] },
    { name: '不朽', items: [[49, 1125]] },
    { name: '宝藏', items: [[51, 168], [52, 122]] },
    { name: '信使', items: [[55, 105]] },
    { name: '饰品', items: [[53, 80]] },
  ] },
]

/** The uuid of the lucky item for item number n. @param {number} n */
export const luckUuid = (n) => stableUuid(`luck:${n}`)

const MINUTE = 60_000
/** Demo tries per lucky item, newest first; their chances are drawn from these. */
const DEMO_TRIES = 6
const DEMO_PERCENTS = [5, 10, 15, 25, 30, 40, 50, 60, 75]

/** @param {import('../seed.js').SeedContext} s */
export async function seed(s) {
  const types = s.repo(luckTypesRepo)
  const lucky = s.repo(luckItemsRepo)
  const tries = s.repo(luckTriesRepo)
  const items = s.repo(itemsRepo)
  const t = s.now()
  let sort = 0

  for (const [i, top] of TREE.entries()) {
    const level1 = await types.insert(0, top.name, i)
    for (const [j, kind] of top.kinds.entries()) {
      const level2 = await types.insert(level1, kind.name, j)
      for (const [n, price] of kind.items) {
        // a database whose catalogue came from elsewhere may lack the item
        const item = await items.byUuid(itemUuid(n))
        if (!item) continue
        const cents = Math.round(price * 100)
        const luckId = await lucky.insert({ uuid: luckUuid(n), itemId: item.id, level1, level2, cents, sort: sort++ })
        const allowed = DEMO_PERCENTS.filter((p) => p >= floorPercent(cents) && p <= MAX_PERCENT)
        for (let k = 0; k < DEMO_TRIES; k++) {
          const percent = pickOne(allowed)
          const terms = tryTerms(percent, cents, item.tprice_cents)
          if ('refusal' in terms) continue
          const losses = await items.worthAtMost(item.app_id, terms.ceiling)
          if (!losses.length) continue
          const got = wins(percent) ? item : pickOne(losses)
          await tries.insert({ luckId, userId: null, percent, cost: terms.cost, won: got.id === item.id, itemId: got.id, packUuid: null,
            t: t - (k + 1) * 11 * MINUTE - sort * 1000 })
        }
      }
    }
  }
}
