// The backpack's rules that need no screen: which cards can be picked, what the picked items
// are worth, how a fresh page keeps the choice, and which item a refused retrieval names.
import type { PacksackItem } from '@/services/product'
import { sumCoins } from '@/utils/format'

/** A locked item (`freeze` 1) or one already on its way out (`convert` 1) cannot be picked. */
export function canSelect(item: Pick<PacksackItem, 'freeze' | 'convert'>): boolean {
  return Number(item.freeze) !== 1 && Number(item.convert) !== 1
}

/** The `uuid`s of the picked items, in list order. */
export function selectedUuids(items: readonly PacksackItem[]): string[] {
  return items.filter((i) => i.select === true).map((i) => i.uuid)
}

/** The exchange total: `tprice` of the picked items, two decimals (summed in cents). */
export function selectionTotal(items: readonly PacksackItem[]): string {
  return sumCoins(
    items.filter((i) => i.select === true),
    (i) => i.tprice,
  )
}

/**
 * Flags of freshly loaded rows: a row stays picked only when it was picked before and can
 * still be picked. Whatever is not shown any more drops out of the choice, so an exchange or
 * retrieval never sends an item the user cannot see.
 */
export function carrySelection(rows: PacksackItem[], picked: readonly string[]): PacksackItem[] {
  const keep = new Set(picked)
  for (const r of rows) r.select = keep.has(r.uuid) && canSelect(r)
  return rows
}

export interface RefusedItem {
  /** the item the server will not release */
  uuid: string
  /** what the user reads: the message after its first closing brace */
  reason: string
}

/**
 * A refused retrieval names the item in braces, e.g. "{<uuid>}reason". The uuid is the text
 * between the first "{" and the nearest "}" at least one character after it; an empty pair
 * names nothing.
 */
export function findRefusedItem(message: unknown): RefusedItem | null {
  const text = typeof message === 'string' ? message : ''
  const open = text.indexOf('{')
  if (open < 0) return null
  const close = text.indexOf('}', open + 2)
  if (close < 0) return null
  return { uuid: text.slice(open + 1, close), reason: text.slice(text.indexOf('}') + 1) }
}
