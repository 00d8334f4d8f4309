// Item pictures of the bundled server's catalogue, one per seeded item and of its kind: the
// rifles, sniper rifles, submachine guns, shotguns, machine guns, pistols, knives and gloves of
// the first game, and the wings, weapons, armour and courier of the second, in many finishes. A weapon is a set of painted parts (which take the finish), bare metal
// parts and detail lines, all in its own coordinates; the finish is a base gradient plus a
// pattern clipped to the painted parts, then every part gets the same top-light shading.
import { svg, lin, rad, shadow, glow, rng, f, mix, polyPoints, sparkle, sparkles, circle, rrect } from './lib.mjs'

/**
 * Size of every picture, passed to svg() by each drawing function. Weapons are fitted to it
 * through the scale in weaponParts, but the gloves, the pair of pistols and the relics use literal
 * positions such as 180,130 for the centre, so changing these numbers alone would leave those off
 * centre.
 */
const W = 360, H = 260

// ---- finishes -------------------------------------------------------------------------------

const finishes = {
  fade: { base: [[0, '#FF5FA2'], [0.45, '#A24BFF'], [1, '#FFC94A']], dir: [0, 0, 1, 0.3] },
  tiger: { base: [[0, '#FFB02E'], [1, '#E46A00']], pattern: stripes('#1B1008', 0.9) },
  camo: { base: [[0, '#6E7B45'], [1, '#4A5530']], pattern: blobs(['#2F3620', '#8D8A5A', '#5B4A2E'], 26) },
  gold: { base: [[0, '#FFF0A0'], [0.3, '#E9B10E'], [0.6, '#B8780A'], [1, '#FFD95C']], dir: [0, 0, 0.4, 1], pattern: brushed('#FFF6CF', 0.25) },
  neon: { base: [[0, '#1A1B26'], [1, '#0C0D14']], pattern: neonLines(['#00F3F6', '#FF3DF2', '#B6FF3A']) },
  hex: { base: [[0, '#22304F'], [1, '#121A2C']], pattern: hexGrid('#4FC3FF', 0.55) },
  digital: { base: [[0, '#7FA6C8'], [1, '#4C6F92']], pattern: pixels(['#2E4A66', '#A9C6E0', '#3C5C7C']) },
  geometric: { base: [[0, '#F4F1EA'], [1, '#D9D4C8']], pattern: shards(['#FF6A1A', '#1B1B22', '#FF9A3D']) },
  web: { base: [[0, '#D9232E'], [1, '#8E0E18']], pattern: web('#0E0608') },
  marble: { base: [[0, '#E8F0FF'], [1, '#AFC4E8']], pattern: swirls(['#2C5BD8', '#7E3CE0', '#FFFFFF']) },
  ice: { base: [[0, '#E6FBFF'], [0.5, '#8FD8FF'], [1, '#3C8EE0']], dir: [0, 0, 0.5, 1], pattern: cracks('#FFFFFF', 0.8) },
  lava: { base: [[0, '#2A1410'], [1, '#120806']], pattern: cracks('#FF7A1A', 1, true) },
  emerald: { base: [[0, '#4CF2A0'], [0.5, '#0FA86A'], [1, '#05603D']], dir: [0, 0, 0.3, 1], pattern: glitter('#D7FFE9') },
  splash: { base: [[0, '#F5F5F8'], [1, '#D5D7E0']], pattern: splats(['#FF3D7F', '#2EC7FF', '#FFD21F', '#7A4DFF']) },
  chrome: { base: [[0, '#FFFFFF'], [0.35, '#9EA8B8'], [0.5, '#E8EDF5'], [0.7, '#5E6676'], [1, '#C9D0DC']], dir: [0, 0, 0, 1] },
  haze: { base: [[0, '#B44DFF'], [1, '#4A1A8C']], pattern: swirls(['#FF8AF0', '#2A0A5C', '#E0B8FF']) },
  crimson: { base: [[0, '#7A0E1E'], [1, '#3A050E']], pattern: glitter('#FF6B7A') },
  ocean: { base: [[0, '#1FD1C6'], [0.5, '#0E7FB8'], [1, '#1A2F8C']], dir: [0, 0, 1, 0.6], pattern: waves('#BFF6FF', 0.45) },
}

/**
 * Each pattern factory takes its colours now and returns a function that draws into the rectangle
 * x, y, w, h with the random source r and gives back SVG markup. The finishes table calls these
 * factories before they appear, which works because function declarations are hoisted; as const
 * arrows they would throw on load. The order and number of r() calls shape the picture, so one
 * added draw changes everything drawn after it for the same seed.
 */
function stripes(color, op) {
  return (r, x, y, w, h) => {
    let out = ''
    for (let i = 0; i < 16; i++) {
      // Stripes start a sixteenth of the width apart with up to 10 units of jitter. For rifleA the
      // width handed in is 360, so the starts lie 22.5 apart before jitter.
      const cx = x + (i / 16) * w + r() * 10
      const tw = 4 + r() * 8
      // The outline runs down the left side, along the bottom and back up the right. Each T
      // mirrors the control point of the Q before it, so the side bends one way and then the
      // other, which gives the wavy tiger band. Top and bottom are both tw wide, the bottom
      // shifted 10 to the right.
      out += `<path d="M${f(cx)},${f(y)} Q${f(cx + 18 + r() * 14)},${f(y + h * 0.35)} ${f(cx - 6)},${f(y + h * 0.6)} T${f(cx + 10)},${f(y + h)} L${f(cx + 10 + tw)},${f(y + h)} Q${f(cx + tw + 8)},${f(y + h * 0.6)} ${f(cx + tw + 4)},${f(y + h * 0.5)} T${f(cx + tw)},${f(y)} Z" fill="${color}" opacity="${op}"/>`
    }
    return out
  }
}

function blobs(colors, n) {
  return (r, x, y, w, h) => {
    let out = ''
    // Twice n ellipses are drawn, so camo's 26 gives 52. Colours go round in turn instead of in
    // separate passes, so later blobs of one colour partly cover earlier ones of another.
    for (let i = 0; i < n * 2; i++) {
      const cx = x + r() * w, cy = y + r() * h, rx = 10 + r() * 24, ry = 6 + r() * 14
      out += `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" transform="rotate(${f(r() * 180)} ${f(cx)} ${f(cy)})" fill="${colors[i % colors.length]}"/>`
    }
    return out
  }
}

function brushed(color, op) {
  return (r, x, y, w, h) => {
    let out = ''
    for (let i = 0; i < 40; i++) {
      const yy = y + r() * h
      // Each hairline crosses the whole width at a random height. The opacity is op times a random
      // number below 1, so op is a ceiling: with gold's 0.25 the lines range from invisible to a
      // quarter opaque.
      out += `<path d="M${f(x)},${f(yy)} H${f(x + w)}" stroke="${color}" stroke-width="${f(0.6 + r() * 1.2)}" opacity="${f(op * r())}"/>`
    }
    return out
  }
}

function neonLines(colors) {
  return (r, x, y, w, h) => {
    let out = ''
    for (let i = 0; i < 10; i++) {
      let d = `M${f(x + r() * w)},${f(y)}`
      // The top point and this running cx are separate draws, so the first segment can slant far
      // across the box. After that cx moves at most 30 to either side per quarter of the height.
      let cx = x + r() * w
      for (let k = 1; k <= 4; k++) { cx += (r() - 0.5) * 60; d += ` L${f(cx)},${f(y + (h * k) / 4)}` }
      const c = colors[i % colors.length]
      // The same path is drawn twice: a wide stroke at a quarter opacity, then a thin solid one on
      // top. That gives the look of a glowing tube without a filter.
      out += `<path d="${d}" fill="none" stroke="${c}" stroke-width="6" opacity="0.25"/><path d="${d}" fill="none" stroke="${c}" stroke-width="2"/>`
    }
    return out
  }
}

