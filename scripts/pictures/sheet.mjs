// Review sheet: tiles pictures on the page colour with their names and pixel sizes, so a person
// can look over the whole set at once.
import { C, svg, f } from './lib.mjs'

/**
 * Reads the pixel size from the file header without decoding the picture; whatever is not a PNG is
 * treated as a JPEG.
 */
function sizeOf(bytes, mime) {
  if (mime === 'image/png') return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
  // Skips the two-byte JPEG start marker, then goes from segment to segment. The stored length
  // counts its own two bytes but not the marker, hence the step of 2 + len.
  let i = 2
  while (i < bytes.length) {
    const marker = bytes[i + 1]
    const len = bytes.readUInt16BE(i + 2)
    if (marker >= 0xc0 && marker <= 0xc3) return [bytes.readUInt16BE(i + 7), bytes.readUInt16BE(i + 5)]
    i += 2 + len
  }
  // With no frame header found, the picture gets zero size and the caption 0 x 0.
  return [0, 0]
}

export function sheet(entries, columns, cell) {
  const pad = 12, label = 34
  const rows = Math.ceil(entries.length / columns)
  const W = columns * cell.w, H = rows * cell.h
  let body = `<rect width="${W}" height="${H}" fill="${C.page}"/>`
  entries.forEach((e, i) => {
    const x = (i % columns) * cell.w, y = Math.floor(i / columns) * cell.h
    const [w, h] = sizeOf(e.bytes, e.mime)
    const boxW = cell.w - pad * 2, boxH = cell.h - pad * 2 - label
    // The cap of 1 prevents enlarging. In a 200 x 200 cell the box is 176 x 142, so a 300 x 300
    // picture shrinks to 142 x 142.
    const s = Math.min(boxW / w, boxH / h, 1)
    const iw = w * s, ih = h * s
    body += `<rect x="${x + pad / 2}" y="${y + pad / 2}" width="${cell.w - pad}" height="${cell.h - pad}" rx="8" fill="none" stroke="#464858"/>`
    body += `<image x="${f(x + (cell.w - iw) / 2)}" y="${f(y + pad + (boxH - ih) / 2)}" width="${f(iw)}" height="${f(ih)}" href="data:${e.mime};base64,${e.bytes.toString('base64')}"/>`
    body += `<text x="${x + cell.w / 2}" y="${y + cell.h - pad - 18}" font-family="DejaVu Sans, sans-serif" font-size="12" fill="#E6E8F0" text-anchor="middle">${e.name}</text>`
    body += `<text x="${x + cell.w / 2}" y="${y + cell.h - pad - 4}" font-family="DejaVu Sans, sans-serif" font-size="10" fill="#8D90A6" text-anchor="middle">${w} x ${h}</text>`
  })
  return svg(W, H, body)
}
