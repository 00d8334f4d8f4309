// The strip of a battle reel. The server has drawn each seat's item; the strip dresses it up:
// the bout's prizes repeated and shuffled, with the drawn item as the last cell, where the
// roll comes to rest. Every new room answer builds the strip again, one random cell shorter.
import type { InjectionKey, Ref } from 'vue'

/** The battle room's cue to its reels: it grows each time an answer of a running battle comes in. */
export const ROLL_CUE: InjectionKey<Readonly<Ref<number>>> = Symbol('roll cue')

export interface LuckyItem {
  productUuid: string
  imageUrl?: string
  probabilityType?: number
}

/** The strip is cut from more than this many repeated prizes. */
const FILL_ABOVE = 60
/** Random cells before the drawn one: 40 less the number of the computation (from 2). */
const STRIP_BASE = 40

/** A copy of `list` shuffled from the end: for k from its length down to 1, swap k - 1 and floor(random x k). */
export function shuffle<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = list.slice()
  for (let k = out.length; k >= 1; k--) {
    const j = Math.floor(random() * k)
    const t = out[k - 1]
    out[k - 1] = out[j]
    out[j] = t
  }
  return out
}

/**
 * The cells of the reel for the drawn item `id`, at computation number `num` (2 the first
 * time): the other prizes repeated while there are 60 or fewer, the first 40 - num of them
 * shuffled, and the drawn item last when it is among the prizes.
 */
export function reelContent<T extends LuckyItem>(items: readonly T[], id: string, num: number, random: () => number = Math.random): T[] {
  const copy = Array.isArray(items) ? items.slice() : []
  let won: T | undefined
  for (let i = copy.length - 1; i >= 0 && !won; i--) if (copy[i] && copy[i].productUuid === id) won = copy[i]
  const rest = copy.filter((e) => e && e.productUuid !== id)
  let strip: T[] = []
  for (let times = 0; rest.length && strip.length <= FILL_ABOVE && times < FILL_ABOVE; times++) strip = strip.concat(rest)
  const cells = shuffle(strip.slice(0, Math.max(0, STRIP_BASE - num)), random)
  if (won) cells.push(won)
  return cells
}

/** Where the reel rests: the last cell of the drawn item, else the third from the end. */
export function stopCell(cells: readonly LuckyItem[], id: string): number {
  for (let i = cells.length - 1; i >= 0; i--) if (id && cells[i].productUuid === id) return i
  return Math.max(0, cells.length - 3)
}

/** The five short steps before the roll: back near the top in 150 ms. */
export const PRELUDE = [10, 20, 30, 40, 50].map((n) => ({ to: n, ms: n }))
