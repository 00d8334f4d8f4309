// Home banners of the bundled server: promotional art with a short headline. The headline sits
// at the left, the art (boxes, items, coins drawn by the other modules) at the right.
import { C, svg, lin, rad, blur, glow, shadow, rays, rrect, circle, text, sparkles, coin, coinDefs, polyPoints, f } from './lib.mjs'
import { pictures as items } from './items.mjs'
import { pictures as boxes } from './boxes.mjs'
import { pictures as people } from './people.mjs'

const W = 1380, H = 520

/** Another picture of ours placed as an image, so its ids never meet this banner's. */
function embed(svgText, x, y, w, h, attrs = '') {
  // Base64 keeps the quotes and angle brackets of the inner SVG from ending the attribute. With no
  // preserveAspectRatio given, the picture is fitted into the w by h box and centred, not
  // stretched.
  return `<image x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" href="data:image/svg+xml;base64,${Buffer.from(svgText).toString('base64')}" ${attrs}/>`
}
/**
 * Numbers count from 1 while the array counts from 0, so item(1) is items[0]. Reordering that list
 * silently swaps the art in the banners.
 */
const item = (n) => items[n - 1].svg()
const box = (n) => boxes[n - 1].svg()
/**
 * Takes the first entry whose name starts with WX; with no match, find gives undefined and the
 * call throws.
 */
const versus = () => people.find((p) => p.name.startsWith('WX')).svg()

/**
 * Layers go from background to art to words. The art is placed in the same SVG, so it may use the
 * ids defined here, and callers rely on this for coins with the prefix c. A headline of one entry
 * leaves room for the button; with two entries cta is ignored. The strings go into the markup
 * unescaped, so they must not hold a bare ampersand or angle bracket.
 */
