// How close an encoded picture stays to its drawing, as it shows on the page colour.

const PAGE = [0x33, 0x35, 0x42]

/** Peak signal-to-noise ratio (dB) of two RGBA images as they show on the page colour,
 * counted over the pixels that show anything, so that a soft glow on a mostly empty picture
 * weighs as much as it is seen. */
export function psnr(a, b) {
  let sum = 0
  let n = 0
  for (let i = 0; i < a.length; i += 4) {
    const wa = a[i + 3] / 255
    const wb = b[i + 3] / 255
    if (wa === 0 && wb === 0) continue
    for (let c = 0; c < 3; c++) {
      const d = a[i + c] * wa + PAGE[c] * (1 - wa) - (b[i + c] * wb + PAGE[c] * (1 - wb))
      sum += d * d
    }
    n += 3
  }
  const mse = n ? sum / n : 0
  return mse === 0 ? Infinity : 10 * Math.log10((255 * 255) / mse)
}

/** The PSNR (dB, as `psnr`) of the worst `tile` x `tile` square of two RGBA images. */
export function worstTilePsnr(a, b, width, height, tile = 16) {
  let worst = Infinity
  for (let ty = 0; ty < height; ty += tile) {
    for (let tx = 0; tx < width; tx += tile) {
      const ta = []
      const tb = []
      for (let y = ty; y < Math.min(height, ty + tile); y++) {
        const from = (y * width + tx) * 4
        const to = (y * width + Math.min(width, tx + tile)) * 4
        ta.push(a.subarray(from, to))
        tb.push(b.subarray(from, to))
      }
      worst = Math.min(worst, psnr(Buffer.concat(ta), Buffer.concat(tb)))
    }
  }
  return worst
}
