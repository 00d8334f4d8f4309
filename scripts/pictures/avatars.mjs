// Avatars of the demo players who join the seeded giveaways, and the operator's avatar for
// official rooms: a head and shoulders on a coloured disc, told apart by colours, hair and
// headwear. Media-store pictures (server/media/avatars/).
import { svg, lin, rad, circle } from './lib.mjs'
import { mark } from './brand.mjs'

/**
 * The shapes below use literal coordinates for a 240 square with its centre at 120,120, so
 * changing S alone would resize the canvas but not the figure.
 */
const S = 240

// [disc from, disc to, shirt, skin, hair colour, style, extra]
const PLAYERS = [
  ['#FF8A65', '#B23A1E', '#2E3A59', '#F6D3B3', '#2A1B14', 'spiky', 'none'],
  ['#4FC3F7', '#1A5F8F', '#F2F4F8', '#EBC29F', '#3B2A20', 'cap', 'none'],
  ['#AED581', '#3E7A2A', '#5B3C88', '#F3D0B0', '#151515', 'short', 'glasses'],
  ['#FFD54F', '#B07A00', '#1F2A44', '#D9A57E', '#5A3420', 'beanie', 'none'],
  ['#BA68C8', '#5B2475', '#FFCF40', '#F6D8BE', '#C05A2B', 'long', 'none'],
  ['#4DB6AC', '#1D6A62', '#E8413C', '#E2B48F', '#1E1E28', 'headband', 'none'],
  ['#F06292', '#8E1E4C', '#26324E', '#F7DCC5', '#F2C94C', 'bun', 'glasses'],
  ['#7986CB', '#2C3576', '#FF8A3D', '#C68C64', '#101010', 'hood', 'none'],
  ['#90A4AE', '#3C4C55', '#00A7C4', '#F0CFAF', '#6B4A2E', 'short', 'headset'],
  ['#FFB74D', '#A2500C', '#3A2E5C', '#EEC7A4', '#242424', 'cap', 'glasses'],
  ['#81C784', '#256B2D', '#FFFFFF', '#D8A47F', '#7A2E1E', 'spiky', 'headset'],
  ['#E57373', '#8A2222', '#1B1C26', '#F5D6BA', '#3A2A5E', 'long', 'glasses'],
]

/**
 * Returns what lies in front of the head, an ellipse spanning x 76 to 164 and y 76 to 172;
 * player() paints it before the eyes, so a low fringe can't hide them. Not every style shows the
 * row's hair colour: the beanie has fixed colours.
 */
function hair(style, color, shirt) {
  switch (style) {
    case 'spiky':
      return `<path d="M74,108 L80,74 L96,86 L104,58 L120,80 L132,54 L142,80 L158,62 L160,90 L170,80 L168,112 C150,92 96,92 74,108 Z" fill="${color}"/>`
    case 'cap':
      // The cap is red for the one shirt colour '#F2F4F8' and blue for the rest. The comparison is
      // by exact string, so respelling that shirt in PLAYERS turns its cap blue. The hair colour
      // shows only in the small sideburn.
      return `<path d="M72,104 C72,66 168,62 170,104 Z" fill="${shirt === '#F2F4F8' ? '#E8413C' : '#2F6FE0'}"/>` +
        `<path d="M150,100 C176,98 196,104 200,112 C180,114 160,112 146,108 Z" fill="${shirt === '#F2F4F8' ? '#B72C28' : '#1E4FB0'}"/>` +
        `<path d="M78,104 L78,116 L86,112 L86,104 Z" fill="${color}"/>`
    case 'beanie':
      return `<path d="M70,108 C68,62 172,62 170,108 Z" fill="#3FA7F5"/><rect x="66" y="98" width="108" height="16" rx="8" fill="#2B7FC4"/>` +
        circle(120, 56, 10, 'fill="#F2F4F8"')
    case 'long':
      // One outline runs down outside the face to y 170 and back up at x 88 and 152, which leaves
      // the face open between the two strands.
      return `<path d="M70,116 C62,64 178,60 170,116 L174,170 L152,150 L152,104 C136,90 104,90 88,104 L88,150 L66,170 Z" fill="${color}"/>`
    case 'headband':
      return `<path d="M74,110 C70,70 170,66 166,110 C150,92 96,92 74,110 Z" fill="${color}"/>` +
        `<path d="M74,100 C100,88 140,88 166,100 L166,110 C140,98 100,98 74,110 Z" fill="#FFBE00"/>`
    case 'bun':
      return circle(120, 58, 18, `fill="${color}"`) + `<path d="M74,112 C70,70 170,70 166,112 C150,94 96,94 74,112 Z" fill="${color}"/>`
    case 'hood':
      // the hood itself lies behind the head (hoodBack); only the fringe is in front
      return `<path d="M80,108 C86,88 154,88 160,108 C146,98 94,98 80,108 Z" fill="${color}"/>`
    default:
      // 'short' has no case of its own and lands here, as would a misspelt style.
      return `<path d="M74,110 C70,70 170,66 166,110 C146,94 98,96 74,110 Z" fill="${color}"/>`
  }
}