function frame(theme, art, headline, sub, cta = '立即参与') {
  const defs = lin('bg', [[0, theme.bg[0]], [0.55, theme.bg[1]], [1, theme.bg[2]]], 0, 0, 1, 0.6) +
    rad('spot', [[0, theme.glow, 0.75], [1, theme.glow, 0]]) + rad('ray', [[0, '#fff', 0.16], [1, '#fff', 0]]) +
    lin('head', [[0, '#FFFFFF'], [0.55, theme.head], [1, theme.headDeep]], 0, 0, 0, 1) +
    lin('pill', [[0, '#000', 0.35], [1, '#000', 0.15]], 0, 0, 1, 0) +
    lin('cta', [[0, '#FFE27A'], [1, '#F29000']], 0, 0, 0, 1) + glow('hg', 10, theme.headGlow, 0.65) + shadow('ds', 8, 8, 0.45) + blur('b', 24) +
    lin('vig', [[0, '#000', 0.35], [0.4, '#000', 0], [1, '#000', 0.1]], 0, 0, 1, 0) + coinDefs('c')
  let body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>`
  body += `<path d="${rays(1010, 260, 1100, 30, 0.42, 2)}" fill="url(#ray)"/>`
  body += '<ellipse cx="1010" cy="270" rx="470" ry="320" fill="url(#spot)"/>'
  // diagonal speed lines and a hex texture
  let lines = ''
  // Each line climbs from the bottom edge to the top while moving 300 to the right, and the row
  // starts at -200 so the left corner is covered too.
  for (let i = 0; i < 14; i++) lines += `<path d="M${-200 + i * 120},${H} L${i * 120 + 100},0"/>`
  body += `<g stroke="#fff" stroke-opacity="0.04" stroke-width="26">${lines}</g>`
  let hex = ''
  for (let i = 0; i < 9; i++) hex += `<polygon points="${polyPoints(80 + i * 150, 470 - (i % 3) * 30, 40, 6)}"/>`
  body += `<g fill="none" stroke="#fff" stroke-opacity="0.06" stroke-width="4">${hex}</g>`
  // Darkens mainly the left side, behind the headline. It comes before the art, which therefore
  // keeps its full brightness.
  body += `<rect width="${W}" height="${H}" fill="url(#vig)"/>`
  body += `<g filter="url(#ds)">${art}</g>`
  body += `<g filter="url(#hg)">${text(88, 230, headline[0], 124, 'url(#head)', { anchor: 'start', stroke: theme.stroke, strokeWidth: 14, spacing: 8 })}</g>`
  if (headline[1]) body += `<g filter="url(#hg)">${text(88, 356, headline[1], 96, 'url(#head)', { anchor: 'start', stroke: theme.stroke, strokeWidth: 12, spacing: 6 })}</g>`
  // The subtitle moves up to 318 when there is no second headline line, whose baseline would be at
  // 356.
  const subY = headline[1] ? 420 : 318
  // A full-width character takes 40: size 38 plus spacing 2. Ten characters give a pill of 24 +
  // 400 = 424. Latin letters and spaces are narrower, so they only leave spare room at the right.
  body += rrect(84, subY - 46, 24 + sub.length * 40, 64, 32, 'fill="url(#pill)" stroke="#fff" stroke-opacity="0.25" stroke-width="2"')
  body += text(106, subY, sub, 38, '#FFFFFF', { anchor: 'start', spacing: 2 })
  // With two headline lines the pill covers y 374 to 438 and would collide with this button, which
  // starts at 380.
  if (!headline[1]) {
    body += rrect(88, 380, 250, 78, 39, 'fill="url(#cta)" stroke="#FFF3C0" stroke-width="3"')
    body += text(213, 432, cta + ' ›', 38, '#3A2200', { weight: 0.8 })
  }
  body += sparkles(theme.seed, 640, 20, 720, 480, 26, '#FFFFFF', 3, 14)
  return svg(W, H, body, defs)
}

function newcomer() {
  // Each rotation names the coin's own centre as its pivot, so the coin tilts in place.
  const art = embed(box(4), 820, 40, 440, 440) +
    `<g transform="rotate(-16 760 380)">${coin('c', 760, 380, 56)}</g>` + `<g transform="rotate(12 1270 140)">${coin('c', 1270, 140, 44)}</g>` +
    coin('c', 1230, 420, 34) + coin('c', 700, 170, 28)
  return frame({ bg: ['#2A1458', '#5B1E9A', '#9B2FC7'], glow: '#F2B8FF', head: '#FFE27A', headDeep: '#F29000', headGlow: '#FFB000', stroke: '#3A0A5C', seed: 901 },
    art, ['新手福利'], '新手箱 1 T币起 · 每日免费箱天天开', '立即开箱')
}

function battle() {
  // The badge comes last because it spans x 860 to 1220 and overlaps both boxes, which end at 990
  // and start at 1030.
  const art = embed(box(1), 660, 120, 330, 330) + embed(box(8), 1030, 120, 330, 330) + embed(versus(), 860, 190, 360, 108)
  return frame({ bg: ['#3A0A14', '#8C1424', '#E2482A'], glow: '#FFB26B', head: '#FFD23A', headDeep: '#FF6A00', headGlow: '#FF3D00', stroke: '#4A0610', seed: 902 },
    art, ['盲盒对战', '火热进行'], '邀请好友同场开箱 赢家通吃')
}

function roll() {
  let wheel = ''
  const colors = ['#FFBE00', '#DE37E4', '#3C8CFF', '#35D48A']
  for (let i = 0; i < 12; i++) {
    // Each sector is 30 degrees, so the large-arc flag stays 0. Angles start at the right and run
    // clockwise, as y grows downwards: the first sector goes from (1200, 270) to (1174.54, 365).
    const a0 = (i / 12) * Math.PI * 2, a1 = ((i + 1) / 12) * Math.PI * 2, R = 190
    wheel += `<path d="M1010,270 L${f(1010 + Math.cos(a0) * R)},${f(270 + Math.sin(a0) * R)} A${R},${R} 0 0 1 ${f(1010 + Math.cos(a1) * R)},${f(270 + Math.sin(a1) * R)} Z" fill="${colors[i % 4]}" opacity="0.9"/>`
  }
  // The dark inner disc covers the middle of the wheel so the items stand out, and the pointer is
  // added last to stay on top.
  const art = circle(1010, 270, 206, 'fill="#101633" stroke="#BFE0FF" stroke-width="8"') + wheel +
    circle(1010, 270, 200, 'fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="3"') +
    circle(1010, 270, 120, 'fill="#141B3C" fill-opacity="0.85"') +
    embed(item(9), 840, 150, 340, 246) + embed(item(7), 700, 316, 280, 202) + embed(item(14), 1180, 10, 210, 152) +
    '<path d="M990,40 H1030 L1010,84 Z" fill="#FFBE00" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>'
  return frame({ bg: ['#0B1640', '#1A3FA8', '#2E7BE8'], glow: '#BFE0FF', head: '#BFF6FF', headDeep: '#3CC8FF', headGlow: '#3C8CFF', stroke: '#0A1640', seed: 903 },
    art, ['Roll福利', '每日开奖'], '加入房间 免费抽取心仪饰品')
}

function lucky() {
  // The arc starts at the top and runs clockwise, and above one half it needs the large-arc flag.
  // For 0.72 and R 200 the angle is -90 + 259.2 = 169.2 degrees, ending at (813.54, 299.48). A pct
  // of 1 would draw no arc, since its ends would coincide.
  const ring = (cx, cy, R, pct, col) => {
    const a = -Math.PI / 2 + pct * Math.PI * 2
    return circle(cx, cy, R, 'fill="none" stroke="#fff" stroke-opacity="0.12" stroke-width="18"') +
      `<path d="M${cx},${cy - R} A${R},${R} 0 ${pct > 0.5 ? 1 : 0} 1 ${f(cx + Math.cos(a) * R)},${f(cy + Math.sin(a) * R)}" fill="none" stroke="${col}" stroke-width="18" stroke-linecap="round"/>`
  }
  // The two shares add up to 1. The 72% label is plain text, so it must be changed together with
  // the outer ring.
  const art = ring(1010, 262, 200, 0.72, '#FF9800') + ring(1010, 262, 166, 0.28, C.cyan) +
    embed(item(4), 830, 80, 360, 260) + embed(item(1), 760, 260, 380, 274) +
    text(1250, 460, '72%', 54, '#FFD23A', { weight: 1, stroke: '#3A2200', strokeWidth: 6 })
  return frame({ bg: ['#1A1206', '#4A3208', '#9A6A0A'], glow: '#FFE27A', head: '#FFE9A0', headDeep: '#FFB000', headGlow: '#FF9800', stroke: '#2A1A00', seed: 904 },
    art, ['幸运饰品', '以小博大'], '自选心仪饰品 幸运值由你定')
}

function redPacket() {
  // The envelope is drawn around (0, 0), so scaling and turning happen about its centre before it
  // is moved to x, y. The coin on it follows along.
  const env = (x, y, s, rot) => `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})">` +
    rrect(-80, -110, 160, 220, 16, 'fill="#E2302F" stroke="#FFD7B0" stroke-width="4"') +
    '<path d="M-80,-60 Q0,10 80,-60 V-94 a16,16 0 0 0 -16,-16 H-64 a16,16 0 0 0 -16,16 Z" fill="#B3121C"/>' +
    coin('c', 0, -20, 30) + '</g>'
  const art = env(1010, 280, 1.5, -8) + env(1220, 230, 1, 14) + env(780, 300, 0.9, -18) +
    coin('c', 1140, 430, 40) + coin('c', 880, 110, 34) + coin('c', 1290, 420, 26)
  return frame({ bg: ['#4A0610', '#B3121C', '#F0443C'], glow: '#FFD27A', head: '#FFF0A8', headDeep: '#FFB000', headGlow: '#FF7A00', stroke: '#5A0A10', seed: 905 },
    art, ['口令红包', '天天领'], '输入口令 抢T币红包')
}

/**
 * Widths of 690 and 1035 are one half and three quarters of the drawn 1380.
 */
export const pictures = [
  { name: 'banner-1.jpg', svg: newcomer, width: 690 },
  { name: 'banner-2.jpg', svg: battle, width: 690 },
  { name: 'banner-3.jpg', svg: roll, width: 690 },
  { name: 'banner-4.jpg', svg: lucky, width: 1035 },
  { name: 'banner-5.jpg', svg: redPacket, width: 1035 },
]
