// The Qelvyn mark: a gold Q-shaped ring around an opening blind box, on a dark rounded tile.
import { C, svg, lin, rad, glow, shadow, rrect, sparkle, f } from './lib.mjs'

/** The mark alone, centred on (cx, cy) with outer radius R; shared with the banners. */
export function mark(cx, cy, R, p = 'm') {
  const defs = lin(`${p}ring`, [[0, '#FFF0A8'], [0.4, C.accent], [1, '#E07A00']], 0, 0, 0.6, 1) +
    lin(`${p}top`, [[0, '#F7A8FF'], [1, '#C53DDB']], 0, 0, 1, 1) + lin(`${p}left`, [[0, '#8E2BB8'], [1, '#4E1675']], 0, 0, 0, 1) +
    lin(`${p}right`, [[0, '#B23FD6'], [1, '#6A1E98']], 0, 0, 0, 1) + rad(`${p}core`, [[0, '#FFE9A0', 0.95], [1, C.accent, 0]]) +
    glow(`${p}glow`, R * 0.05, C.accent, 0.6)
  const k = R / 100
  const P = (x, y) => `${f(cx + x * k)},${f(cy + y * k)}`
  const ring = `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(86 * k)}" fill="none" stroke="url(#${p}ring)" stroke-width="${f(20 * k)}"/>` +
    `<path d="M${P(40, 66)} L${P(66, 40)} L${P(104, 100)} Z" fill="url(#${p}ring)" stroke="url(#${p}ring)" stroke-width="${f(8 * k)}" stroke-linejoin="round"/>` +
    `<path d="M${P(-60, -50)} A${f(78 * k)},${f(78 * k)} 0 0 1 ${P(-10, -78)}" fill="none" stroke="#FFF6CF" stroke-width="${f(5 * k)}" stroke-linecap="round" opacity="0.8"/>`
  const box = `<path d="M${P(-44, -4)} L${P(0, 18)} L${P(0, 64)} L${P(-44, 42)} Z" fill="url(#${p}left)"/>` +
    `<path d="M${P(44, -4)} L${P(0, 18)} L${P(0, 64)} L${P(44, 42)} Z" fill="url(#${p}right)"/>` +
    // lid lifted up and tilted, light spilling out
    `<ellipse cx="${f(cx)}" cy="${f(cy - 6 * k)}" rx="${f(40 * k)}" ry="${f(22 * k)}" fill="url(#${p}core)"/>` +
    `<path d="M${P(-48, -30)} L${P(-4, -52)} L${P(44, -30)} L${P(0, -8)} Z" fill="url(#${p}top)" stroke="#FCD6FF" stroke-width="${f(2 * k)}"/>` +
    `<path d="M${P(-48, -30)} L${P(0, -8)} L${P(0, 0)} L${P(-48, -22)} Z" fill="#7C2AA8"/>` +
    `<path d="M${P(44, -30)} L${P(0, -8)} L${P(0, 0)} L${P(44, -22)} Z" fill="#9A35C4"/>` +
    `<path d="M${P(-44, -4)} L${P(0, 18)} L${P(44, -4)}" fill="none" stroke="${C.accent}" stroke-width="${f(3 * k)}" stroke-linejoin="round"/>` +
    `<path d="M${P(0, 18)} L${P(0, 64)}" stroke="${C.accent}" stroke-width="${f(4 * k)}"/>`
  return { defs, body: `<g filter="url(#${p}glow)">${ring}</g>${box}` + sparkle(cx + 50 * k, cy - 62 * k, 12 * k) }
}

function logo() {
  const S = 600
  const m = mark(300, 296, 190)
  const defs = m.defs + lin('tile', [[0, '#3A3C50'], [1, '#1B1C26']], 0, 0, 0.6, 1) + rad('halo', [[0, C.violet, 0.35], [1, C.violet, 0]], 0.5, 0.45, 0.55) + shadow('s', 10, 10, 0.45) +
    lin('edge', [[0, '#fff', 0.3], [1, '#fff', 0.02]], 0, 0, 0, 1)
  const body = `<g filter="url(#s)">${rrect(30, 26, 540, 540, 130, 'fill="url(#tile)"')}</g>` +
    rrect(30, 26, 540, 540, 130, 'fill="url(#halo)"') + rrect(32, 28, 536, 536, 128, 'fill="none" stroke="url(#edge)" stroke-width="4"') + m.body
  return svg(S, S, body, defs)
}

// The page icon: the same mark drawn small, so a browser that fetches it for its tab or its
// media controls has little to decode.
const icon = () => logo().replace('width="600" height="600"', 'width="96" height="96"')

export const pictures = [{ name: 'logo@3x.png', svg: logo, width: 450 }, { name: 'icon-96.png', svg: icon }]
