// The avatar picker's cropping widget, drawn on a canvas: a picture under a square frame,
// moved with one finger and zoomed with two. The picture always covers the frame, and its
// magnification stays between 1 (the size it was loaded at) and `scale`. `getCropperImage`
// renders what lies inside the frame to a picture file on a second, hidden canvas.
import { picture } from '@/platform'

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

export interface BoundStyle {
  /** points */
  lineWidth: number
  borderColor: string
  mask: string
}

export interface CropperOptions {
  id: string
  targetId: string
  canvas: HTMLCanvasElement
  /** the hidden export canvas */
  target: HTMLCanvasElement
  pixelRatio: number
  /** the canvas area, in points */
  width: number
  height: number
  /** the largest magnification */
  scale: number
  /** pinch sensitivity, 0 to 10 */
  zoom: number
  cut: Rect
  boundStyle: BoundStyle
}

/** Where the picture lies: its natural size, its size at load, its magnification, its top left. */
export interface Placement {
  naturalWidth: number
  naturalHeight: number
  base: number
  magnification: number
  x: number
  y: number
}

export interface CropOutput {
  destWidth: number
  destHeight: number
  fileType: 'jpg' | 'png'
  quality?: number
}

export interface CropperError {
  message: string
}

export type CropperEvent = 'ready' | 'beforeImageLoad' | 'imageLoad' | 'beforeDraw'

export interface Point {
  clientX: number
  clientY: number
}

/** Touch input as the view hands it over (a TouchEvent, or one pointer as a single touch). */
export interface TouchInput {
  touches: ArrayLike<Point>
}

const shown = (p: Placement) => ({ width: p.naturalWidth * p.base * p.magnification, height: p.naturalHeight * p.base * p.magnification })

/**
 * A picture as it is loaded: as large as the canvas shows it whole, but never smaller than
 * the frame, and centred on the frame.
 */
export function loadedPlacement(naturalWidth: number, naturalHeight: number, area: { width: number; height: number }, cut: Rect): Placement {
  const contain = Math.min(area.width / naturalWidth, area.height / naturalHeight)
  const cover = Math.max(cut.width / naturalWidth, cut.height / naturalHeight)
  const base = Math.max(contain, cover)
  const w = naturalWidth * base
  const h = naturalHeight * base
  return { naturalWidth, naturalHeight, base, magnification: 1, x: cut.x + (cut.width - w) / 2, y: cut.y + (cut.height - h) / 2 }
}

/** The placement moved back so that the picture covers the frame, its magnification in [1, maxScale]. */
export function clampPlacement(p: Placement, cut: Rect, maxScale: number): Placement {
  const magnification = Math.min(Math.max(p.magnification, 1), Math.max(1, maxScale))
  const next = { ...p, magnification }
  const { width, height } = shown(next)
  next.x = Math.min(cut.x, Math.max(cut.x + cut.width - width, p.x))
  next.y = Math.min(cut.y, Math.max(cut.y + cut.height - height, p.y))
  return next
}

/** Zoom to `magnification`, keeping the picture's point under (cx, cy) where it is. */
export function zoomPlacement(p: Placement, magnification: number, cx: number, cy: number, cut: Rect, maxScale: number): Placement {
  const m = Math.min(Math.max(magnification, 1), Math.max(1, maxScale))
  const k = m / p.magnification
  return clampPlacement({ ...p, magnification: m, x: cx - (cx - p.x) * k, y: cy - (cy - p.y) * k }, cut, maxScale)
}

/** The part of the picture, in its own pixels, that lies inside the frame. */
export function sourceRect(p: Placement, cut: Rect): Rect {
  const k = p.base * p.magnification
  return { x: (cut.x - p.x) / k, y: (cut.y - p.y) / k, width: cut.width / k, height: cut.height / k }
}

/** A square frame of side `side`, centred in the area. */
export function centredCut(area: { width: number; height: number }, side: number): Rect {
  return { x: (area.width - side) / 2, y: (area.height - side) / 2, width: side, height: side }
}

const distance = (a: Point, b: Point) => Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY)

export class Cropper {
  private readonly opt: CropperOptions
  private readonly ctx: CanvasRenderingContext2D | null
  private image: HTMLImageElement | null = null
  private placement: Placement | null = null
  private drag: { x: number; y: number; px: number; py: number } | null = null
  private pinch: { distance: number; magnification: number } | null = null
  private readonly handlers = new Map<CropperEvent, (() => void)[]>()
  private loadSeq = 0

  constructor(opt: CropperOptions) {
    this.opt = opt
    const { canvas, pixelRatio, width, height } = opt
    canvas.width = Math.round(width * pixelRatio)
    canvas.height = Math.round(height * pixelRatio)
    canvas.style.width = `${width}px`
    canvas.style.height = `${height}px`
    this.ctx = canvas.getContext('2d')
    queueMicrotask(() => {
      this.emit('ready')
      this.draw()
    })
  }

