// Game emblems for the game switcher and the box tiles: the shooter game's crosshair and the
// arena game's shield with crossed blades, each in colour, in white and in grey outline.
import { svg, lin, glow, shadow, circle } from './lib.mjs'

/**
 * The paths below are written for a 120 by 120 canvas centred on (60, 60).
 */
const S = 120

/**
 * Draws the same shapes in each mode and changes just the paint. Whatever is neither 'colour' nor
 * 'white' comes out grey.
 */
function crosshair(mode) {
  const colour = mode === 'colour'
  const paint = colour ? 'url(#g)' : mode === 'white' ? '#FFFFFF' : '#7E8196'
  // The gradient runs in canvas units, from (30, 10) to (90, 110). The straight arms need that: a
  // vertical or horizontal line has a bounding box with no width or height, and SVG doesn't paint
  // a gradient measured against such a box.
  const defs = colour
    ? lin('g', [[0, '#FFE27A'], [0.5, '#FFB000'], [1, '#F06A00']], 30, 10, 90, 110, true) + glow('h', 4, '#FFB000', 0.45)
    : ''
  let g = circle(60, 60, 38, `fill="none" stroke="${paint}" stroke-width="9"`)
  g += circle(60, 60, 22, `fill="none" stroke="${paint}" stroke-width="4" stroke-opacity="${mode === 'none' ? 1 : 0.7}"`)
  g += `<g stroke="${paint}" stroke-width="9" stroke-linecap="round"><path d="M60,8 V32"/><path d="M60,88 V112"/><path d="M8,60 H32"/><path d="M88,60 H112"/></g>`
  g += circle(60, 60, 7, `fill="${paint}"`)
  // The highlight is added outside the filtered group, so it stays crisp and gets no glow.
  if (colour) g = `<g filter="url(#h)">${g}</g>` + '<path d="M34,34 A36,36 0 0 1 58,24" fill="none" stroke="#FFF6CF" stroke-width="3" stroke-linecap="round" opacity="0.8"/>'
  return svg(S, S, g, defs)
}

/**
 * Draws one blade from upper left to lower right, then mirrors it by mapping x to 120 - x. The two
 * cross on the middle line, so a change to one blade changes both.
 */
function blades(paint, hilt) {
  const one = `<path d="M26,22 L32,18 L82,72 L76,78 Z" fill="${paint}"/>` +
    `<path d="M72,80 L84,68" stroke="${hilt}" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M80,78 L92,90" stroke="${hilt}" stroke-width="7" stroke-linecap="round"/>` + circle(95, 93, 5, `fill="${hilt}"`)
  return `<g>${one}</g><g transform="translate(120 0) scale(-1 1)">${one}</g>`
}

/**
 * The coloured version is filled and returns early; the white and grey ones share the outline code
 * below it.
 */
function shield(mode) {
  const path = 'M60,8 L102,22 V56 C102,84 84,102 60,114 C36,102 18,84 18,56 V22 Z'
  if (mode === 'colour') {
    const defs = lin('g', [[0, '#FF6B5A'], [0.55, '#D3202E'], [1, '#7C0D1D']], 0, 0, 0.4, 1) +
      lin('m', [[0, '#FFFFFF'], [1, '#CFD6E2']], 0, 0, 0, 1) + shadow('s', 3, 3, 0.5)
    const body = `<g filter="url(#s)"><path d="${path}" fill="url(#g)" stroke="#FFB3A8" stroke-width="3"/></g>` +
      '<path d="M60,16 L94,27 V56 C94,62 93,67 91,72" fill="none" stroke="#fff" stroke-opacity="0.3" stroke-width="3"/>' +
      `<g transform="translate(0 2) scale(1) ">${blades('url(#m)', '#FFC83A')}</g>`
    return svg(S, S, body, defs)
  }
  const paint = mode === 'white' ? '#FFFFFF' : '#7E8196'
  // Shrinks the blades to 0.78 so that they clear the thick outline. The transforms run from right
  // to left: (60, 58) goes to the origin, is scaled there and ends at (60, 61).
  const body = `<path d="${path}" fill="none" stroke="${paint}" stroke-width="7" stroke-linejoin="round"/>` +
    `<g transform="translate(60 61) scale(0.78) translate(-60 -58)">${blades(paint, paint)}</g>`
  return svg(S, S, body)
}

export const pictures = [
  { name: 'csgo@3x.png', svg: () => crosshair('colour') },
  { name: 'csgobaise@3x.png', svg: () => crosshair('white') },
  { name: 'csgonone@3x.png', svg: () => crosshair('none') },
  { name: 'dota@3x.png', svg: () => shield('colour') },
  { name: 'dotabaise@3x.png', svg: () => shield('white') },
  { name: 'dotanone@3x.png', svg: () => shield('none') },
]
