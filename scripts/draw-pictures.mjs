// Draws every picture of the app and of the bundled server from the SVG sources in
// scripts/pictures/, and synthesises the two sounds. The outputs are committed; run this again
// (npm run pictures) after changing a source. Everything is seeded, so a rerun writes the same
// bytes.
//
//   node scripts/draw-pictures.mjs            all pictures, sounds and the review sheets
//   node scripts/draw-pictures.mjs coin box   only the outputs whose name contains a word
//
// Fonts: the pictures with words use a CJK face found among the system fonts; more font files
// can be named in PICTURE_FONT_FILES (separated by the path delimiter).
import { mkdirSync, writeFileSync, readFileSync, existsSync } from 'node:fs'
import { dirname, join, resolve, delimiter } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import jpeg from 'jpeg-js'

import * as tabs from './pictures/tabs.mjs'
import * as coins from './pictures/coins.mjs'
import * as icons from './pictures/icons.mjs'
import * as games from './pictures/games.mjs'
import * as menu from './pictures/menu.mjs'
import * as people from './pictures/people.mjs'
import * as panels from './pictures/panels.mjs'
import * as battle from './pictures/battle.mjs'
import * as redpacket from './pictures/redpacket.mjs'
import * as brand from './pictures/brand.mjs'
import * as items from './pictures/items.mjs'
import * as boxes from './pictures/boxes.mjs'
import * as banners from './pictures/banners.mjs'
import * as backdrops from './pictures/backdrops.mjs'
import * as content from './pictures/content.mjs'
import * as avatars from './pictures/avatars.mjs'
import * as appicons from './pictures/appicons.mjs'
import * as sounds from './pictures/sounds.mjs'
import { sheet } from './pictures/sheet.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const filters = process.argv.slice(2)
const wanted = (name) => filters.length === 0 || filters.some((w) => name.includes(w))

const fontFiles = (process.env.PICTURE_FONT_FILES || '').split(delimiter).filter(Boolean)
const renderOptions = {
  fitTo: { mode: 'original' },
  font: { loadSystemFonts: true, fontFiles, defaultFontFamily: 'WenQuanYi Micro Hei' },
  shapeRendering: 2,
  textRendering: 1,
  imageRendering: 0,
  logLevel: 'error',
}

const appPictures = [
  ...tabs.pictures, ...coins.pictures, ...icons.pictures, ...games.pictures, ...menu.pictures,
  ...people.pictures, ...panels.pictures, ...battle.pictures, ...redpacket.pictures,
  ...brand.pictures, ...backdrops.appPictures, ...appicons.pictures,
]

const groups = [
  { dir: 'public/static', pictures: appPictures },
  { dir: 'server/media/items', pictures: items.pictures },
  { dir: 'server/media/boxes', pictures: boxes.pictures },
  { dir: 'server/media/banners', pictures: banners.pictures },
  { dir: 'server/media/bg', pictures: backdrops.serverPictures },
  { dir: 'server/media/content', pictures: content.pictures },
  { dir: 'server/media/avatars', pictures: avatars.pictures },
  // the pedestal (under the lucky item and under a battle's bout boxes) and the lucky draw's
  // pictures are served by the media store
  { dir: 'server/media/bg', pictures: panels.luckyPictures.filter((p) => p.name === 'chen.png') },
  { dir: 'server/media/lucky', pictures: panels.luckyPictures.filter((p) => p.name !== 'chen.png') },
  // the native projects' launcher icons and launch pictures
  { dir: 'android/app/src/main/res', pictures: appicons.androidPictures },
  { dir: 'ios/App/App/Assets.xcassets', pictures: appicons.iosPictures },
]

export function render(svgText) {
  return new Resvg(svgText, renderOptions).render()
}

function encode(name, image) {
  if (/\.jpe?g$/.test(name)) {
    const { data } = jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, 88)
    return data
  }
  return image.asPng()
}

function write(path, bytes) {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, bytes)
}

let count = 0
for (const group of groups) {
  const seen = new Set()
  for (const pic of group.pictures) {
    if (seen.has(pic.name)) throw new Error(`picture drawn twice: ${pic.name}`)
    seen.add(pic.name)
    if (!wanted(pic.name)) continue
    const image = render(pic.svg())
    write(join(root, group.dir, pic.name), pic.encode ? pic.encode(image) : encode(pic.name, image))
    count++
  }
}

for (const snd of sounds.sounds) {
  if (!wanted(snd.name)) continue
  const mp3 = sounds.encodeMp3(snd.samples(), snd.kbps)
  write(join(root, 'server/media', snd.name), mp3)
  count++
}

// Review sheets (not shipped): every app picture on the page colour with its name, and one
// sheet per server group.
const sheetOf = (dir, pictures, columns, cell) => {
  const entries = pictures
    .map((p) => ({ name: p.name, path: join(root, dir, p.name) }))
    .filter((e) => existsSync(e.path))
    .map((e) => ({ name: e.name, bytes: readFileSync(e.path), mime: /\.jpe?g$/.test(e.name) ? 'image/jpeg' : 'image/png' }))
  return render(sheet(entries, columns, cell)).asPng()
}
if (filters.length === 0 || filters.includes('sheet')) {
  const out = join(root, 'bench/out')
  write(join(out, 'contact-sheet.png'), sheetOf('public/static', appPictures, 8, { w: 220, h: 230 }))
  write(join(out, 'items-sheet.png'), sheetOf('server/media/items', items.pictures, 6, { w: 380, h: 300 }))
  write(join(out, 'boxes-sheet.png'), sheetOf('server/media/boxes', boxes.pictures, 4, { w: 420, h: 440 }))
  write(join(out, 'banners-sheet.png'), sheetOf('server/media/banners', banners.pictures, 2, { w: 700, h: 300 }))
  write(join(out, 'bg-sheet.png'), sheetOf('server/media/bg', backdrops.serverPictures, 4, { w: 400, h: 720 }))
  write(join(out, 'avatars-sheet.png'), sheetOf('server/media/avatars', avatars.pictures, 7, { w: 280, h: 300 }))
}

console.log(`pictures: wrote ${count} files`)
