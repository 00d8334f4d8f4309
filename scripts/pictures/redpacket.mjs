// Red packet pictures: the page's top art, the win popup card, the claim button and the
// envelope of an activity row.
import { svg, lin, rad, glow, shadow, blur, circle, rrect, rays, text, coin, coinDefs, sparkles, sparkle, f, rng, tMark } from './lib.mjs'

/**
 * Gradients that envelope and envelopeRow refer to by the ids env, flap and seal. A picture using
 * either drawing must put these in its defs and keep its own ids different.
 */
const envelopeDefs = lin('env', [[0, '#FF5A4E'], [1, '#C8161F']], 0, 0, 0.3, 1) + lin('flap', [[0, '#E8302F'], [1, '#B3121C']], 0, 0, 0, 1) +
  lin('seal', [[0, '#FFF0A8'], [0.5, '#FFC51E'], [1, '#E08A00']], 0, 0, 0.3, 1)

/**
 * Everything scales from the box: corners and seal with the width, the flap with the height. The
 * flap leaves the sides at 0.28 of the height and its control point is at 0.5, so the curve
 * bottoms out halfway, at 0.39, which is where the seal is centred. For the 380 x 470 envelope at
 * y 350 in topArt, that puts the seal at about y 533 with a radius of 49.4. Passing false for seal
 * leaves out both the disc and its mark.
 */
function envelope(x, y, w, h, seal = true) {
  const r = w * 0.08
  return rrect(x, y, w, h, r, 'fill="url(#env)"') +
    `<path d="M${f(x)},${f(y + r)} a${f(r)},${f(r)} 0 0 1 ${f(r)},${f(-r)} H${f(x + w - r)} a${f(r)},${f(r)} 0 0 1 ${f(r)},${f(r)} V${f(y + h * 0.28)} Q${f(x + w / 2)},${f(y + h * 0.5)} ${f(x)},${f(y + h * 0.28)} Z" fill="url(#flap)"/>` +
    `<path d="M${f(x)},${f(y + h * 0.28)} Q${f(x + w / 2)},${f(y + h * 0.5)} ${f(x + w)},${f(y + h * 0.28)}" fill="none" stroke="#FFB199" stroke-opacity="0.6" stroke-width="${f(w * 0.012)}"/>` +
    (seal ? circle(x + w / 2, y + h * 0.39, w * 0.13, `fill="url(#seal)" stroke="#A85A00" stroke-width="${f(w * 0.012)}"`) +
      `<path d="${tMark(x + w / 2, y + h * 0.39, w * 0.12)}" fill="#B86A00"/>` : '')
}

