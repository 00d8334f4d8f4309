// Shared drawing helpers for the picture modules: the palette, a seeded random source, SVG
// wrappers and a few parts (coins, sparkles, glows) that many pictures reuse.

export const C = {
  page: '#333542',
  tabBar: '#252432',
  accent: '#FFBE00',
  tabText: '#7AB9D6',
  violet: '#DE37E4',
  gold: '#E9B10E',
  greyBlue: '#B9CEE3',
  deep: '#1B1C26',
  ink: '#14151D',
  white: '#FFFFFF',
  cyan: '#00F3F6',
  red: '#E8413C',
}

/** The CJK face drawn into pictures that carry words; resvg finds it among the system fonts. */
export const CJK = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', 'Source Han Sans SC', sans-serif"

/** mulberry32: small, fast and the same on every machine, so the outputs never drift. */
export function rng(seed) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export const f = (n) => (Math.round(n * 100) / 100).toString()

export function svg(w, h, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') + body + '</svg>'
}

function stopsOf(stops) {
  return stops.map((s) => {
    const [off, color, op] = s
    return `<stop offset="${off}" stop-color="${color}"${op === undefined ? '' : ` stop-opacity="${op}"`}/>`
  }).join('')
}

/** Linear gradient in bounding-box units unless `user` coordinates are given. */
export function lin(id, stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1, user = false) {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"${user ? ' gradientUnits="userSpaceOnUse"' : ''}>${stopsOf(stops)}</linearGradient>`
}

export function rad(id, stops, cx = 0.5, cy = 0.5, r = 0.5, user = false, fx, fy) {
  const foc = fx === undefined ? '' : ` fx="${fx}" fy="${fy}"`
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"${foc}${user ? ' gradientUnits="userSpaceOnUse"' : ''}>${stopsOf(stops)}</radialGradient>`
}

export function blur(id, sd) {
  return `<filter id="${id}" x="-60%" y="-60%" width="220%" height="220%"><feGaussianBlur stdDeviation="${sd}"/></filter>`
}

/** A soft shadow under a shape: blurred, offset, darkened copy of its alpha. */
export function shadow(id, sd, dy, opacity = 0.5) {
  return `<filter id="${id}" x="-40%" y="-40%" width="180%" height="180%">` +
    `<feGaussianBlur in="SourceAlpha" stdDeviation="${sd}"/><feOffset dy="${dy}" result="b"/>` +
    `<feFlood flood-color="#000" flood-opacity="${opacity}"/><feComposite in2="b" operator="in"/>` +
    '<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>'
}

/** Outer glow in one colour around whatever the filter is put on. */
export function glow(id, sd, color, opacity = 0.9) {
  return `<filter id="${id}" x="-60%" y="-60%" width="220%" height="220%">` +
    `<feGaussianBlur in="SourceAlpha" stdDeviation="${sd}" result="b"/>` +
    `<feFlood flood-color="${color}" flood-opacity="${opacity}"/><feComposite in2="b" operator="in"/>` +
    '<feMerge><feMergeNode/><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>'
}

export function rrect(x, y, w, h, r, attrs = '') {
  return `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${f(r)}" ${attrs}/>`
}

export function circle(cx, cy, r, attrs = '') {
  return `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" ${attrs}/>`
}

/** Regular polygon points, first vertex straight up unless rotated. */
export function polyPoints(cx, cy, r, n, rot = -90) {
  const pts = []
  for (let i = 0; i < n; i++) {
    const a = ((rot + (360 / n) * i) * Math.PI) / 180
    pts.push(`${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`)
  }
  return pts.join(' ')
}

export function starPoints(cx, cy, r1, r2, n = 5, rot = -90) {
  const pts = []
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 ? r2 : r1
    const a = ((rot + (180 / n) * i) * Math.PI) / 180
    pts.push(`${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`)
  }
  return pts.join(' ')
}

