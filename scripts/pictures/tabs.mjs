// Tab bar icons: an outlined glyph in the unselected tab colour and a filled, glowing glyph in
// the accent colour for the selected tab. One glyph per tab, drawn on a 96 x 96 grid.
import { C, svg, lin, glow } from './lib.mjs'

const S = 96

/**
 * Each glyph needs both variants, and they are styled differently. The line shapes carry no paint
 * of their own and inherit stroke and no fill from the group in line. The solid shapes name their
 * colours and refer to the gradient g, which solid defines. In the solid shop and pack glyphs the
 * handle comes before the body, so the body covers its lower ends.
 */
const glyphs = {
  home: {
    line: '<path d="M12,46 L48,16 L84,46" /><path d="M22,40 V78 a6,6 0 0 0 6,6 H68 a6,6 0 0 0 6,-6 V40" /><path d="M40,84 V64 a8,8 0 0 1 16,0 V84" />',
    solid: '<path d="M48,12 L88,45 a3,3 0 0 1 -2,5 H78 V78 a8,8 0 0 1 -8,8 H26 a8,8 0 0 1 -8,-8 V50 H10 a3,3 0 0 1 -2,-5 Z" fill="url(#g)"/>' +
      '<path d="M39,86 V66 a9,9 0 0 1 18,0 V86 Z" fill="#252432"/>' +
      '<path d="M24,48 L48,28" stroke="#FFF3C4" stroke-width="4" stroke-linecap="round" opacity="0.7"/>',
  },
  shop: {
    line: '<path d="M20,34 H76 L80,80 a6,6 0 0 1 -6,6 H22 a6,6 0 0 1 -6,-6 Z" /><path d="M34,44 V30 a14,14 0 0 1 28,0 V44" /><path d="M36,60 q12,10 24,0" />',
    solid: '<path d="M34,40 V30 a14,14 0 0 1 28,0 V40" fill="none" stroke="url(#g)" stroke-width="7" stroke-linecap="round"/>' +
      '<path d="M18,32 H78 L83,80 a7,7 0 0 1 -7,7 H20 a7,7 0 0 1 -7,-7 Z" fill="url(#g)"/>' +
      '<circle cx="34" cy="44" r="4" fill="#252432"/><circle cx="62" cy="44" r="4" fill="#252432"/>' +
      '<path d="M35,60 q13,11 26,0" fill="none" stroke="#252432" stroke-width="6" stroke-linecap="round"/>' +
      '<path d="M24,40 L22,60" stroke="#FFF3C4" stroke-width="4" stroke-linecap="round" opacity="0.7"/>',
  },
  pack: {
    line: '<path d="M38,24 V20 a10,10 0 0 1 20,0 V24" /><rect x="18" y="24" width="60" height="62" rx="16" /><path d="M18,48 H78" /><rect x="33" y="58" width="30" height="18" rx="5" />',
    solid: '<path d="M38,26 V20 a10,10 0 0 1 20,0 V26" fill="none" stroke="url(#g)" stroke-width="7" stroke-linecap="round"/>' +
      '<rect x="16" y="23" width="64" height="66" rx="18" fill="url(#g)"/>' +
      '<path d="M18,49 H78" stroke="#252432" stroke-width="5"/>' +
      '<rect x="32" y="59" width="32" height="19" rx="6" fill="none" stroke="#252432" stroke-width="5"/>' +
      '<path d="M26,34 q4,-6 12,-6" fill="none" stroke="#FFF3C4" stroke-width="4" stroke-linecap="round" opacity="0.7"/>',
  },
  me: {
    line: '<circle cx="48" cy="32" r="16" /><path d="M16,86 a32,30 0 0 1 64,0 Z" />',
    solid: '<circle cx="48" cy="31" r="18" fill="url(#g)"/><path d="M13,88 a35,33 0 0 1 70,0 a3,3 0 0 1 -3,3 H16 a3,3 0 0 1 -3,-3 Z" fill="url(#g)"/>' +
      '<path d="M38,24 q4,-6 10,-6" fill="none" stroke="#FFF3C4" stroke-width="4" stroke-linecap="round" opacity="0.7"/>',
  },
}

/**
 * Wraps the bare outlines in one group that sets colour, width and round joins for all of them.
 * The 6-unit stroke extends 3 units beyond each path, so glyph coordinates need that much distance
 * from the edge. An unknown name throws here, as there is no fallback.
 */
function line(name) {
  return svg(S, S, `<g fill="none" stroke="${C.tabText}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyphs[name].line}</g>`)
}

function solid(name) {
  // The ids g and h must match the references in the glyphs and in the group below. The glow is
  // applied to the group, so it follows the outline of the whole glyph instead of each part.
  const defs = lin('g', [[0, '#FFE27A'], [0.45, C.accent], [1, '#F08C00']], 0, 0, 0.3, 1) + glow('h', 4, C.accent, 0.55)
  return svg(S, S, `<g filter="url(#h)">${glyphs[name].solid}</g>`, defs)
}

/**
 * The names do not follow one pattern, so they cannot be derived from the glyph: the unselected
 * home icon ends in 2, while the other three unselected icons end in 1. Each entry draws when its
 * function is called.
 */
export const pictures = [
  { name: 'shouye2@3x.png', svg: () => line('home') },
  { name: 'shouye@3x.png', svg: () => solid('home') },
  { name: 'shangcheng1@3x.png', svg: () => line('shop') },
  { name: 'shangcheng@3x.png', svg: () => solid('shop') },
  { name: 'beibao1@3x.png', svg: () => line('pack') },
  { name: 'beibao@3x.png', svg: () => solid('pack') },
  { name: 'wode1@3x.png', svg: () => line('me') },
  { name: 'wode@3x.png', svg: () => solid('me') },
]
