// The site served as a production host serves it: text compressed for a client that takes it,
// hashed build files cached for a year, the shell and its settings revalidated, pictures kept
// a while. A small build folder made here stands in for dist/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { cachePolicy } from '../../server/lib/caching.js'
import { buildTestServer } from './helpers'

/**
 * Rule i gets the colour i * 4099 in hex, padded to six digits: i = 1 gives 0x1003, so #001003.
 * The largest, i = 299, gives 12b381, so slice cuts nothing and the 300 rules differ in class and
 * colour.
 */
const style = Array.from({ length: 300 }, (_, i) => `.c${i}{color:#${(i * 4099).toString(16).padStart(6, '0').slice(0, 6)}}`).join('\n')
/**
 * The text comes to 3913 characters, so the size check below wants a compressed answer under about
 * 1304 bytes.
 */
const script = 'export const words = [' + Array.from({ length: 400 }, (_, i) => `"word${i}"`).join(',') + ']\n'
let dir: string
let app: FastifyInstance

// The folder has to be filled before the server starts on it. Both dir and app are shared by the
// whole file, and the WebP tests start a second server on the same dir.
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'qelvyn-dist-'))
  mkdirSync(path.join(dir, 'assets'))
  mkdirSync(path.join(dir, 'static'))
  // The repeated paragraph adds 2400 characters, so the compression test does not run on a tiny
  // answer.
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>t</title>' + '<p>shell</p>'.repeat(200))
  // No .br or .gz is written beside the script, so a compressed answer for it has to be made on
  // the fly, unlike the style sheet below.
  writeFileSync(path.join(dir, 'assets/index-Ab12Cd34.js'), script)
  // a style sheet with the compressed copies the build writes beside it
  writeFileSync(path.join(dir, 'assets/index-Ef56Gh78.css'), style)
  // (marked, to tell them from an answer compressed on the fly)
  writeFileSync(path.join(dir, 'assets/index-Ef56Gh78.css.br'), brotliCompressSync(style + '/*br*/'))
  writeFileSync(path.join(dir, 'assets/index-Ef56Gh78.css.gz'), gzipSync(style + '/*gzip*/'))
  // These 3000 equal bytes would shrink to almost nothing. If the picture still goes out without
  // an encoding, poor compressibility cannot be the reason.
  writeFileSync(path.join(dir, 'static/Tbi@3x.png'), Buffer.alloc(3000, 7))
  app = await buildTestServer({ distDir: dir })
})
// The server closes first, since it serves from the folder that is then deleted.
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * inject passes the request to Fastify without a network socket and adds no accept-encoding, so a
 * call without headers stands for a client that takes no compression.
 */
const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers })

