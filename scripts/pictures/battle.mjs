// Box battle pictures: the seat panels (playing, winner, loser), the edge ornament of a seat
// and the two bout badges (current bout and the others, the latter also heading sections).
import { C, svg, lin, rad, glow, polyPoints, sparkles, f } from './lib.mjs'

/**
 * One layout in three colour sets. kind must be play, win or lose; another value finds no palette
 * and throws at the first gradient.
 */
function seatPanel(kind) {
  const W = 360, H = 640
  const pal = {
    play: { top: '#3A3F7A', bottom: '#1E2036', light: '#6F8BFF', edge: '#8FA6FF' },
    win: { top: '#6A4A10', bottom: '#2A2218', light: C.accent, edge: '#FFD95C' },
    lose: { top: '#3A3C48', bottom: '#1F2028', light: '#8D90A6', edge: '#6E7188' },
  }[kind]
  const defs = lin('bg', [[0, pal.top], [1, pal.bottom]], 0, 0, 0, 1) +
    rad('l', [[0, pal.light, 0.6], [1, pal.light, 0]], 0.5, 0.5, 0.5) +
    lin('edge', [[0, pal.edge, 0], [0.5, pal.edge], [1, pal.edge, 0]], 0, 0, 1, 0) +
    lin('beam', [[0, pal.light, 0.45], [1, pal.light, 0]], 0, 0, 0, 1)
  let body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>`
  body += `<path d="M60,0 H300 L360,420 H0 Z" fill="url(#beam)" opacity="0.7"/>`
  body += `<ellipse cx="180" cy="300" rx="200" ry="220" fill="url(#l)"/>`
  // diagonal pattern lines
  let lines = ''
  // Each line leans 360 to the right over the full height, so the count starts below zero: line -8
  // goes from x -320 at the bottom to 40 at the top and fills the upper left corner.
  for (let i = -8; i < 16; i++) lines += `<path d="M${i * 40},${H} L${i * 40 + 360},0"/>`
  body += `<g stroke="#fff" stroke-opacity="0.035" stroke-width="10">${lines}</g>`
  body += `<rect x="0" y="0" width="${W}" height="6" fill="url(#edge)"/><rect x="0" y="${H - 6}" width="${W}" height="6" fill="url(#edge)" opacity="0.6"/>`
  // Sparkles mark the winner most strongly and the playing seat lightly; the loser's panel gets
  // none.
  if (kind === 'win') body += sparkles(44, 20, 30, 320, 560, 22, '#FFE9A0', 3, 12)
  if (kind === 'play') body += sparkles(45, 20, 30, 320, 560, 12, '#C9D6FF', 2, 8)
  return svg(W, H, body, defs)
}

function edgeOrnament() {
  // The strip has the same height as a seat panel, 640.
  const W = 40, H = 640
  const defs = lin('v', [[0, C.accent, 0], [0.2, C.accent, 0.9], [0.8, C.accent, 0.9], [1, C.accent, 0]], 0, 0, 0, 1) + glow('h', 4, C.accent, 0.7)
  let body = `<rect x="17" y="20" width="6" height="600" rx="3" fill="url(#v)" filter="url(#h)"/>`
  // Four-cornered shapes turned by -90 so that a corner points up. The large ones sit 200 apart
  // and the small ones halfway between them, at 220 and 420.
  for (const y of [120, 320, 520]) body += `<polygon points="${polyPoints(20, y, 14, 4, -90)}" fill="#FFF0B0" stroke="${C.gold}" stroke-width="3" filter="url(#h)"/>`
  for (const y of [220, 420]) body += `<polygon points="${polyPoints(20, y, 8, 4, -90)}" fill="${C.accent}"/>`
  return svg(W, H, body, defs)
}

function currentBadge() {
  const S = 120
  const defs = lin('g', [[0, '#FFE27A'], [0.5, C.accent], [1, '#E07A00']], 0, 0, 0.3, 1) + glow('h', 6, C.accent, 0.7) +
    lin('sh', [[0, '#fff', 0.6], [1, '#fff', 0]], 0, 0, 0, 1)
  // The highlight follows the hexagon's upper edge: with radius 50 the upper side corners lie
  // about 43 sideways and 25 above the centre, at 17,35 and 103,35, and the tip is at 60,10. A new
  // radius needs these numbers worked out again.
  const body = `<g filter="url(#h)"><polygon points="${polyPoints(60, 60, 50, 6, -90)}" fill="url(#g)" stroke="#FFF3C0" stroke-width="4" stroke-linejoin="round"/></g>` +
    `<polygon points="${polyPoints(60, 60, 38, 6, -90)}" fill="none" stroke="#9A5A00" stroke-opacity="0.5" stroke-width="3"/>` +
    `<path d="M${f(60 - 43)},${f(60 - 25)} L60,10 L${f(60 + 43)},${f(60 - 25)} V48 H17 Z" fill="url(#sh)" opacity="0.5"/>`
  return svg(S, S, body, defs)
}

function otherBadge() {
  const S = 96
  const defs = lin('g', [[0, '#9B7BFF'], [1, '#4B36C8']], 0, 0, 0.3, 1) + lin('e', [[0, '#E3DAFF'], [1, '#8F7BE8']], 0, 0, 0, 1) + glow('h', 3, '#7B5CFF', 0.5)
  // The pale triangle has its base on the centre line at y 48, so only the upper half of the
  // diamond looks lit.
  const body = `<g filter="url(#h)"><polygon points="${polyPoints(48, 48, 40, 4, -90)}" fill="url(#g)" stroke="url(#e)" stroke-width="4" stroke-linejoin="round"/></g>` +
    `<polygon points="${polyPoints(48, 48, 26, 4, -90)}" fill="#fff" fill-opacity="0.12"/>` +
    `<path d="M20,48 L48,20 L76,48 Z" fill="#fff" opacity="0.14"/>`
  return svg(S, S, body, defs)
}

/**
 * The numbers in the names don't follow the order of the list: hbxz3 is the winner's panel and
 * hbxz2 the loser's.
 */
export const pictures = [
  { name: 'hbxz.png', svg: () => seatPanel('play') },
  { name: 'hbxz3.png', svg: () => seatPanel('win') },
  { name: 'hbxz2.png', svg: () => seatPanel('lose') },
  { name: 'jl.png', svg: edgeOrnament },
  { name: 'fz.png', svg: currentBadge },
  { name: 'jx.png', svg: otherBadge },
]
