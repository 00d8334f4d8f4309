// Small interface icons: feedback marks (tick, warning), controls (close, back, filter, sort
// arrows, tick boxes), state marks (lock, hourglass, waiting, refresh) and the small word labels
// (recommended, personal, official, ready).
import { C, svg, lin, rad, glow, shadow, circle, rrect, text, f } from './lib.mjs'

/**
 * Here s is roughly the full width of the tick, from cx - 0.5s to cx + 0.52s, and w is the stroke
 * width, which doesn't scale with it. With s 76 at cx 122 it runs from 84 to about 161.5.
 */
const tick = (cx, cy, s, color, w) =>
  `<path d="M${f(cx - s * 0.5)},${f(cy + s * 0.02)} L${f(cx - s * 0.14)},${f(cy + s * 0.36)} L${f(cx + s * 0.52)},${f(cy - s * 0.34)}" fill="none" stroke="${color}" stroke-width="${f(w)}" stroke-linecap="round" stroke-linejoin="round"/>`

/**
 * Built from the back forwards: halo, faint ring, shadowed disc, highlight and tick. The shadow
 * filter wraps the disc alone, so the marks on top stay sharp.
 */
function success() {
  const S = 240
  const defs = lin('g', [[0, '#FFE27A'], [0.5, C.accent], [1, '#E98A00']], 0, 0, 0.4, 1) +
    rad('h', [[0, C.accent, 0.5], [1, C.accent, 0]]) + shadow('s', 4, 4, 0.35)
  const body = circle(120, 120, 118, 'fill="url(#h)"') +
    circle(120, 120, 92, `fill="none" stroke="${C.accent}" stroke-opacity="0.35" stroke-width="6"`) +
    `<g filter="url(#s)">${circle(120, 120, 76, 'fill="url(#g)"')}</g>` +
    `<path d="M70,96 A56,56 0 0 1 124,60" fill="none" stroke="#FFF6CF" stroke-width="6" stroke-linecap="round" opacity="0.7"/>` +
    tick(122, 122, 76, '#2A2230', 16)
  return svg(S, S, body, defs)
}

/**
 * Uses the same canvas, disc, ring and highlight geometry as success, so one can take the other's
 * place without a jump. Keep their sizes in step.
 */
function warning() {
  const S = 240
  const defs = lin('g', [[0, '#FF9A6A'], [0.5, '#F25C3C'], [1, '#C8282E']], 0, 0, 0.4, 1) +
    rad('h', [[0, '#F25C3C', 0.45], [1, '#F25C3C', 0]]) + shadow('s', 4, 4, 0.35)
  // The round caps add 9 to each end of the bar, so it really reaches y 137. The dot starts at
  // 148, which leaves a gap of 11.
  const body = circle(120, 120, 118, 'fill="url(#h)"') +
    circle(120, 120, 92, 'fill="none" stroke="#FF7A55" stroke-opacity="0.35" stroke-width="6"') +
    `<g filter="url(#s)">${circle(120, 120, 76, 'fill="url(#g)"')}</g>` +
    `<path d="M70,96 A56,56 0 0 1 124,60" fill="none" stroke="#FFE0D2" stroke-width="6" stroke-linecap="round" opacity="0.6"/>` +
    '<path d="M120,78 V128" stroke="#fff" stroke-width="18" stroke-linecap="round"/>' + circle(120, 158, 10, 'fill="#fff"')
  return svg(S, S, body, defs)
}

/**
 * Unlike in tick, s is half the width here: the arms reach s to each side of the centre, so 22
 * gives a cross 44 across plus its round caps.
 */
const cross = (cx, cy, s, color, w) =>
  `<path d="M${f(cx - s)},${f(cy - s)} L${f(cx + s)},${f(cy + s)} M${f(cx + s)},${f(cy - s)} L${f(cx - s)},${f(cy + s)}" stroke="${color}" stroke-width="${f(w)}" stroke-linecap="round"/>`

function close() {
  return svg(96, 96, cross(48, 48, 22, '#C9D4E4', 7))
}

/**
 * The quarter-strength black disc darkens whatever lies behind, which helps the white cross show
 * on a light picture.
 */