describe('compression', () => {
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('sends scripts as %s to a client that takes it, and plain to one that does not', async (encoding, decode) => {
    const res = await get('/assets/index-Ab12Cd34.js', { 'accept-encoding': encoding })
    expect(res.headers['content-encoding']).toBe(encoding)
    // Without Vary, a shared cache could hand the compressed bytes to a client that cannot read
    // them.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(res.rawPayload.length).toBeLessThan(script.length / 3)
    // Decoding needs rawPayload, the bytes as sent; body is already turned into a string.
    expect(decode(res.rawPayload).toString()).toBe(script)
    const plain = await get('/assets/index-Ab12Cd34.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(script)
  })

  it.each([
    ['br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
  ])('sends the copy the build compressed beforehand (%s)', async (accept, encoding, decode) => {
    const res = await get('/assets/index-Ef56Gh78.css', { 'accept-encoding': accept })
    expect(res.headers['content-encoding']).toBe(encoding)
    // The type has to be that of the style sheet, although the bytes come from a file ending in
    // .br or .gz.
    expect(res.headers['content-type']).toMatch(/^text\/css/)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(decode(res.rawPayload).toString()).toBe(`${style}/*${encoding}*/`)
    expect((await get('/assets/index-Ef56Gh78.css')).body).toBe(style)
  })

  it('compresses the shell and API answers, never pictures', async () => {
    // With both encodings on offer and no weights, br is the one chosen.
    expect((await get('/', { 'accept-encoding': 'br, gzip' })).headers['content-encoding']).toBe('br')
    expect((await get('/box/api/client/box/lottery/list/730', { 'accept-encoding': 'gzip' })).headers['content-encoding']).toBe('gzip')
    const picture = await get('/static/Tbi@3x.png', { 'accept-encoding': 'br, gzip' })
    // Without this check an uncompressed error answer would pass the next line too.
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-encoding']).toBeUndefined()
  })
})

describe('caching', () => {
  // 31536000 seconds are 365 days and 604800 are 7. The /media rows ask for pictures this test's
  // folder does not hold, and app is started without a mediaDir of its own.
  it.each([
    ['/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/static/Tbi@3x.png', 'public, max-age=604800'],
    ['/media/boxes/box-01.png', 'public, max-age=604800'],
    ['/media/bg/home-bg.jpg', 'public, max-age=604800'],
  ])('%s: %s', async (url, policy) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(policy)
  })

  // cachePolicy is called directly here, on absolute paths. Several of these files are never
  // written to dir, so the answer has to come from the path alone. The .br row shows that a
  // compressed copy keeps the policy of its original.
  it.each([
    ['assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['assets/boxDetails-CEA27Hkx.css', 'public, max-age=31536000, immutable'],
    ['assets/boxDetails-CEA27Hkx.css.br', 'public, max-age=31536000, immutable'],
    // a file in assets/ without a content hash in its name may change
    ['assets/readme.txt', 'public, max-age=604800'],
    ['static/icon-96.png', 'public, max-age=604800'],
    ['index.html', 'no-cache'],
  ])('policy of %s', (file, policy) => {
    expect(cachePolicy(path.join(dir, file))).toBe(policy)
  })

  it('revalidates settings.json: the same answer is a bodiless 304, a changed one comes whole', async () => {
    const first = await get('/settings.json')
    expect(first.headers['cache-control']).toBe('no-cache')
    // A missing header would become the string "undefined", which has no quotes and so fails the
    // next check.
    const etag = String(first.headers.etag)
    expect(etag).toMatch(/^".+"$/)
    const again = await get('/settings.json', { 'if-none-match': etag })
    expect(again.statusCode).toBe(304)
    expect(again.body).toBe('')
    // A tag that does not match must bring the full answer, or a browser would go on using old
    // settings.
    const stale = await get('/settings.json', { 'if-none-match': '"old"' })
    expect(stale.statusCode).toBe(200)
    expect(stale.json().mediaUrl).toMatch(/\/media\/$/)
  })

  it('answers a hashed file again with 304 when the browser revalidates it', async () => {
    const first = await get('/assets/index-Ab12Cd34.js')
    // The tag comes from the first answer, so the 304 means that the file's tag stayed the same
    // between the two requests.
    const again = await get('/assets/index-Ab12Cd34.js', { 'if-none-match': String(first.headers.etag) })
    expect(again.statusCode).toBe(304)
  })
})

describe('pictures in WebP', () => {
  let media: string
  let site: FastifyInstance
  // The real PNG signature, then filler: 2008 bytes in all against 516 for the WebP. Neither is a
  // complete picture; the bodies differ so that a byte comparison tells which file was served.
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(2000, 1)])
  // latin1 writes one byte per character, which keeps the RIFF header at its exact 16 bytes, the
  // zero size field included.
  const webp = Buffer.concat([Buffer.from('RIFF\0\0\0\0WEBPVP8 ', 'latin1'), Buffer.alloc(500, 2)])
  beforeAll(async () => {
    media = mkdtempSync(path.join(tmpdir(), 'qelvyn-media-'))
    mkdirSync(path.join(media, 'boxes'))
    writeFileSync(path.join(media, 'boxes/box-01.png'), png)
    writeFileSync(path.join(media, 'boxes/box-01.webp'), webp)
    // This picture gets no .webp beside it, for the case where there is nothing to choose.
    writeFileSync(path.join(media, 'boxes/box-02.png'), png)
    // The outer beforeAll has run by now, so dir is filled. The outer afterAll runs after the one
    // below and removes dir only then.
    site = await buildTestServer({ distDir: dir, mediaDir: media })
  })
  afterAll(async () => {
    await site.close()
    rmSync(media, { recursive: true, force: true })
  })
  const chromium = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'

  it.each([
    ['a browser that takes WebP gets the copy', '/media/boxes/box-01.png', chromium, 'image/webp', webp, 'Accept'],
    ['one that does not gets the PNG', '/media/boxes/box-01.png', 'image/png,image/*;q=0.8', 'image/png', png, 'Accept'],
    ['one that refuses WebP gets the PNG', '/media/boxes/box-01.png', 'image/webp;q=0, image/*', 'image/png', png, 'Accept'],
    ['a query does not stop the choice', '/media/boxes/box-01.png?v=2', chromium, 'image/webp', webp, 'Accept'],
    ['a picture without a copy goes as it is', '/media/boxes/box-02.png', chromium, 'image/png', png, undefined],
  ])('%s', async (_, url, accept, type, body, vary) => {
    const res = await site.inject({ method: 'GET', url, headers: { accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    expect(res.rawPayload.equals(body)).toBe(true)
    expect(res.headers.vary).toBe(vary)
    expect(res.headers['cache-control']).toBe('public, max-age=604800')
  })

  it('never answers a path outside the media store through a copy', async () => {
    // The slashes are encoded because a plain ../ would be resolved while the URL is parsed and
    // never reach the route. Decoded, the path climbs out of boxes and then out of the media
    // folder.
    const res = await site.inject({ method: 'GET', url: '/media/boxes/..%2F..%2Fpackage.json', headers: { accept: chromium } })
    expect([403, 404]).toContain(res.statusCode)
  })
})
