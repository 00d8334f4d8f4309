// Player pictures: the two default avatars, the empty seat, the small round flag, the winner's
// wheat wreath and the one-seat "VS" strip of the battle lobby.
import { C, svg, lin, rad, shadow, glow, circle, starPoints, f } from './lib.mjs'

/**
 * Draws a head-and-shoulders figure on a disc from six colours: two for the background, a pair for
 * the ring and a pair for the suit. The first ring colour also fills the strips on the ear cups,
 * so the headset follows the ring.
 */
function avatar(from, to, ring, suit) {
  const S = 300
  const defs = rad('bg', [[0, from], [1, to]], 0.5, 0.35, 0.75) + lin('ring', [[0, ring[0]], [1, ring[1]]], 0, 0, 1, 1) +
    lin('suit', [[0, suit[0]], [1, suit[1]]], 0, 0, 0, 1) + lin('skin', [[0, '#F4F6FB'], [1, '#C7CFDF']], 0, 0, 0, 1) +
    `<clipPath id="c"><circle cx="150" cy="150" r="138"/></clipPath>`
  // Parts are painted back to front. The ring disc has radius 146 and the background disc 138,
  // which leaves an 8-unit rim. The suit runs down to y 300 while the inner disc ends at 288, so
  // the clip is what keeps the shoulders off the rim. The small circle at the end of the
  // microphone arm builds its attribute by putting fill=" in front of the colour and a quote after
  // it, which gives the same dark fill as the ear cups.
  const body = circle(150, 150, 146, 'fill="url(#ring)"') + circle(150, 150, 138, 'fill="url(#bg)"') +
    '<g clip-path="url(#c)">' +
    '<path d="M52,300 C52,220 96,196 150,196 C204,196 248,220 248,300 Z" fill="url(#suit)"/>' +
    '<path d="M128,196 L150,230 L172,196 Z" fill="#fff" opacity="0.25"/>' +
    circle(150, 128, 50, 'fill="url(#skin)"') +
    // headset band and ear cups
    '<path d="M92,128 C92,72 208,72 208,128" fill="none" stroke="#262836" stroke-width="12" stroke-linecap="round"/>' +
    `<rect x="82" y="112" width="22" height="42" rx="10" fill="#262836"/><rect x="196" y="112" width="22" height="42" rx="10" fill="#262836"/>` +
    `<rect x="86" y="120" width="8" height="26" rx="4" fill="${ring[0]}"/><rect x="206" y="120" width="8" height="26" rx="4" fill="${ring[0]}"/>` +
    '<path d="M200,150 C200,172 186,178 168,178" fill="none" stroke="#262836" stroke-width="6" stroke-linecap="round"/>' +
    circle(166, 178, 6, '#262836'.replace(/^/, 'fill="') + '"') +
    '</g>' +
    '<path d="M62,104 A96,96 0 0 1 150,54" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="6" stroke-linecap="round"/>'
  return svg(S, S, body, defs)
}

function emptySeat() {
  const S = 200
  // The dash pattern repeats every 24 units and the circumference is 2 * pi * 92, about 578, so 24
  // repeats fit with about 2 units left over and the join hardly shows. Another radius or dash
  // length needs the same check.
  const body = circle(100, 100, 92, 'fill="#2A2B38" stroke="#6E7188" stroke-width="5" stroke-dasharray="14 10"') +
    '<path d="M100,66 V134 M66,100 H134" stroke="#8D90A6" stroke-width="10" stroke-linecap="round"/>'
  return svg(S, S, body)
}

function flag() {
  const S = 80
  const defs = '<clipPath id="c"><circle cx="40" cy="40" r="36"/></clipPath>' + rad('sh', [[0, '#fff', 0.25], [1, '#fff', 0]], 0.3, 0.25, 0.6)
  // Each entry is x, y and a turn in degrees that is added to -90 below: a turn of 40 passes -50,
  // and a turn of 0 passes -90.
  const small = [[50, 18, 20], [58, 26, 40], [58, 38, 0], [50, 46, 20]]
  let stars = `<polygon points="${starPoints(26, 30, 12, 4.8)}" fill="#FFDE00"/>`
  for (const [x, y, rot] of small) stars += `<polygon points="${starPoints(x, y, 4.2, 1.7, 5, -90 + rot)}" fill="#FFDE00"/>`
  // The white disc has radius 39 and the clipped field 36, so a 3-unit white border remains. The
  // sheen also has radius 36 and therefore stays off that border.
  const body = circle(40, 40, 39, 'fill="#fff"') + `<g clip-path="url(#c)"><rect width="80" height="80" fill="#DE2910"/>${stars}</g>` +
    circle(40, 40, 36, 'fill="url(#sh)"')
  return svg(S, S, body, defs)
}

