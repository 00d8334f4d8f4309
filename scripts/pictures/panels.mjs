// Panels and backdrops of the app itself: the three quality backgrounds of item cards, the
// empty state, the two footer buttons, the reel frame and pointer, the lucky-item backdrop and
// its pedestals, the mystery item, the "congratulations" title, the upgrade header, the profile
// header and the phone of the download page.
import { C, svg, lin, rad, blur, glow, shadow, rrect, circle, sparkle, sparkles, rays, text, rng, polyPoints, f, mix } from './lib.mjs'

/** Quality background: a dark card lit from below by a radial glow in the quality colour. */
function quality(color) {
  // The colour must be six hex digits after the #, because mix() cuts it into three pairs; the
  // short form #fff would give NaN for blue. For gold #E9B10E, mixing in 0.1 of white gives
  // #ebb926.
  const W = 480, H = 360
  const defs = rad('g', [[0, mix(color, '#ffffff', 0.1), 0.75], [0.5, color, 0.28], [1, color, 0]], 0.5, 0.62, 0.62) +
    lin('bg', [[0, '#23242F'], [1, mix('#1C1D27', color, 0.16)]], 0, 0, 0, 1) +
    rad('ray', [[0, color, 0.16], [1, color, 0]], 0.5, 0.62, 0.6)
  // The base rectangle is opaque and fills the canvas. The pictures made here are named .jpg, a
  // format without transparency, so the translucent layers above need something solid beneath
  // them.
  let body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>`
  // Twenty-four rays stand 15 degrees apart, and the 0.45 share makes each 6.75 degrees wide. They
  // start from (240,224), the same point the glow ellipse below is centred on.
  body += `<path d="${rays(240, 224, 420, 24, 0.45, 3)}" fill="url(#ray)"/>`
  body += `<ellipse cx="240" cy="224" rx="300" ry="190" fill="url(#g)"/>`
  // faint hex pattern for texture
  const r = 26
  let hex = ''
  // A pointy-top hexagon of radius 26 is about 45.03 wide, so a column step of 26 * 1.74 = 45.24
  // sets neighbours almost edge to edge. Odd rows shift by half a step, 22.62, and rows are 1.5
  // radii or 39 apart, which lets them interlock. The last column lies beyond x = 480, so the
  // pattern runs off the right side.
  for (let row = 0; row < 9; row++) for (let col = 0; col < 12; col++) {
    const cx = col * r * 1.74 + (row % 2 ? r * 0.87 : 0), cy = row * r * 1.5
    hex += `<polygon points="${polyPoints(cx, cy, r, 6, -90)}"/>`
  }
  body += `<g fill="none" stroke="#fff" stroke-opacity="0.035" stroke-width="1.5">${hex}</g>`
  body += `<ellipse cx="240" cy="300" rx="170" ry="26" fill="${color}" opacity="0.22"/>`
  return svg(W, H, body, defs)
}

function emptyState() {
  const W = 600, H = 360
  // The clip polygon called mouth has the same four corners as the box opening drawn below. If the
  // opening moves, the clip must move with it, or the dark interior will be cut in the wrong
  // place.
  const defs = lin('left', [[0, '#525A76'], [1, '#353A50']], 0, 0, 0, 1) + lin('right', [[0, '#434961'], [1, '#2A2E40']], 0, 0, 0, 1) +
    lin('flapF', [[0, '#7580A2'], [1, '#5B6484']], 0, 0, 1, 1) + lin('flapB', [[0, '#4F5672'], [1, '#3F4560']], 0, 0, 1, 1) +
    rad('glow', [[0, C.greyBlue, 0.26], [1, C.greyBlue, 0]]) + rad('inner', [[0, '#9FB4D8', 0.55], [1, '#9FB4D8', 0]]) + blur('b', 8) +
    '<clipPath id="mouth"><polygon points="200,160 300,110 400,160 300,210"/></clipPath>'
  // The box is built on a two-to-one slant: an edge of the opening runs 100 across for 50 up or
  // down, and the front walls drop 110, so (300,210) sits above (300,320). Parts are painted from
  // back to front, and the inner walls reach past the opening because the clip trims them. The
  // outline group repeats the front polygons and has to follow any change to them.
  const body = '<ellipse cx="300" cy="190" rx="270" ry="170" fill="url(#glow)"/>' +
    '<ellipse cx="300" cy="330" rx="150" ry="18" fill="#000" opacity="0.35" filter="url(#b)"/>' +
    // back flaps, then the mouth with its inner walls, the front faces and the front flaps
    '<polygon points="200,160 300,110 262,74 162,124" fill="url(#flapB)"/>' +
    '<polygon points="300,110 400,160 438,124 338,74" fill="url(#flapB)"/>' +
    '<g clip-path="url(#mouth)"><rect x="190" y="100" width="220" height="120" fill="#171821"/>' +
    '<polygon points="200,160 300,110 300,220 200,270" fill="#262A38"/><polygon points="300,110 400,160 400,270 300,220" fill="#1F2230"/>' +
    '<ellipse cx="300" cy="176" rx="70" ry="30" fill="url(#inner)"/></g>' +
    '<polygon points="200,160 300,210 300,320 200,270" fill="url(#left)"/>' +
    '<polygon points="300,210 400,160 400,270 300,320" fill="url(#right)"/>' +
    '<polygon points="200,160 300,210 252,222 152,172" fill="url(#flapF)"/>' +
    '<polygon points="300,210 400,160 448,172 348,222" fill="url(#flapF)" opacity="0.85"/>' +
    '<g fill="none" stroke="#8E9ABD" stroke-opacity="0.55" stroke-width="2.5" stroke-linejoin="round">' +
    '<polygon points="200,160 300,210 300,320 200,270"/><polygon points="300,210 400,160 400,270 300,320"/>' +
    '<polygon points="200,160 300,210 252,222 152,172"/><polygon points="300,210 400,160 448,172 348,222"/></g>' +
    '<path d="M226,246 L274,270" stroke="#8E9ABD" stroke-opacity="0.4" stroke-width="6" stroke-linecap="round"/>' +
    // dust rising out of the empty box
    circle(282, 120, 5, 'fill="#9AA6C8" opacity="0.7"') + circle(318, 96, 3.5, 'fill="#9AA6C8" opacity="0.55"') + circle(296, 70, 2.5, 'fill="#9AA6C8" opacity="0.4"') +
    sparkle(150, 90, 14, '#9AA6C8', 0.8) + sparkle(462, 70, 10, '#9AA6C8', 0.6) + sparkle(480, 240, 7, '#9AA6C8', 0.5) +
    circle(116, 226, 4, 'fill="#9AA6C8" opacity="0.5"') + circle(500, 150, 5, 'fill="#9AA6C8" opacity="0.45"')
  return svg(W, H, body, defs)
}

/** Footer halves: the gold action button and the dark secondary button. */
function goldButton() {
  const W = 690, H = 160
  // The ids g, sh and edge come back in the dark button with other colours. That works because
  // each button is its own SVG document; placed in one document they would clash.
  const defs = lin('g', [[0, '#FFE27A'], [0.45, C.accent], [1, '#F29000']], 0, 0, 0, 1) +
    lin('sh', [[0, '#fff', 0.55], [1, '#fff', 0]], 0, 0, 0, 1) + lin('edge', [[0, '#FFF4C2'], [1, '#C67600']], 0, 0, 0, 1)
  // The darker slab ends at y = 154 and the bright face at y = 148, so a strip of the slab stays
  // visible along the bottom and gives the button its thickness. The second slanted streak is the
  // first moved right by 570.
  const body = rrect(4, 6, W - 8, H - 12, 28, 'fill="#B86E00"') + rrect(4, 2, W - 8, H - 14, 28, 'fill="url(#g)" stroke="url(#edge)" stroke-width="3"') +
    rrect(20, 10, W - 40, 52, 22, 'fill="url(#sh)"') +
    '<path d="M40,130 L80,30 H96 L56,130 Z M610,130 L650,30 H666 L626,130 Z" fill="#fff" opacity="0.16"/>'
  return svg(W, H, body, defs)
}

function darkButton() {
  const W = 690, H = 160
  // The outline gradient runs sideways and drops to 0.55 opacity in the middle, so the gold is
  // strongest at the two ends.
  const defs = lin('g', [[0, '#4A4C5E'], [1, '#2A2B38']], 0, 0, 0, 1) + lin('edge', [[0, '#FFD95C'], [0.5, '#E9B10E', 0.55], [1, '#FFD95C']], 0, 0, 1, 0) +
    lin('sh', [[0, '#fff', 0.18], [1, '#fff', 0]], 0, 0, 0, 1)
  // Same slab and face geometry as the gold button, which keeps the two the same size side by
  // side. The 4-unit stroke around the face at y = 2 reaches exactly y = 0; a thicker one would be
  // cut off by the canvas.
  const body = rrect(4, 6, W - 8, H - 12, 28, 'fill="#15161E"') + rrect(4, 2, W - 8, H - 14, 28, 'fill="url(#g)" stroke="url(#edge)" stroke-width="4"') +
    rrect(20, 10, W - 40, 50, 22, 'fill="url(#sh)"')
  return svg(W, H, body, defs)
}

/** Reel frame: a dark glass band with lit rails and corner brackets around the reel window. */
function reelFrame() {
  const W = 1125, H = 600
  // Both the band and the rails fade to fully clear at their ends, so the frame has no hard edge
  // there. On a height of 600 the band holds its full strength from y = 120 to 480; on a width of
  // 1125 the rails are solid from x = 225 to 900.
  const defs = lin('band', [[0, '#000', 0], [0.2, '#151622', 0.85], [0.8, '#151622', 0.85], [1, '#000', 0]], 0, 0, 0, 1) +
    lin('rail', [[0, C.gold, 0], [0.2, C.gold], [0.5, '#FFF0B0'], [0.8, C.gold], [1, C.gold, 0]], 0, 0, 1, 0) +
    rad('mid', [[0, C.accent, 0.3], [1, C.accent, 0]], 0.5, 0.5, 0.5) + glow('h', 8, C.accent, 0.7)
  let body = `<rect width="${W}" height="${H}" fill="url(#band)"/>`
  body += `<ellipse cx="562" cy="300" rx="520" ry="260" fill="url(#mid)"/>`
  // The two rails share one filtered group because the glow's area is measured from the bounding
  // box plus 60 percent. Together they are 520 tall, which leaves 312 units of margin; a lone
  // 8-unit rail would get 4.8, and its blur would be sliced off.
  body += `<g filter="url(#h)"><rect x="0" y="40" width="${W}" height="8" fill="url(#rail)"/><rect x="0" y="552" width="${W}" height="8" fill="url(#rail)"/></g>`
  body += `<rect x="0" y="62" width="${W}" height="2" fill="url(#rail)" opacity="0.5"/><rect x="0" y="536" width="${W}" height="2" fill="url(#rail)" opacity="0.5"/>`
  // The corner is at (x, y), and sx and sy, each 1 or -1, choose which way the 60-unit arms point.
  // For (1085, 90, -1, 1) the path goes from (1085,150) up to the corner and then left to x =
  // 1025.
  const bracket = (x, y, sx, sy) => `<path d="M${x},${y + sy * 60} V${y} H${x + sx * 60}" fill="none" stroke="${C.accent}" stroke-width="8" stroke-linecap="round"/>`
  body += `<g filter="url(#h)">${bracket(40, 90, 1, 1)}${bracket(1085, 90, -1, 1)}${bracket(40, 510, 1, -1)}${bracket(1085, 510, -1, -1)}</g>`
  // chevrons pointing at the centre line
  body += `<path d="M540,14 L562,36 L584,14 Z M540,586 L562,564 L584,586 Z" fill="${C.accent}" filter="url(#h)"/>`
  return svg(W, H, body, defs)
}

/** Reel pointer: a thin glowing gold needle with arrow heads at both ends. */
function pointer() {
  const W = 60, H = 1200
  const defs = lin('n', [[0, '#FFF6CF'], [0.5, C.accent], [1, '#FFF6CF']], 0, 0, 0, 1) + lin('glowv', [[0, C.accent, 0], [0.15, C.accent, 0.6], [0.85, C.accent, 0.6], [1, C.accent, 0]], 0, 0, 0, 1) + blur('b', 6)
  // Halo, needle and arrow heads are centred on x = 30. The heads point inwards with tips at y =
  // 48 and 1152, while the needle runs from 40 to 1160, so they overlap by 8 units and no gap
  // opens between them.
  const body = `<rect x="18" y="40" width="24" height="1120" fill="url(#glowv)" filter="url(#b)"/>` +
    `<rect x="26" y="40" width="8" height="1120" rx="4" fill="url(#n)"/>` +
    `<path d="M6,0 H54 L30,48 Z M6,1200 H54 L30,1152 Z" fill="${C.accent}" stroke="#FFF2B8" stroke-width="3" stroke-linejoin="round"/>`
  return svg(W, H, body, defs)
}

/** Lucky-item backdrop: a gold light on the left, a cyan light on the right, meeting in the middle. */
function luckyBackdrop() {
  const W = 1125, H = 1200
  // The background's last stop is the page colour, as is the fade at the bottom, so the lower edge
  // matches a page painted in that colour.
  const defs = lin('bg', [[0, '#191A26'], [0.7, '#262838'], [1, C.page]], 0, 0, 0, 1) +
    rad('l', [[0, '#FF9800', 0.55], [1, '#FF9800', 0]], 0.5, 0.5, 0.5) + rad('r', [[0, C.cyan, 0.45], [1, C.cyan, 0]], 0.5, 0.5, 0.5) +
    rad('ray', [[0, '#fff', 0.06], [1, '#fff', 0]], 0.5, 0.5, 0.5) + blur('b', 30)
  let body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>`
  body += `<path d="${rays(562, 420, 900, 36, 0.4)}" fill="url(#ray)"/>`
  body += '<ellipse cx="300" cy="440" rx="420" ry="380" fill="url(#l)"/><ellipse cx="830" cy="440" rx="420" ry="380" fill="url(#r)"/>'
  // perspective floor grid
  let grid = ''
  // Floor lines are 30 apart at y = 640 and 160 apart at y = 1200, so they fan out as if from a
  // point near y = 511. The outer ones leave the canvas before they reach the bottom.
  for (let i = -10; i <= 10; i++) grid += `<path d="M${562 + i * 30},640 L${562 + i * 160},1200"/>`
  // The exponent 1.7 bunches the cross lines near the horizon: j = 0 gives 640, j = 1 about 656, j
  // = 4 about 812 and j = 8 gives 1200. An exponent of 1 would space them evenly and flatten the
  // floor.
  for (let j = 0; j < 9; j++) { const y = 640 + Math.pow(j / 8, 1.7) * 560; grid += `<path d="M0,${f(y)} H${W}"/>` }
  body += `<g stroke="#8FA0FF" stroke-opacity="0.12" stroke-width="2" fill="none">${grid}</g>`
  body += `<rect x="0" y="600" width="${W}" height="80" fill="#fff" opacity="0.05" filter="url(#b)"/>`
  // The seed 71 fixes the scatter, so repeated runs give the same picture. A particle uses five
  // random numbers whichever kind it turns out to be, so raising the count adds new ones without
  // moving those already there.
  body += sparkles(71, 40, 60, W - 80, 700, 40, '#FFFFFF', 3, 12)
  // Painted last so that the floor grid also dissolves into the page colour over the bottom 220
  // units.
  body += `<rect x="0" y="${H - 220}" width="${W}" height="220" fill="url(#fade)"/>`
  // The fade gradient used by the rectangle above is added to the definitions here, apart from the
  // others; drop it and that rectangle loses its fill.
  return svg(W, H, body, defs + lin('fade', [[0, C.page, 0], [1, C.page]], 0, 0, 0, 1))
}