/** Four-pointed twinkle used as a sparkle on glossy things. */
export function sparkle(cx, cy, r, color = '#fff', opacity = 1) {
  const k = r * 0.18
  return `<path d="M${f(cx)},${f(cy - r)} Q${f(cx + k)},${f(cy - k)} ${f(cx + r)},${f(cy)} Q${f(cx + k)},${f(cy + k)} ${f(cx)},${f(cy + r)} Q${f(cx - k)},${f(cy + k)} ${f(cx - r)},${f(cy)} Q${f(cx - k)},${f(cy - k)} ${f(cx)},${f(cy - r)} Z" fill="${color}" opacity="${opacity}"/>`
}

/** Scattered sparkles and dots from a seed, inside a rectangle. */
export function sparkles(seed, x, y, w, h, n, color = '#fff', rmin = 3, rmax = 10) {
  const r = rng(seed)
  let out = ''
  for (let i = 0; i < n; i++) {
    const cx = x + r() * w, cy = y + r() * h
    if (r() < 0.45) out += sparkle(cx, cy, rmin + r() * (rmax - rmin), color, 0.5 + r() * 0.5)
    else out += circle(cx, cy, 0.6 + r() * rmin * 0.5, `fill="${color}" opacity="${f(0.25 + r() * 0.6)}"`)
  }
  return out
}

/** Light rays fanning out of a point (a sunburst), as one path. */
export function rays(cx, cy, r, n, width = 0.5, rot = 0) {
  let d = ''
  for (let i = 0; i < n; i++) {
    const a0 = ((rot + (360 / n) * i) * Math.PI) / 180
    const a1 = a0 + ((360 / n) * width * Math.PI) / 180
    d += `M${f(cx)},${f(cy)} L${f(cx + r * Math.cos(a0))},${f(cy + r * Math.sin(a0))} L${f(cx + r * Math.cos(a1))},${f(cy + r * Math.sin(a1))} Z `
  }
  return d
}

/** The T mark of the coin, as a path centred on (cx, cy) with height s. */
export function tMark(cx, cy, s) {
  const w = s * 0.78, bar = s * 0.24, stem = s * 0.26
  const x0 = cx - w / 2, y0 = cy - s / 2
  return `M${f(x0)},${f(y0)} H${f(x0 + w)} V${f(y0 + bar)} H${f(cx + stem / 2)} V${f(y0 + s)} H${f(cx - stem / 2)} V${f(y0 + bar)} H${f(x0)} Z`
}

/**
 * The T coin seen from the front. `p` prefixes the gradient ids so several coins can share
 * one SVG. Kind 'gold' is the currency coin; 'dark' is the black variant used on gold buttons.
 */
export function coinDefs(p, kind = 'gold') {
  if (kind === 'dark') {
    return lin(`${p}rim`, [[0, '#5A5B66'], [0.5, '#1A1B22'], [1, '#3C3D48']], 0, 0, 1, 1) +
      lin(`${p}face`, [[0, '#3B3C47'], [1, '#121319']], 0, 0, 0.6, 1) +
      lin(`${p}t`, [[0, '#6E6F7C'], [1, '#2A2B33']], 0, 0, 0, 1)
  }
  return lin(`${p}rim`, [[0, '#FFF1A8'], [0.35, '#F7C531'], [0.7, '#C98A06'], [1, '#FFE27A']], 0, 0, 1, 1) +
    lin(`${p}face`, [[0, '#FFD84A'], [0.55, '#F2A900'], [1, '#D98E00']], 0.2, 0, 0.8, 1) +
    lin(`${p}t`, [[0, '#FFF6C8'], [1, '#FFD35A']], 0, 0, 0, 1)
}

