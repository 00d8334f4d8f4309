// The app's icons and launch screens: the Qelvyn mark (brand.mjs) on the page colour, for the
// installable web edition (public/static), the Android project's launcher icons and splash
// pictures, and the iOS project's app icon and launch picture.
//
// Sizes follow where each lands: a maskable web icon and Android's adaptive foreground keep the
// whole mark inside the circle a launcher may cut out (40 % and 30.5 % of the side around the
// centre); the mark's Q tail reaches 1.44 times its ring radius from the centre.
import { deflateSync, crc32 } from 'node:zlib'
import { C, svg, lin, rad, rrect, circle } from './lib.mjs'
import { mark } from './brand.mjs'

const REACH = 1.44

const tileDefs = (p) => lin(`${p}tile`, [[0, '#3A3C50'], [1, '#1B1C26']], 0, 0, 0.6, 1) + rad(`${p}halo`, [[0, C.violet, 0.32], [1, C.violet, 0]], 0.5, 0.45, 0.55)

/** The mark whose farthest point is `reach` from the centre of an S x S picture. */
function markIn(S, reach, p) {
  return mark(S / 2, S / 2, reach / REACH, p)
}

/** A rounded tile (or a disc) with the mark; the corners stay transparent. */
function tile(S, shape = 'square') {
  const m = markIn(S, S * 0.4, 't')
  const inset = S * 0.04
  const face = (attrs) => (shape === 'round' ? circle(S / 2, S / 2, S / 2 - inset, attrs) : rrect(inset, inset, S - 2 * inset, S - 2 * inset, S * 0.2, attrs))
  return svg(S, S, face('fill="url(#ttile)"') + face('fill="url(#thalo)"') + m.body, tileDefs('t') + m.defs)
}

/** Full bleed: the tile's colours to every edge, the mark inside the launcher's safe circle. */
function bleed(S, reach) {
  const m = markIn(S, reach, 'b')
  return svg(S, S, `<rect width="${S}" height="${S}" fill="url(#btile)"/><rect width="${S}" height="${S}" fill="url(#bhalo)"/>` + m.body, tileDefs('b') + m.defs)
}

/** Only the mark, on a transparent ground (Android draws the adaptive icon's ground itself). */
function foreground(S) {
  const m = markIn(S, S * 0.3, 'f')
  return svg(S, S, m.body, m.defs)
}

/** A launch picture: the mark, small, in the middle of the page colour. */
function splash(w, h, share = 0.2) {
  const m = markIn(Math.min(w, h), Math.min(w, h) * share, 's')
  return svg(w, h, `<rect width="${w}" height="${h}" fill="${C.page}"/><g transform="translate(${(w - Math.min(w, h)) / 2},${(h - Math.min(w, h)) / 2})">${m.body}</g>`, m.defs)
}

/**
 * An RGB PNG without an alpha channel: the App Store refuses an app icon that has one, and a
 * launch picture needs none. The pictures it is used for cover every pixel.
 */
function opaquePng(image) {
  const { width, height, pixels } = image
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      raw.set([pixels[i], pixels[i + 1], pixels[i + 2]], row + 1 + x * 3)
    }
  }
  const chunk = (type, data) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([len, body, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8 bits, RGB, deflate, no filter method, no interlace
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}

/** The web edition's icons, beside the app's other pictures. */
export const pictures = [
  { name: 'icon-192.png', svg: () => tile(192) },
  { name: 'icon-512.png', svg: () => tile(512) },
  { name: 'icon-maskable-512.png', svg: () => bleed(512, 512 * 0.38) },
  // iOS rounds a home-screen icon itself and shows transparency black
  { name: 'apple-touch-icon.png', svg: () => bleed(180, 180 * 0.42), encode: opaquePng },
]

const DENSITIES = [['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]]
// the splash sizes the Android project has always carried, portrait (landscape is turned)
const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] }

/** android/app/src/main/res */
export const androidPictures = [
  ...DENSITIES.flatMap(([d, k]) => [
    { name: `mipmap-${d}/ic_launcher.png`, svg: () => tile(48 * k) },
    { name: `mipmap-${d}/ic_launcher_round.png`, svg: () => tile(48 * k, 'round') },
    { name: `mipmap-${d}/ic_launcher_foreground.png`, svg: () => foreground(108 * k) },
    { name: `drawable-port-${d}/splash.png`, svg: () => splash(...SPLASH[d]) },
    { name: `drawable-land-${d}/splash.png`, svg: () => splash(SPLASH[d][1], SPLASH[d][0]) },
  ]),
  { name: 'drawable/splash.png', svg: () => splash(480, 320) },
]

/** ios/App/App/Assets.xcassets */
export const iosPictures = [
  { name: 'AppIcon.appiconset/AppIcon-512@2x.png', svg: () => bleed(1024, 1024 * 0.42), encode: opaquePng },
  // the launch screen fills the screen with this square, cut to the screen's shape
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => ({
    name: `Splash.imageset/${name}`,
    svg: () => splash(2732, 2732, 0.07),
    encode: opaquePng,
  })),
]