/** Two wheat branches curving up around the avatar, tied with a ribbon at the bottom. */
function wreath() {
  const W = 320, H = 220
  const defs = lin('leaf', [[0, '#FFF0A0'], [0.5, '#F3BE23'], [1, '#B77A00']], 0, 0, 1, 1) +
    lin('rib', [[0, '#FF6B5A'], [1, '#C81E2E']], 0, 0, 0, 1) + glow('h', 4, '#FFC83A', 0.45)
  // The centre x must stay half of W, because the second branch is a mirror image about the middle
  // of the picture.
  const cx = 160, cy = 70, R = 130
  let branch = ''
  // The leaf is drawn from the origin along the x axis, then turned and moved, so x and y place
  // its base and ang its direction. Its curves bulge 0.15 of the length to each side: a leaf of 40
  // is 12 wide.
  const leaf = (x, y, ang, len, op) =>
    `<path d="M0,0 Q${f(len * 0.5)},${f(-len * 0.3)} ${f(len)},0 Q${f(len * 0.5)},${f(len * 0.3)} 0,0 Z" transform="translate(${f(x)} ${f(y)}) rotate(${f(ang)})" fill="url(#leaf)" stroke="#A86A00" stroke-width="1" opacity="${op}"/>`
  for (let i = 0; i < 10; i++) {
    // With y pointing down, 90 degrees is the bottom and 180 the left. The steps run from 100 to
    // 190 degrees, from about (137, 185) beside the ribbon up to about (32, 50).
    const a = (100 + i * 10) * Math.PI / 180
    const x = cx + Math.cos(a) * R, y = cy + Math.sin(a) * R * 0.9
    const tang = (a * 180) / Math.PI + 90
    const len = 40 - i * 1.6
    // The second angle, tang + 320, equals tang - 40, so the two leaves of a pair spread 40
    // degrees to either side of the direction of growth.
    branch += leaf(x, y, tang + 40, len, 1) + leaf(x, y, tang + 140 + 180, len * 0.9, 0.9)
  }
  const ta = 196 * Math.PI / 180
  branch += leaf(cx + Math.cos(ta) * R, cy + Math.sin(ta) * R * 0.9, 196 + 90 + 180, 30, 1)
  // The stem starts at 1.74 radians, about 99.7 degrees, just before the first pair of leaves. The
  // starting move has to come first, since arcTo returns line segments alone.
  const stem = `<path d="M${f(cx + Math.cos(1.74) * R)},${f(cy + Math.sin(1.74) * R * 0.9)} ${arcTo(cx, cy, R)}" fill="none" stroke="#C58A00" stroke-width="4"/>`
  const half = `<g>${stem}${branch}</g>`
  // Mirroring maps x to 320 - x, so the stems start near x 138 and 182. The ribbon, from 132 to
  // 188, is painted last to bridge that gap.
  const body = `<g filter="url(#h)">${half}<g transform="translate(${W} 0) scale(-1 1)">${half}</g></g>` +
    '<path d="M134,196 L120,218 L140,212 L146,200 Z M186,196 L200,218 L180,212 L174,200 Z" fill="#A8152A"/>' +
    `<path d="M132,186 Q160,200 188,186 L186,204 Q160,214 134,204 Z" fill="url(#rib)"/>`
  return svg(W, H, body, defs)
}

/**
 * Approximates the curve with ten straight segments, from 109.5 to 195 degrees. The 0.9 flattening
 * must match the one used for the leaves in wreath, or the stem drifts away from them.
 */
function arcTo(cx, cy, R) {
  let d = ''
  for (let i = 1; i <= 10; i++) {
    const a = (100 + i * 9.5) * Math.PI / 180
    d += `L${f(cx + Math.cos(a) * R)},${f(cy + Math.sin(a) * R * 0.9)} `
  }
  return d
}

function versusStrip() {
  const W = 400, H = 120
  const defs = lin('line', [[0, C.violet, 0], [0.5, C.violet, 0.9], [1, C.violet, 0]], 0, 0, 1, 0) +
    lin('line2', [[0, C.accent, 0], [0.5, C.accent, 0.9], [1, C.accent, 0]], 0, 0, 1, 0) +
    lin('v', [[0, '#FFE27A'], [1, '#F08A00']], 0, 0, 0, 1) + lin('s', [[0, '#F59BFF'], [1, '#A21FC4']], 0, 0, 0, 1) + glow('h', 5, C.accent, 0.6) + shadow('d', 2, 3, 0.5)
  // The bars stop at x 160 and resume at 240 to leave room for the letters. The bolt comes before
  // the letters so that they overlap it. V and S are drawn as paths, so their shape does not
  // depend on an installed font.
  const body = '<rect x="10" y="56" width="150" height="5" fill="url(#line)"/><rect x="240" y="58" width="150" height="5" fill="url(#line2)"/>' +
    '<path d="M204,8 L178,64 H200 L186,112 L226,52 H204 L218,8 Z" fill="#FFF3C0" opacity="0.9" filter="url(#h)"/>' +
    `<g filter="url(#d)"><path d="M150,34 H170 L182,70 L194,34 H214 L192,88 H172 Z" fill="url(#v)" stroke="#5A3A00" stroke-width="3" stroke-linejoin="round"/>` +
    '<path d="M250,42 C250,30 230,28 220,34 C206,42 214,56 228,60 C240,64 242,72 232,76 C224,80 212,76 208,68 L200,82 C214,94 246,90 250,74 C254,60 240,54 230,50 C222,47 224,40 232,40 C238,40 242,44 242,48 Z" fill="url(#s)" stroke="#3A0A48" stroke-width="3" stroke-linejoin="round"/></g>'
  return svg(W, H, body, defs)
}

/**
 * Each svg is a function, so loading the module draws nothing. The avatars are wrapped because
 * they need colours; the other entries take no arguments.
 */
export const pictures = [
  { name: 'default@3x.png', svg: () => avatar('#6F7CF2', '#2C2F6E', ['#9FB3FF', '#5A4CE0'], ['#5B67E8', '#2D2F8A']) },
  { name: 'header@3x.png', svg: () => avatar('#4A5068', '#1E2030', ['#FFE27A', '#E98A00'], ['#FFC83A', '#C77A00']) },
  { name: 'head.png', svg: emptySeat },
  { name: 'CN.c2a56a63.png', svg: flag },
  { name: 'maisui3x.png', svg: wreath },
  { name: 'WX20210513-162333@2x.png', svg: versusStrip },
]