function hexGrid(color, op) {
  return (r, x, y, w, h) => {
    let out = ''
    // Spacing follows from this size. Columns are 1.74 * 9 = 15.66 apart, close to the square root
    // of 3 times the size, rows are 13.5 apart, and odd rows shift by 7.83, half a column, so
    // pointed-top hexagons interlock. Changing one factor alone opens gaps or overlaps.
    const s = 9
    // Both loops run two sizes past the box so that the shifted rows still reach its far edges.
    // The caller's clip path cuts off what sticks out.
    for (let row = 0; row * s * 1.5 < h + s * 2; row++) {
      for (let col = 0; col * s * 1.74 < w + s * 2; col++) {
        const cx = x + col * s * 1.74 + (row % 2 ? s * 0.87 : 0), cy = y + row * s * 1.5
        // One draw per cell, lit or not, with about one cell in eight filled. The fill opacity has
        // no effect on the others, as their fill is none.
        const lit = r() < 0.12
        out += `<polygon points="${polyPoints(cx, cy, s - 1, 6, -90)}" fill="${lit ? color : 'none'}" fill-opacity="0.35" stroke="${color}" stroke-opacity="${op}" stroke-width="1.2"/>`
      }
    }
    return out
  }
}

function pixels(colors) {
  return (r, x, y, w, h) => {
    let out = ''
    const s = 7
    for (let yy = y; yy < y + h; yy += s) for (let xx = x; xx < x + w; xx += s) {
      const v = r()
      // One random number decides both whether a square is drawn and its colour. Below 0.45, v *
      // 6.6 stays under 2.97, so the index is 0, 1 or 2 in nearly equal shares: v = 0.2 gives
      // 1.32, hence colour 1. At 0.45 or more the cell is left out and the base gradient shows
      // through.
      if (v < 0.45) out += `<rect x="${f(xx)}" y="${f(yy)}" width="${s}" height="${s}" fill="${colors[Math.floor(v * 6.6) % colors.length]}"/>`
    }
    return out
  }
}

function shards(colors) {
  return (r, x, y, w, h) => {
    let out = ''
    for (let i = 0; i < 14; i++) {
      const cx = x + r() * w, cy = y + r() * h, s = 14 + r() * 30
      // The three corners sit at independent random angles on a circle of radius 14 to 44, so a
      // shard may be anything from a broad triangle to a thin sliver.
      const pts = [0, 1, 2].map(() => {
        const a = r() * Math.PI * 2
        return `${f(cx + Math.cos(a) * s)},${f(cy + Math.sin(a) * s)}`
      }).join(' ')
      out += `<polygon points="${pts}" fill="${colors[i % colors.length]}"/>`
    }
    return out
  }
}

/**
 * Takes r like the other patterns but never draws from it, so a web depends on the box alone and
 * two items of the same model with this finish would carry identical webs.
 */
function web(color) {
  return (r, x, y, w, h) => {
    let out = ''
    for (const [cx, cy] of [[x + w * 0.3, y + h * 0.4], [x + w * 0.75, y + h * 0.55]]) {
      for (let k = 0; k < 12; k++) {
        const a = (k / 12) * Math.PI * 2
        // Twelve spokes of length 120 go out from each centre. The outermost ring has radius 6 *
        // 16 = 96, so the spokes reach past the rings.
        out += `<path d="M${f(cx)},${f(cy)} L${f(cx + Math.cos(a) * 120)},${f(cy + Math.sin(a) * 120)}" stroke="${color}" stroke-width="1.6"/>`
      }
      for (let ring = 1; ring < 7; ring++) {
        let d = ''
        // Runs to 12 inclusive: the last step is a full turn and lands on the starting point
        // again, which closes the ring without a Z.
        for (let k = 0; k <= 12; k++) {
          const a = (k / 12) * Math.PI * 2, R = ring * 16
          const px = cx + Math.cos(a) * R, py = cy + Math.sin(a) * R
          // The control point lies 0.26 radians back, about half of the 30 degree step between
          // spokes, and at 0.86 of the radius. A straight thread would pass its middle at about
          // 0.97 of the radius, so this pulls each thread inwards and makes it sag.
          d += k === 0 ? `M${f(px)},${f(py)}` : ` Q${f(cx + Math.cos(a - 0.26) * R * 0.86)},${f(cy + Math.sin(a - 0.26) * R * 0.86)} ${f(px)},${f(py)}`
        }
        out += `<path d="${d}" fill="none" stroke="${color}" stroke-width="1.4"/>`
      }
    }
    return out
  }
}

function swirls(colors) {
  return (r, x, y, w, h) => {
    let out = ''
    for (let i = 0; i < 12; i++) {
      const y0 = y + r() * h
      // Starts 10 units left of the box so the round line cap falls outside it.
      let d = `M${f(x - 10)},${f(y0)}`
      // Six curves cross the width. Their heights are offsets from y0, up to 40 for control points
      // and 15 for end points, and don't add up from one curve to the next, so a swirl stays
      // around the height where it began.
      for (let k = 1; k <= 6; k++) d += ` Q${f(x + (w * (k - 0.5)) / 6)},${f(y0 + (r() - 0.5) * 80)} ${f(x + (w * k) / 6)},${f(y0 + (r() - 0.5) * 30)}`
      out += `<path d="${d}" fill="none" stroke="${colors[i % colors.length]}" stroke-width="${f(2 + r() * 7)}" opacity="${f(0.35 + r() * 0.5)}" stroke-linecap="round"/>`
    }
    return out
  }
}

function waves(color, op) {
  return (r, x, y, w, h) => {
    let out = ''
    for (let yy = y; yy < y + h; yy += 10) {
      let d = `M${f(x)},${f(yy)}`
      // Each pass adds a hump 12 wide and, through the mirrored t, a dip 12 wide, which makes the
      // 24 that xx advances by. The two must change together. The last wave may run past the right
      // edge and is clipped there. No random draws are used, so waves look the same for any seed.
      for (let xx = x; xx < x + w; xx += 24) d += ` q6,-6 12,0 t12,0`
      out += `<path d="${d}" fill="none" stroke="${color}" stroke-width="1.6" opacity="${op}"/>`
    }
    return out
  }
}

/**
 * With glowing set, a crack gets a wide faint underlay in the given colour and a thicker pale
 * yellow core, as lava uses it. Otherwise it is a single thin line in that colour, as ice uses it.
 * The op value applies to the core line, not to the underlay.
 */
function cracks(color, op, glowing = false) {
  return (r, x, y, w, h) => {
    let out = ''
    for (let i = 0; i < 14; i++) {
      let px = x + r() * w, py = y + r() * h
      let d = `M${f(px)},${f(py)}`
      // The horizontal step lies between -12 and +28, so cracks wander to the right by 8 on
      // average, while the vertical step of up to 15 either way has no bias.
      for (let k = 0; k < 5; k++) { px += (r() - 0.3) * 40; py += (r() - 0.5) * 30; d += ` L${f(px)},${f(py)}` }
      if (glowing) out += `<path d="${d}" fill="none" stroke="${color}" stroke-width="7" opacity="0.3"/>`
      out += `<path d="${d}" fill="none" stroke="${glowing ? '#FFE07A' : color}" stroke-width="${glowing ? 2.4 : 1.4}" opacity="${op}"/>`
    }
    return out
  }
}

