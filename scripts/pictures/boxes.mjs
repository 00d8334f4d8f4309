// Blind box pictures of the bundled server: crates, gift boxes, tech cases and opened chests,
// drawn in an isometric view with a glow in the box's colour. A question mark on the side
// marks each as a blind box.
import { svg, lin, rad, blur, glow, rays, sparkles, circle, f, mix } from './lib.mjs'

/**
 * The shapes below use fixed coordinates around (200, 200), so this can't change without redrawing
 * them.
 */
const S = 400

/**
 * Each row holds the main, deep and light colours of one picture, read by index. There must be at
 * least as many rows as pictures, since destructuring a missing row throws. The order also sets
 * the shape: row 0 colours a crate, row 1 a gift, row 4 a crate again.
 */
const palette = [
  ['#B44DFF', '#6A1EB8', '#F2B8FF'], ['#FFC83A', '#C07A00', '#FFF0A8'], ['#3C8CFF', '#1A3FA8', '#BFE0FF'],
  ['#FF4D4F', '#A3121C', '#FFC2C2'], ['#35D48A', '#0E7A4A', '#C8FFE4'], ['#1FD1E0', '#0A6F88', '#C2FBFF'],
  ['#FF6FB5', '#B0186A', '#FFD0E8'], ['#FF8A2A', '#B04A00', '#FFD9B0'], ['#C9D3E4', '#6A7488', '#FFFFFF'],
  ['#6A6F85', '#1E2030', '#FFE27A'], ['#22C7A9', '#0A5E57', '#BFFFF2'], ['#E2304F', '#6A0A1E', '#FFB8C6'],
]

/** Corners of an isometric block: top centre (cx, top), half width w, height h. */
function block(cx, top, w, h) {
  // Half the depth of the top face. The factor 0.5 is the same slope as in the two matrices below,
  // so all three must change together or flat artwork stops following the faces.
  const ty = w * 0.5
  return {
    topFace: `${f(cx)},${f(top - ty)} ${f(cx + w)},${f(top)} ${f(cx)},${f(top + ty)} ${f(cx - w)},${f(top)}`,
    left: `${f(cx - w)},${f(top)} ${f(cx)},${f(top + ty)} ${f(cx)},${f(top + ty + h)} ${f(cx - w)},${f(top + h)}`,
    right: `${f(cx)},${f(top + ty)} ${f(cx + w)},${f(top)} ${f(cx + w)},${f(top + h)} ${f(cx)},${f(top + ty + h)}`,
    // Skews flat artwork onto the left face: one unit right also moves half a unit down. With no
    // offset, cx 200, top 176 and w 120, the local point (120, 0) lands on (200, 236), the front
    // corner. The arguments x and y shift the origin straight across and down.
    leftM: (x, y) => `matrix(1 0.5 0 1 ${f(cx - w + x)} ${f(top + y)})`,
    // The mirror slope, starting at the front corner: with the same numbers, local (120, 0) climbs
    // from (200, 236) to (320, 176).
    rightM: (x, y) => `matrix(1 -0.5 0 1 ${f(cx + x)} ${f(top + ty + y)})`,
    ty,
  }
}

/**
 * Drawn around the origin, so the caller places it with a transform. Every length scales with
 * size; at 70 the stroke is 11.2 wide and the dot sits 32.2 below the origin.
 */
const question = (size, color) =>
  `<path d="M${f(-size * 0.3)},${f(-size * 0.25)} a${f(size * 0.3)},${f(size * 0.3)} 0 1 1 ${f(size * 0.42)},${f(size * 0.27)} c${f(-size * 0.1)},${f(size * 0.05)} ${f(-size * 0.12)},${f(size * 0.1)} ${f(-size * 0.12)},${f(size * 0.2)} v${f(size * 0.06)}" fill="none" stroke="${color}" stroke-width="${f(size * 0.16)}" stroke-linecap="round"/>` +
  circle(0, size * 0.46, size * 0.09, `fill="${color}"`)

/**
 * Builds one picture by appending to body. SVG paints in document order, so the order of the
 * appends is the stacking order. The gradient ids are fixed, so two of these drawings put in one
 * SVG document would clash.
 */
