// Sizes are written in layout units (750 = width of the app frame) as `Nrpx`; this step turns
// them into calc() on the --rpx variable, which the app frame sets to its own width / 750.
// Text never gets smaller than 12 px: on a frame narrower than 375 px a font size in layout
// units stops at that floor (a 320 px phone would otherwise show 24rpx as 10 px).
const RPX = /(-?\d*\.?\d+)rpx\b/g
export const MIN_TEXT_PX = 12

export function convertRpx(value) {
  return value.replace(RPX, (_, n) => `calc(${n} * var(--rpx))`)
}

/** A font size in layout units, floored at the smallest size text may have. */
export function convertFontSize(value) {
  const one = /^\s*(\d*\.?\d+)rpx\s*(!important)?\s*$/.exec(value)
  if (!one) return convertRpx(value)
  return `max(${MIN_TEXT_PX}px, calc(${one[1]} * var(--rpx)))${one[2] ? ' !important' : ''}`
}

export function rpxPlugin() {
  return {
    postcssPlugin: 'qelvyn-rpx',
    Declaration(decl) {
      if (!decl.value.includes('rpx')) return
      decl.value = decl.prop === 'font-size' ? convertFontSize(decl.value) : convertRpx(decl.value)
    },
  }
}
rpxPlugin.postcss = true