function glitter(color) {
  return (r, x, y, w, h) => {
    let out = ''
    // Fine dots in the finish's colour at mixed sizes and strengths come first, then six larger
    // white sparkles on top, whatever colour was passed in.
    for (let i = 0; i < 70; i++) out += circle(x + r() * w, y + r() * h, 0.6 + r() * 1.8, `fill="${color}" opacity="${f(0.3 + r() * 0.7)}"`)
    for (let i = 0; i < 6; i++) out += sparkle(x + r() * w, y + r() * h, 4 + r() * 5, '#fff', 0.9)
    return out
  }
}

function splats(colors) {
  return (r, x, y, w, h) => {
    let out = ''
    for (let i = 0; i < 16; i++) {
      const cx = x + r() * w, cy = y + r() * h, s = 6 + r() * 16, c = colors[i % colors.length]
      out += circle(cx, cy, s, `fill="${c}"`)
      for (let k = 0; k < 5; k++) {
        // Droplets sit 4 to 16 units beyond the blob's rim, measured to their centres, at random
        // angles. Their radius is at most 4.2, so they read as spatter around the blob and don't
        // melt into it.
        const a = r() * Math.PI * 2, d = s + 4 + r() * 12
        out += circle(cx + Math.cos(a) * d, cy + Math.sin(a) * d, 1.2 + r() * 3, `fill="${c}"`)
      }
    }
    return out
  }
}

// ---- weapon models ----------------------------------------------------------------------------
// paint: parts that take the finish; metal: bare parts; lines: detail strokes; box: [x, y, w, h].

const models = {
  rifleA: {
    box: [0, 4, 340, 124],
    paint: [
      'M0,30 L86,22 L90,52 L14,80 Q2,82 0,72 Z',
      'M86,20 Q140,12 208,16 V50 H86 Z',
      'M208,22 H262 Q266,24 266,30 V42 Q266,46 262,46 H208 Z',
      'M150,50 H176 Q180,86 202,112 L178,126 Q156,94 150,50 Z',
    ],
    metal: [
      'M112,50 H132 L124,96 Q122,100 116,99 L104,96 Z',
      'M208,13 H292 V21 H208 Z',
      'M262,28 H322 V36 H262 Z',
      'M296,12 H310 V28 H296 Z', 'M301,4 H305 V12 H301 Z',
      'M318,24 H340 V40 H318 Z',
      'M132,50 Q134,72 152,70 V64 Q140,64 138,50 Z',
      'M168,8 H186 V17 H168 Z',
    ],
    lines: ['M96,28 H200', 'M216,30 H258 M216,38 H258', 'M20,44 L80,36'],
    dots: [[196, 32, 4], [100, 40, 2], [190, 42, 2]],
  },
  rifleB: {
    box: [0, 0, 346, 112],
    paint: [
      'M0,26 H58 L76,30 V52 L60,60 H10 Q0,60 0,50 Z',
      'M76,22 H192 V52 H76 Z',
      'M192,20 H286 V50 H192 Z',
      'M140,52 H164 L172,110 H148 Z',
    ],
    metal: [
      'M56,32 H80 V46 H56 Z',
      'M98,52 H118 L110,98 H92 Z',
      'M80,14 H286 V22 H80 Z',
      'M262,0 H272 L278,14 H256 Z',
      'M286,30 H326 V38 H286 Z',
      'M320,26 H346 V42 H320 Z',
      'M88,4 H104 V14 H88 Z',
      'M118,52 Q120,74 138,72 V66 Q126,66 124,52 Z',
    ],
    lines: ['M200,28 H280 M200,36 H280 M200,44 H280', 'M130,30 H176', 'M10,40 H50'],
    dots: [[90, 44, 3], [180, 44, 3]],
    slots: [[96, 16, 180, 8]],
  },
  sniper: {
    box: [0, -10, 364, 100],
    paint: [
      'M0,28 L20,20 H122 V58 L92,62 Q72,90 40,86 L4,82 Q0,60 0,28 Z M46,46 a20,11 0 1 0 40,0 a20,11 0 1 0 -40,0 Z',
      'M122,22 H232 V56 H122 Z',
      'M232,26 H290 L296,34 V50 H232 Z',
      'M150,56 H178 V82 H150 Z',
    ],
    metal: [
      'M110,-2 H240 V12 H110 Z', 'M90,-8 H124 V18 H90 Z', 'M226,-10 H264 V20 H226 Z',
      'M140,12 H152 V22 H140 Z', 'M200,12 H212 V22 H200 Z',
      'M290,34 H352 V41 H290 Z', 'M346,29 H364 V46 H346 Z',
      'M196,48 H204 V64 Q206,72 200,72 Q193,72 196,64 Z',
      'M126,56 Q130,74 148,72 V66 Q136,66 134,56 Z',
    ],
    lines: ['M130,34 H224', 'M240,38 H286'],
    dots: [[245, 5, 6]],
    evenodd: true,
  },
  smg: {
    box: [0, 14, 300, 106],
    paint: [
      'M40,20 H198 Q214,20 214,34 V52 H40 Z',
      'M120,52 H142 V120 H120 Z',
      'M160,52 H190 L186,80 H168 Z',
    ],
    metal: [
      'M0,24 H42 V30 H8 V48 H42 V54 H0 Z',
      'M70,52 H92 L86,96 H64 Z',
      'M214,30 H250 V40 H214 Z',
      'M244,24 H300 V46 H244 Z',
      'M60,12 H180 V20 H60 Z',
      'M92,52 Q94,72 112,70 V64 Q100,64 98,52 Z',
    ],
    lines: ['M50,34 H200', 'M252,30 V40 M262,30 V40 M272,30 V40 M282,30 V40'],
    dots: [[204, 40, 3]],
  },
  pistol: {
    box: [0, 4, 214, 134],
    paint: [
      'M16,8 H200 Q206,8 206,14 V38 H16 Q12,38 12,34 V12 Q12,8 16,8 Z',
      'M32,46 H90 Q92,52 88,58 L64,126 Q60,136 50,136 H14 Q0,136 4,122 L26,58 Q28,48 32,46 Z',
    ],
    metal: [
      'M18,38 H196 V48 H104 Q94,48 90,56 H30 Z',
      'M92,50 Q96,84 134,78 V68 Q108,70 102,50 Z',
      'M104,52 Q102,64 108,68 L112,66 Q108,58 110,52 Z',
      'M200,18 H214 V32 H200 Z',
      'M188,2 H198 V8 H188 Z', 'M20,2 H30 V8 H20 Z',
      'M6,12 H14 V26 H6 Z',
    ],
    lines: ['M26,14 V32 M32,14 V32 M38,14 V32 M44,14 V32 M50,14 V32', 'M36,62 L16,124 M52,62 L32,124 M68,62 L48,124'],
    dots: [[150, 43, 3], [70, 43, 3]],
  },
  revolver: {
    box: [32, 0, 206, 140],
    paint: [
      'M62,60 H100 Q104,64 98,76 L86,122 Q80,138 64,136 H48 Q32,134 38,118 L54,72 Q56,62 62,60 Z',
      'M86,16 H134 Q140,16 140,22 V52 Q140,58 134,58 H86 Q80,58 80,52 V22 Q80,16 86,16 Z',
    ],
    metal: [
      'M64,12 H90 V64 H64 Z', 'M64,56 H140 V66 H64 Z',
      'M136,16 H236 V32 H136 Z', 'M136,10 H236 V16 H136 Z',
      'M226,2 H234 V10 H226 Z',
      'M136,34 H200 V42 H136 Z',
      'M100,64 Q104,90 128,86 V78 Q112,80 108,64 Z',
      'M54,6 L72,12 V26 L60,22 Z',
    ],
    lines: ['M90,28 H130 M90,37 H130 M90,46 H130', 'M66,74 L52,126 M82,74 L68,128'],
    dots: [[150, 24, 3], [76, 40, 3]],
  },
  bayonet: {
    box: [0, 34, 346, 66],
    paint: ['M120,48 H292 L346,62 Q318,84 284,86 H120 Z'],
    metal: ['M108,36 H122 V98 H108 Z', 'M14,54 H110 V82 H14 Q6,76 6,68 Q6,58 14,54 Z', 'M0,56 H16 V80 H0 Z'],
    lines: ['M140,58 H252', 'M30,56 V80 M44,56 V80 M58,56 V80 M72,56 V80 M86,56 V80'],
    edge: 'M124,78 H284 Q314,78 340,64',
  },
  karambit: {
    box: [0, 0, 310, 110],
    paint: ['M150,66 C200,62 262,40 300,0 C304,44 272,92 194,102 Q170,104 150,100 Z'],
    metal: ['M44,66 H152 V100 H54 Q44,100 44,90 Z', 'M26,62 a22,22 0 1 0 0.1,0 Z M26,72 a12,12 0 1 1 -0.1,0 Z'],
    lines: ['M60,74 H140 M60,84 H140 M60,94 H140'],
    edge: 'M160,96 C220,92 282,60 298,10',
    evenodd: true,
  },
  butterfly: {
    box: [0, 30, 342, 46],
    paint: ['M150,40 H300 L342,52 Q312,70 282,72 H150 Z'],
    metal: [
      'M10,36 H150 V52 H10 Q2,52 2,44 Q2,36 10,36 Z M30,41 H130 V47 H30 Z',
      'M10,56 H150 V72 H10 Q2,72 2,64 Q2,56 10,56 Z M30,61 H130 V67 H30 Z',
      'M146,34 H156 V76 H146 Z',
    ],
    lines: ['M170,48 H280'],
    edge: 'M152,66 H282 Q312,66 338,54',
    evenodd: true,
  },
  bowie: {
    box: [0, 30, 346, 70],
    paint: ['M130,36 H270 L300,46 Q330,52 346,70 Q300,96 246,96 H130 Z'],
    metal: ['M116,26 H132 V104 H116 Z', 'M20,50 H118 V84 H20 Q8,80 8,67 Q8,54 20,50 Z', 'M0,54 H14 V80 H0 Z'],
    lines: ['M150,48 H262', 'M36,56 V78 M56,56 V78 M76,56 V78 M96,56 V78'],
    edge: 'M134,88 H246 Q300,88 340,70',
  },
  shotgun: {
    box: [0, 8, 352, 78],
    paint: [
      'M0,30 L74,22 L80,50 L12,74 Q0,76 0,64 Z',
      'M74,20 H154 V52 H80 Z',
      'M186,46 H266 Q270,46 270,50 V60 Q270,64 266,64 H186 Z',
    ],
    metal: [
      'M154,24 H352 V34 H154 Z',
      'M154,38 H300 V46 H154 Z',
      'M100,52 Q102,72 122,70 V64 Q110,64 108,52 Z',
      'M342,16 H348 V24 H342 Z',
      'M86,12 H104 V20 H86 Z',
    ],
    lines: ['M196,48 V62 M206,48 V62 M216,48 V62 M226,48 V62 M236,48 V62 M246,48 V62 M256,48 V62', 'M84,30 H146', 'M14,46 L68,36'],
    dots: [[130, 42, 3]],
  },
  sawedoff: {
    box: [0, 10, 262, 84],
    paint: [
      'M0,54 Q6,30 40,26 L72,24 L78,52 L40,84 Q26,94 14,86 Q2,76 0,54 Z',
      'M72,22 H140 V52 H78 Z',
      'M150,44 H206 Q210,44 210,48 V56 Q210,60 206,60 H150 Z',
    ],
    metal: [
      'M140,22 H262 V32 H140 Z',
      'M140,34 H262 V44 H140 Z',
      'M94,52 Q96,70 114,68 V62 Q102,62 100,52 Z',
      'M252,14 H258 V22 H252 Z',
    ],
    lines: ['M160,46 V58 M170,46 V58 M180,46 V58 M190,46 V58', 'M82,30 H134'],
    dots: [[120, 40, 3]],
  },
  lmg: {
    box: [0, 4, 364, 112],
    paint: [
      'M0,30 H58 L70,34 V58 L56,64 H8 Q0,64 0,54 Z',
      'M70,24 H204 V58 H70 Z',
      'M112,58 H162 V100 Q162,106 156,106 H118 Q112,106 112,100 Z',
      'M204,28 H254 V54 H204 Z',
    ],
    metal: [
      'M254,36 H340 V44 H254 Z',
      'M336,31 H364 V49 H336 Z',
      'M112,8 H176 V16 H168 V24 H120 V16 H112 Z',
      'M286,44 H293 L276,108 H269 Z',
      'M293,44 H300 L318,108 H311 Z',
      'M84,58 H104 L98,98 H78 Z',
      'M104,58 Q106,76 112,76 V70 Q110,70 110,58 Z',
    ],
    lines: ['M122,68 H152 M122,78 H152 M122,88 H152 M122,98 H152', 'M80,32 H196 M80,44 H196', 'M214,34 V48 M226,34 V48 M238,34 V48'],
    dots: [[190, 50, 3]],
  },
}