/**
 * Builds a two-step round stand from four colours. Top and mid pass through mix(), so they need
 * the six-digit hex form.
 */
function pedestal(top, mid, deep, glowColor) {
  const W = 320, H = 160
  const defs = lin('t', [[0, mix(top, '#ffffff', 0.35)], [1, top]], 0, 0, 1, 1) + lin('s', [[0, mid], [0.5, mix(mid, '#ffffff', 0.25)], [1, deep]], 0, 0, 1, 0) +
    rad('g', [[0, glowColor, 0.8], [1, glowColor, 0]], 0.5, 0.5, 0.5) + lin('beam', [[0, glowColor, 0], [1, glowColor, 0.55]], 0, 0, 0, 1) + blur('b', 5)
  // Painted upwards from the floor: light beam, ground shadow, lower step, upper step, glow and
  // rim. A side wall's arc uses the same radii as the ellipse that caps it, 140 by 30 below and
  // 116 by 22 above, and the wall's width is twice the first radius (20 to 300 is 280). Change
  // these together, or the side will no longer meet its top.
  const body = '<path d="M70,0 H250 L280,78 H40 Z" fill="url(#beam)"/>' +
    '<ellipse cx="160" cy="128" rx="150" ry="26" fill="#000" opacity="0.35" filter="url(#b)"/>' +
    '<path d="M20,96 V112 A140,30 0 0 0 300,112 V96 Z" fill="url(#s)"/>' +
    '<ellipse cx="160" cy="96" rx="140" ry="30" fill="url(#t)"/>' +
    '<path d="M44,84 V96 A116,22 0 0 0 276,96 V84 Z" fill="url(#s)" opacity="0.9"/>' +
    '<ellipse cx="160" cy="84" rx="116" ry="22" fill="url(#t)"/>' +
    `<ellipse cx="160" cy="84" rx="96" ry="16" fill="url(#g)"/>` +
    `<ellipse cx="160" cy="84" rx="116" ry="22" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="2"/>`
  return svg(W, H, body, defs)
}