function updateClose() {
  const body = circle(60, 60, 50, 'fill="#000" fill-opacity="0.25" stroke="#fff" stroke-width="5"') + cross(60, 60, 18, '#fff', 6)
  return svg(120, 120, body)
}

function back() {
  return svg(72, 72, '<path d="M44,14 L22,36 L44,58" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>')
}

/**
 * The outline has the same colour as the fill. With round joins it softens the triangle's corners
 * and makes it 2 larger all round.
 */
function down() {
  return svg(48, 48, '<path d="M12,18 L24,32 L36,18 Z" fill="#C9D4E4" stroke="#C9D4E4" stroke-width="4" stroke-linejoin="round"/>')
}

/**
 * The same gradient paints the disc at a quarter strength and the ring at full strength. The hook
 * ends at y 50.4, or about 53.7 with its cap, and the dot starts at 55.8, so a thicker stroke
 * would soon join them.
 */
function question() {
  const defs = lin('g', [[0, '#57F8FA'], [1, '#0096C8']], 0, 0, 0, 1)
  const body = circle(40, 40, 34, 'fill="url(#g)" fill-opacity="0.25" stroke="url(#g)" stroke-width="5"') +
    '<path d="M29,31 a11,11 0 1 1 16,9.8 c-3.6,1.8 -5,3.6 -5,7.6 v2" fill="none" stroke="#fff" stroke-width="6.5" stroke-linecap="round"/>' +
    circle(40, 60, 4.2, 'fill="#fff"')
  return svg(80, 80, body, defs)
}

/**
 * Capital letters in the path are absolute and small ones relative. A moved corner therefore takes
 * its own rounding arc along, while the points after it stay where they are unless they are
 * changed too.
 */
function filter() {
  const body = '<path d="M12,16 H68 a3,3 0 0 1 2.2,5 L48,44 V64 a3,3 0 0 1 -1.6,2.6 L36,72 a2,2 0 0 1 -3,-1.8 V44 L9.8,21 A3,3 0 0 1 12,16 Z" fill="none" stroke="#C9D4E4" stroke-width="6" stroke-linejoin="round"/>'
  return svg(80, 80, body)
}

/**
 * Direction and highlight are independent, which gives the four arrows in the list below. Both
 * triangles are 32 wide and 16 high, so a pair looks balanced.
 */
function sortArrow(up, lit) {
  const color = lit ? C.accent : '#7E8196'
  const d = up ? 'M8,24 L24,8 L40,24 Z' : 'M8,6 L24,22 L40,6 Z'
  return svg(48, 30, `<path d="${d}" fill="${color}" stroke="${color}" stroke-width="4" stroke-linejoin="round"/>`)
}

/**
 * The empty state returns early, as it needs no gradient or glow. Its radius of 38 plus half the
 * stroke is 41, close to the ticked disc's 40, so the circle hardly changes size when toggled.
 */
function tickBox(on) {
  if (!on) return svg(96, 96, circle(48, 48, 38, 'fill="#1E1F2A" stroke="#8D90A6" stroke-width="6"'))
  const defs = lin('g', [[0, '#FFE27A'], [0.5, C.accent], [1, '#E98A00']], 0, 0, 0.4, 1) + glow('h', 4, C.accent, 0.5)
  return svg(96, 96, `<g filter="url(#h)">${circle(48, 48, 40, 'fill="url(#g)"')}</g>` + tick(49, 49, 42, '#2A2230', 9), defs)
}

/**
 * The shackle's legs end at y 44 and the body starts at 42, so the body must be painted later to
 * hide the ends. The filter is on the whole group, which makes the lock cast one shadow rather
 * than one per part.
 */
function lock() {
  const defs = lin('g', [[0, '#F2F5FA'], [1, '#A9B4C6']], 0, 0, 0, 1) + shadow('s', 3, 3, 0.5)
  const body = '<g filter="url(#s)">' +
    '<path d="M30,44 V32 a18,18 0 0 1 36,0 V44" fill="none" stroke="#D7DEE9" stroke-width="8" stroke-linecap="round"/>' +
    rrect(20, 42, 56, 44, 10, 'fill="url(#g)"') +
    circle(48, 60, 7, `fill="${C.gold}"`) + `<path d="M45,62 h6 l2,14 h-10 Z" fill="${C.gold}"/>` +
    '</g>'
  return svg(96, 96, body, defs)
}

