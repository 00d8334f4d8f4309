// What a box-content card reads, and how it shows the drop chance.
import type { BoxProduct } from '@/services/box'

/** One possible prize of a box, as the box screen lists it. */
export type BoxItem = Partial<BoxProduct>

/**
 * The winning chance of a box item, a percentage as the server sends it (a box's contents add
 * up to 100), cut (not rounded) to two decimals: 12.3456 shows "12.34". The value is first
 * settled to six decimals so that float noise (0.57 * 100 = 56.99999...) cannot cost a hundredth.
 */
export function probabilityText(p: unknown): string {
  const n = Number(p)
  if (!Number.isFinite(n)) return '0'
  const hundredths = Math.trunc(Number((n * 100).toFixed(6)))
  return String(hundredths / 100)
}