/** The mystery prize: a glowing question mark in a faceted white frame. */
function mystery() {
  const S = 256
  const defs = rad('g', [[0, '#FFFFFF', 0.7], [0.5, C.cyan, 0.25], [1, C.cyan, 0]]) + lin('frame', [[0, '#FFFFFF'], [1, '#B9CEE3']], 0, 0, 1, 1) + glow('h', 6, '#BFF8FF', 0.8)
  // The frame's fill is partly transparent, so the light behind shows through. The question mark's
  // hook and dot share one filtered group and so get a single halo, while the sparkles stay
  // outside it and keep crisp edges.
  const body = circle(128, 128, 124, 'fill="url(#g)"') +
    `<polygon points="${polyPoints(128, 128, 86, 6, -90)}" fill="#1E2334" fill-opacity="0.55" stroke="url(#frame)" stroke-width="6" stroke-linejoin="round"/>` +
    `<polygon points="${polyPoints(128, 128, 70, 6, -90)}" fill="none" stroke="#fff" stroke-opacity="0.3" stroke-width="3"/>` +
    '<g filter="url(#h)"><path d="M100,104 a28,28 0 1 1 40,25 c-8,4 -12,8 -12,18 v6" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round"/>' +
    circle(128, 180, 10, 'fill="#fff"') + '</g>' + sparkle(200, 60, 14) + sparkle(60, 196, 9)
  return svg(S, S, body, defs)
}

