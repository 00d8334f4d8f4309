// Rounded feature pictures: the home feature menu (lucky item, box battle, roll, tasks, red
// packet), the recharge channels and the game-platform sign-in roundel. Each is a glossy
// rounded tile with a white or gold glyph, drawn on 200 x 200.
import { svg, lin, rad, shadow, rrect, circle, sparkle, starPoints, f } from './lib.mjs'

/**
 * Width and height handed to svg(). The glyph coordinates are plain numbers laid out for 200
 * units, so changing this alone would resize the canvas without moving the artwork.
 */
const S = 200

/**
 * Wraps a glyph in the common tile. The ids bg, gloss, spot, s and gs are taken here, so whatever
 * comes in through extraDefs must use other ids.
 */
function tile(from, to, glyph, extraDefs = '') {
  const defs = lin('bg', [[0, from], [1, to]], 0, 0, 0.8, 1) +
    lin('gloss', [[0, '#fff', 0.38], [1, '#fff', 0]], 0, 0, 0, 1) +
    rad('spot', [[0, '#fff', 0.28], [1, '#fff', 0]], 0.3, 0.2, 0.7) +
    shadow('s', 5, 5, 0.4) + shadow('gs', 3, 3, 0.3) + extraDefs
  // Painted from back to front: coloured body with its shadow, light spot, gloss, thin rim, then
  // the glyph under its own smaller shadow. The rim is inset by half its stroke so that it ends
  // flush with the body: 13.5 - 1.5 = 12 on the left, 13.5 + 173 + 1.5 = 188 on the right, and
  // radius 46.5 + 1.5 = 48.
  const body = `<g filter="url(#s)">${rrect(12, 10, 176, 176, 48, 'fill="url(#bg)"')}</g>` +
    rrect(12, 10, 176, 176, 48, 'fill="url(#spot)"') +
    rrect(22, 16, 156, 70, 34, 'fill="url(#gloss)"') +
    rrect(13.5, 11.5, 173, 173, 46.5, 'fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="3"') +
    `<g filter="url(#gs)">${glyph}</g>`
  return svg(S, S, body, defs)
}

/**
 * Gradient markup built once and shared as a string. A glyph that paints with url(#au) has to pass
 * it to tile() as extraDefs, or the reference has nothing to resolve to.
 */
const gold = lin('au', [[0, '#FFF0A8'], [0.5, '#FFC51E'], [1, '#F08A00']], 0, 0, 0.3, 1)

/**
 * The outline, the facet lines and the pale top facet repeat the same corner points, so moving a
 * corner such as (82,50) means editing it in more than one path.
 */
function luckyItem() {
  // a cut gem with sparkles
  const glyph = '<path d="M62,72 L82,50 H118 L138,72 L100,146 Z" fill="#fff"/>' +
    '<path d="M62,72 H138 M82,50 L92,72 L100,146 M118,50 L108,72 L100,146" fill="none" stroke="#C86BE8" stroke-width="4" stroke-linejoin="round"/>' +
    '<path d="M92,72 L100,50 L108,72 Z" fill="#F5D9FF"/>' + sparkle(146, 48, 14) + sparkle(56, 128, 9)
  return tile('#F27CF5', '#7B2FD8', glyph)
}

function battle() {
  // Flipping maps x to 200 - x, so the round end at x = 146 lands at 54 and the two swords cross
  // on the line x = 100. The gold strokes run diagonally on purpose of the gradient: it is
  // measured on the shape's bounding box, and a level or upright line has a box with no area to
  // measure.
  const sword = (flip) => `<g ${flip ? 'transform="translate(200 0) scale(-1 1)"' : ''}>` +
    '<path d="M48,44 L58,40 L124,112 L116,120 Z" fill="#fff"/>' +
    '<path d="M108,124 L128,104" stroke="url(#au)" stroke-width="10" stroke-linecap="round"/>' +
    '<path d="M122,120 L140,138" stroke="url(#au)" stroke-width="10" stroke-linecap="round"/>' +
    circle(146, 144, 8, 'fill="url(#au)"') + '</g>'
  const glyph = sword(false) + sword(true) + `<polygon points="${starPoints(100, 80, 14, 6, 4)}" fill="#FFF4C0"/>`
  return tile('#FF8A5B', '#D3203A', glyph, gold)
}

