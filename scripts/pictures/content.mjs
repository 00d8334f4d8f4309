// Pictures of the server-held "about us" text. They are wider than any phone on purpose (1080
// and 960 pixels, with the same widths written into the text), so the content screen shows
// that fixed-width pictures still fit.
import { C, svg, lin, rad, glow, shadow, rrect, circle, sparkles, text, f } from './lib.mjs'
import { mark } from './brand.mjs'

/**
 * Lays the mark on the left and the words on the right, over a background of stacked full-size
 * rectangles.
 */
function banner() {
  const W = 1080, H = 480
  // The prefix goes in front of each id the mark defines, such as abring and abglow. The banner's
  // own ids must differ from those, as abBg and abHalo do, because both sets end up in one
  // document.
  const m = mark(250, 240, 150, 'ab')
  // The violet halo is placed by fractions of the banner: 0.23 of 1080 is about 248, which puts it
  // behind the mark's centre at x 250. Moving the mark means changing this too.
  const defs = m.defs + lin('abBg', [[0, '#2B2450'], [0.55, '#262736'], [1, '#1B1C26']], 0, 0, 1, 1) +
    rad('abHalo', [[0, C.violet, 0.45], [1, C.violet, 0]], 0.23, 0.5, 0.4) + rad('abGold', [[0, C.accent, 0.22], [1, C.accent, 0]], 0.8, 0.2, 0.5) +
    lin('abRule', [[0, C.accent], [1, C.accent, 0]], 0, 0, 1, 0)
  // The opaque background has to come first; the two halos above it fade to transparent and let it
  // show through. Sparkles and text start at x 460 or beyond, clear of the mark, whose tail ends
  // near 412.
  const body = rrect(0, 0, W, H, 0, 'fill="url(#abBg)"') + rrect(0, 0, W, H, 0, 'fill="url(#abHalo)"') + rrect(0, 0, W, H, 0, 'fill="url(#abGold)"') +
    sparkles(41, 460, 16, 600, 120, 16, '#fff', 3, 9) + sparkles(43, 460, 400, 600, 70, 10, '#fff', 3, 8) + m.body +
    text(470, 210, 'Qelvyn', 96, '#fff', { anchor: 'start', weight: 1.5, spacing: 2 }) +
    rrect(474, 246, 300, 6, 3, 'fill="url(#abRule)"') +
    text(472, 316, '公平 · 透明 · 有趣的开箱体验', 40, '#E6E4F5', { anchor: 'start' }) +
    text(472, 372, '每一次开箱都由服务器公平抽取', 30, C.tabText, { anchor: 'start' })
  return svg(W, H, body, defs)
}

/** A closed blind box, seen from the front and above, centred on (cx, cy). */
function boxIcon(cx, cy) {
  // The lid reaches 62 to each side and the body 56, which gives the overhang. The centre line is
  // painted after both sides so that it hides their seam.
  return `<path d="M${cx - 56},${cy - 20} L${cx},${cy + 8} L${cx},${cy + 70} L${cx - 56},${cy + 42} Z" fill="#8E2BB8"/>` +
    `<path d="M${cx + 56},${cy - 20} L${cx},${cy + 8} L${cx},${cy + 70} L${cx + 56},${cy + 42} Z" fill="#6A1E98"/>` +
    `<path d="M${cx - 62},${cy - 26} L${cx},${cy - 56} L${cx + 62},${cy - 26} L${cx},${cy + 4} Z" fill="#D45BEA"/>` +
    `<path d="M${cx},${cy + 8} L${cx},${cy + 70}" stroke="${C.accent}" stroke-width="6"/>` +
    text(cx - 28, cy + 40, '?', 40, '#F2B8FF', { weight: 1 })
}