function congratulate() {
  const W = 1000, H = 300
  const defs = lin('t', [[0, '#FFF6C8'], [0.45, '#FFD23A'], [1, '#F08A00']], 0, 0, 0, 1) + lin('rib', [[0, '#FF6B5A'], [1, '#B5122A']], 0, 0, 0, 1) +
    lin('rib2', [[0, '#C8203A'], [1, '#7A0A1E']], 0, 0, 0, 1) + rad('g', [[0, C.accent, 0.5], [1, C.accent, 0]]) +
    rad('ray', [[0, '#FFF3C0', 0.45], [1, '#FFF3C0', 0]]) + glow('h', 6, '#FF9A00', 0.7)
  // The transform is read from right to left: move (500,150) to the origin, squash the height to
  // 0.45, move back. A ray tip 520 above the centre ends up 234 above it, turning the round burst
  // into a wide one. The ribbon tails come before the main band so that they tuck behind it. The
  // last two scatters fill y = 4 to 68 and 232 to 296, leaving the lettering between them clear.
  const body = '<ellipse cx="500" cy="150" rx="480" ry="150" fill="url(#g)"/>' +
    `<path d="${rays(500, 150, 520, 28, 0.35)}" fill="url(#ray)" transform="translate(500 150) scale(1 0.45) translate(-500 -150)"/>` +
    '<path d="M130,150 L60,130 L92,176 L50,214 L170,206 Z M870,150 L940,130 L908,176 L950,214 L830,206 Z" fill="url(#rib2)"/>' +
    '<path d="M150,120 Q500,70 850,120 L850,210 Q500,160 150,210 Z" fill="url(#rib)" stroke="#FFC7A8" stroke-width="3"/>' +
    `<g filter="url(#h)">${text(500, 176, '恭喜获得', 92, 'url(#t)', { stroke: '#7A2A00', strokeWidth: 10, spacing: 10 })}</g>` +
    sparkle(120, 60, 22) + sparkle(880, 56, 18) + sparkle(760, 250, 12, '#FFF3C0') + sparkle(240, 250, 14, '#FFF3C0') + sparkles(9, 40, 4, 920, 64, 9, '#FFE9A0', 3, 9) + sparkles(10, 40, 232, 920, 64, 9, '#FFE9A0', 3, 9)
  return svg(W, H, body, defs)
}

