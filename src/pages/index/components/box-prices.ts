// Prices of the box screen. Prices are T币 with at most two decimals.
import { sumCoins } from '@/utils/format'

function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * The price of one opening: one box costs `price`, three cost 3 x `price` cut (never rounded
 * up) to two decimals. Binary floating point turns 3 x 19.9 into 59.699999999999996; the
 * product is settled to six decimals first so that noise never costs the user a cent on
 * screen (the server charges 59.70).
 */
export function payPrice(price: unknown, payNum: number): number {
  const p = num(price)
  if (payNum === 1) return p
  const cents = Number((payNum * p * 100).toFixed(6))
  return Math.floor(cents) / 100
}

/** A price in its shortest form (29.7, 3), or "免费" for nothing. */
export function shortPrice(v: unknown): string {
  const n = num(v)
  return n === 0 ? '免费' : String(n)
}

/** Two decimals, as money is confirmed. */
export function twoDecimals(v: unknown): string {
  return num(v).toFixed(2)
}

/** What the awards of one opening are worth when exchanged, summed in cents. */
export function convertPrice(awards: readonly { tprice?: unknown }[] | null | undefined): string {
  return sumCoins(awards ?? [], (a) => a && a.tprice)
}