/** A weapon's group in its own coordinates, scaled into the picture, and the defs it needs. */
function weaponParts(model, finishName, seed) {
  const m = models[model]
  const fin = finishes[finishName]
  const r = rng(seed)
  const [bx, by, bw, bh] = m.box
  // The smaller of the two ratios wins, so the box fits within 320 by 200 whichever side is
  // longer. rifleA gives min(320 / 340, 200 / 124) = 0.94, held by its width; the pistol gives
  // min(1.495, 1.493), held by its height. The tilt isn't part of the sum, so a steep one needs
  // the spare margin.
  const s = Math.min((W - 40) / bw, (H - 60) / bh)
  // Under the even-odd rule an inner outline cuts a hole, as in the sniper's stock, the karambit's
  // ring and the butterfly's handles. Both attributes are needed: fill-rule acts where a path is
  // filled, clip-rule where the same path is part of the clip. Without the second, the finish
  // would fill the holes.
  const rule = m.evenodd ? ' fill-rule="evenodd" clip-rule="evenodd"' : ''
  // Direction of the base gradient as start and end points. Finishes that name none get a steep
  // slant from top to bottom; chrome asks for straight down, so its bright and dark bands lie
  // level.
  const [x1, y1, x2, y2] = fin.dir || [0, 0, 0.3, 1]
  // The ids base, shade, metal, paint and ds are referred to by url(#...) in the markup below and
  // by the callers, so a renamed id must change in both places.
  const defs = lin('base', fin.base, x1, y1, x2, y2) +
    lin('shade', [[0, '#fff', 0.5], [0.3, '#fff', 0.05], [0.6, '#000', 0], [1, '#000', 0.45]], 0, 0, 0, 1) +
    lin('metal', [[0, '#6B7080'], [0.4, '#3A3D4A'], [1, '#1C1E26']], 0, 0, 0, 1) +
    `<clipPath id="paint">${m.paint.map((d) => `<path d="${d}"${rule}/>`).join('')}</clipPath>` + shadow('ds', 5, 6, 0.55)
  // One rectangle, 10 units larger than the box on each side, carries the gradient, so the colour
  // runs on from part to part of the weapon. A painted part reaching further than that beyond its
  // box would get no finish there, so keep box in step with the paths.
  const baseRect = `<rect x="${bx - 10}" y="${by - 10}" width="${bw + 20}" height="${bh + 20}" fill="url(#base)"/>`
  // The pattern gets the same enlarged rectangle. It is the sole user of r here, so for fade and
  // chrome, which have no pattern, the seed makes no difference to the weapon.
  const pattern = fin.pattern ? fin.pattern(r, bx - 10, by - 10, bw + 20, bh + 20) : ''
  // Layers are added from back to front: bare metal, the clipped finish, shading, highlights and
  // slots, outlines, then detail lines and dots. Where a metal part and a painted part overlap,
  // the finish covers the metal.
  let g = ''
  g += m.metal.map((d) => `<path d="${d}" fill="url(#metal)"${rule}/>`).join('')
  g += `<g clip-path="url(#paint)">${baseRect}${pattern}</g>`
  g += m.paint.map((d) => `<path d="${d}" fill="url(#shade)"${rule}/>`).join('')
  // This goes on after the finish, so where a metal part reaches beneath a painted one its shade
  // still falls on the paint, at 0.6 strength.
  g += m.metal.map((d) => `<path d="${d}" fill="url(#shade)" opacity="0.6"${rule}/>`).join('')
  // The pale line along a blade, given for the knife models.
  if (m.edge) g += `<path d="${m.edge}" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="3" stroke-linecap="round"/>`
  // Slots repeat every 12 units and are 6 wide. rifleB's row starts at 96 and is 180 long, so k
  // runs from 96 to 264 and gives 15 slots, each 2 units lower than the given height.
  if (m.slots) for (const [x, y, w, h] of m.slots) for (let k = x; k < x + w; k += 12) g += `<rect x="${k}" y="${y}" width="6" height="${h - 2}" fill="#111218"/>`
  // The whole group is scaled by s later, so dividing by s cancels that and keeps outlines 2.2
  // units wide in the picture for each model: rifleA draws 2.34 here, which times 0.94 is 2.2
  // again. Outlines come after the finish and shading so that no fill covers them.
  g += `<g fill="none" stroke="#0B0C12" stroke-width="${f(2.2 / s)}" stroke-linejoin="round">` +
    m.paint.concat(m.metal).map((d) => `<path d="${d}"${rule}/>`).join('') + '</g>'
  g += (m.lines || []).map((d) => `<path d="${d}" fill="none" stroke="#0B0C12" stroke-opacity="0.55" stroke-width="${f(1.6 / s)}" stroke-linecap="round"/>`).join('')
  // Unlike the outlines, dots aren't corrected for the scale: their radius and 1 unit stroke grow
  // and shrink with the model.
  g += (m.dots || []).map(([x, y, rr]) => circle(x, y, rr, 'fill="#C9CED8" stroke="#0B0C12" stroke-width="1"')).join('')
  // Besides the markup, callers get the scale and the centre of the box, which they need as the
  // pivot for turning and placing the group.
  return { g, s, cx: bx + bw / 2, cy: by + bh / 2, defs }
}

