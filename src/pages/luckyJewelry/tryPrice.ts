// The price of a lucky try and the floor of its chance. The server charges the try; the screen
// only shows what it will cost: the chance times the item's price, in whole cents. Where that
// would be less than one coin, the chance and the slider's lower bound are lifted to the whole
// part of 100 / price, and the button shows 1.

/** The chance a try starts at, and the slider's bounds before any lift. */
export const START_PERCENT = 25
export const SLIDER_MIN = 5
export const SLIDER_MAX = 75

/** What the start button and the slider show. */
export interface TryChance {
  /** the chance, whole per cent */
  percent: number
  /** the slider's lower bound */
  min: number
  /** the price on the button */
  price: string
}

/** The price of a try at `percent` of `tprice`, rounded to whole cents. */
export function tryPrice(percent: number, tprice: number): number {
  return Math.round(percent * Math.round(tprice * 100) / 100) / 100
}

/** The lowest chance at which a try of an item at `tprice` costs one coin: the whole part of 100 / price. */
export function floorPercent(tprice: number): number {
  return Math.trunc(Math.round((100 / tprice) * 100) / 100)
}

/**
 * The button and slider after the chance became `percent`: the computed price with two
 * decimals, or, when it is below one coin, the chance and the lower bound lifted to the floor
 * and the price 1. The bound never falls back, since the floor of an item never changes.
 */
export function priceChance(percent: number, min: number, tprice: number): TryChance {
  if (!(tprice > 0)) return { percent, min, price: '0.00' }
  const price = tryPrice(percent, tprice)
  if (price < 1) {
    const floor = floorPercent(tprice)
    return { percent: floor, min: floor, price: '1' }
  }
  return { percent, min, price: price.toFixed(2) }
}

/** The chance as the try's path carries it: 25 % is 0.25. */
export function chanceFraction(percent: number): number {
  return percent / 100
}
