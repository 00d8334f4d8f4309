// What a player's column shows of its results while a battle runs and once it is over.
import type { ResultEntry, RoomStatus } from '@/services/fight'
import { sumCoins } from '@/utils/format'

/**
 * The total of a column while the battle runs: every result but the last, which is the
 * current bout's and is still rolling.
 */
export function runningTotal(boutSeats: readonly ResultEntry[] | null | undefined): string {
  const list = Array.isArray(boutSeats) ? boutSeats : []
  return sumCoins(list.slice(0, -1), (e) => e?.productTPrice)
}

/** The results a column lists: all once finished, while running those of the bouts before `boutCount`. */
export function shownResults(boutSeats: readonly ResultEntry[] | null | undefined, status: RoomStatus, boutCount: number): ResultEntry[] {
  const list = Array.isArray(boutSeats) ? boutSeats : []
  if (status === 2) return list.slice()
  if (status === 1) return list.slice(0, Math.max(0, boutCount))
  return []
}

/** The picture of a column's top area. */
export function panelPicture(status: RoomStatus, win: boolean | undefined): string {
  if (status !== 2) return 'hbxz.png'
  return win ? 'hbxz3.png' : 'hbxz2.png'
}