/** One weapon, centred and tilted. */
function weapon(model, finishName, seed, tilt) {
  const { g, s, cx, cy, defs } = weaponParts(model, finishName, seed)
  // The transforms act from right to left: the box centre moves to the origin, is scaled, tilted,
  // then put at 180,126, slightly above the middle. With another order the weapon would swing
  // around a corner and not its centre. The shadow filter sits on the outer group, so the shadow
  // falls in the same direction however far the weapon is tilted.
  const body = `<g filter="url(#ds)"><g transform="translate(${W / 2} ${H / 2 - 4}) rotate(${tilt}) scale(${f(s)}) translate(${f(-cx)} ${f(-cy)})">${g}</g></g>`
  return svg(W, H, body, defs)
}

// ---- gloves -----------------------------------------------------------------------------------

function glove(main, cuff, finishName, seed) {
  // Gloves take base and pattern from the finish but not its dir; the gradient direction is fixed
  // in the defs below.
  const fin = finishes[finishName]
  const r = rng(seed)
  // Palm, four fingers and the turned thumb, as one string that serves as outline, clip path and
  // seam lines. Keep it to bare shapes with no fill or stroke of their own: a clipPath can't hold
  // groups, and own attributes would override those of the surrounding group.
  const parts = [
    '<rect x="40" y="92" width="112" height="104" rx="32"/>',
    '<rect x="44" y="22" width="26" height="96" rx="13"/>',
    '<rect x="73" y="8" width="27" height="104" rx="13.5"/>',
    '<rect x="103" y="16" width="25" height="98" rx="12.5"/>',
    '<rect x="130" y="42" width="22" height="76" rx="11"/>',
    '<rect x="-13" y="-66" width="28" height="78" rx="14" transform="translate(44 150) rotate(-52)"/>',
  ].join('')
  // The finish's gradient, the cuff's colour lightened at the top and darkened below, a round
  // light placed up and left of the middle, and the dim filter, which multiplies each colour
  // channel by 0.6 for the glove behind.
  const defs = lin('base', fin.base, 0, 0, 0.4, 1) + lin('cuff', [[0, mix(cuff, '#ffffff', 0.25)], [1, mix(cuff, '#000000', 0.35)]], 0, 0, 0, 1) +
    rad('shadeR', [[0, '#fff', 0.28], [0.6, '#fff', 0], [1, '#000', 0.35]], 0.4, 0.35, 0.7) +
    `<clipPath id="hand">${parts}</clipPath>` + shadow('ds', 5, 6, 0.55) +
    '<filter id="dim"><feComponentTransfer><feFuncR type="linear" slope="0.6"/><feFuncG type="linear" slope="0.6"/><feFuncB type="linear" slope="0.6"/></feComponentTransfer></filter>'
  // Draws one glove in its own coordinates. Both calls share r, so with a patterned finish the
  // second glove would continue the random sequence and get different markings. The catalogue's
  // gloves use fade, which has no pattern.
  const hand = (dark) => {
    // The outline goes first with a stroke of 7. The finish then covers its inner half, which
    // leaves 3.5 units showing around the silhouette and hides the lines between the fingers; a
    // thin half-strength stroke further down brings those back as seams.
    let g = `<g stroke="#0B0C12" stroke-width="7">${parts}</g>`
    g += `<g clip-path="url(#hand)"><rect x="-40" y="-10" width="240" height="240" fill="url(#base)"/>${fin.pattern ? fin.pattern(r, -40, -10, 240, 240) : ''}` +
      `<rect x="-40" y="-10" width="240" height="240" fill="url(#shadeR)"/></g>`
    g += `<g fill="none" stroke="#0B0C12" stroke-opacity="0.5" stroke-width="2">${parts}</g>`
    g += `<g fill="${main}" opacity="0.85">${rrect(50, 98, 20, 16, 6)}${rrect(78, 94, 20, 16, 6)}${rrect(106, 98, 20, 16, 6)}</g>`
    g += `<path d="M52,150 Q96,166 146,150" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="2" stroke-dasharray="5 5"/>`
    // The cuff starts at 180 while the palm ends at 196, so it overlaps the hand by 16 and hides
    // its lower edge. It lies outside the clipped group, since the clip would cut it off.
    g += rrect(34, 180, 124, 50, 12, 'fill="url(#cuff)" stroke="#0B0C12" stroke-width="4"')
    g += rrect(34, 196, 124, 16, 4, `fill="${mix(cuff, '#000000', 0.4)}"`) + rrect(120, 192, 26, 24, 5, 'fill="#D8DDE6" stroke="#0B0C12" stroke-width="2"')
    return dark ? `<g filter="url(#dim)">${g}</g>` : g
  }
  // The darkened glove is drawn first and the bright one over it. Each is moved by -96,-120 so
  // that it turns around a point near its middle, and one shadow filter wraps the two as a single
  // shape.
  const body = `<g filter="url(#ds)">` +
    `<g transform="translate(214 124) rotate(16) scale(0.82) translate(-96 -120)">${hand(true)}</g>` +
    `<g transform="translate(146 130) rotate(-14) scale(0.9) translate(-96 -120)">${hand(false)}</g></g>`
  return svg(W, H, body, defs)
}

