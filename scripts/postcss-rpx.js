// Sizes are written in layout units (750 = width of the app frame) as `Nrpx`; this step turns
// them into calc() on the --rpx variable, which the app frame sets to its own width / 750.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function convertRpx(value) {
  return value.replace(RPX, (_, n) => `calc(${n} * var(--rpx))`)
}

export function rpxPlugin() {
  return {
    postcssPlugin: 'qelvyn-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
  }
}
rpxPlugin.postcss = true