  on(event: CropperEvent, fn: () => void): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), fn])
    return this
  }

  private emit(event: CropperEvent) {
    for (const fn of this.handlers.get(event) ?? []) fn()
  }

  /** The picture's current placement (none before a picture is loaded). */
  get state(): Placement | null {
    return this.placement
  }

  /** Load a picture into the canvas. */
  pushOrign(src: string): Promise<void> {
    const seq = ++this.loadSeq
    this.emit('beforeImageLoad')
    return new Promise((resolve, reject) => {
      const img = new Image()
      img.onload = () => {
        if (seq !== this.loadSeq) return resolve()
        if (!img.naturalWidth || !img.naturalHeight) return reject(new Error('图片无法读取'))
        this.image = img
        this.placement = loadedPlacement(img.naturalWidth, img.naturalHeight, this.opt, this.opt.cut)
        this.emit('imageLoad')
        this.draw()
        resolve()
      }
      img.onerror = () => (seq === this.loadSeq ? reject(new Error('图片无法读取')) : resolve())
      img.src = src
    })
  }

  private local(p: Point): Point {
    const r = this.opt.canvas.getBoundingClientRect()
    return { clientX: p.clientX - r.left, clientY: p.clientY - r.top }
  }

  private begin(touches: ArrayLike<Point>) {
    this.drag = null
    this.pinch = null
    if (!this.placement) return
    if (touches.length >= 2) {
      this.pinch = { distance: distance(touches[0], touches[1]), magnification: this.placement.magnification }
    } else if (touches.length === 1) {
      const t = this.local(touches[0])
      this.drag = { x: t.clientX, y: t.clientY, px: this.placement.x, py: this.placement.y }
    }
  }

  touchStart(e: TouchInput) {
    this.begin(e.touches)
  }

  touchMove(e: TouchInput) {
    const p = this.placement
    if (!p) return
    const { cut, scale, zoom } = this.opt
    if (this.pinch && e.touches.length >= 2) {
      const a = this.local(e.touches[0])
      const b = this.local(e.touches[1])
      const m = this.pinch.magnification + 0.001 * zoom * (distance(a, b) - this.pinch.distance)
      this.placement = zoomPlacement(p, m, (a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2, cut, scale)
    } else if (this.drag && e.touches.length === 1) {
      const t = this.local(e.touches[0])
      this.placement = clampPlacement({ ...p, x: this.drag.px + t.clientX - this.drag.x, y: this.drag.py + t.clientY - this.drag.y }, cut, scale)
    } else {
      return
    }
    this.draw()
  }

  /** The fingers still down carry on from where they are. */
  touchEnd(e: TouchInput) {
    this.begin(e.touches)
  }

  /** Zoom by a factor around a point of the canvas (the frame's centre by default): a mouse wheel. */
  zoomBy(factor: number, at?: Point) {
    const p = this.placement
    if (!p) return
    const { cut, scale } = this.opt
    const c = at ? this.local(at) : { clientX: cut.x + cut.width / 2, clientY: cut.y + cut.height / 2 }
    this.placement = zoomPlacement(p, p.magnification * factor, c.clientX, c.clientY, cut, scale)
    this.draw()
  }

  private draw() {
    const ctx = this.ctx
    if (!ctx) return
    this.emit('beforeDraw')
    const { pixelRatio, width, height, cut, boundStyle } = this.opt
    ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0)
    ctx.clearRect(0, 0, width, height)
    if (this.image && this.placement) {
      const { width: w, height: h } = shown(this.placement)
      ctx.imageSmoothingQuality = 'high'
      ctx.drawImage(this.image, this.placement.x, this.placement.y, w, h)
    }
    // the dimmed area around the frame
    ctx.fillStyle = boundStyle.mask
    ctx.fillRect(0, 0, width, cut.y)
    ctx.fillRect(0, cut.y + cut.height, width, height - cut.y - cut.height)
    ctx.fillRect(0, cut.y, cut.x, cut.height)
    ctx.fillRect(cut.x + cut.width, cut.y, width - cut.x - cut.width, cut.height)
    // the frame, with heavier corners
    const lw = boundStyle.lineWidth
    ctx.strokeStyle = boundStyle.borderColor
    ctx.lineWidth = Math.max(1, lw / 2)
    ctx.strokeRect(cut.x, cut.y, cut.width, cut.height)
    const arm = Math.min(24, cut.width / 5)
    ctx.lineWidth = lw
    ctx.beginPath()
    for (const [x, y, dx, dy] of [
      [cut.x, cut.y, 1, 1],
      [cut.x + cut.width, cut.y, -1, 1],
      [cut.x, cut.y + cut.height, 1, -1],
      [cut.x + cut.width, cut.y + cut.height, -1, -1],
    ]) {
      ctx.moveTo(x + dx * arm, y - (dy * lw) / 2)
      ctx.lineTo(x - (dx * lw) / 2, y - (dy * lw) / 2)
      ctx.lineTo(x - (dx * lw) / 2, y + dy * arm)
    }
    ctx.stroke()
  }

  /** Render the part inside the frame to a picture file; calls back with its local path or an error. */
  getCropperImage(out: CropOutput, callback: (err: CropperError | null, path?: string) => void): void {
    const img = this.image
    const p = this.placement
    if (!img || !p) {
      callback({ message: '请先选择图片' })
      return
    }
    const target = this.opt.target
    const ctx = target.getContext('2d')
    if (!ctx) {
      callback({ message: '无法生成图片' })
      return
    }
    target.width = Math.max(1, Math.round(out.destWidth))
    target.height = Math.max(1, Math.round(out.destHeight))
    const src = sourceRect(p, this.opt.cut)
    if (out.fileType === 'jpg') {
      // a JPEG has no transparency: see-through parts become white, not black
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(0, 0, target.width, target.height)
    } else {
      ctx.clearRect(0, 0, target.width, target.height)
    }
    ctx.imageSmoothingQuality = 'high'
    ctx.drawImage(img, src.x, src.y, src.width, src.height, 0, 0, target.width, target.height)
    picture.fromCanvas(target, out.fileType, out.quality ?? 0.92).then(
      (path) => callback(null, path),
      (err: unknown) => callback({ message: err instanceof Error && err.message ? err.message : '图片导出失败' }),
    )
  }

  destroy() {
    this.loadSeq++
    this.image = null
    this.placement = null
    this.handlers.clear()
  }
}