// ---- two pistols --------------------------------------------------------------------------------

/** A pair of pistols, one behind the other (dual pistols). */
function dual(finishName, seed) {
  // The pistol is built once and its markup placed twice, so both pistols carry the same pattern
  // and share one set of ids.
  const { g, s, cx, cy, defs } = weaponParts('pistol', finishName, seed)
  // Here k shrinks the pistol relative to the scale that would fill the picture: 1.49 * 0.62 is
  // about 0.93 for the rear one and 1.49 * 0.66 about 0.99 for the front one. Outlines thin by the
  // same factor, from 2.2 to about 1.4.
  const one = (x, y, tilt, k, dim) =>
    `<g transform="translate(${x} ${y}) rotate(${tilt}) scale(${f(s * k)}) translate(${f(-cx)} ${f(-cy)})"${dim ? ' filter="url(#dim)"' : ''}>${g}</g>`
  // weaponParts doesn't define this filter, so it is added to the defs here. It takes each colour
  // channel down to 0.65, which sets the rear pistol back behind the front one.
  const dim = '<filter id="dim"><feComponentTransfer><feFuncR type="linear" slope="0.65"/><feFuncG type="linear" slope="0.65"/><feFuncB type="linear" slope="0.65"/></feComponentTransfer></filter>'
  return svg(W, H, `<g filter="url(#ds)">${one(206, 104, 8, 0.62, true)}${one(160, 146, -10, 0.66, false)}</g>`, defs + dim)
}

// ---- the second game's items: wings, weapons, armour, a courier --------------------------------
// Each is drawn in the picture's own 360 x 260 space: `paint` takes the item's colours (a
// gradient and a top-light shade), `trim` is metal or bone, `lines` are details, `glow` the
// colour of the aura behind it.

const relics = {
  wings: {
    paint: [
      'M176,130 C150,80 96,46 28,44 C50,58 58,70 54,82 C74,80 84,88 80,100 C98,98 108,106 102,118 C120,118 128,126 120,138 C140,140 150,148 176,150 Z',
      'M184,130 C210,80 264,46 332,44 C310,58 302,70 306,82 C286,80 276,88 280,100 C262,98 252,106 258,118 C240,118 232,126 240,138 C220,140 210,148 184,150 Z',
    ],
    trim: ['M166,122 H194 V158 Q194,166 180,168 Q166,166 166,158 Z'],
    lines: ['M170,130 C136,96 96,70 46,56', 'M170,138 C140,116 110,100 76,92', 'M190,130 C224,96 264,70 314,56', 'M190,138 C220,116 250,100 284,92'],
  },
  orb: {
    paint: ['M180,44 a86,86 0 1 0 0.1,0 Z'],
    trim: ['M120,200 H240 L228,226 H132 Z'],
    lines: ['M112,110 C140,84 196,78 238,100', 'M104,146 C140,176 206,180 252,150', 'M126,92 C160,120 208,120 236,92'],
    // An extra is called by relic() with the item's main colour and drawn over the paint and
    // lines. Here the colour goes to the iris of the eye, so it matches the orb; the white, the
    // pupil and the two pale bolts are fixed.
    extra: (c) => `<path d="M128,130 Q180,84 232,130 Q180,176 128,130 Z" fill="#fff" stroke="#0B0C12" stroke-width="4"/>` + circle(180, 130, 22, `fill="${c}" stroke="#0B0C12" stroke-width="3"`) + circle(180, 130, 9, 'fill="#0B0C12"') + circle(187, 123, 4, 'fill="#fff"') +
      '<path d="M72,64 L96,96 L84,98 L104,126" fill="none" stroke="#FFF7B0" stroke-width="5" stroke-linejoin="round"/><path d="M292,178 L270,150 L284,148 L262,122" fill="none" stroke="#FFF7B0" stroke-width="5" stroke-linejoin="round"/>',
  },
  hammer: {
    paint: ['M96,52 L214,20 Q226,18 230,30 L246,88 Q248,100 236,104 L118,136 Q106,138 102,126 L86,68 Q84,56 96,52 Z'],
    trim: ['M156,96 L178,90 L222,250 L200,256 Z', 'M168,76 L196,68 L204,98 L176,106 Z'],
    lines: ['M112,74 L226,42', 'M124,116 L238,84'],
    // Two nested flames, orange with a pale core, in fixed colours that don't follow the item's
    // palette.
    extra: () => '<path d="M246,40 C270,20 262,0 286,-6 C280,14 300,26 290,48 C300,42 306,32 304,22 C322,44 306,72 280,76 Z" fill="#FF7A1A" opacity="0.9"/><path d="M264,52 C276,40 276,28 288,22 C288,36 296,44 290,58 Z" fill="#FFE38A"/>',
  },
  sword: {
    paint: ['M80,206 L270,32 Q282,22 292,20 Q290,32 280,42 L92,218 Z'],
    trim: ['M58,190 L106,236 L96,246 L48,200 Z', 'M72,224 L44,252 Q36,258 30,252 Q24,246 32,238 L60,210 Z'],
    lines: ['M92,206 L276,36'],
    // A red stone that covers the rounded end of the grip, whose curve is centred near the same
    // point.
    extra: () => circle(34, 248, 9, 'fill="#E8413C" stroke="#0B0C12" stroke-width="3"'),
  },
  dagger: {
    paint: ['M150,168 C200,150 262,106 300,40 C306,98 258,170 176,192 Z'],
    trim: ['M132,160 L170,196 L160,206 L122,170 Z', 'M126,182 L86,222 Q78,230 70,222 Q62,214 70,206 L110,166 Z'],
    lines: ['M170,176 C224,150 272,110 296,58'],
  },
  cloak: {
    paint: ['M180,28 C150,28 132,50 130,78 C104,96 84,150 70,236 C110,222 140,232 180,220 C220,232 250,222 290,236 C276,150 256,96 230,78 C228,50 210,28 180,28 Z'],
    trim: ['M150,86 Q180,104 210,86 L204,100 Q180,116 156,100 Z'],
    lines: ['M120,120 C112,160 104,200 100,226', 'M180,118 V214', 'M240,120 C248,160 256,200 260,226', 'M150,60 Q180,40 210,60'],
    // The dark opening of the hood with two bright eyes, 10 units to each side of the cloak's axis
    // at x = 180. It has to lie over the paint, which has no hole here, unlike the mask.
    extra: () => '<path d="M156,66 Q180,52 204,66 Q202,84 180,88 Q158,84 156,66 Z" fill="#0B0C12"/>' + circle(170, 72, 4, 'fill="#8AE6FF"') + circle(190, 72, 4, 'fill="#8AE6FF"'),
  },
  mask: {
    paint: ['M180,30 C232,30 262,66 262,116 C262,176 226,226 180,234 C134,226 98,176 98,116 C98,66 128,30 180,30 Z M126,108 Q150,92 168,114 Q150,128 126,108 Z M234,108 Q210,92 192,114 Q210,128 234,108 Z'],
    trim: ['M172,130 L180,120 L188,130 L184,168 H176 Z'],
    lines: ['M130,160 Q180,190 230,160', 'M140,60 Q180,44 220,60', 'M150,196 L180,206 L210,196'],
    evenodd: true,
  },
  helmet: {
    paint: ['M100,150 C100,90 134,60 180,60 C226,60 260,90 260,150 L246,190 H212 L206,150 H154 L148,190 H114 Z'],
    trim: ['M104,112 C70,100 48,70 44,30 C62,58 86,74 112,80 Z', 'M256,112 C290,100 312,70 316,30 C298,58 274,74 248,80 Z', 'M170,60 H190 V150 H170 Z'],
    lines: ['M110,132 H250', 'M124,104 Q180,90 236,104'],
  },
  staff: {
    paint: ['M180,22 L214,70 L180,118 L146,70 Z'],
    trim: ['M174,110 H186 L194,252 H166 Z', 'M150,112 Q180,136 210,112 L204,128 Q180,146 156,128 Z'],
    lines: ['M180,22 V118', 'M146,70 H214'],
    // These three sparkles have fixed places around the crystal. They come on top of the scattered
    // ones that relic() adds from the seed.
    extra: () => sparkle(226, 40, 14, '#fff', 0.9) + sparkle(132, 96, 10, '#fff', 0.8) + sparkle(214, 110, 8, '#fff', 0.7),
  },
  hook: {
    paint: ['M196,92 C262,92 286,150 260,196 C236,238 172,240 146,206 L170,190 C186,212 226,212 242,184 C258,154 240,118 200,118 Z', 'M146,206 L118,178 L160,170 Z'],
    trim: ['M188,40 H212 V100 H188 Z'],
    lines: ['M200,104 C250,108 268,150 248,188'],
    // Two chain links centred at y = 14 and 30. Each is 22 high, so they overlap by 6, and the
    // lower one ends at 41, just past the top of the shank at 40.
    extra: () => [0, 1].map((k) => `<ellipse cx="200" cy="${14 + k * 16}" rx="8" ry="11" fill="none" stroke="#9EA8B8" stroke-width="5"/>`).join(''),
  },
  dragon: {
    paint: [
      'M112,176 C96,140 118,104 160,100 C210,96 246,126 242,168 C238,206 196,220 158,214 C134,210 118,196 112,176 Z',
      'M214,112 C218,80 244,60 274,64 C300,68 310,92 300,112 C292,128 268,136 246,130 Z',
      'M120,184 C90,196 62,190 40,170 C62,174 84,170 100,160 Z',
    ],
    trim: ['M170,104 C150,60 108,40 74,50 C96,62 100,80 92,94 C112,88 130,96 134,110 Z', 'M262,66 L270,36 L282,64 Z', 'M284,70 L302,46 L300,76 Z'],
    lines: ['M138,150 C160,170 196,174 220,160', 'M150,196 V214 M196,200 V216'],
    // Eye, pupil and mouth. The pupil sits 2 to the right of the eye's centre, so the dragon looks
    // the way its head points.
    extra: () => circle(278, 92, 9, 'fill="#fff" stroke="#0B0C12" stroke-width="3"') + circle(280, 93, 4, 'fill="#0B0C12"') + '<path d="M298,112 Q304,118 296,122" fill="none" stroke="#0B0C12" stroke-width="3" stroke-linecap="round"/>',
  },
}

