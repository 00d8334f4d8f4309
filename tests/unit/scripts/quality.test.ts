import { describe, it, expect } from 'vitest'
// @ts-expect-error -- a plain script module of the picture tools, without types
import { psnr, worstTilePsnr } from '../../../scripts/pictures/quality.mjs'

/** A width x height RGBA picture of one opaque colour. */
const flat = (width: number, height: number, rgb: [number, number, number]) => {
  const out = new Uint8Array(width * height * 4)
  for (let i = 0; i < out.length; i += 4) out.set([...rgb, 255], i)
  return out
}

describe('picture quality', () => {
  it('one spoilt tile barely moves the average but fails the worst tile', () => {
    const drawn = flat(128, 128, [120, 60, 160])
    const encoded = drawn.slice()
    // speckle one 16 x 16 tile (1/64 of the picture) by up to 40 levels
    for (let y = 16; y < 32; y++) for (let x = 16; x < 32; x++) encoded[(y * 128 + x) * 4] = 120 + (((x + y) % 2) ? 40 : -40)
    expect(psnr(drawn, encoded)).toBeGreaterThan(33)
    expect(worstTilePsnr(drawn, encoded, 128, 128)).toBeLessThan(25)
    expect(worstTilePsnr(drawn, drawn.slice(), 128, 128)).toBe(Infinity)
  })

  it('counts only what shows: fully transparent pixels are no error', () => {
    const a = new Uint8Array([255, 0, 0, 0, 10, 10, 10, 255])
    const b = new Uint8Array([0, 255, 0, 0, 10, 10, 10, 255])
    expect(psnr(a, b)).toBe(Infinity)
  })
})
