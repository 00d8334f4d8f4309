// Draws every picture of the app and of the bundled server from the SVG sources in
// scripts/pictures/, and synthesises the two sounds. The outputs are committed; run this again
// (npm run pictures) after changing a source. Everything is seeded, so a rerun writes the same
// bytes.
//
//   node scripts/draw-pictures.mjs            all pictures, sounds and the review sheets
//   node scripts/draw-pictures.mjs coin box   only the outputs whose name contains a word
//   node scripts/draw-pictures.mjs -v         and say how each picture was written
//
// Each picture is written at the size it is shown at on a phone of density 2-3 (a picture's
// `width`, when set, is that size; otherwise the size its SVG is drawn at), and encoded small:
// JPEG through mozjpeg; PNG as a 256-colour palette where that keeps it looking the same
// (checked against the full-colour drawing, see `psnr`), else full colour, deflated
// hard. Names and extensions never change: screens, seeds and server answers name the files.
// The pictures the bundled server serves (boxes, items, banners, backdrops, ...) also get a
// WebP copy beside them (`box-01.png` -> `box-01.webp`), which the server sends instead to a
// browser that takes WebP; a copy is written only where it is smaller and looks the same.
//
// Fonts: the pictures with words use a CJK face found among the system fonts; more font files
// can be named in PICTURE_FONT_FILES (separated by the path delimiter).
import { mkdirSync, writeFileSync, readFileSync, existsSync, rmSync } from 'node:fs'
import { dirname, join, resolve, delimiter } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'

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
import { psnr, worstTilePsnr } from './pictures/quality.mjs'
import { sheet } from './pictures/sheet.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const filters = process.argv.slice(2).filter((a) => a !== '-v')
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
  { dir: 'server/media/items', pictures: items.pictures, webp: true },
  { dir: 'server/media/boxes', pictures: boxes.pictures, webp: true },
  { dir: 'server/media/banners', pictures: banners.pictures, webp: true },
  { dir: 'server/media/bg', pictures: backdrops.serverPictures, webp: true },
  { dir: 'server/media/content', pictures: content.pictures, webp: true },
  { dir: 'server/media/avatars', pictures: avatars.pictures, webp: true },
  // the pedestal (under the lucky item and under a battle's bout boxes) and the lucky draw's
  // pictures are served by the media store
  { dir: 'server/media/bg', pictures: panels.luckyPictures.filter((p) => p.name === 'chen.png'), webp: true },
  { dir: 'server/media/lucky', pictures: panels.luckyPictures.filter((p) => p.name !== 'chen.png'), webp: true },
  // the native projects' launcher icons and launch pictures (written as resvg draws them: the
  // platforms' own build tools size and pack them)
  { dir: 'android/app/src/main/res', pictures: appicons.androidPictures, plain: true },
  { dir: 'ios/App/App/Assets.xcassets', pictures: appicons.iosPictures, plain: true },
]

/** Draw an SVG, at `width` pixels wide when given (the height follows). */
export function render(svgText, width) {
  const options = width ? { ...renderOptions, fitTo: { mode: 'width', value: width } } : renderOptions
  return new Resvg(svgText, options).render()
}

const JPEG_QUALITY = 84
// Palette pictures must stay this close to the full-colour drawing (peak signal to noise over
// the colour each pixel shows, alpha included), or they go out in full colour.
const PALETTE_MIN_PSNR = 43
// ... and in every 16 x 16 tile no worse than this: an average can hide one spoilt patch (a
// faint glow quantised into a speckled blot on an otherwise clean picture).
const PALETTE_MIN_TILE_PSNR = 32

/** How close a palette PNG comes to the drawing it was made from: overall and in its worst tile (dB). */
async function paletteScore(png, image) {
  const { data } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  return { all: psnr(image.pixels, data), tile: worstTilePsnr(image.pixels, data, image.width, image.height) }
}

/** resvg hands out premultiplied RGBA; encoders take it straight. */
function straight(pixels) {
  const out = Buffer.from(pixels)
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3]
    if (a === 0 || a === 255) continue
    for (let c = 0; c < 3; c++) out[i + c] = Math.min(255, Math.round((out[i + c] * 255) / a))
  }
  return out
}

