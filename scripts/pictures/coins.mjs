// The T coin and everything made of it: the inline coin (gold and dark), the task coin, the
// reward coin, the coin pile and the four recharge stacks that grow with the package.
import { svg, coin, coinDefs, coinTilted, coinTiltedDefs, rad, blur, sparkle, sparkles, rays, f, shadow } from './lib.mjs'

function flatCoin(size, kind) {
  const r = size * 0.45
  return svg(size, size, coin('c', size / 2, size / 2 - r * 0.03, r, kind), coinDefs('c', kind))
}

function stack(p, cx, baseY, n, rx = 40, ry = 14, thick = 8) {
  let out = ''
  for (let i = 0; i < n; i++) out += coinTilted(p, cx, baseY - i * thick, rx, ry, thick)
  return out
}

/** Recharge picture: stacks and a front coin, more of them for the larger packages. */
function rechargeStack(level) {
  const S = 240
  const defs = coinTiltedDefs('t') + coinDefs('c') + rad('halo', [[0, '#FFD54A', 0.55], [0.6, '#FFB400', 0.12], [1, '#FFB400', 0]]) + blur('b', 6) + shadow('s', 4, 4, 0.45)
  const layouts = {
    1: { stacks: [[120, 170, 2]], front: [120, 128, 44] },
    5: { stacks: [[98, 176, 5], [158, 184, 2]], front: null },
    10: { stacks: [[78, 178, 4], [132, 170, 7], [178, 190, 3]], front: null },
    20: { stacks: [[70, 176, 6], [120, 160, 9], [170, 176, 6], [120, 200, 2]], front: [176, 92, 30] },
  }
  const L = layouts[level]
  let body = `<ellipse cx="120" cy="120" rx="${f(80 + level * 1.5)}" ry="${f(80 + level * 1.5)}" fill="url(#halo)"/>`
  body += '<ellipse cx="120" cy="206" rx="92" ry="14" fill="#000" opacity="0.35" filter="url(#b)"/>'
  body += '<g filter="url(#s)" transform="translate(120 132) scale(1.14) translate(-120 -132)">'
  for (const [x, y, n] of L.stacks) body += stack('t', x, y, n)
  if (L.front) body += coin('c', L.front[0], L.front[1], L.front[2])
  body += '</g>'
  body += sparkle(190, 50, 12) + sparkle(46, 80, 8, '#FFF4C0') + (level >= 10 ? sparkle(206, 140, 7, '#FFF4C0') : '')
  return svg(S, S, body, defs)
}

/** A heap of coins with one standing coin, for coin rewards among item results. */
function pile() {
  const W = 300, H = 240
  const defs = coinTiltedDefs('t') + coinDefs('c') + rad('halo', [[0, '#FFE066', 0.5], [1, '#FFB400', 0]]) + blur('b', 7) + shadow('s', 3, 3, 0.4)
  const rows = [
    [[60, 186], [110, 192], [160, 194], [210, 190], [250, 182]],
    [[86, 170], [136, 174], [186, 172], [228, 166]],
    [[112, 154], [160, 156], [204, 150]],
    [[138, 138], [182, 136]],
  ]
  let body = '<ellipse cx="150" cy="130" rx="140" ry="110" fill="url(#halo)"/>'
  body += '<ellipse cx="154" cy="212" rx="120" ry="16" fill="#000" opacity="0.35" filter="url(#b)"/>'
  body += '<g filter="url(#s)">'
  for (const row of rows) for (const [x, y] of row) body += coinTilted('t', x, y, 34, 12, 7)
  body += coin('c', 150, 96, 46)
  body += `<g transform="rotate(-18 86 118)">${coin('c', 86, 118, 30)}</g>`
  body += '</g>'
  body += sparkle(232, 66, 13) + sparkle(60, 84, 8, '#FFF4C0') + sparkle(200, 40, 6)
  return svg(W, H, body, defs)
}

/** A single glowing coin with a burst behind it, for a reward being handed out. */
function rewardCoin(size) {
  const c = size / 2
  const defs = coinDefs('c') + rad('burst', [[0, '#FFE9A0', 0.9], [0.35, '#FFC21A', 0.35], [1, '#FFB400', 0]]) +
    rad('ray', [[0, '#FFF3C0', 0.6], [1, '#FFF3C0', 0]]) + blur('b', 3)
  const body = `<circle cx="${c}" cy="${c}" r="${c}" fill="url(#burst)"/>` +
    `<path d="${rays(c, c, c * 0.98, 16, 0.42, 4)}" fill="url(#ray)" filter="url(#b)"/>` +
    coin('c', c, c, size * 0.3) + sparkles(31, size * 0.1, size * 0.1, size * 0.8, size * 0.8, 8, '#FFF6D0', 2, size * 0.05)
  return svg(size, size, body, defs)
}

export const pictures = [
  { name: 'Tbi@3x.png', svg: () => flatCoin(120, 'gold') },
  { name: 'Tbiheise@3x.png', svg: () => flatCoin(120, 'dark') },
  { name: 'coin-big.png', svg: () => flatCoin(144, 'gold') },
  { name: 'JB.png', svg: () => rewardCoin(240) },
  { name: 'jb.png', svg: pile },
  { name: 'coin1.d4c249a0@3x.png', svg: () => rechargeStack(1) },
  { name: 'coin5.d4d32276@3x.png', svg: () => rechargeStack(5) },
  { name: 'coin10.b55da9b1@3x.png', svg: () => rechargeStack(10) },
  { name: 'coin20.36a05f4c@3x.png', svg: () => rechargeStack(20) },
]
