// The rules of a lucky try. The user picks a chance in whole per cent between the item's floor
// and 75 %; the try costs that share of the lucky item's price, at least 1 T币, and always gives
// one item: the lucky item's product with the chosen chance, else a cheaper item of the same
// game.
//
// The loss item is drawn from the items worth at most a budget that keeps the expected value
// of a try below what it costs:
//
//   expected = p·V + (1 − p)·L  <  C   ⇔   L  <  (C − p·V) / (1 − p)
//
// (V the product's exchange value, C the cost, L the loss item's value). The budget is 90 % of
// that bound, so every item under it keeps the try a losing bet on average, whatever the
// draw among them. A lucky item priced at or below its product's value has no budget at all
// and cannot be tried.
import { randomInt } from 'node:crypto'
import { Refusal } from './envelope.js'
import { itemsRepo } from '../repos/items.js'
import { luckItemsRepo } from '../repos/luckItems.js'
import { luckTriesRepo } from '../repos/luckTries.js'

export const MIN_PERCENT = 5
export const MAX_PERCENT = 75
/** A try never costs less than 1 T币. */
export const MIN_COST_CENTS = 100
/** The loss budget's share of the bound above, as a fraction LOSS_SHARE / 10. */
const LOSS_SHARE = 9

/**
 * The lowest chance the item can be tried at: 5 %, or the whole part of 100 / price (first
 * rounded to two decimals) when 5 % would cost less than 1 T币. The app lifts its slider the
 * same way.
 * @param {number} priceCents
 */
export function floorPercent(priceCents) {
  if (!(priceCents > 0)) return Infinity
  if (MIN_PERCENT * priceCents >= 100 * MIN_COST_CENTS) return MIN_PERCENT
  return Math.max(MIN_PERCENT, Math.trunc(Math.round((10000 / priceCents) * 100) / 100))
}

/**
 * The chance sent in the path (a fraction, 0.25) as whole per cent, or null when it is not a
 * whole number of per cent.
 * @param {number} fraction
 */
export function percentOf(fraction) {
  const p = fraction * 100
  const whole = Math.round(p)
  return Number.isFinite(p) && Math.abs(p - whole) < 1e-6 ? whole : null
}

/** What a try at `percent` costs. @param {number} percent @param {number} priceCents */
export function tryCost(percent, priceCents) {
  return Math.max(MIN_COST_CENTS, Math.round((percent * priceCents) / 100))
}

/**
 * The most a loss item may be worth, in cents (negative when nothing may be given).
 * @param {number} percent @param {number} costCents @param {number} valueCents the product's value
 */
export function lossCeiling(percent, costCents, valueCents) {
  const budget = Math.floor((LOSS_SHARE * (100 * costCents - percent * valueCents)) / (10 * (100 - percent)))
  return Math.min(budget, valueCents - 1)
}

/**
 * The terms of a try, or a refusal text.
 * @param {number} percent @param {number} priceCents @param {number} valueCents
 * @returns {{ cost: number, ceiling: number } | { refusal: string }}
 */
export function tryTerms(percent, priceCents, valueCents) {
  const floor = floorPercent(priceCents)
  if (floor > MAX_PERCENT) return { refusal: '该饰品暂不支持幸运开箱' }
  if (percent < floor || percent > MAX_PERCENT) return { refusal: `幸运值需在${floor}%到${MAX_PERCENT}%之间` }
  const cost = tryCost(percent, priceCents)
  return { cost, ceiling: lossCeiling(percent, cost, valueCents) }
}

/** Whether a try at `percent` wins, by the system's cryptographic randomness. @param {number} percent */
export function wins(percent) {
  return randomInt(100) < percent
}

/** One of `entries`, each as likely. @template T @param {T[]} entries @returns {T} */
export function pickOne(entries) {
  return entries[randomInt(entries.length)]
}

/**
 * The try itself: one transaction of the charge, the item it gives and its record.
 * @param {{ repo: import('../context.js').RepoOf, now: () => number, tx: import('../context.js').Tx,
 *   wallet: import('./wallet.js').Wallet, backpack: import('./backpack.js').Backpack }} deps
 */
export function createLucky({ repo, now, tx, wallet, backpack }) {
  const lucky = repo(luckItemsRepo)
  const tries = repo(luckTriesRepo)
  const items = repo(itemsRepo)

  return {
    /**
     * Try the lucky item `uuid` at the chance `fraction` (0.25).
     * @param {number} userId @param {string} uuid @param {number} fraction
     * @returns {Promise<{ item: import('../repos/items.js').ItemRow, packUuid: string, won: boolean, balance: number }>}
     */
    async tryItem(userId, uuid, fraction) {
      const luck = await lucky.byUuid(uuid)
      if (!luck) throw new Refusal('饰品不存在')
      const percent = percentOf(fraction)
      if (percent === null) throw new Refusal('幸运值需为整数百分比')
      const terms = tryTerms(percent, luck.tprice_cents, luck.value_cents)
      if ('refusal' in terms) throw new Refusal(terms.refusal)
      // Checked before the draw, so that whether a try is possible never depends on its outcome.
      const losses = terms.ceiling >= 0 ? (await items.worthAtMost(luck.app_id, terms.ceiling)) : []
      if (losses.length === 0) throw new Refusal('该幸运值暂不可用，请调整后再试')
      const product = await items.byId(luck.item_id)
      if (!product) throw new Refusal('饰品不存在')
      return tx(async () => {
        const balance = await wallet.charge(userId, terms.cost, 'lucky', `幸运饰品 ${luck.item_name} ${percent}%`, '余额不足，请先充值')
        const won = wins(percent)
        const item = won ? product : pickOne(losses)
        const packUuid = await backpack.add(userId, item, 'lucky')
        await tries.insert({ luckId: luck.id, userId, percent, cost: terms.cost, won, itemId: item.id, packUuid, t: now() })
        return { item, packUuid, won, balance }
      })
    },
  }
}