/** @returns {Promise<{ bytes: Buffer, how: string }>} */
async function encode(name, drawn) {
  const image = { width: drawn.width, height: drawn.height, pixels: straight(drawn.pixels) }
  const raw = { raw: { width: image.width, height: image.height, channels: 4 } }
  if (/\.jpe?g$/.test(name)) {
    const bytes = await sharp(image.pixels, raw).flatten({ background: '#000000' }).jpeg({ quality: JPEG_QUALITY, mozjpeg: true }).toBuffer()
    return { bytes, how: 'jpeg' }
  }
  const palette = await sharp(image.pixels, raw).png({ palette: true, quality: 100, effort: 10, dither: 1, compressionLevel: 9 }).toBuffer()
  const score = await paletteScore(palette, image)
  const seen = `${score.all.toFixed(1)} dB, worst tile ${score.tile.toFixed(1)} dB`
  if (score.all >= PALETTE_MIN_PSNR && score.tile >= PALETTE_MIN_TILE_PSNR) return { bytes: palette, how: `palette (${seen})` }
  // no `effort` or `quality` here: either makes sharp quantise to a palette after all
  const full = await sharp(image.pixels, raw).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer()
  return { bytes: full, how: `full colour (a palette would be ${seen})` }
}

// WebP copies: lossy where that stays as close to the drawing as a palette PNG must
// (PALETTE_MIN_PSNR), or as the JPEG it stands in for, else lossless.
const WEBP_QUALITY = 82

/** The WebP copy of a picture, or null where it would not be smaller than `original`. */
async function encodeWebp(name, drawn, original) {
  const than = original.length
  const image = { width: drawn.width, height: drawn.height, pixels: straight(drawn.pixels) }
  let floor = { all: PALETTE_MIN_PSNR, tile: PALETTE_MIN_TILE_PSNR }
  if (/\.jpe?g$/.test(name)) {
    const { data } = await sharp(original).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
    const jpeg = { all: psnr(image.pixels, data), tile: worstTilePsnr(image.pixels, data, image.width, image.height) }
    floor = { all: Math.min(floor.all, jpeg.all), tile: Math.min(floor.tile, jpeg.tile) }
  }
  const raw = { raw: { width: image.width, height: image.height, channels: 4 } }
  const opaque = !image.pixels.some((v, i) => i % 4 === 3 && v !== 255)
  const source = () => (opaque ? sharp(image.pixels, raw).removeAlpha() : sharp(image.pixels, raw))
  for (const options of [
    { quality: WEBP_QUALITY, alphaQuality: 100, smartSubsample: true, effort: 6 },
    { quality: 94, alphaQuality: 100, smartSubsample: true, effort: 6 },
    { lossless: true, effort: 6 },
  ]) {
    const bytes = await source().webp(options).toBuffer()
    if (bytes.length >= than) continue
    const { data } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
    const score = { all: psnr(image.pixels, data), tile: worstTilePsnr(image.pixels, data, image.width, image.height) }
    if (options.lossless || (score.all >= floor.all && score.tile >= floor.tile)) {
      return { bytes, how: options.lossless ? 'lossless' : `quality ${options.quality} (${score.all.toFixed(1)} dB, worst tile ${score.tile.toFixed(1)} dB)` }
    }
  }
  return null
}

/** The name of a picture's WebP copy: its extension replaced. */
export const webpName = (name) => name.replace(/\.(png|jpe?g)$/i, '.webp')

function write(path, bytes) {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, bytes)
}

let count = 0
const verbose = process.argv.includes('-v')
for (const group of groups) {
  const seen = new Set()
  for (const pic of group.pictures) {
    if (seen.has(pic.name)) throw new Error(`picture drawn twice: ${pic.name}`)
    seen.add(pic.name)
    if (!wanted(pic.name)) continue
    const image = render(pic.svg(), pic.width)
    const { bytes, how } = pic.encode
      ? { bytes: pic.encode(image), how: 'its own encoding' }
      : group.plain
        ? { bytes: image.asPng(), how: 'as drawn' }
        : await encode(pic.name, image)
    write(join(root, group.dir, pic.name), bytes)
    if (verbose) console.log(`${group.dir}/${pic.name}: ${image.width} x ${image.height}, ${how}, ${(bytes.length / 1024).toFixed(1)} KB`)
    count++
    if (group.webp) {
      const copy = join(root, group.dir, webpName(pic.name))
      if (seen.has(webpName(pic.name))) throw new Error(`two pictures share a WebP copy: ${webpName(pic.name)}`)
      seen.add(webpName(pic.name))
      const webp = await encodeWebp(pic.name, image, bytes)
      if (webp) {
        write(copy, webp.bytes)
        if (verbose) console.log(`  ${webpName(pic.name)}: ${webp.how}, ${(webp.bytes.length / 1024).toFixed(1)} KB`)
        count++
      } else if (existsSync(copy)) {
        rmSync(copy)
      }
    }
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
