// The strip of the lucky reel and the cell it stops on. The server has already decided the
// try; the strip only shows it: product cells as many as the chance (at least 25) and blank
// "random" cells for the rest of 76, in three shuffled copies cut to 70 cells. A win stops on
// a product cell, a loss on a blank one.
import { staticUrl } from '@/utils/settings'
import type { ReelCell } from '@/components/app-reel/app-reel'

/** The productUuid of a blank cell. */
export const BLANK = 'random'
/** Cells shown on the reel. */
export const REEL_LENGTH = 70
/** Cells of one copy, product and blank together (when the chance is at most 75 %). */
export const BASE_LENGTH = 76
/** The fewest product cells of a copy, whatever the chance. */
export const MIN_PRODUCT_CELLS = 25
/** The last cell the reel may stop on: the reel has cells to show after it. */
export const LAST_STOP = REEL_LENGTH - 3

export interface LuckyCell extends ReelCell {
  productUuid: string
  tprice?: number
}

/** What the strip reads of the lucky item. */
export interface LuckyProduct {
  productUuid: string
  imageUrl: string
  tprice?: number
}

const productCell = (p: LuckyProduct): LuckyCell => ({
  productUuid: p.productUuid,
  imageUrl: p.imageUrl,
  tprice: p.tprice,
  background: staticUrl('bg-orange.jpg'),
  edge: '#E9B10E',
})

export const blankCell = (): LuckyCell => ({
  productUuid: BLANK,
  imageUrl: staticUrl('whit64@2x.png'),
  background: staticUrl('bg-grey.jpg'),
  edge: '#B9CEE3',
})

/** The cells of one copy before shuffling: the product cells first, then the blanks. */
export function baseCells(product: LuckyProduct, percent: number): LuckyCell[] {
  const n = Math.max(Number.isFinite(percent) ? Math.trunc(percent) : 0, MIN_PRODUCT_CELLS)
  const out: LuckyCell[] = []
  for (let i = 0; i < n; i++) out.push(productCell(product))
  for (let i = n; i < BASE_LENGTH; i++) out.push(blankCell())
  return out
}

/**
 * The reel's 70 cells. Each copy keeps its first cell (a product cell) in front and draws the
 * others in random order, so the reel always opens on the product.
 */
export function luckyStrip(product: LuckyProduct, percent: number, random: () => number = Math.random): LuckyCell[] {
  const base = baseCells(product, percent)
  const copies = 1 + Math.floor(8 / base.length) + 2
  const out: LuckyCell[] = []
  for (let c = 0; c < copies; c++) {
    const rest = base.map((cell) => ({ ...cell }))
    const first = rest.shift() as LuckyCell
    const drawn: LuckyCell[] = [first]
    while (rest.length) drawn.push(rest.splice(Math.floor(random() * rest.length), 1)[0])
    out.push(...drawn)
  }
  return out.slice(0, REEL_LENGTH)
}

/**
 * Where the reel stops for the received product `id`: on the last cell at or before cell 67
 * that shows it (a win), else on the last blank cell there (a loss). A loss whose strip has no
 * blank cell in reach gets one at cell 67, so that the reel never shows a win that did not
 * happen. Returns the cells to draw (the strip itself unless a blank was placed) and the stop.
 */
export function luckyStop(strip: readonly LuckyCell[], id: string): { cells: LuckyCell[]; stop: number } {
  const last = Math.min(LAST_STOP, strip.length - 1)
  let blank = -1
  for (let i = last; i >= 0; i--) {
    if (strip[i].productUuid === BLANK) {
      blank = i
      break
    }
  }
  if (id && id !== BLANK) {
    for (let i = last; i >= 0; i--) if (strip[i].productUuid === id) return { cells: strip.slice(), stop: i }
  }
  if (blank >= 0) return { cells: strip.slice(), stop: blank }
  const cells = strip.slice()
  if (last >= 0) cells[last] = blankCell()
  return { cells, stop: Math.max(last, 0) }
}