/** Upgrade dialog header: a rocket lifting off through clouds, leaving room for the version name. */
function upgradeTop() {
  const W = 900, H = 390
  // The clip path rounds the top corners by 40 and leaves the bottom ones square, so the header
  // can sit flush on whatever follows below.
  const defs = lin('bg', [[0, '#7B5CFF'], [1, '#3A2FB8']], 0, 0, 1, 1) + lin('body', [[0, '#FFFFFF'], [1, '#C9D3EA']], 0, 0, 1, 0) +
    lin('flame', [[0, '#FFF3A0'], [0.5, '#FFB000'], [1, '#FF5A1F', 0]], 0, 0, 0, 1) + rad('sun', [[0, '#fff', 0.35], [1, '#fff', 0]]) +
    `<clipPath id="c"><path d="M0,40 a40,40 0 0 1 40,-40 H860 a40,40 0 0 1 40,40 V390 H0 Z"/></clipPath>` + shadow('s', 6, 6, 0.35)
  // The rocket is drawn upright around its own origin, then turned by 35 degrees and moved to
  // (660,150); its nose at (0,-110) lands near (723,60). The flame comes first so that the hull
  // and the base plate cover its upper end.
  const rocket = '<g transform="translate(660 150) rotate(35)">' +
    '<path d="M-20,70 Q0,170 20,70 Z" fill="url(#flame)"/>' +
    '<path d="M-34,40 L-60,80 L-30,72 Z M34,40 L60,80 L30,72 Z" fill="#FF5A5F"/>' +
    '<path d="M0,-110 C40,-70 40,20 30,72 H-30 C-40,20 -40,-70 0,-110 Z" fill="url(#body)"/>' +
    circle(0, -30, 18, 'fill="#5B4CE0" stroke="#fff" stroke-width="6"') + '<path d="M-30,72 H30 L24,86 H-24 Z" fill="#FF5A5F"/></g>'
  // The rectangle fills the gaps under the three circles and gives the cloud a flat base at y =
  // 40. Opacity is set on the group, not on the shapes, so the overlaps don't show as denser
  // patches.
  const cloud = (x, y, s, op) => `<g transform="translate(${x} ${y}) scale(${s})" fill="#fff" opacity="${op}">${circle(0, 0, 40)}${circle(46, -16, 52)}${circle(100, 0, 40)}<rect x="0" y="0" width="100" height="40"/></g>`
  // The shadow is put on a group around the rocket's rotated one, so it falls straight down the
  // picture instead of along the tilted hull. The clouds follow the rocket to cover its exhaust,
  // and the clip removes what hangs over the edges.
  const body = `<g clip-path="url(#c)"><rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    '<circle cx="720" cy="80" r="260" fill="url(#sun)"/>' + sparkles(5, 20, 20, 860, 240, 26, '#fff', 2, 8) +
    `<g filter="url(#s)">${rocket}</g>` +
    cloud(500, 330, 1.3, 0.95) + cloud(700, 350, 1.6, 1) + cloud(80, 360, 1.2, 0.5) + cloud(-40, 380, 1.6, 0.9) + cloud(300, 390, 1.4, 0.7) +
    `<rect x="0" y="${H - 18}" width="${W}" height="18" fill="#fff"/></g>`
  return svg(W, H, body, defs)
}

/** Profile header: dark hero with a gold glow at the top right and soft diagonal light bands. */
function profileHeader() {
  const W = 1125, H = 600
  const defs = lin('bg', [[0, '#2B2450'], [0.55, '#252636'], [1, C.page]], 0, 0, 0.3, 1) +
    rad('g', [[0, C.accent, 0.45], [1, C.accent, 0]], 0.5, 0.5, 0.5) + rad('v', [[0, C.violet, 0.4], [1, C.violet, 0]], 0.5, 0.5, 0.5) +
    lin('band', [[0, '#fff', 0], [0.5, '#fff', 0.07], [1, '#fff', 0]], 0, 0, 1, 0) + lin('fade', [[0, C.page, 0], [1, C.page]], 0, 0, 0, 1)
  let body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>`
  body += '<ellipse cx="960" cy="80" rx="420" ry="300" fill="url(#g)"/><ellipse cx="120" cy="40" rx="420" ry="260" fill="url(#v)"/>'
  // The bands are 1600 long, more than the canvas width, so once turned by 24 degrees they still
  // reach from corner to corner.
  body += `<g transform="rotate(-24 562 300)"><rect x="-200" y="120" width="1600" height="70" fill="url(#band)"/><rect x="-200" y="260" width="1600" height="30" fill="url(#band)"/></g>`
  // A hexagon draws four numbers in a fixed order: x, y, radius, opacity. Adding or reordering a
  // call changes the hexagons that come after it; the sparkles below have their own seed and stay
  // put.
  const r = rng(3)
  for (let i = 0; i < 16; i++) body += `<polygon points="${polyPoints(r() * W, r() * 420, 12 + r() * 40, 6)}" fill="none" stroke="#fff" stroke-opacity="${f(0.04 + r() * 0.08)}" stroke-width="3"/>`
  body += sparkles(17, 0, 0, W, 420, 24, '#FFE9A0', 2, 9)
  // Hexagons centred near y = 420 with a radius of up to 52 can hang below that line, so the fade
  // starts there and is painted over them.
  body += `<rect x="0" y="420" width="${W}" height="180" fill="url(#fade)"/>`
  return svg(W, H, body, defs)
}

