// Large backdrops served from the media store: the home hero, the box screen header stage, the
// box-opening popup backdrop and the sign-in header. Abstract light and geometry only, so the
// content drawn over them stays readable.
import { C, svg, lin, rad, blur, rays, sparkles, polyPoints, rng, f } from './lib.mjs'

/**
 * All the pictures here share this width. The literal 562 used below as a centre is its half,
 * rounded down, so changing the width means moving those centres by hand.
 */
const W = 1125

/**
 * Centres fall inside the given rectangle, but a radius of up to 84 lets hexagons spill over its
 * edges.
 */
function hexField(seed, n, x, y, w, h, color, maxOp) {
  const r = rng(seed)
  let out = ''
  for (let i = 0; i < n; i++) {
    const s = 14 + r() * 70
    // Each hexagon takes seven draws from the generator, and the fill opacity is drawn even when
    // the fill is none. Adding, dropping or reordering a draw changes every later hexagon of the
    // same seed. With maxOp 0.16 a fill stays below 0.096 and an outline between 0.05 and 0.21.
    out += `<polygon points="${polyPoints(x + r() * w, y + r() * h, s, 6)}" fill="${r() < 0.3 ? color : 'none'}" fill-opacity="${f(r() * maxOp * 0.6)}" stroke="${color}" stroke-opacity="${f(0.05 + r() * maxOp)}" stroke-width="${f(2 + r() * 3)}"/>`
  }
  return out
}

function homeHero() {
  const H = 1200
  const defs = lin('bg', [[0, '#120F2E'], [0.45, '#231C4A'], [0.7, '#2B2A45'], [1, C.page]], 0, 0, 0, 1) +
    rad('v', [[0, C.violet, 0.55], [1, C.violet, 0]]) + rad('b', [[0, '#3C8CFF', 0.45], [1, '#3C8CFF', 0]]) + rad('g', [[0, C.accent, 0.35], [1, C.accent, 0]]) +
    rad('ray', [[0, '#fff', 0.14], [1, '#fff', 0]]) + lin('fade', [[0, C.page, 0], [1, C.page]], 0, 0, 0, 1) + blur('bl', 40)
  let body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>`
  // The rays start 80 above the top edge, so their meeting point stays out of sight. Steps are 360
  // / 22, about 16.4 degrees, and each ray fills 0.36 of one, about 5.9 degrees.
  body += `<path d="${rays(562, -80, 1300, 22, 0.36, 8)}" fill="url(#ray)"/>`
  body += '<ellipse cx="220" cy="260" rx="520" ry="380" fill="url(#v)"/><ellipse cx="940" cy="340" rx="520" ry="400" fill="url(#b)"/><ellipse cx="562" cy="120" rx="420" ry="260" fill="url(#g)"/>'
  body += hexField(11, 26, 0, 0, W, 760, '#B8A8FF', 0.16)
  // horizon light band and perspective grid
  body += `<rect x="0" y="560" width="${W}" height="60" fill="#B8A8FF" opacity="0.18" filter="url(#bl)"/>`
  let grid = ''
  // Lines stand 24 apart on the horizon at y 600 and 170 apart at the bottom, which gives the
  // perspective. The outermost end far outside the view box and are cut there.
  for (let i = -12; i <= 12; i++) grid += `<path d="M${562 + i * 24},600 L${562 + i * 170},1200"/>`
  // The power of 1.8 crowds the lines towards the horizon: j = 0 gives 600, j = 1 about 618, j = 6
  // about 1055 and j = 7 exactly 1200.
  for (let j = 0; j < 8; j++) grid += `<path d="M0,${f(600 + Math.pow(j / 7, 1.8) * 600)} H${W}"/>`
  body += `<g stroke="#B8A8FF" stroke-opacity="0.14" stroke-width="2">${grid}</g>`
  body += sparkles(12, 0, 0, W, 700, 60, '#FFFFFF', 2, 10)
  // Drawn last so that it also covers the grid and sparkles. It reaches the solid page colour at
  // the bottom edge, letting the picture run into the page without a seam.
  body += `<rect x="0" y="700" width="${W}" height="500" fill="url(#fade)"/>`
  return svg(W, H, body, defs)
}

function boxStage() {
  const H = 1065
  const defs = lin('bg', [[0, '#1A1433'], [0.6, '#261F44'], [1, C.page]], 0, 0, 0, 1) +
    lin('beam', [[0, '#FFF3C0', 0.5], [1, '#FFF3C0', 0]], 0, 0, 0, 1) + rad('floor', [[0, C.accent, 0.6], [0.5, C.violet, 0.25], [1, C.violet, 0]]) +
    rad('ray', [[0, '#fff', 0.12], [1, '#fff', 0]]) + lin('fade', [[0, C.page, 0], [1, C.page]], 0, 0, 0, 1) + blur('bl', 18) +
    rad('v', [[0, C.violet, 0.45], [1, C.violet, 0]])
  let body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>`
  body += '<ellipse cx="562" cy="440" rx="620" ry="460" fill="url(#v)"/>'
  body += `<path d="${rays(562, 470, 1100, 28, 0.4)}" fill="url(#ray)"/>`
  // The beam widens from 285 at the top to 675 at y 820, just below the centre of the floor rings.
  body += '<path d="M420,0 H705 L900,820 H225 Z" fill="url(#beam)" opacity="0.6"/>'
  body += '<ellipse cx="562" cy="800" rx="420" ry="110" fill="url(#floor)"/>'
  for (const [rx, ry, op] of [[360, 80, 0.7], [300, 64, 0.5], [230, 48, 0.35]]) body += `<ellipse cx="562" cy="800" rx="${rx}" ry="${ry}" fill="none" stroke="${C.accent}" stroke-opacity="${op}" stroke-width="4"/>`
  body += `<ellipse cx="562" cy="800" rx="360" ry="80" fill="none" stroke="#FFE9A0" stroke-width="10" opacity="0.5" filter="url(#bl)"/>`
  body += hexField(21, 18, 0, 0, W, 700, '#E0B8FF', 0.14)
  body += sparkles(22, 40, 40, W - 80, 760, 46, '#FFE9A0', 2, 12)
  // 860 + 205 equals H, so both numbers must follow any change of the height.
  body += `<rect x="0" y="860" width="${W}" height="205" fill="url(#fade)"/>`
  return svg(W, H, body, defs)
}

