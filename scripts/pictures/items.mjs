// Item pictures of the bundled server's catalogue: rifles, pistols, knives, gloves and stickers
// in many finishes. A weapon is a set of painted parts (which take the finish), bare metal
// parts and detail lines, all in its own coordinates; the finish is a base gradient plus a
// pattern clipped to the painted parts, then every part gets the same top-light shading.
import { svg, lin, rad, shadow, rng, f, mix, polyPoints, starPoints, sparkle, circle, rrect } from './lib.mjs'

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

function stripes(color, op) {
  return (r, x, y, w, h) => {
    let out = ''
    for (let i = 0; i < 16; i++) {
      const cx = x + (i / 16) * w + r() * 10
      const tw = 4 + r() * 8
      out += `<path d="M${f(cx)},${f(y)} Q${f(cx + 18 + r() * 14)},${f(y + h * 0.35)} ${f(cx - 6)},${f(y + h * 0.6)} T${f(cx + 10)},${f(y + h)} L${f(cx + 10 + tw)},${f(y + h)} Q${f(cx + tw + 8)},${f(y + h * 0.6)} ${f(cx + tw + 4)},${f(y + h * 0.5)} T${f(cx + tw)},${f(y)} Z" fill="${color}" opacity="${op}"/>`
    }
    return out
  }
}

function blobs(colors, n) {
  return (r, x, y, w, h) => {
    let out = ''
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
      let cx = x + r() * w
      for (let k = 1; k <= 4; k++) { cx += (r() - 0.5) * 60; d += ` L${f(cx)},${f(y + (h * k) / 4)}` }
      const c = colors[i % colors.length]
      out += `<path d="${d}" fill="none" stroke="${c}" stroke-width="6" opacity="0.25"/><path d="${d}" fill="none" stroke="${c}" stroke-width="2"/>`
    }
    return out
  }
}