/** Download page phone: a device showing a miniature of the home screen, with a soft shadow. */
function phone() {
  const W = 600, H = 840
  // The clip called sc repeats the screen's rectangle with 30-unit corners. It is what rounds the
  // interface, whose own background and tab bar have square corners.
  const defs = lin('frame', [[0, '#5A5D70'], [0.5, '#22232E'], [1, '#4A4C5C']], 0, 0, 1, 0) +
    lin('screen', [[0, '#2B2450'], [0.4, C.page], [1, C.page]], 0, 0, 0, 1) + blur('b', 18) +
    lin('btn', [[0, '#FFE27A'], [1, '#F29000']], 0, 0, 0, 1) + lin('card', [[0, '#3E4052'], [1, '#2C2D3A']], 0, 0, 0, 1) +
    rad('gv', [[0, C.violet, 0.9], [1, C.violet, 0]]) + rad('go', [[0, C.gold, 0.9], [1, C.gold, 0]]) +
    `<clipPath id="sc"><rect x="150" y="92" width="300" height="636" rx="30"/></clipPath>`
  // The miniature is collected in its own string so that the clip can be applied to it as a whole
  // later on.
  let ui = `<rect x="150" y="92" width="300" height="636" fill="url(#screen)"/>`
  ui += rrect(166, 140, 268, 100, 14, `fill="${C.violet}" opacity="0.85"`) + rrect(166, 140, 268, 100, 14, 'fill="url(#go)" opacity="0.5"')
  ui += text(300, 200, '新手福利', 30, '#fff', { weight: 0.8 })
  const tiles = ['#FF8A5B', '#49C6FF', '#4BE3A2', '#F27CF5']
  tiles.forEach((c, i) => { ui += rrect(170 + i * 68, 258, 50, 50, 14, `fill="${c}"`) })
  // Cards fill a two-by-two grid, with the column from i % 2 and the row from half of i rounded
  // down: i = 3 gives x = 304 and y = 520. Even indexes, the left column, are violet and odd ones
  // gold.
  for (let i = 0; i < 4; i++) {
    const x = 166 + (i % 2) * 138, y = 330 + Math.floor(i / 2) * 190
    ui += rrect(x, y, 130, 176, 12, 'fill="url(#card)"') + `<ellipse cx="${x + 65}" cy="${y + 70}" rx="54" ry="48" fill="url(#${i % 2 ? 'go' : 'gv'})" opacity="0.7"/>`
    ui += rrect(x + 36, y + 42, 58, 52, 8, `fill="${i % 2 ? '#E9A400' : '#9B3FE0'}"`) + rrect(x + 32, y + 36, 66, 16, 5, `fill="${i % 2 ? '#FFD23A' : '#C26BF0'}"`)
    ui += rrect(x + 14, y + 130, 90, 10, 5, 'fill="#8D90A6"') + rrect(x + 14, y + 150, 50, 10, 5, `fill="${C.accent}"`)
  }
  // Must come after the cards: the lower row ends at y = 696, and the bar, starting at 676, covers
  // its last 20 units as if the list scrolled beneath it.
  ui += `<rect x="150" y="676" width="300" height="52" fill="${C.tabBar}"/>`
  // The first dot takes the accent colour to mark the current tab.
  for (let i = 0; i < 4; i++) ui += circle(187 + i * 75, 698, 10, `fill="${i === 0 ? C.accent : C.tabText}"`)
  // Case, glass and screen are nested: the glass is 10 inside the case, and the screen is another
  // 8 in at the sides and 32 at top and bottom. The side buttons overlap the case by 2 units, so
  // they look attached.
  const body = '<ellipse cx="300" cy="800" rx="210" ry="26" fill="#000" opacity="0.5" filter="url(#b)"/>' +
    rrect(132, 50, 336, 720, 52, 'fill="url(#frame)"') + rrect(142, 60, 316, 700, 44, 'fill="#0E0F15"') +
    // a diagonal sheen across the glass, kept inside the screen
    `<g clip-path="url(#sc)">${ui}<path d="M150,330 L350,92 L400,92 L150,390 Z" fill="#fff" opacity="0.05"/></g>` +
    rrect(250, 72, 100, 14, 7, 'fill="#0E0F15"') +
    rrect(126, 200, 8, 60, 4, 'fill="#3A3C4A"') + rrect(466, 230, 8, 90, 4, 'fill="#3A3C4A"')
  return svg(W, H, body, defs)
}