/** What of the headwear lies behind the head. */
function hoodBack(style, shirt) {
  if (style !== 'hood') return ''
  // The hood takes the shirt's colour so both read as one garment, and the darker shape inside it
  // shades the space around the head.
  return `<path d="M56,210 C48,118 70,62 120,60 C170,62 192,118 184,210 Z" fill="${shirt}"/>` +
    '<path d="M72,150 C70,96 170,96 168,150 C160,176 80,176 72,150 Z" fill="#1C1D2A" opacity="0.45"/>'
}

function extra(kind) {
  // The lenses are centred on 102 and 138, one unit outside the eyes at 103 and 137. With radius
  // 13 their inner edges are at 115 and 125, which is where the bridge starts and ends.
  if (kind === 'glasses') {
    return '<g fill="none" stroke="#1B1C26" stroke-width="5"><circle cx="102" cy="126" r="13"/><circle cx="138" cy="126" r="13"/>' +
      '<path d="M115,126 H125"/></g>'
  }
  if (kind === 'headset') {
    // The ear cups straddle the sides of the head at x 76 and 164, and the microphone arm ends
    // just below the mouth.
    return '<path d="M74,124 C72,76 168,76 166,124" fill="none" stroke="#1B1C26" stroke-width="8" stroke-linecap="round"/>' +
      '<rect x="64" y="112" width="16" height="30" rx="7" fill="#1B1C26"/><rect x="160" y="112" width="16" height="30" rx="7" fill="#1B1C26"/>' +
      '<path d="M166,140 C166,158 152,162 140,162" fill="none" stroke="#1B1C26" stroke-width="4" stroke-linecap="round"/>'
  }
  return ''
}

/**
 * A PLAYERS row is unpacked by position, so its column order must stay as it is. The index goes
 * into the gradient ids because the colours differ; the clip circle is the same for each player
 * and needs no index.
 */
function player([from, to, shirt, skin, hairColor, style, more], i) {
  const defs = rad(`bg${i}`, [[0, from], [1, to]], 0.4, 0.3, 0.8) + lin(`sh${i}`, [[0, shirt], [1, shirt, 0.85]], 0, 0, 0, 1) +
    '<clipPath id="c"><circle cx="120" cy="120" r="116"/></clipPath>'
  // Later pieces cover earlier ones: hood, shoulders, neck, head, hair, face, then glasses or
  // headset. The shoulders run to y 250, past the canvas, and the clip of radius 116 cuts them to
  // the disc. The pale ring comes last, outside the clip, and its stroke from 115 to 119 hides the
  // cut edge.
  const body = circle(120, 120, 120, `fill="url(#bg${i})"`) +
    '<g clip-path="url(#c)">' +
    hoodBack(style, shirt) +
    `<path d="M40,250 C40,186 78,166 120,166 C162,166 200,186 200,250 Z" fill="url(#sh${i})"/>` +
    `<path d="M104,150 H136 V176 C128,182 112,182 104,176 Z" fill="${skin}"/>` +
    `<ellipse cx="120" cy="124" rx="44" ry="48" fill="${skin}"/>` +
    hair(style, hairColor, shirt) +
    circle(103, 128, 4.5, 'fill="#1B1C26"') + circle(137, 128, 4.5, 'fill="#1B1C26"') +
    '<path d="M108,150 C114,156 126,156 132,150" fill="none" stroke="#8A4B3A" stroke-width="4" stroke-linecap="round"/>' +
    extra(more) +
    '</g>' +
    circle(120, 120, 117, 'fill="none" stroke="#fff" stroke-opacity="0.28" stroke-width="4"')
  return svg(S, S, body, defs)
}

/** The operator: the Qelvyn mark on a dark disc with a gold rim. */
function official() {
  const m = mark(120, 118, 78)
  const defs = m.defs + rad('obg', [[0, '#4A4C66'], [1, '#1B1C26']], 0.45, 0.35, 0.75) + lin('orim', [[0, '#FFE27A'], [1, '#E98A00']], 0, 0, 1, 1)
  // The dark disc of radius 110 over the gold one of radius 120 leaves a rim 10 wide.
  const body = circle(120, 120, 120, 'fill="url(#orim)"') + circle(120, 120, 110, 'fill="url(#obg)"') + m.body
  return svg(S, S, body, defs)
}

/**
 * File names follow row order, counted from 1 with two digits: index 0 gives avatar-01.png and
 * index 11 gives avatar-12.png. A row inserted in the middle shifts the pictures of the players
 * after it, so new ones belong at the end.
 */
export const pictures = [
  ...PLAYERS.map((p, i) => ({ name: `avatar-${String(i + 1).padStart(2, '0')}.png`, svg: () => player(p, i) })),
  { name: 'official.png', svg: official },
]