function topArt() {
  const W = 1125, H = 900
  // The background stays opaque down to 0.6 of the height, y 540, and then fades out, so the art
  // has no hard lower edge. The mask fades the rays over the same stretch, as they would otherwise
  // reach past the faded background.
  const defs = envelopeDefs + coinDefs('c') + lin('bg', [[0, '#B3121C'], [0.6, '#E2302F'], [1, '#E2302F', 0]], 0, 0, 0, 1) +
    rad('g', [[0, '#FFE27A', 0.8], [0.4, '#FFB000', 0.3], [1, '#FFB000', 0]]) + rad('ray', [[0, '#FFF3C0', 0.35], [1, '#FFF3C0', 0]]) +
    lin('t', [[0, '#FFF8D8'], [0.5, '#FFD84A'], [1, '#F5A300']], 0, 0, 0, 1) + glow('h', 8, '#7A0A12', 0.8) + shadow('s', 10, 10, 0.35) +
    lin('fm', [[0, '#fff'], [0.6, '#fff'], [1, '#000']], 0, 0, 0, 1) + `<mask id="fade"><rect width="${W}" height="${H}" fill="url(#fm)"/></mask>`
  let body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>`
  body += `<path d="${rays(562, 470, 900, 30, 0.4)}" fill="url(#ray)" mask="url(#fade)"/>`
  body += '<ellipse cx="562" cy="470" rx="460" ry="360" fill="url(#g)"/>'
  // lanterns
  for (const [x, s] of [[120, 1], [1005, 1]]) {
    // Each lantern is drawn around x 0 with its cord starting at y 0, so moving it sideways or
    // scaling it leaves it hanging from the top edge. The positions 120 and 1005 are both 120 from
    // a side.
    body += `<g transform="translate(${x} 0) scale(${s})"><path d="M0,0 V70" stroke="#FFD24A" stroke-width="4"/>` +
      `<ellipse cx="0" cy="120" rx="52" ry="56" fill="#E2302F" stroke="#FFD24A" stroke-width="4"/>` +
      '<path d="M-26,120 a26,56 0 0 0 52,0 a26,56 0 0 0 -52,0" fill="none" stroke="#FFD24A" stroke-width="3" opacity="0.7"/>' +
      rrect(-22, 60, 44, 12, 4, 'fill="#FFD24A"') + rrect(-22, 170, 44, 12, 4, 'fill="#FFD24A"') +
      '<path d="M-10,182 V230 M0,182 V240 M10,182 V230" stroke="#FFD24A" stroke-width="3"/></g>'
  }
  body += `<g filter="url(#s)">${envelope(372, 350, 380, 470)}</g>`
  // The seeded generator keeps the coin layout the same from run to run. Each round draws x, y and
  // size, and a kept coin draws one more number for its tilt, so changing the skip test also moves
  // the coins that follow.
  const r = rng(21)
  for (let i = 0; i < 14; i++) {
    const x = 200 + r() * 720, y = 300 + r() * 460, s = 26 + r() * 34
    // Drops coins over the envelope, whose half width of 190 gets a margin of 20, and coins too
    // close to the subtitle. At y 500, x 500 is dropped (62 from the centre) and x 800 is kept
    // (238). Fewer than 14 coins may therefore appear.
    if ((Math.abs(x - 562) < 210 && y > 330) || y < 340) continue
    body += `<g transform="rotate(${f(r() * 50 - 25)} ${f(x)} ${f(y)})">${coin('c', x, y, s)}</g>`
  }
  body += `<g filter="url(#h)">${text(562, 230, '口令红包', 150, 'url(#t)', { stroke: '#9A0F18', strokeWidth: 14, spacing: 16 })}</g>`
  body += text(562, 300, '输入口令 · 抢T币红包', 44, '#FFE9B0', { spacing: 6 })
  body += sparkles(13, 60, 40, 1000, 700, 30, '#FFF3C0', 3, 14)
  return svg(W, H, body, defs)
}

/** Win popup card: an opened envelope with a gold ring where the avatar sits. */
function winCard() {
  const W = 750, H = 900
  const defs = envelopeDefs + rad('g', [[0, '#FFE27A', 0.85], [1, '#FFB000', 0]]) + rad('ray', [[0, '#FFF3C0', 0.5], [1, '#FFF3C0', 0]]) +
    lin('card', [[0, '#F0443C'], [1, '#B3121C']], 0, 0, 0, 1) + lin('ring', [[0, '#FFF3B0'], [0.5, '#FFC51E'], [1, '#D07A00']], 0, 0, 1, 1) +
    lin('letter', [[0, '#FFF8E8'], [1, '#FFE2B8']], 0, 0, 0, 1) + shadow('s', 12, 10, 0.4)
  let body = `<path d="${rays(375, 300, 420, 26, 0.42)}" fill="url(#ray)"/>` + '<circle cx="375" cy="300" r="300" fill="url(#g)"/>'
  // letter sliding out of the envelope
  body += `<g filter="url(#s)">` +
    rrect(130, 150, 490, 380, 24, 'fill="url(#letter)"') +
    `<path d="M95,330 L375,520 L655,330 V820 a30,30 0 0 1 -30,30 H125 a30,30 0 0 1 -30,-30 Z" fill="url(#card)"/>` +
    `<path d="M95,820 L375,560 L655,820" fill="none" stroke="#FF8A7A" stroke-opacity="0.35" stroke-width="6"/>` + '</g>'
  // The 14-wide stroke on radius 98 covers 91 to 105, so the inner disc of radius 84 leaves a
  // 7-unit band of letter visible. Ring and disc share the centre of the rays and must move
  // together.
  body += circle(375, 300, 98, 'fill="none" stroke="url(#ring)" stroke-width="14"')
  body += circle(375, 300, 84, 'fill="#FFE9C8"')
  body += sparkle(150, 120, 26) + sparkle(610, 160, 18) + sparkle(640, 420, 12, '#FFF3C0') + sparkles(8, 60, 40, 640, 520, 16, '#FFF3C0', 3, 10)
  return svg(W, H, body, defs)
}

function claimButton() {
  const W = 600, H = 200
  const defs = lin('g', [[0, '#FFF0A0'], [0.45, '#FFC51E'], [1, '#F08A00']], 0, 0, 0, 1) + lin('sh', [[0, '#fff', 0.6], [1, '#fff', 0]], 0, 0, 0, 1) + glow('h', 10, '#FFD24A', 0.6)
  // The dark pill sits 8 units below the bright one and shows as a lower lip. Radius 64 is half
  // the height of 128, which makes the ends fully round. The 30 units free at each side give the
  // glow room, and the label follows the sheen so that it is not whitened.
  const body = `<g filter="url(#h)">${rrect(30, 36, 540, 128, 64, 'fill="#B86A00"')}${rrect(30, 28, 540, 128, 64, 'fill="url(#g)" stroke="#FFF6CF" stroke-width="4"')}</g>` +
    rrect(60, 36, 480, 50, 25, 'fill="url(#sh)"') +
    text(300, 116, '立即领取', 62, '#9A1A10', { weight: 1.5, spacing: 10 }) + sparkle(540, 40, 16) + sparkle(70, 150, 10, '#FFF3C0')
  return svg(W, H, body, defs)
}

function envelopeRow() {
  const W = 320, H = 360
  const defs = envelopeDefs + blur('b', 8)
  // This envelope has fixed coordinates instead of calling envelope, so its parts must be kept in
  // step by hand: the flap's corner arcs repeat the body's radius of 22, and the inner outline is
  // inset by 8 on every side. The blurred ellipse comes first, so the body hides its upper part.
  const body = '<ellipse cx="160" cy="338" rx="120" ry="14" fill="#000" opacity="0.3" filter="url(#b)"/>' +
    rrect(20, 14, 280, 320, 22, 'fill="url(#env)"') +
    '<path d="M20,36 a22,22 0 0 1 22,-22 H278 a22,22 0 0 1 22,22 V104 Q160,170 20,104 Z" fill="url(#flap)"/>' +
    '<path d="M20,104 Q160,170 300,104" fill="none" stroke="#FFB199" stroke-opacity="0.6" stroke-width="4"/>' +
    circle(160, 134, 30, 'fill="url(#seal)" stroke="#A85A00" stroke-width="4"') +
    '<path d="M148,124 h24 M160,124 v24" stroke="#A85A00" stroke-width="6" stroke-linecap="round"/>' +
    rrect(28, 22, 264, 304, 18, 'fill="none" stroke="#FFD7B0" stroke-opacity="0.35" stroke-width="3"')
  return svg(W, H, body, defs)
}

export const pictures = [
  { name: 'hbdt.png', svg: topArt },
  { name: 'redbg.png', svg: winCard },
  { name: 'l.png', svg: claimButton },
  { name: 'hb.png', svg: envelopeRow },
]