/** @param {keyof typeof relics} kind @param {[string, string, string]} colors light, main, dark @param {string} trim */
function relic(kind, colors, trim, seed) {
  const m = relics[kind]
  // In a relic this rule goes to the paint paths alone, while a weapon has it on its metal too.
  // The mask is the one that sets it, to cut its eye holes.
  const rule = m.evenodd ? ' fill-rule="evenodd" clip-rule="evenodd"' : ''
  // The main colour also tints the aura and is handed to the extra, so changing it affects more
  // than the body's gradient.
  const [light, main, dark] = colors
  const defs = lin('base', [[0, light], [0.5, main], [1, dark]], 0, 0, 0.5, 1) +
    lin('shade', [[0, '#fff', 0.45], [0.35, '#fff', 0.05], [0.65, '#000', 0], [1, '#000', 0.4]], 0, 0, 0, 1) +
    lin('trim', [[0, mix(trim, '#ffffff', 0.35)], [0.5, trim], [1, mix(trim, '#000000', 0.5)]], 0, 0, 0, 1) +
    rad('aura', [[0, main, 0.55], [0.6, main, 0.12], [1, main, 0]], 0.5, 0.5, 0.5) + shadow('ds', 5, 6, 0.55) + glow('soft', 6, light, 0.6)
  // The aura lies behind the shadowed group, so it casts no shadow. Its radii of 170 and 120
  // around the centre leave 10 units free on each side of the picture.
  let g = `<ellipse cx="180" cy="130" rx="170" ry="120" fill="url(#aura)"/>`
  g += `<g filter="url(#ds)">`
  // Trim is drawn before paint, so handles, collars and the like are tucked under the body where
  // they meet. Their paths must reach into the painted shape for the join to be hidden.
  g += m.trim.map((d) => `<path d="${d}" fill="url(#trim)" stroke="#0B0C12" stroke-width="3" stroke-linejoin="round"/>`).join('')
  // Base, shade and outline are three passes over the parts, not one pass per part, so an outline
  // is never covered by the fill of a neighbour, such as where the dragon's head meets its body.
  g += m.paint.map((d) => `<path d="${d}" fill="url(#base)"${rule}/>`).join('')
  g += m.paint.map((d) => `<path d="${d}" fill="url(#shade)"${rule}/>`).join('')
  g += m.paint.map((d) => `<path d="${d}" fill="none" stroke="#0B0C12" stroke-width="3.5" stroke-linejoin="round"${rule}/>`).join('')
  g += (m.lines || []).map((d) => `<path d="${d}" fill="none" stroke="#0B0C12" stroke-opacity="0.45" stroke-width="2.5" stroke-linecap="round"/>`).join('')
  // The empty string matters for kinds with no extra, such as wings or helmet: calling a missing
  // function would throw, and joining undefined would put that word into the markup.
  g += m.extra ? m.extra(main) : ''
  // The shadowed group is closed first, so the sparkles stay out of its shadow. This is the one
  // place where a relic uses its seed: another seed moves the sparkles and leaves the item as it
  // is.
  g += '</g>' + sparkles(seed, 30, 20, 300, 220, 7, '#fff', 2, 7)
  return svg(W, H, g, defs)
}

// ---- the catalogue ------------------------------------------------------------------------------
// One entry per seeded item, in the order of the item lists of server/db/seeds/catalogue.js
// (the file item-NN.png is item number NN), drawn as the kind its name says.

/** A drawing that says which kind of item it shows. */
const kind = (name, draw) => Object.assign(draw, { kind: name })
/**
 * Used for any single weapon, pistols and knives included, with the model's name as its kind. A
 * negative tilt lifts the right-hand end: -6 degrees unless given, -12 for knives, -4 or -5 for
 * many of the others.
 */
const rifle = (model, fin, seed, tilt = -6) => kind(model, () => weapon(model, fin, seed, tilt))
/**
 * An entry's position sets its number and file name; the numbers in the comments aren't read.
 * Inserting or removing one in the middle renames each picture after it. The seeds all differ, so
 * items that share a model and finish, such as 12 and 44 with 212 and 244, still get different
 * markings.
 */