/** A shield with a tick: the draw is the server's, with cryptographic randomness. */
function shieldIcon(cx, cy) {
  // The dark shape is the whole shield. The lighter one covers just its right half, set in from
  // the edge, so the dark shape is left as a rim and a shaded side.
  return `<path d="M${cx},${cy - 66} L${cx + 56},${cy - 44} L${cx + 56},${cy + 2} C${cx + 56},${cy + 40} ${cx + 30},${cy + 62} ${cx},${cy + 74} C${cx - 30},${cy + 62} ${cx - 56},${cy + 40} ${cx - 56},${cy + 2} L${cx - 56},${cy - 44} Z" fill="#1FA37A"/>` +
    `<path d="M${cx},${cy - 52} L${cx + 44},${cy - 34} L${cx + 44},${cy + 2} C${cx + 44},${cy + 32} ${cx + 24},${cy + 50} ${cx},${cy + 60} Z" fill="#35D48A"/>` +
    `<path d="M${cx - 24},${cy + 4} L${cx - 6},${cy + 22} L${cx + 28},${cy - 16}" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`
}

/** A backpack: where won items go. */
function packIcon(cx, cy) {
  // The handle comes first because the body, starting at cy - 50, must cover the loop's lower end
  // at cy - 40.
  return rrect(cx - 22, cy - 70, 44, 30, 14, `fill="none" stroke="#C07A00" stroke-width="8"`) +
    rrect(cx - 52, cy - 50, 104, 124, 30, 'fill="#E9A400"') + rrect(cx - 38, cy + 10, 76, 50, 12, 'fill="#FFC83A"') +
    `<path d="M${cx - 38},${cy + 30} L${cx + 38},${cy + 30}" stroke="#C07A00" stroke-width="5"/>` + circle(cx, cy - 18, 7, 'fill="#FFF0A8"')
}

function steps() {
  const W = 960, H = 560
  const defs = lin('stBg', [[0, '#2C2D3A'], [1, '#1E1F2B']], 0, 0, 0, 1) + lin('stCard', [[0, '#3E4052'], [1, '#2C2D3A']], 0, 0, 0, 1) +
    shadow('stS', 8, 8, 0.45) + glow('stG', 4, C.accent, 0.5)
  // Each card is 280 wide, so a step of 300 leaves gaps of 20 and equal margins of 40 at both ends
  // of the 960. A fourth card would need a new layout.
  const cards = [
    { x: 40, title: '选择盲盒', note: '公示每件饰品的概率', icon: boxIcon },
    { x: 340, title: '公平抽取', note: '服务器加密随机数', icon: shieldIcon },
    { x: 640, title: '放入背包', note: '取回 Steam 或兑换', icon: packIcon },
  ]
  let body = rrect(0, 0, W, H, 0, 'fill="url(#stBg)"') + text(W / 2, 78, '开箱只需三步', 40, '#fff', { weight: 1 })
  cards.forEach((c, i) => {
    body += `<g filter="url(#stS)">${rrect(c.x, 120, 280, 380, 28, 'fill="url(#stCard)"')}</g>`
    body += `<g filter="url(#stG)">${circle(c.x + 46, 166, 26, `fill="${C.accent}"`)}</g>` + text(c.x + 46, 178, String(i + 1), 32, C.ink, { weight: 1 })
    // The icon functions share one signature, a centre point. They are placed at the card's
    // middle, in the space between the number badge, which ends at y 192, and the title at y 430.
    body += c.icon(c.x + 140, 290)
    body += text(c.x + 140, 430, c.title, 36, '#fff', { weight: 0.8 }) + text(c.x + 140, 472, c.note, 24, C.tabText)
    // Skipped after the last card. The path starts at the arrow's rear notch and the rest is
    // relative, so changing the first point moves the whole arrow.
    if (i < 2) body += `<path d="M${f(c.x + 288)},310 l${f(-6)},-14 l${f(24)},14 l${f(-24)},14 Z" fill="${C.accent}"/>`
  })
  return svg(W, H, body, defs)
}

export const pictures = [
  { name: 'about-banner.png', svg: banner },
  { name: 'about-steps.png', svg: steps },
]