function popupBackdrop() {
  const H = 2436
  const defs = rad('bg', [[0, '#3A1F6E'], [0.5, '#1A1238'], [1, '#0B0A18']], 0.5, 0.42, 0.8) +
    rad('core', [[0, '#FFE9A0', 0.55], [0.3, C.violet, 0.3], [1, C.violet, 0]]) + rad('ray', [[0, '#fff', 0.09], [1, '#fff', 0]]) +
    lin('foot', [[0, '#0B0A18', 0], [1, '#0B0A18', 0.75]], 0, 0, 0, 1)
  let body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>`
  body += `<path d="${rays(562, 1000, 2000, 40, 0.38, 3)}" fill="url(#ray)"/>`
  body += '<ellipse cx="562" cy="1000" rx="700" ry="700" fill="url(#core)"/>'
  // Odd rings are thin and solid, even ones thick and dashed. Opacity falls from 0.195 at i = 1 to
  // 0.07 at i = 6 and would turn negative from i = 9, so more rings need a smaller step.
  for (let i = 1; i <= 6; i++) body += `<circle cx="562" cy="1000" r="${120 * i}" fill="none" stroke="#E0B8FF" stroke-opacity="${f(0.22 - i * 0.025)}" stroke-width="${i % 2 ? 3 : 8}" ${i % 2 ? '' : 'stroke-dasharray="30 24"'}/>`
  body += hexField(31, 40, 0, 0, W, H, '#C9B8FF', 0.12)
  body += sparkles(32, 0, 0, W, H, 120, '#FFFFFF', 2, 12)
  body += `<rect x="0" y="${H - 700}" width="${W}" height="700" fill="url(#foot)"/>`
  return svg(W, H, body, defs)
}

/** Sign-in header: a violet-to-blue sky with light streaks, fading to transparent at the bottom. */
function signInHeader() {
  const H = 750
  const defs = lin('bg', [[0, '#3A1F8C'], [0.5, '#27306E'], [1, '#1B1C26']], 0, 0, 0.4, 1) +
    rad('g', [[0, C.accent, 0.4], [1, C.accent, 0]]) + rad('v', [[0, C.violet, 0.5], [1, C.violet, 0]]) +
    lin('streak', [[0, '#fff', 0], [0.5, '#fff', 0.28], [1, '#fff', 0]], 0, 0, 1, 0) +
    lin('m', [[0, '#fff'], [0.55, '#fff'], [1, '#000']], 0, 0, 0, 1) + `<mask id="fade"><rect width="${W}" height="${H}" fill="url(#m)"/></mask>`
  let body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>`
  body += '<ellipse cx="900" cy="120" rx="460" ry="320" fill="url(#g)"/><ellipse cx="140" cy="300" rx="520" ry="360" fill="url(#v)"/>'
  const r = rng(41)
  let streaks = ''
  // Streaks may begin up to 300 left of the picture, so that some enter from outside once the
  // group is turned.
  for (let i = 0; i < 9; i++) streaks += `<rect x="${f(-300 + r() * 1200)}" y="${f(r() * 600)}" width="${f(300 + r() * 500)}" height="${f(2 + r() * 6)}" fill="url(#streak)"/>`
  body += `<g transform="rotate(-18 562 375)">${streaks}</g>`
  body += hexField(42, 16, 0, 0, W, 560, '#D8C8FF', 0.16)
  body += sparkles(43, 0, 0, W, 560, 40, '#FFFFFF', 2, 10)
  // The mask wraps the background too, so the picture itself turns transparent. White keeps full
  // opacity down to 55% of the height, about y 412, and black removes everything at the bottom
  // edge.
  return svg(W, H, `<g mask="url(#fade)">${body}</g>`, defs)
}

/**
 * Entries hold the drawing functions themselves, so nothing is drawn until a caller runs svg.
 */
export const serverPictures = [
  // shown across the screen's width (375 px on a phone): drawn for a density of 2
  { name: 'home-bg.jpg', svg: homeHero, width: 750 },
  { name: 'box-header-bg.jpg', svg: boxStage, width: 750 },
  { name: 'popup-bg.jpg', svg: popupBackdrop },
  { name: 'bg1@3x.png', svg: signInHeader },
]

/**
 * The same function stands in both lists under the same name, so an edit to the sign-in header
 * changes both pictures.
 */
export const appPictures = [{ name: 'bg1@3x.png', svg: signInHeader }]