/**
 * The see-through glass comes before the sand, so the sand keeps its full colour. The stream runs
 * down to y 118, below the top of the lower heap at 104, and the heap is painted after it to cover
 * the end.
 */
function hourglass() {
  const defs = lin('frame', [[0, '#FFE9A0'], [0.5, C.gold], [1, '#A66D00']], 0, 0, 1, 0) +
    lin('glass', [[0, '#DCE8FF', 0.45], [1, '#9DB4E0', 0.2]], 0, 0, 1, 0) +
    lin('sand', [[0, '#FFD85A'], [1, '#F0A000']], 0, 0, 0, 1) + glow('h', 5, C.gold, 0.45)
  const body = '<g filter="url(#h)">' +
    rrect(34, 16, 92, 14, 7, 'fill="url(#frame)"') + rrect(34, 130, 92, 14, 7, 'fill="url(#frame)"') +
    '<path d="M46,30 H114 C114,60 92,70 86,80 C92,90 114,100 114,130 H46 C46,100 68,90 74,80 C68,70 46,60 46,30 Z" fill="url(#glass)" stroke="#E8EEFA" stroke-width="4"/>' +
    '<path d="M56,44 H104 C100,60 86,68 80,76 C74,68 60,60 56,44 Z" fill="url(#sand)"/>' +
    '<path d="M80,80 V118" stroke="#FFD04A" stroke-width="3"/>' +
    '<path d="M52,126 C56,108 70,104 80,104 C90,104 104,108 108,126 Z" fill="url(#sand)"/>' +
    '<path d="M52,36 C54,52 62,60 68,66" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.6" fill="none"/>' +
    '</g>'
  return svg(160, 160, body, defs)
}

/**
 * Places eight dots on a circle of radius 30, each larger and more solid than the one before, so
 * that a still picture suggests turning.
 */
function waiting() {
  let body = ''
  for (let i = 0; i < 8; i++) {
    // Subtracting a quarter turn puts the first dot at the top, (48, 18). Because y grows
    // downwards, the dots then go clockwise; dot 2 is at the right, (78, 48).
    const a = (i / 8) * Math.PI * 2 - Math.PI / 2
    // Opacity divides by 7, not 8, so the last dot reaches exactly 1 and the first stays at 0.25.
    // Radii run from 5 to 8.85.
    body += circle(48 + Math.cos(a) * 30, 48 + Math.sin(a) * 30, 5 + i * 0.55, `fill="#0EB64C" opacity="${f(0.25 + (i / 7) * 0.75)}"`)
  }
  return svg(96, 96, body)
}

/**
 * The second arc and arrowhead are the first pair turned half way round (48, 48), so each point
 * (x, y) has a partner at (96 - x, 96 - y), such as (78, 22) and (18, 74). Change both or the icon
 * looks lopsided.
 */
function refresh() {
  const col = '#AB8AE0'
  const body = `<path d="M74,38 A28,28 0 0 0 22,44" fill="none" stroke="${col}" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M22,58 A28,28 0 0 0 74,52" fill="none" stroke="${col}" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M78,22 L78,42 L58,40 Z" fill="${col}" stroke="${col}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M18,74 L18,54 L38,56 Z" fill="${col}" stroke="${col}" stroke-width="3" stroke-linejoin="round"/>`
  return svg(96, 96, body)
}

/**
 * The red dot goes on last, over the envelope's top right corner, and its white rim sets it off
 * from the blue tile.
 */
function message() {
  const defs = lin('g', [[0, '#5AA8FF'], [1, '#5B4CE0']], 0, 0, 1, 1) + shadow('s', 3, 3, 0.35)
  const body = `<g filter="url(#s)">${rrect(10, 10, 120, 120, 30, 'fill="url(#g)"')}</g>` +
    rrect(34, 44, 72, 52, 8, 'fill="#fff"') +
    '<path d="M36,48 L70,74 L104,48" fill="none" stroke="#5B6CE8" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"/>' +
    circle(104, 40, 11, `fill="#FF4D4F" stroke="#fff" stroke-width="4"`)
  return svg(140, 140, body, defs)
}