/**
 * The quality cards are wrapped in arrow functions because quality() needs a colour, while the svg
 * entries are called with no arguments. The lucky-draw pieces are kept apart in luckyPictures.
 */
export const pictures = [
  { name: 'bg-violet.jpg', svg: () => quality(C.violet) },
  { name: 'bg-orange.jpg', svg: () => quality(C.gold) },
  { name: 'bg-grey.jpg', svg: () => quality(C.greyBlue) },
  { name: 'center-none@3x.png', svg: emptyState, width: 450 },
  { name: 'hsan@3x.png', svg: goldButton },
  { name: 'btn2@3x.png', svg: darkButton },
  { name: 'djbj@3x.png', svg: reelFrame },
  { name: 'zz@3x.png', svg: pointer },
  { name: 'whit64@2x.png', svg: mystery },
  { name: 'congratulate.png', svg: congratulate },
  { name: 'bg_top.png', svg: upgradeTop },
  { name: 'wdbjt@3x.png', svg: profileHeader },
  { name: 'phone_pc_shd.png', svg: phone },
]

/** The lucky draw's backdrop and pedestals, served by the media store (server/media/lucky). */
export const luckyPictures = [
  { name: 'xykxbj.png', svg: luckyBackdrop },
  { name: 'chen.png', svg: () => pedestal('#FFC83A', '#E9A400', '#8A5400', '#FFD54A') },
  { name: 'lv.png', svg: () => pedestal('#3FF0F2', '#12B8C8', '#0A5A70', '#7FFBFF') },
]