export function coin(p, cx, cy, r, kind = 'gold') {
  const dark = kind === 'dark'
  const edge = dark ? '#0B0B10' : '#9C6400'
  const inner = dark ? '#0E0F14' : '#B87800'
  const tShadow = dark ? '#050507' : '#A86A00'
  return `<g>` +
    circle(cx, cy + r * 0.06, r, `fill="${edge}"`) +
    circle(cx, cy, r, `fill="url(#${p}rim)"`) +
    circle(cx, cy, r * 0.82, `fill="url(#${p}face)" stroke="${inner}" stroke-width="${f(r * 0.05)}"`) +
    circle(cx, cy, r * 0.7, `fill="none" stroke="${dark ? '#5B5C68' : '#FFE58A'}" stroke-opacity="0.55" stroke-width="${f(r * 0.03)}" stroke-dasharray="${f(r * 0.06)} ${f(r * 0.07)}"`) +
    `<path d="${tMark(cx + r * 0.03, cy + r * 0.04, r * 0.84)}" fill="${tShadow}" opacity="0.8"/>` +
    `<path d="${tMark(cx, cy, r * 0.84)}" fill="url(#${p}t)"/>` +
    `<path d="M${f(cx - r * 0.62)},${f(cy - r * 0.3)} A${f(r * 0.7)},${f(r * 0.7)} 0 0 1 ${f(cx + r * 0.3)},${f(cy - r * 0.62)}" fill="none" stroke="#fff" stroke-opacity="${dark ? 0.25 : 0.6}" stroke-width="${f(r * 0.06)}" stroke-linecap="round"/>` +
    '</g>'
}

/** A coin seen at an angle (an ellipse with thickness), for stacks and piles. */
export function coinTilted(p, cx, cy, rx, ry, thick) {
  return `<g>` +
    `<path d="M${f(cx - rx)},${f(cy)} V${f(cy + thick)} A${f(rx)},${f(ry)} 0 0 0 ${f(cx + rx)},${f(cy + thick)} V${f(cy)} Z" fill="url(#${p}side)"/>` +
    `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="url(#${p}top)" stroke="#B97C00" stroke-width="${f(rx * 0.03)}"/>` +
    `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx * 0.74)}" ry="${f(ry * 0.74)}" fill="none" stroke="#FFF2B0" stroke-opacity="0.7" stroke-width="${f(rx * 0.04)}"/>` +
    `<path d="${tMark(0, 0, ry * 1.1)}" transform="translate(${f(cx)},${f(cy)}) scale(1.35,1)" fill="#C98700" opacity="0.75"/>` +
    '</g>'
}

export function coinTiltedDefs(p) {
  return lin(`${p}side`, [[0, '#A86B00'], [0.3, '#F0B11C'], [0.55, '#FFDA66'], [0.8, '#D08E00'], [1, '#8C5800']], 0, 0, 1, 0) +
    lin(`${p}top`, [[0, '#FFF0A0'], [0.5, '#FFC933'], [1, '#E9A400']], 0, 0, 1, 1)
}

/** Text drawn with the CJK face; a same-colour stroke thickens it where a bold face is missing. */
export function text(x, y, str, size, fill, opts = {}) {
  const { anchor = 'middle', weight = 0, stroke, strokeWidth = 0, spacing = 0, attrs = '' } = opts
  const thick = weight ? ` stroke="${fill}" stroke-width="${f(weight)}" stroke-linejoin="round"` : ''
  const outline = stroke ? ` stroke="${stroke}" stroke-width="${f(strokeWidth)}" stroke-linejoin="round" paint-order="stroke"` : ''
  return `<text x="${f(x)}" y="${f(y)}" font-family="${CJK}" font-size="${f(size)}" text-anchor="${anchor}" fill="${fill}" letter-spacing="${spacing}"${outline || thick} ${attrs}>${str}</text>`
}

export function hexToRgb(hex) {
  const h = hex.replace('#', '')
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)]
}

/** Mix two colours, t = 0 gives a, 1 gives b. */
export function mix(a, b, t) {
  const x = hexToRgb(a), y = hexToRgb(b)
  return '#' + x.map((v, i) => Math.round(v + (y[i] - v) * t).toString(16).padStart(2, '0')).join('')
}