/**
 * The roof line overhangs the walls, running from 14 to 82 against 24 to 72. The door ends at y
 * 83, the same height as the base line.
 */
function home() {
  const body = '<path d="M14,46 L48,18 L82,46" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<path d="M24,42 V78 a5,5 0 0 0 5,5 H67 a5,5 0 0 0 5,-5 V42" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round"/>' +
    rrect(41, 60, 14, 23, 3, `fill="${C.accent}"`)
  return svg(96, 96, body)
}

/** Install glyph: a package dropping into a tray. */
// A little robot (dome head with antennae, body, arms and legs): the Android platform's sign,
// white with the eyes cut out so it sits on any button colour.
function androidGlyph() {
  // In a mask, white keeps and black removes, so the two black circles become real holes that show
  // whatever is behind the icon. White or dark dots painted on top would fit just one button
  // colour.
  const defs = '<mask id="eyes"><rect width="96" height="96" fill="#fff"/>' + circle(37, 25, 3.6, 'fill="#000"') + circle(59, 25, 3.6, 'fill="#000"') + '</mask>'
  // The limbs pass no paint of their own and rely on the group's white fill. The antennae are open
  // lines and need their own stroke.
  const body = '<g mask="url(#eyes)" fill="#fff">' +
    '<path d="M22,36 A26,24 0 0 1 74,36 Z"/>' +
    '<path d="M33,14 L27,5 M63,14 L69,5" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>' +
    '<path d="M22,40 H74 V70 a6,6 0 0 1 -6,6 H28 a6,6 0 0 1 -6,-6 Z"/>' +
    rrect(8, 40, 11, 30, 5.5) + rrect(77, 40, 11, 30, 5.5) + rrect(32, 70, 11, 22, 5.5) + rrect(53, 70, 11, 22, 5.5) + '</g>'
  return svg(96, 96, body, defs)
}

/**
 * The frame is an outline with no fill, so the button's colour shows through as the screen.
 */
function phoneGlyph() {
  const body = rrect(26, 8, 44, 80, 10, 'fill="none" stroke="#fff" stroke-width="7"') +
    rrect(40, 14, 16, 5, 2.5, 'fill="#fff"') + circle(48, 76, 4, 'fill="#fff"')
  return svg(96, 96, body)
}

/**
 * Sizes its parts from w and h, so one function serves labels of different sizes. At height 64 the
 * pill is 52 high with a corner radius of 26, which makes its ends full half circles.
 */
function tag(word, from, to, w = 200, h = 80, textColor = '#fff') {
  const defs = lin('g', [[0, from], [1, to]], 0, 0, 1, 0) + lin('sh', [[0, '#fff', 0.35], [1, '#fff', 0]], 0, 0, 0, 1)
  // The gloss covers only the upper half, 6 further in at the sides, and fades to nothing so that
  // no lower edge shows. The word comes last, with its y set 0.18 of the height below the middle.
  const body = rrect(4, 6, w - 8, h - 12, (h - 12) / 2, 'fill="url(#g)"') +
    rrect(10, 9, w - 20, (h - 12) / 2 - 4, (h - 12) / 4, 'fill="url(#sh)"') +
    text(w / 2, h / 2 + h * 0.18, word, h * 0.46, textColor, { weight: 1.2, spacing: 4 })
  return svg(w, h, body, defs)
}

/**
 * Has its own outline because the left end comes to a point at (4, 40), which the rounded pill of
 * tag can't give.
 */