const catalogue = [
  /* 1 ★ 蝴蝶刀 | 渐变之色 */ rifle('butterfly', 'fade', 301, -12),
  /* 2 ★ 爪子刀 | 多普勒 */ rifle('karambit', 'haze', 302, -12),
  /* 3 AWP | 巨龙传说 */ rifle('sniper', 'lava', 103, -4),
  /* 4 ★ 运动手套 | 迈阿密风云 */ kind('gloves', () => glove('#1B1B22', '#FF5FA2', 'fade', 401)),
  /* 5 M4A4 | 咆哮 */ rifle('rifleB', 'crimson', 105),
  /* 6 AK-47 | 野荷 */ rifle('rifleA', 'emerald', 106),
  /* 7 ★ 折叠刀 | 虎牙 */ rifle('bowie', 'tiger', 307, -12),
  /* 8 AWP | 九头金蛇 */ rifle('sniper', 'gold', 108, -4),
  /* 9 AK-47 | 暮光 */ rifle('rifleA', 'haze', 109),
  /* 10 M4A1 消音型 | 霓虹骑士 */ rifle('rifleB', 'neon', 110),
  /* 11 AWP | 二西莫夫 */ rifle('sniper', 'geometric', 111, -4),
  /* 12 沙漠之鹰 | 炽烈之炎 */ rifle('pistol', 'lava', 212, -4),
  /* 13 USP 消音版 | 枪响人亡 */ rifle('pistol', 'web', 213, -4),
  /* 14 格洛克 18 型 | 渐变之色 */ rifle('pistol', 'fade', 214, -4),
  /* 15 AK-47 | 火蛇 */ rifle('rifleA', 'crimson', 115),
  /* 16 M4A4 | 皇帝 */ rifle('rifleB', 'gold', 116),
  /* 17 P250 | 二西莫夫 */ rifle('pistol', 'geometric', 217, -4),
  /* 18 FAMAS | 机械工业 */ rifle('rifleB', 'digital', 118),
  /* 19 AWP | 暴怒野兽 */ rifle('sniper', 'web', 119, -4),
  /* 20 加利尔 AR | 风暴 */ rifle('rifleA', 'ocean', 120),
  /* 21 MP9 | 星使 */ rifle('smg', 'marble', 121),
  /* 22 SSG 08 | 血腥运动 */ rifle('sniper', 'splash', 122, -4),
  /* 23 FN57 | 狩猎利器 */ rifle('pistol', 'camo', 223, -4),
  /* 24 CZ75 | 维多利亚 */ rifle('pistol', 'gold', 224, -4),
  /* 25 P90 | 精英之作 */ rifle('smg', 'hex', 125),
  /* 26 MAC-10 | 霓虹骑士 */ rifle('smg', 'neon', 126),
  /* 27 UMP-45 | 原型 */ rifle('smg', 'digital', 127),
  /* 28 新星 | 暴风雨 */ rifle('shotgun', 'ocean', 128, -5),
  /* 29 XM1014 | 深海迷雾 */ rifle('shotgun', 'ice', 129, -5),
  /* 30 双持贝瑞塔 | 骑兵 */ kind('dual', () => dual('chrome', 230)),
  /* 31 MP7 | 都市危机 */ rifle('smg', 'camo', 131),
  /* 32 PP-野牛 | 燃料喷射 */ rifle('smg', 'lava', 132),
  /* 33 截短霰弹枪 | 荒漠迷彩 */ rifle('sawedoff', 'camo', 133, -5),
  /* 34 R8 左轮手枪 | 琥珀流光 */ rifle('revolver', 'tiger', 234, -4),
  /* 35 Tec-9 | 核子威胁 */ rifle('pistol', 'emerald', 235, -4),
  /* 36 MAG-7 | 午夜行者 */ rifle('shotgun', 'neon', 136, -5),
  /* 37 G3SG1 | 迷雾森林 */ rifle('sniper', 'camo', 137, -4),
  /* 38 SCAR-20 | 星尘 */ rifle('sniper', 'marble', 138, -4),
  /* 39 内格夫 | 量子 */ rifle('lmg', 'hex', 139, -5),
  /* 40 M249 | 寒冰之心 */ rifle('lmg', 'ice', 140, -5),
  /* 41 MP5-SD | 幽灵鬼影 */ rifle('smg', 'haze', 141),
  /* 42 AUG | 赤红新星 */ rifle('rifleB', 'crimson', 142),
  /* 43 SG 553 | 龙鳞 */ rifle('rifleA', 'tiger', 143),
  /* 44 P2000 | 火焰风暴 */ rifle('pistol', 'lava', 244, -4),
  /* 45 USP 消音版 | 深海潜行 */ rifle('pistol', 'ocean', 245, -4),
  /* 46 格洛克 18 型 | 沙丘之黄 */ rifle('pistol', 'camo', 246, -4),
  /* 47 CZ75 | 极光 */ rifle('pistol', 'ice', 247, -4),
  /* 48 FAMAS | 星际 */ rifle('rifleB', 'hex', 148),
  /* 49 不朽 | 寒冬之翼 */ kind('wings', () => relic('wings', ['#E6FBFF', '#8FD8FF', '#2C6FD0'], '#C9D0DC', 549)),
  /* 50 至宝 | 风暴之眼 */ kind('orb', () => relic('orb', ['#B8F0FF', '#4A8CFF', '#1A1F6C'], '#E9B10E', 550)),
  /* 51 宝藏 | 烈焰战锤 */ kind('hammer', () => relic('hammer', ['#FFC46B', '#E4560E', '#6A1A08'], '#6B4A2E', 551)),
  /* 52 宝藏 | 深渊之刃 */ kind('sword', () => relic('sword', ['#D8B8FF', '#7E3CE0', '#2A0A5C'], '#E9B10E', 552)),
  /* 53 饰品 | 虚空行者斗篷 */ kind('cloak', () => relic('cloak', ['#C08AFF', '#5A2AA8', '#1E0A40'], '#E9B10E', 553)),
  /* 54 饰品 | 圣堂刺客面具 */ kind('mask', () => relic('mask', ['#F4E9FF', '#B48AE8', '#4A2A7C'], '#C9D0DC', 554)),
  /* 55 信使 | 小飞龙 */ kind('dragon', () => relic('dragon', ['#B6FF9A', '#3CC46A', '#0E5A30'], '#F4E0B0', 555)),
  /* 56 饰品 | 斧王战盔 */ kind('helmet', () => relic('helmet', ['#FF9A8A', '#C4281E', '#4A0A08'], '#E8E2D0', 556)),
  /* 57 饰品 | 水晶室女法杖 */ kind('staff', () => relic('staff', ['#E6FBFF', '#6FD6FF', '#1A6CC0'], '#C9D0DC', 557)),
  /* 58 饰品 | 帕吉肉钩 */ kind('hook', () => relic('hook', ['#E8EDF5', '#8E98AA', '#3A3D4A'], '#6B4A2E', 558)),
  /* 59 饰品 | 影魔之翼 */ kind('wings', () => relic('wings', ['#FF8A7A', '#8E0E18', '#1A0406'], '#3A3D4A', 559)),
  /* 60 饰品 | 幻影刺客之刃 */ kind('dagger', () => relic('dagger', ['#E6FFFB', '#5AD8C8', '#0E5A60'], '#3A3D4A', 560)),
]

/**
 * The svg field is a function, not markup: nothing is drawn until it is called, so a misspelt
 * model or finish name fails at that call and not on import. Numbers are padded to two digits, so
 * index 0 gives item-01.png and index 59 gives item-60.png; from 100 on they would simply be
 * longer.
 */
export const pictures = catalogue.map((draw, i) => ({ name: `item-${String(i + 1).padStart(2, '0')}.png`, kind: draw.kind, svg: draw }))
