import type { ChoosePictureOptions, PictureModule } from '../types'
import { keep, release } from './localFiles'

/** A compressed picture is at most this many pixels on its longer side. */
const COMPRESSED_SIDE = 1280
const COMPRESSED_QUALITY = 0.85

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('图片导出失败'))), type, quality)
  })
}

/** A large picture made smaller (as JPEG); a small one, or one that cannot be read, as it is. */
async function compress(file: Blob): Promise<Blob> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return file
  }
  const side = Math.max(bitmap.width, bitmap.height)
  if (side <= COMPRESSED_SIDE) {
    bitmap.close()
    return file
  }
  const k = COMPRESSED_SIDE / side
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(bitmap.width * k)
  canvas.height = Math.round(bitmap.height * k)
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  return canvasBlob(canvas, 'image/jpeg', COMPRESSED_QUALITY).catch(() => file)
}

/**
 * The browser's file chooser. A browser shows it only in answer to a tap: without one (a
 * screen opened by its address) nothing opens and nothing is chosen.
 */
function pickFile(options: ChoosePictureOptions): Promise<File | null> {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation
  if (activation && !activation.isActive) return Promise.resolve(null)
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (options.sourceType.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (file: File | null) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

export const webPicture: PictureModule = {
  async choose(options) {
    const file = await pickFile(options)
    if (!file || !file.type.startsWith('image/')) return null
    const compressedOnly = options.sizeType.length === 1 && options.sizeType[0] === 'compressed'
    return keep(compressedOnly ? await compress(file) : file)
  },
  async fromCanvas(canvas, type, quality) {
    return keep(await canvasBlob(canvas, type === 'png' ? 'image/png' : 'image/jpeg', quality))
  },
  release,
}
