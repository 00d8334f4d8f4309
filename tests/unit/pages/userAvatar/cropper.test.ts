/*
 * Checks the avatar picker from its query settings through its crop geometry to the screen itself.
 * A placement holds the picture's natural size, a base scale, a magnification and a top-left
 * position; loading creates one, dragging and zooming derive new ones from it, and sourceRect
 * turns it back into picture pixels. The rule tested throughout is that the picture covers the
 * whole crop frame.
 */
import { describe, it, expect, vi } from 'vitest'
import { centredCut, clampPlacement, loadedPlacement, sourceRect, zoomPlacement, type Placement, type Rect } from '@/pages/userAvatar/components/cropper'
import { pickerQuery } from '@/pages/userAvatar/userAvatar'
import UserAvatar from '@/pages/userAvatar/userAvatar.vue'
import { picture } from '@/platform'
import { toasts } from '../auth/harness'
import { openWith } from '../me/open'

const AREA = { width: 375, height: 718 }
/**
 * The drawn size is natural size times base times magnification. The 1e-9 slack absorbs
 * floating-point rounding when a picture edge lies exactly on the frame edge.
 */
const covers = (p: Placement, cut: Rect) => {
  const w = p.naturalWidth * p.base * p.magnification
  const h = p.naturalHeight * p.base * p.magnification
  return p.x <= cut.x + 1e-9 && p.y <= cut.y + 1e-9 && p.x + w >= cut.x + cut.width - 1e-9 && p.y + h >= cut.y + cut.height - 1e-9
}

describe('picker settings', () => {
  it('default to a 200-point frame and a 200 x 200 jpg, and take the query where it is sound', () => {
    expect(pickerQuery({})).toEqual({ destWidth: 200, rectWidth: 200, fileType: 'jpg' })
    expect(pickerQuery({ rectWidth: '300', destWidth: '400', fileType: 'png' })).toEqual({ destWidth: 400, rectWidth: 300, fileType: 'png' })
    // Each unusable value falls back to its default: a negative width, a width that is no number,
    // and a file type other than those accepted.
    expect(pickerQuery({ rectWidth: '-5', destWidth: 'many', fileType: 'gif' })).toEqual({ destWidth: 200, rectWidth: 200, fileType: 'jpg' })
    // The frame is centred by halving the space left: (375 - 300) / 2 = 37.5 and (718 - 300) / 2 =
    // 209.
    expect(centredCut(AREA, 300)).toEqual({ x: 37.5, y: 209, width: 300, height: 300 })
  })
})

describe('crop geometry', () => {
  const cut = centredCut(AREA, 200)
  // Landscape, portrait, very wide, very tall, smaller than the frame, and exactly its size.
  const pictures: [number, number][] = [[4000, 3000], [3000, 4000], [4000, 500], [500, 4000], [120, 90], [200, 200]]

  it('loads a picture centred on the frame, covering it, as large as the canvas shows it whole', () => {
    for (const [w, h] of pictures) {
      const p = loadedPlacement(w, h, AREA, cut)
      expect(covers(p, cut), `${w}x${h}`).toBe(true)
      expect(p.magnification).toBe(1)
      const shownW = w * p.base
      expect(p.x + shownW / 2).toBeCloseTo(cut.x + cut.width / 2)
      // whole on the canvas, unless it had to grow to cover the frame
      const fits = shownW <= AREA.width + 1e-9 && h * p.base <= AREA.height + 1e-9
      // For 4000x500, fitting the width gives 0.09375 and a height of about 47, too low for the
      // frame. The base becomes 200 / 500 = 0.4, so the picture is 1600 wide and runs past the
      // canvas.
      expect(fits || p.base === Math.max(200 / w, 200 / h), `${w}x${h}`).toBe(true)
    }
    // a panorama is made tall enough for the frame rather than fitted to the canvas
    expect(loadedPlacement(4000, 500, AREA, cut).base).toBeCloseTo(200 / 500)
    expect(loadedPlacement(4000, 3000, AREA, cut).base).toBeCloseTo(375 / 4000)
  })

  it('never leaves part of the frame uncovered, nor zooms outside 1 to 2.5, whatever the gestures', () => {
    // A fixed seed makes the gestures the same on every run, so a failure can be repeated. The
    // values lie between -1 and 1.
    let seed = 7
    const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1
    for (const [w, h] of pictures) {
      let p = loadedPlacement(w, h, AREA, cut)
      for (let i = 0; i < 300; i++) {
        // Every third step zooms by a factor between 0 and 2, and the others drag by up to 900
        // points, so both limits are overshot. Each result feeds the next step, which would expose
        // drift.
        p = i % 3 === 0
          ? zoomPlacement(p, p.magnification * (1 + rnd()), 187 + rnd() * 200, 359 + rnd() * 300, cut, 2.5)
          : clampPlacement({ ...p, x: p.x + rnd() * 900, y: p.y + rnd() * 900 }, cut, 2.5)
        expect(covers(p, cut)).toBe(true)
        expect(p.magnification).toBeGreaterThanOrEqual(1)
        expect(p.magnification).toBeLessThanOrEqual(2.5)
      }
    }
  })

  it('zooms around the fingers and crops exactly what lies in the frame', () => {
    const p = loadedPlacement(2000, 2000, AREA, cut)
    // the frame's centre stays over the same point of the picture
    const z = zoomPlacement(p, 2, cut.x + 100, cut.y + 100, cut, 2.5)
    expect(z.magnification).toBe(2)
    const before = sourceRect(p, cut)
    const after = sourceRect(z, cut)
    expect(after.x + after.width / 2).toBeCloseTo(before.x + before.width / 2)
    // At twice the magnification the same frame spans half as many picture pixels: with a base of
    // 375 / 2000 about 1067 become 533.
    expect(after.width).toBeCloseTo(before.width / 2)
    expect(before.width).toBeCloseTo(before.height)
    expect(before.x).toBeGreaterThanOrEqual(0)
    expect(before.x + before.width).toBeLessThanOrEqual(2000 + 1e-9)
  })
})

describe('avatar picker screen', () => {
  it('opens the chooser at once; without a picture "确定" only says so', async () => {
    // Null stands for a chooser closed without a picture. The stub has to exist before the screen
    // opens, because opening it calls the chooser.
    const choose = vi.spyOn(picture, 'choose').mockResolvedValue(null)
    const { w } = await openWith(UserAvatar, '/pages/userAvatar/userAvatar')
    expect(choose).toHaveBeenCalledWith({ sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    await w.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    expect(toasts).toEqual(['请先选择图片再裁剪'])
    await w.findAll('button').find((b) => b.text() === '重新选择')!.trigger('click')
    expect(choose).toHaveBeenLastCalledWith({ sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
  })
})