function roll() {
  // a gift with a spinning ribbon of dots around it
  let dots = ''
  // Twelve dots, 30 degrees apart, on a circle of radius 62 around (100,102). Indexes 0, 3, 6 and
  // 9 get the larger radius, which puts the big dots at right, bottom, left and top; index 0, for
  // example, sits at (162,102).
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2
    dots += circle(100 + Math.cos(a) * 62, 102 + Math.sin(a) * 62, i % 3 === 0 ? 6 : 3.5, 'fill="#fff" opacity="0.85"')
  }
  const glyph = dots + rrect(64, 84, 72, 54, 8, 'fill="#fff"') + rrect(58, 70, 84, 22, 6, 'fill="#E6F4FF"') +
    '<rect x="93" y="70" width="14" height="68" fill="url(#au)"/>' +
    '<path d="M100,70 C88,50 68,56 76,68 C80,74 92,72 100,70 Z M100,70 C112,50 132,56 124,68 C120,74 108,72 100,70 Z" fill="url(#au)"/>'
  return tile('#49C6FF', '#3552E0', glyph, gold)
}

function tasks() {
  // The second row is the first moved down by 32: ticks start at y = 80 and 112, bars at 78 and
  // 110. Move both parts together to keep them level.
  const glyph = rrect(58, 44, 84, 108, 12, 'fill="#fff"') + rrect(80, 36, 40, 18, 7, 'fill="url(#au)"') +
    '<path d="M72,80 l8,8 l14,-14 M72,112 l8,8 l14,-14" fill="none" stroke="#18A96A" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>' +
    rrect(102, 78, 28, 8, 4, 'fill="#9ADFC0"') + rrect(102, 110, 28, 8, 4, 'fill="#9ADFC0"')
  return tile('#4BE3A2', '#0E8C6B', glyph, gold)
}

function redPacket() {
  // The flap's curve bottoms out at y = 88.5, which is why the round seal is centred at y = 88.
  // Its 12-unit corner arcs match the radius of the packet behind it.
  const glyph = rrect(60, 38, 80, 118, 12, 'fill="#FF5A4E" stroke="#FFD7B0" stroke-width="4"') +
    '<path d="M60,72 C80,94 120,94 140,72 V50 a12,12 0 0 0 -12,-12 H72 a12,12 0 0 0 -12,12 Z" fill="#E2302F"/>' +
    circle(100, 88, 17, 'fill="url(#au)" stroke="#B86A00" stroke-width="3"') +
    '<path d="M94,82 h12 M100,82 v14" stroke="#B05A00" stroke-width="4" stroke-linecap="round"/>'
  return tile('#FF9B63', '#E0262F', glyph, gold)
}

// Recharge channels: generic glyphs in the colours users associate with each kind of payment.
function walletChannel() {
  const glyph = rrect(46, 56, 108, 84, 16, 'fill="#fff"') + rrect(116, 82, 44, 32, 10, 'fill="#DDEBFF"') +
    circle(132, 98, 6, 'fill="#1677FF"') +
    '<path d="M64,70 l12,16 l12,-16 M76,86 v26 M66,94 h20 M66,103 h20" fill="none" stroke="#1677FF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>'
  return tile('#4DA3FF', '#0B5BD6', glyph)
}

function mobileChannel() {
  const glyph = rrect(64, 36, 72, 124, 14, 'fill="#fff"') + rrect(72, 50, 56, 90, 4, 'fill="#D8F7E3"') +
    circle(100, 95, 22, 'fill="#1AAD5A"') +
    '<path d="M92,86 l8,10 l8,-10 M100,96 v14 M93,101 h14" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>'
  return tile('#5FE08C', '#0E9447', glyph)
}