function hexGrid(color, op) {
  return (r, x, y, w, h) => {
    let out = ''
    const s = 9
    for (let row = 0; row * s * 1.5 < h + s * 2; row++) {
      for (let col = 0; col * s * 1.74 < w + s * 2; col++) {
        const cx = x + col * s * 1.74 + (row % 2 ? s * 0.87 : 0), cy = y + row * s * 1.5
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
      const pts = [0, 1, 2].map(() => {
        const a = r() * Math.PI * 2
        return `${f(cx + Math.cos(a) * s)},${f(cy + Math.sin(a) * s)}`
      }).join(' ')
      out += `<polygon points="${pts}" fill="${colors[i % colors.length]}"/>`
    }
    return out
  }
}

function web(color) {
  return (r, x, y, w, h) => {
    let out = ''
    for (const [cx, cy] of [[x + w * 0.3, y + h * 0.4], [x + w * 0.75, y + h * 0.55]]) {
      for (let k = 0; k < 12; k++) {
        const a = (k / 12) * Math.PI * 2
        out += `<path d="M${f(cx)},${f(cy)} L${f(cx + Math.cos(a) * 120)},${f(cy + Math.sin(a) * 120)}" stroke="${color}" stroke-width="1.6"/>`
      }
      for (let ring = 1; ring < 7; ring++) {
        let d = ''
        for (let k = 0; k <= 12; k++) {
          const a = (k / 12) * Math.PI * 2, R = ring * 16
          const px = cx + Math.cos(a) * R, py = cy + Math.sin(a) * R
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
      let d = `M${f(x - 10)},${f(y0)}`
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
      for (let xx = x; xx < x + w; xx += 24) d += ` q6,-6 12,0 t12,0`
      out += `<path d="${d}" fill="none" stroke="${color}" stroke-width="1.6" opacity="${op}"/>`
    }
    return out
  }
}

function cracks(color, op, glowing = false) {
  return (r, x, y, w, h) => {
    let out = ''
    for (let i = 0; i < 14; i++) {
      let px = x + r() * w, py = y + r() * h
      let d = `M${f(px)},${f(py)}`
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
}

function weapon(model, finishName, seed, tilt) {
  const m = models[model]
  const fin = finishes[finishName]
  const r = rng(seed)
  const [bx, by, bw, bh] = m.box
  const s = Math.min((W - 40) / bw, (H - 60) / bh)
  const rule = m.evenodd ? ' fill-rule="evenodd" clip-rule="evenodd"' : ''
  const [x1, y1, x2, y2] = fin.dir || [0, 0, 0.3, 1]
  const defs = lin('base', fin.base, x1, y1, x2, y2) +
    lin('shade', [[0, '#fff', 0.5], [0.3, '#fff', 0.05], [0.6, '#000', 0], [1, '#000', 0.45]], 0, 0, 0, 1) +
    lin('metal', [[0, '#6B7080'], [0.4, '#3A3D4A'], [1, '#1C1E26']], 0, 0, 0, 1) +
    `<clipPath id="paint">${m.paint.map((d) => `<path d="${d}"${rule}/>`).join('')}</clipPath>` + shadow('ds', 5, 6, 0.55)
  const baseRect = `<rect x="${bx - 10}" y="${by - 10}" width="${bw + 20}" height="${bh + 20}" fill="url(#base)"/>`
  const pattern = fin.pattern ? fin.pattern(r, bx - 10, by - 10, bw + 20, bh + 20) : ''
  let g = ''
  g += m.metal.map((d) => `<path d="${d}" fill="url(#metal)"${rule}/>`).join('')
  g += `<g clip-path="url(#paint)">${baseRect}${pattern}</g>`
  g += m.paint.map((d) => `<path d="${d}" fill="url(#shade)"${rule}/>`).join('')
  g += m.metal.map((d) => `<path d="${d}" fill="url(#shade)" opacity="0.6"${rule}/>`).join('')
  if (m.edge) g += `<path d="${m.edge}" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="3" stroke-linecap="round"/>`
  if (m.slots) for (const [x, y, w, h] of m.slots) for (let k = x; k < x + w; k += 12) g += `<rect x="${k}" y="${y}" width="6" height="${h - 2}" fill="#111218"/>`
  g += `<g fill="none" stroke="#0B0C12" stroke-width="${f(2.2 / s)}" stroke-linejoin="round">` +
    m.paint.concat(m.metal).map((d) => `<path d="${d}"${rule}/>`).join('') + '</g>'
  g += (m.lines || []).map((d) => `<path d="${d}" fill="none" stroke="#0B0C12" stroke-opacity="0.55" stroke-width="${f(1.6 / s)}" stroke-linecap="round"/>`).join('')
  g += (m.dots || []).map(([x, y, rr]) => circle(x, y, rr, 'fill="#C9CED8" stroke="#0B0C12" stroke-width="1"')).join('')
  const cx = bx + bw / 2, cy = by + bh / 2
  const body = `<g filter="url(#ds)"><g transform="translate(${W / 2} ${H / 2 - 4}) rotate(${tilt}) scale(${f(s)}) translate(${f(-cx)} ${f(-cy)})">${g}</g></g>`
  return svg(W, H, body, defs)
}

// ---- gloves -----------------------------------------------------------------------------------

function glove(main, cuff, finishName, seed) {
  const fin = finishes[finishName]
  const r = rng(seed)
  const parts = [
    '<rect x="40" y="92" width="112" height="104" rx="32"/>',
    '<rect x="44" y="22" width="26" height="96" rx="13"/>',
    '<rect x="73" y="8" width="27" height="104" rx="13.5"/>',
    '<rect x="103" y="16" width="25" height="98" rx="12.5"/>',
    '<rect x="130" y="42" width="22" height="76" rx="11"/>',
    '<rect x="-13" y="-66" width="28" height="78" rx="14" transform="translate(44 150) rotate(-52)"/>',
  ].join('')
  const defs = lin('base', fin.base, 0, 0, 0.4, 1) + lin('cuff', [[0, mix(cuff, '#ffffff', 0.25)], [1, mix(cuff, '#000000', 0.35)]], 0, 0, 0, 1) +
    rad('shadeR', [[0, '#fff', 0.28], [0.6, '#fff', 0], [1, '#000', 0.35]], 0.4, 0.35, 0.7) +
    `<clipPath id="hand">${parts}</clipPath>` + shadow('ds', 5, 6, 0.55) +
    '<filter id="dim"><feComponentTransfer><feFuncR type="linear" slope="0.6"/><feFuncG type="linear" slope="0.6"/><feFuncB type="linear" slope="0.6"/></feComponentTransfer></filter>'
  const hand = (dark) => {
    let g = `<g stroke="#0B0C12" stroke-width="7">${parts}</g>`
    g += `<g clip-path="url(#hand)"><rect x="-40" y="-10" width="240" height="240" fill="url(#base)"/>${fin.pattern ? fin.pattern(r, -40, -10, 240, 240) : ''}` +
      `<rect x="-40" y="-10" width="240" height="240" fill="url(#shadeR)"/></g>`
    g += `<g fill="none" stroke="#0B0C12" stroke-opacity="0.5" stroke-width="2">${parts}</g>`
    g += `<g fill="${main}" opacity="0.85">${rrect(50, 98, 20, 16, 6)}${rrect(78, 94, 20, 16, 6)}${rrect(106, 98, 20, 16, 6)}</g>`
    g += `<path d="M52,150 Q96,166 146,150" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="2" stroke-dasharray="5 5"/>`
    g += rrect(34, 180, 124, 50, 12, 'fill="url(#cuff)" stroke="#0B0C12" stroke-width="4"')
    g += rrect(34, 196, 124, 16, 4, `fill="${mix(cuff, '#000000', 0.4)}"`) + rrect(120, 192, 26, 24, 5, 'fill="#D8DDE6" stroke="#0B0C12" stroke-width="2"')
    return dark ? `<g filter="url(#dim)">${g}</g>` : g
  }
  const body = `<g filter="url(#ds)">` +
    `<g transform="translate(214 124) rotate(16) scale(0.82) translate(-96 -120)">${hand(true)}</g>` +
    `<g transform="translate(146 130) rotate(-14) scale(0.9) translate(-96 -120)">${hand(false)}</g></g>`
  return svg(W, H, body, defs)
}

// ---- stickers ---------------------------------------------------------------------------------

const stickerShapes = {
  circle: (cx, cy, s) => `<circle cx="${cx}" cy="${cy}" r="${s}"/>`,
  shield: (cx, cy, s) => `<path d="M${cx},${cy - s} L${cx + s * 0.9},${cy - s * 0.66} V${cy} C${cx + s * 0.9},${cy + s * 0.6} ${cx + s * 0.4},${cy + s * 0.85} ${cx},${cy + s} C${cx - s * 0.4},${cy + s * 0.85} ${cx - s * 0.9},${cy + s * 0.6} ${cx - s * 0.9},${cy} V${cy - s * 0.66} Z"/>`,
  hex: (cx, cy, s) => `<polygon points="${polyPoints(cx, cy, s, 6, -90)}"/>`,
  star: (cx, cy, s) => `<polygon points="${starPoints(cx, cy, s * 1.1, s * 0.62, 8)}"/>`,
}

const emblems = {
  bolt: (c) => `<path d="M190,62 L148,136 H176 L164,198 L214,112 H184 L200,62 Z" fill="${c}" stroke="#111" stroke-width="5" stroke-linejoin="round"/>`,
  crown: (c) => `<path d="M124,160 L116,96 L150,124 L180,80 L210,124 L244,96 L236,160 Z" fill="${c}" stroke="#111" stroke-width="5" stroke-linejoin="round"/>` + rrect(122, 160, 116, 18, 4, `fill="${c}" stroke="#111" stroke-width="5"`) + circle(180, 80, 8, 'fill="#FF3D7F" stroke="#111" stroke-width="3"'),
  flame: (c) => `<path d="M180,198 C136,198 122,160 136,130 C142,146 152,150 158,150 C146,120 160,86 190,66 C186,94 222,110 222,150 C222,180 204,198 180,198 Z" fill="${c}" stroke="#111" stroke-width="5" stroke-linejoin="round"/><path d="M180,190 C164,190 156,176 162,162 C168,170 176,168 176,160 C186,168 198,174 196,184 C194,188 188,190 180,190 Z" fill="#FFF3A0"/>`,
  heart: (c) => `<path d="M180,196 C120,150 118,112 142,98 C160,88 176,98 180,112 C184,98 200,88 218,98 C242,112 240,150 180,196 Z" fill="${c}" stroke="#111" stroke-width="5" stroke-linejoin="round"/><path d="M148,110 q10,-8 20,0" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  eye: (c) => `<path d="M112,130 Q180,70 248,130 Q180,190 112,130 Z" fill="#fff" stroke="#111" stroke-width="5"/>` + circle(180, 130, 28, `fill="${c}" stroke="#111" stroke-width="4"`) + circle(180, 130, 12, 'fill="#111"') + circle(188, 122, 5, 'fill="#fff"'),
  wings: (c) => `<path d="M180,120 C150,90 110,86 92,100 C112,104 116,112 104,118 C122,120 124,128 112,134 C132,136 138,144 128,150 C150,156 170,146 180,130 Z" fill="${c}" stroke="#111" stroke-width="4" stroke-linejoin="round"/><path d="M180,120 C210,90 250,86 268,100 C248,104 244,112 256,118 C238,120 236,128 248,134 C228,136 222,144 232,150 C210,156 190,146 180,130 Z" fill="${c}" stroke="#111" stroke-width="4" stroke-linejoin="round"/>` + circle(180, 128, 14, 'fill="#fff" stroke="#111" stroke-width="4"'),
  paw: (c) => `<ellipse cx="180" cy="154" rx="34" ry="28" fill="${c}" stroke="#111" stroke-width="5"/>` + [[138, 116], [162, 94], [198, 94], [222, 116]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="14" ry="18" fill="${c}" stroke="#111" stroke-width="5"/>`).join(''),
  target: (c) => circle(180, 130, 56, `fill="#fff" stroke="#111" stroke-width="5"`) + circle(180, 130, 40, `fill="${c}" stroke="#111" stroke-width="4"`) + circle(180, 130, 22, 'fill="#fff" stroke="#111" stroke-width="4"') + circle(180, 130, 8, `fill="${c}"`) + '<path d="M180,60 V86 M180,174 V200 M110,130 H136 M224,130 H250" stroke="#111" stroke-width="6" stroke-linecap="round"/>',
}

function sticker(shape, emblem, bg, ink, holo, tilt) {
  const outline = stickerShapes[shape](180, 130, 92)
  const inner = stickerShapes[shape](180, 130, 80)
  const bgFill = holo ? 'url(#holo)' : 'url(#bg)'
  const defs = lin('bg', [[0, mix(bg, '#ffffff', 0.25)], [1, mix(bg, '#000000', 0.25)]], 0, 0, 0.4, 1) +
    lin('holo', [[0, '#FF8AD8'], [0.25, '#8AD8FF'], [0.5, '#B8FF9A'], [0.75, '#FFE38A'], [1, '#C08AFF']], 0, 0, 1, 1) +
    lin('gloss', [[0, '#fff', 0.55], [0.5, '#fff', 0], [1, '#fff', 0]], 0, 0, 1, 1) + shadow('ds', 5, 6, 0.5) +
    `<clipPath id="cut">${inner}</clipPath>`
  const body = `<g filter="url(#ds)" transform="rotate(${tilt} 180 130)">` +
    `<g fill="#F7F8FB" stroke="#F7F8FB" stroke-width="8" stroke-linejoin="round">${outline}</g>` +
    `<g fill="${bgFill}">${inner}</g>` +
    `<g clip-path="url(#cut)">${holo ? '' : `<path d="M60,220 L300,20 L300,60 L80,250 Z" fill="#fff" opacity="0.12"/>`}${emblems[emblem](ink)}` +
    `<rect x="80" y="30" width="200" height="200" fill="url(#gloss)"/></g>` +
    `<g fill="none" stroke="#0B0C12" stroke-opacity="0.25" stroke-width="2">${inner}</g></g>`
  return svg(W, H, body, defs)
}

// ---- the catalogue ------------------------------------------------------------------------------

const list = []
const rifleFinishes = ['fade', 'tiger', 'camo', 'gold', 'neon', 'hex', 'digital', 'geometric', 'web', 'marble', 'ice', 'lava', 'emerald', 'splash', 'chrome', 'haze', 'ocean', 'crimson', 'fade', 'neon']
const rifleModels = ['rifleA', 'rifleB', 'sniper', 'smg']
for (let i = 0; i < 20; i++) {
  const model = rifleModels[i % 4]
  list.push(() => weapon(model, rifleFinishes[i], 100 + i, model === 'sniper' ? -4 : -6))
}
const pistolFinishes = ['ocean', 'gold', 'web', 'digital', 'neon', 'fade', 'marble', 'lava', 'chrome', 'emerald']
for (let i = 0; i < 10; i++) list.push(() => weapon(i % 5 === 4 || i % 5 === 1 ? 'revolver' : 'pistol', pistolFinishes[i], 200 + i, -4))
const knifeModels = ['bayonet', 'karambit', 'butterfly', 'bowie']
const knifeFinishes = ['fade', 'tiger', 'marble', 'gold', 'ocean', 'crimson', 'ice', 'emerald', 'lava', 'haze', 'chrome', 'hex', 'web', 'splash']
for (let i = 0; i < 14; i++) list.push(() => weapon(knifeModels[i % 4], knifeFinishes[i], 300 + i, -12))
const gloveSet = [
  ['#1B1B22', '#2EC7FF', 'hex'], ['#3A2410', '#E9B10E', 'tiger'], ['#143A22', '#4BE3A2', 'camo'], ['#2A0A36', '#DE37E4', 'haze'],
  ['#101828', '#FFBE00', 'digital'], ['#3A0A10', '#FF5A4E', 'crimson'], ['#0E2A3A', '#1FD1C6', 'ocean'], ['#222', '#F4F1EA', 'geometric'],
]
gloveSet.forEach(([main, cuff, fin], i) => list.push(() => glove(main, cuff, fin, 400 + i)))
const stickerSet = [
  ['circle', 'bolt', '#2C5BD8', '#FFD21F', false, -8], ['shield', 'crown', '#1B1B22', '#FFBE00', false, 6],
  ['hex', 'flame', '#7A1A8C', '#FF7A1A', false, -4], ['star', 'heart', '#FFE9F2', '#FF3D7F', true, 8],
  ['circle', 'eye', '#0E7FB8', '#B6FF3A', false, -6], ['shield', 'wings', '#3A3D4A', '#FFFFFF', true, 4],
  ['hex', 'paw', '#FF9A3D', '#2A1410', false, -10], ['circle', 'target', '#1B1B22', '#FF3D3D', false, 5],
]
stickerSet.forEach((s) => list.push(() => sticker(...s)))

export const pictures = list.map((draw, i) => ({ name: `item-${String(i + 1).padStart(2, '0')}.png`, svg: draw }))