function boxPicture(i) {
  const [c, deep, light] = palette[i]
  // Cycles through the four shapes, so twelve pictures give each shape three colourings; index 5
  // is a gift.
  const style = ['crate', 'gift', 'tech', 'open'][i % 4]
  // The open chest sits 30 lower to leave room for its raised lid. Its lowest corner is then 206 +
  // 60 + 118 = 384, still inside the canvas.
  const cx = 200, w = 120, h = 118, top = style === 'open' ? 206 : 176
  const B = block(cx, top, w, h)
  // Defines the paints for all four shapes, whichever is drawn. The test at the end matches one
  // main colour, #FFC83A, and gives that yellow gift a red ribbon; a gold one would hardly show on
  // it.
  const defs = rad('halo', [[0, light, 0.75], [0.35, c, 0.4], [1, c, 0]]) +
    lin('top', [[0, mix(c, '#ffffff', 0.45)], [1, c]], 0, 0, 1, 1) +
    lin('left', [[0, c], [1, deep]], 0, 0, 0, 1) + lin('right', [[0, mix(c, '#000000', 0.25)], [1, mix(deep, '#000000', 0.35)]], 0, 0, 0, 1) +
    lin('band', [[0, '#E9EDF5'], [1, '#8A93A6']], 0, 0, 0, 1) + lin('beam', [[0, light, 0], [1, light, 0.8]], 0, 0, 0, 1) +
    rad('ray', [[0, light, 0.5], [1, light, 0]]) + blur('b', 10) + glow('g', 6, light, 0.8) +
    (/^#FF[B-C]/.test(c) ? lin('ribbon', [[0, '#FF6B5A'], [1, '#B5122A']], 0, 0, 0, 1) : lin('ribbon', [[0, '#FFE27A'], [1, '#E08A00']], 0, 0, 0, 1))
  let body = `<path d="${rays(200, 190, 200, 18, 0.35, 5)}" fill="url(#ray)"/>`
  body += '<circle cx="200" cy="200" r="190" fill="url(#halo)"/>'
  // A coloured pool just below the lowest corner, then a smaller dark shadow over it, so the
  // colour stays visible around the shadow's rim.
  body += `<ellipse cx="200" cy="${f(top + B.ty + h + 6)}" rx="150" ry="34" fill="${c}" opacity="0.45" filter="url(#b)"/>`
  body += `<ellipse cx="200" cy="${f(top + B.ty + h + 4)}" rx="118" ry="20" fill="#000" opacity="0.4" filter="url(#b)"/>`
  // The top face is left out because each shape fills it in its own way and at its own point in
  // the stack.
  const faces = `<polygon points="${B.left}" fill="url(#left)"/><polygon points="${B.right}" fill="url(#right)"/>`
  // Kept apart from the fills so that it can be added last; fills painted later would cover half
  // of each line.
  const edges = `<g fill="none" stroke="${light}" stroke-opacity="0.7" stroke-width="3" stroke-linejoin="round"><polygon points="${B.topFace}"/><polygon points="${B.left}"/><polygon points="${B.right}"/></g>`
  const marks = `<g transform="${B.leftM(w / 2, h / 2 + 4)}">${question(70, light)}</g>` +
    `<g transform="${B.rightM(w / 2, h / 2 + 4)}" opacity="0.8">${question(56, mix(light, c, 0.3))}</g>`

  if (style === 'crate') {
    body += faces
    // metal corner bands and rivets on both faces
    const band = (m) => `<g transform="${m}"><rect x="0" y="0" width="${w}" height="14" fill="url(#band)"/><rect x="0" y="${h - 14}" width="${w}" height="14" fill="url(#band)"/>` +
      `<rect x="0" y="0" width="14" height="${h}" fill="url(#band)"/><rect x="${w - 14}" y="0" width="14" height="${h}" fill="url(#band)"/>` +
      [[7, 7], [w - 7, 7], [7, h - 7], [w - 7, h - 7]].map(([x, y]) => circle(x, y, 3.5, 'fill="#5A6274"')).join('') + '</g>'
    // Adds opacity to the right face's group by editing the finished string. It relies on band
    // starting with exactly this tag text; if that changes, replace finds nothing and the band
    // silently stays fully opaque.
    body += band(B.leftM(0, 0)) + band(B.rightM(0, 0)).replace('<g transform', '<g opacity="0.8" transform')
    body += `<polygon points="${B.topFace}" fill="url(#top)"/>`
    // A block of no height is built just for its top face, which gives a smaller diamond with the
    // same centre and slopes: 104 half width against 120.
    body += `<g transform="translate(0 0)"><polygon points="${block(cx, top, w - 16, 0).topFace}" fill="none" stroke="${light}" stroke-opacity="0.55" stroke-width="4"/></g>`
    body += marks + edges
  } else if (style === 'gift') {
    body += faces + `<polygon points="${B.topFace}" fill="url(#top)"/>`
    body += `<g transform="${B.leftM(w / 2 - 12, 0)}"><rect width="24" height="${h}" fill="url(#ribbon)"/></g>`
    body += `<g transform="${B.rightM(w / 2 - 12, 0)}"><rect width="24" height="${h}" fill="url(#ribbon)" opacity="0.85"/></g>`
    // Joins the middles of two opposite edges of the top face. Going 12 sideways means 6 up or
    // down on this slope, so the ends lie exactly on the edges: (128, 152) and (152, 140) around
    // the midpoint (140, 146).
    body += `<path d="M${f(cx - w / 2 - 12)},${f(top - B.ty / 2 + 6)} L${f(cx + w / 2 - 12)},${f(top + B.ty / 2 + 6)} L${f(cx + w / 2 + 12)},${f(top + B.ty / 2 - 6)} L${f(cx - w / 2 + 12)},${f(top - B.ty / 2 - 6)} Z" fill="url(#ribbon)"/>`
    // The same strip mirrored left to right, which completes the cross.
    body += `<path d="M${f(cx + w / 2 - 12)},${f(top - B.ty / 2 - 6)} L${f(cx - w / 2 - 12)},${f(top + B.ty / 2 - 6)} L${f(cx - w / 2 + 12)},${f(top + B.ty / 2 + 6)} L${f(cx + w / 2 + 12)},${f(top - B.ty / 2 + 6)} Z" fill="url(#ribbon)"/>`
    // Two mirrored loops that meet at the centre. Their x values are typed out for a centre of 200
    // and don't follow cx. The knot comes next, to cover the join.
    body += `<path d="M200,${top} C160,${top - 70} 120,${top - 30} 150,${top - 10} C170,${top + 2} 190,${top} 200,${top} Z M200,${top} C240,${top - 70} 280,${top - 30} 250,${top - 10} C230,${top + 2} 210,${top} 200,${top} Z" fill="url(#ribbon)" stroke="#B86A00" stroke-width="3"/>`
    body += circle(200, top - 4, 12, 'fill="#FFE27A" stroke="#B86A00" stroke-width="3"')
    // Moved 30 left of the middle because the ribbon takes up the strip from 48 to 72.
    body += `<g transform="${B.leftM(w / 2 - 30, h / 2 + 4)}">${question(40, light)}</g>`
    body += edges
  } else if (style === 'tech') {
    // Same arguments as B, so B's matrices still fit these faces.
    const dark = block(cx, top, w, h)
    body += `<polygon points="${dark.left}" fill="#1A1B26"/><polygon points="${dark.right}" fill="#12131B"/><polygon points="${dark.topFace}" fill="#2A2C3A"/>`
    // One filter on the outer group makes the lid outline and the lines on both sides glow
    // together. The side paths are written in flat face units, about 14 in from the edges.
    body += `<g filter="url(#g)" fill="none" stroke="${c}" stroke-width="4" stroke-linejoin="round">` +
      `<polygon points="${block(cx, top, w - 18, 0).topFace}"/>` +
      `<g transform="${B.leftM(0, 0)}"><path d="M14,${h - 20} V30 L34,14 H${w - 14}"/><path d="M${w - 14},${h - 14} H40"/></g>` +
      `<g transform="${B.rightM(0, 0)}"><path d="M14,14 H${w - 34} L${w - 14},34 V${h - 14}"/></g></g>`
    body += `<g transform="${B.leftM(w / 2 + 6, h / 2 + 2)}" filter="url(#g)">${question(60, light)}</g>`
    body += `<g fill="none" stroke="#4A4D60" stroke-width="2"><polygon points="${dark.topFace}"/><polygon points="${dark.left}"/><polygon points="${dark.right}"/></g>`
  } else {
    // opened chest: beam from inside, lid floating above
    body += faces
    body += `<polygon points="${B.topFace}" fill="${mix(light, '#ffffff', 0.4)}"/>`
    body += `<polygon points="${B.topFace}" fill="#fff" filter="url(#g)" opacity="0.85"/>`
    // Widens upwards from the chest's rim, from 80–320 at y 206 to 40–360 at y 16. It comes before
    // the lid so that the lid hangs in front of the light.
    body += `<path d="M${cx - w},${top} L${cx - w - 40},${top - 190} H${cx + w + 40} L${cx + w},${top} L${cx},${top + B.ty} Z" fill="url(#beam)" opacity="0.75"/>`
    const lid = block(cx + 10, top - 96, w + 4, 26)
    // A negative angle turns anticlockwise in SVG, so the lid's right side tips up. It is 4 wider
    // each way than the chest.
    body += `<g transform="rotate(-10 ${cx} ${top - 96})"><polygon points="${lid.left}" fill="url(#left)"/><polygon points="${lid.right}" fill="url(#right)"/><polygon points="${lid.topFace}" fill="url(#top)"/>` +
      `<g fill="none" stroke="${light}" stroke-opacity="0.8" stroke-width="3" stroke-linejoin="round"><polygon points="${lid.topFace}"/><polygon points="${lid.left}"/><polygon points="${lid.right}"/></g></g>`
    body += marks + edges
  }
  body += sparkles(600 + i, 40, 30, 320, 300, 16, light, 3, 12)
  return svg(S, S, body, defs)
}

/**
 * Names count from 1 while the index counts from 0, so box-05.png is index 4, a crate. Each svg is
 * a function, so nothing is drawn until it is called.
 */
export const pictures = Array.from({ length: 12 }, (_, i) => ({ name: `box-${String(i + 1).padStart(2, '0')}.png`, svg: () => boxPicture(i) }))