function recommend() {
  const w = 200, h = 80
  const defs = lin('g', [[0, '#FF7A45'], [1, '#F5222D']], 0, 0, 1, 0) + lin('sh', [[0, '#fff', 0.35], [1, '#fff', 0]], 0, 0, 0, 1)
  // After its first point the flame uses relative curves, so changing M40,58 moves it as a whole.
  // The word is placed at x 126, right of the middle, to make room for it.
  const body = '<path d="M16,8 H184 a12,12 0 0 1 12,12 V60 a12,12 0 0 1 -12,12 H16 L4,40 Z" fill="url(#g)"/>' +
    '<path d="M18,11 H182 a9,9 0 0 1 9,9 V32 H10 Z" fill="url(#sh)"/>' +
    '<path d="M40,58 c-10,-6 -10,-18 -2,-26 c0,6 4,8 6,8 c-2,-8 2,-16 8,-20 c0,10 10,14 10,26 c0,8 -6,12 -12,14 c4,-4 2,-10 -2,-12 c0,4 -2,6 -4,6 c-2,0 -4,2 -4,4 Z" fill="#FFE27A"/>' +
    text(126, 54, '推荐', 36, '#fff', { weight: 1.2, spacing: 4 })
  return svg(w, h, body, defs)
}

/**
 * A tick on a disc with a ribbon across its lower part.
 */
function ready() {
  const S = 240
  const defs = lin('g', [[0, '#5EF08F'], [1, '#0E9F45']], 0, 0, 0.3, 1) + rad('h', [[0, '#2EE57A', 0.45], [1, '#2EE57A', 0]]) +
    lin('rib', [[0, '#1FC766'], [1, '#0B7C3A']], 0, 0, 0, 1) + shadow('s', 4, 4, 0.4)
  // The shadow group opens before the disc and closes after the ribbon, so they cast one shadow;
  // the word is added outside it. The tails come before the ribbon, which covers their inner edges
  // from x 40 to 44.
  const body = circle(120, 104, 112, 'fill="url(#h)"') +
    `<g filter="url(#s)">${circle(120, 100, 64, 'fill="url(#g)" stroke="#B7FFD2" stroke-width="5"')}` +
    tick(121, 100, 64, '#fff', 14) +
    '<path d="M22,166 L44,160 L44,200 L22,206 L32,186 Z" fill="#0A6A31"/><path d="M218,166 L196,160 L196,200 L218,206 L208,186 Z" fill="#0A6A31"/>' +
    rrect(40, 156, 160, 48, 8, 'fill="url(#rib)"') + '</g>' +
    text(120, 191, '已准备', 30, '#fff', { weight: 1, spacing: 3 })
  return svg(S, S, body, defs)
}

/**
 * Functions without parameters are listed directly, while those that take options are wrapped in
 * an arrow function so that each entry fixes its own arguments. The official label passes a dark
 * text colour because the default white would be hard to read on gold.
 */
export const pictures = [
  { name: 'chenggong@3x.png', svg: success },
  { name: 'jingtan@3x.png', svg: warning },
  { name: 'close@3x.png', svg: close },
  { name: 'app_update_close.png', svg: updateClose },
  { name: 'fanhui@3x.png', svg: back },
  { name: 'down.png', svg: down },
  { name: 'wenhao.png', svg: question },
  { name: 'shaixuan@3x.png', svg: filter },
  { name: 'shang@3x.png', svg: () => sortArrow(true, false) },
  { name: 'xia@3x.png', svg: () => sortArrow(false, false) },
  { name: 'shangchecked@3x.png', svg: () => sortArrow(true, true) },
  { name: 'xiachenked@3x.png', svg: () => sortArrow(false, true) },
  { name: 'weixuanzhong@3x.png', svg: () => tickBox(false) },
  { name: 'xz@3x.png', svg: () => tickBox(true) },
  { name: 'suo.png', svg: lock },
  { name: 'shalou@3x.png', svg: hourglass },
  { name: 'dengdaizhong.png', svg: waiting },
  { name: 'shuaxin.png', svg: refresh },
  { name: 'memsg.png', svg: message },
  { name: 'home.png', svg: home },
  { name: 'android.png', svg: androidGlyph },
  { name: 'iphone.png', svg: phoneGlyph },
  { name: 'tuijian@3x.png', svg: recommend },
  { name: 'geren.png', svg: () => tag('个人', '#5B8DEF', '#7A5CF0', 160, 64) },
  { name: 'guanfang.png', svg: () => tag('官方', '#FFD24A', '#F29A00', 160, 64, '#3A2A00') },
  { name: 'success.png', svg: ready },
]
