// The strip of a lottery reel. The server has already drawn the prize; the strip only dresses
// it up: 40 cards from the box's contents, shuffled, with the prize near the end so that the
// scroll can come to rest on it under the pointer.

import { getBgUrl, getColor } from '@/utils/rarity'
import type { ReelCell } from '@/components/app-reel/app-reel'

/** What a reel cell reads of an item. */
export interface ReelItem {
  productUuid: string
  imageUrl?: string
  probabilityType?: number
}

export type ReelKind = 'x' | 'y'

/** Cells on a strip, whatever the size of the box. */
export const STRIP_LENGTH = 40
/** The contents are repeated until the strip holds more cells than this. */
const FILL_ABOVE = 60
/** Cell to fall back on when the prize is not on the strip (the third-last). */
export const FALLBACK_STOP = 37
/** The highest cell the stop may be (the second-last): there must be a cell after it. */
const LAST_STOP = 38

/**
 * Build the strip of 40 cells for the item kind `id`.
 *
 * The contents are copied until the strip holds more than 60 cells, cut to 40 and shuffled
 * (Fisher-Yates). The won item then also goes into the target cell: 38 for the horizontal
 * reel, 36 to 38 (drawn) for the vertical one. When the won item did not make it onto the
 * strip at all (a box of more than 40 items), it is taken from `items`, so that the reel
 * always stops on what the server drew. An empty or unknown `id` places nothing.
 */
export function buildStrip<T extends ReelItem>(items: readonly T[], id: string, kind: ReelKind, random: () => number = Math.random): T[] {
  const source = Array.isArray(items) ? items.slice() : []
  if (source.length === 0) return []

  let strip: T[] = []
  for (let copies = 0; strip.length <= FILL_ABOVE && copies < FILL_ABOVE; copies++) strip = strip.concat(source)
  strip = strip.slice(0, STRIP_LENGTH)

  for (let i = strip.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    const t = strip[i]
    strip[i] = strip[j]
    strip[j] = t
  }

  if (!id) return strip
  let won: T | undefined
  for (let i = strip.length - 1; i >= 0 && !won; i--) if (strip[i].productUuid === id) won = strip[i]
  won ??= source.find((item) => item && item.productUuid === id)
  if (!won) return strip

  const target = kind === 'x' ? LAST_STOP : STRIP_LENGTH - (2 + Math.floor(random() * 3))
  strip[Math.min(target, strip.length - 1)] = won
  return strip
}

/** The cell the reel stops on: the highest cell up to 38 that shows the won item, else 37. */
export function lotteryIndex(strip: readonly ReelItem[], id: string): number {
  if (id) {
    for (let i = Math.min(LAST_STOP, strip.length - 1); i >= 0; i--) if (strip[i] && strip[i].productUuid === id) return i
  }
  return FALLBACK_STOP
}

/** The cells of a strip as the reel draws them: the item on its quality background and edge. */
export function reelCells(strip: readonly ReelItem[]): ReelCell[] {
  return strip.map((item) => ({ imageUrl: item.imageUrl, background: getBgUrl(item.probabilityType), edge: getColor(item.probabilityType) }))
}