function cardChannel() {
  // The card spans 40 to 160 by 60 to 140, so its centre is (100,100), the same point the rotation
  // uses. It tilts in place, right side up; a different size needs a new pivot.
  const glyph = `<g transform="rotate(-10 100 100)">` + rrect(40, 60, 120, 80, 12, 'fill="#fff"') +
    '<rect x="40" y="76" width="120" height="16" fill="#6B47D8"/>' + rrect(54, 104, 26, 20, 4, 'fill="url(#au)"') +
    rrect(90, 108, 56, 7, 3.5, 'fill="#C9BEF0"') + rrect(90, 120, 36, 7, 3.5, 'fill="#C9BEF0"') + '</g>'
  return tile('#A98BFF', '#5B37D0', glyph, gold)
}

function aggregateChannel() {
  // The solid block is centred in its ring: 11 + 14 + 11 = 36. The 8-unit stroke straddles the
  // ring's edge, so the ring really covers 44 units, 4 beyond the given x and y on each side.
  const corner = (x, y) => rrect(x, y, 36, 36, 6, 'fill="none" stroke="#fff" stroke-width="8"') + rrect(x + 11, y + 11, 14, 14, 2, 'fill="#fff"')
  const glyph = corner(50, 50) + corner(114, 50) + corner(50, 114) +
    rrect(114, 114, 12, 12, 2, 'fill="#fff"') + rrect(138, 114, 12, 12, 2, 'fill="#fff"') + rrect(126, 126, 12, 12, 2, 'fill="#fff"') +
    rrect(114, 138, 12, 12, 2, 'fill="#fff"') + rrect(138, 138, 12, 12, 2, 'fill="#fff"')
  return tile('#FFB547', '#F0700A', glyph)
}

/** Sign-in roundel for the game platform: a steam piston with rising wisps, not any brand's mark. */
function steamRoundel() {
  // Built without tile() because the base is a disc. The ring of radius 83 with a 6-unit stroke
  // covers 80 to 86, ending flush with the disc's edge.
  const defs = rad('bg', [[0, '#3E5C8C'], [0.7, '#1B2A48'], [1, '#111A2E']], 0.4, 0.35, 0.75) +
    lin('ring', [[0, '#9CC9FF'], [1, '#3C6CC8']], 0, 0, 1, 1) + lin('metal', [[0, '#FFFFFF'], [1, '#B8C6DC']], 0, 0, 1, 0) + shadow('s', 5, 5, 0.45)
  const body = `<g filter="url(#s)">${circle(100, 98, 86, 'fill="url(#bg)"')}</g>` +
    circle(100, 98, 83, 'fill="none" stroke="url(#ring)" stroke-width="6"') +
    rrect(70, 112, 60, 40, 8, 'fill="url(#metal)"') + '<rect x="70" y="124" width="60" height="6" fill="#7E93B6"/>' +
    rrect(92, 82, 16, 34, 4, 'fill="#DCE6F4"') + rrect(78, 72, 44, 14, 5, 'fill="url(#metal)"') +
    '<path d="M84,62 c-10,-10 6,-14 -2,-26 M100,58 c-10,-12 8,-16 0,-30 M116,62 c-10,-10 6,-14 -2,-26" fill="none" stroke="#CFE4FF" stroke-width="6" stroke-linecap="round" opacity="0.9"/>' +
    `<path d="M${f(60)},${f(160)} h80" stroke="#9CC9FF" stroke-width="5" stroke-linecap="round" opacity="0.6"/>`
  return svg(S, S, body, defs)
}

/**
 * The svg fields hold the functions themselves, so importing this list draws nothing until one is
 * called. Width is separate from the 200-unit drawing size.
 */
export const pictures = [
  { name: 'xxsp@3x.png', svg: luckyItem, width: 150 },
  { name: 'mhdz@3x.png', svg: battle, width: 150 },
  { name: 'Rollweal@3x.png', svg: roll, width: 150 },
  { name: 'rwzx.png', svg: tasks, width: 150 },
  { name: 'klhb@3x.png', svg: redPacket, width: 150 },
  { name: 'zhifubao@3x.png', svg: walletChannel },
  { name: 'weixin@3x.png', svg: mobileChannel },
  { name: 'zhongchika@3x.png', svg: cardChannel },
  { name: 'juhezhifu@3x.png', svg: aggregateChannel },
  { name: 'steam@3x.png', svg: steamRoundel },
]
