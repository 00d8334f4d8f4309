// The shell with its first view: the home's first cards, banner and background drawn into the
// document by the server, and the answers they come from as data the app takes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { firstCards, shellWithFirstView } from '../../server/lib/first-view.js'
import { buildTestServer } from './helpers'

/**
 * The policy test hashes exactly this text, so it has to stand in the shell character for
 * character, spaces included.
 */
const SCRIPT = ';(function () { document.documentElement.className += " x" })();'
/**
 * The comments mark the places the server fills. The pair around the waiting title encloses the
 * skeleton, which is replaced by cards when there is an answer and stays when there is none.
 */
const SHELL =
  '<!doctype html><html><head><!--first-view-media--><title>t</title></head><body>' +
  `<script>${SCRIPT}</script>` +
  '<div id="first-view"><!--first-view-background--><div class="fv__banner"></div>' +
  '<!--first-view-cards--><div class="fv__title fv__title--wait"></div><!--/first-view-cards--></div><!--/first-view-->' +
  '<div id="app"></div><script type="module" src="./assets/index-Ab12Cd34.js"></script></body></html>'

/**
 * Fields given in the argument come last in the spread and so win over the defaults.
 */
const box = (over: Record<string, unknown> = {}) => ({ id: 1, name: '暮光幻影珍藏盲盒', price: 9.9, boxImageUrl: 'http://h/media/boxes/box-01.png', productImageUrl: 'http://h/media/items/item-09.png', appId: 730, freeBox: 0, ...over })
const catalogue = (groups: unknown) => ({ isSuccess: true, resultMsg: '', data: groups })
/**
 * Finds the id and steps back 40 characters, enough to take in the 32 of the opening tag in front
 * of it. If the element is missing nothing matches and the helper throws, which fails the test.
 */
const data = (page: string, name: string) => JSON.parse(/<script type="application\/json" id="first-([\w-]+)">([\s\S]*?)<\/script>/g.exec(page.slice(page.indexOf(`id="first-${name}"`) - 40))![2])

describe('the first view drawn into the shell', () => {
  it('draws the first four boxes with their group titles, as the app draws its first step', () => {
    // Six boxes in three groups: three cards come from the first and one from the second, which
    // makes four. The third group is never reached, so its title must not appear either.
    const html = firstCards([
      { name: '热门推荐', boxList: [box({ id: 1 }), box({ id: 2, price: 0 }), box({ id: 3, name: '深海潜行者·限量典藏版盲盒' })] },
      { name: '新手专区', boxList: [box({ id: 4, appId: 570 }), box({ id: 5 })] },
      { name: '豪华', boxList: [box({ id: 6 })] },
    ])
    expect(html.match(/class="fv__card/g)).toHaveLength(4)
    expect([...html.matchAll(/<div class="fv__title">.*?<span>(.*?)<\/span>/g)].map((m) => m[1])).toEqual(['热门推荐', '新手专区'])
    // The long name is cut after its first eight characters.
    expect(html).toContain('深海潜行者·限量...')
    expect(html).toContain('fv__price--free">免费')
    expect(html).toContain('9.90')
    expect(html).toContain('./static/dotanone@3x.png')
  })

  // A row brings its own check because a value can break out in different ways: as an element, as
  // a script address or as an extra attribute.
  it.each([
    ['a name with markup', box({ name: '<img src=x onerror=alert(1)>' }), (h: string) => expect(h).not.toMatch(/<img src=x/)],
    ['a picture address that is a script', box({ boxImageUrl: 'javascript:alert(1)' }), (h: string) => expect(h).not.toContain('javascript:')],
    ['a quote in a picture address', box({ productImageUrl: 'http://h/a.png" onload="alert(1)' }), (h: string) => expect(h).not.toMatch(/" onload=/)],
  ])('never lets %s out of its place', (_, b, check) => {
    check(firstCards([{ name: 'g', boxList: [b] }]))
  })

  it('puts the answers in as data that cannot close its element, and the banner and background', () => {
    const answer = catalogue([{ name: '</script><script>alert(1)</script>', boxList: [box()] }])
    const front = { isSuccess: true, resultMsg: '', data: { homeBanners: [{ id: 4, type: 1, imageUrl: 'http://h/b4.jpg' }, { id: 1, type: 3, imageUrl: 'http://h/b1.jpg', title: 't' }, { id: 2, type: 3, imageUrl: 'http://h/b2.jpg' }] } }
    const page = shellWithFirstView(SHELL, { catalogue: answer, front, background: 'http://h/media/bg/home-bg.jpg' }, 1234)
    // Two closing tags belong to the shell and two to the data elements. The box name holds two
    // more, which would be counted here if they reached the page unescaped.
    expect(page.match(/<\/script>/g)).toHaveLength(4)
    // Parsing gives back the original answer, the odd name included, so the escaping changes how
    // the text is written and not its value.
    expect(data(page, 'catalogue')).toEqual({ id: 730, at: 1234, answer })
    expect(data(page, 'front-config')).toEqual({ at: 1234, answer: front })
    // Banners of type 3 count and the one of type 1 is passed over although it comes first. Two
    // are left, so the first supplies the picture and there are two dots.
    expect(page).toMatch(/<div class="fv__banner"><img [^>]*src="http:\/\/h\/b1.jpg"[^>]*><span class="fv__dots"><span><\/span><span><\/span><\/span><\/div>/)
    expect(page).toContain('<img class="fv__bg" src="http://h/media/bg/home-bg.jpg"')
    expect(page).not.toContain('fv__title--wait')
  })

  it.each([
    ['http://h/media/', '<meta name="qelvyn-media" content="http://h/media/" />'],
    ['javascript:alert(1)//', '<!--first-view-media-->'],
    ['http://h/"><script>alert(1)</script>', '<meta name="qelvyn-media" content="http://h/&#34;&#62;&#60;script&#62;'],
  ])('names the media folder %s for the screens\u2019 pictures only as a safe address', (media, expected) => {
    const page = shellWithFirstView(SHELL, { media }, 1)
    expect(page).toContain(expected)
    // Matches a bare script tag, which is the shell's inline one. The module script has attributes
    // and is not counted.
    expect(page.match(/<script>/g)).toHaveLength(1)
  })

  // A refusal has to be treated like no answer at all; otherwise the app would take the error over
  // as its first data.
  it.each([
    ['refused', { isSuccess: false, resultMsg: '维护中' }],
    ['missing', null],
  ])('leaves the skeleton and no data when the catalogue answer is %s', (_, answer) => {
    const page = shellWithFirstView(SHELL, { catalogue: answer, front: null }, 1)
    expect(page).toContain('fv__title--wait')
    expect(page).not.toContain('application/json')
  })
})

describe('the shell as served', () => {
  let dir: string
  let app: FastifyInstance
  // One server does for this group, since its tests only read. The temporary folder stands in for
  // the built app, so no build has to exist.
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'qelvyn-shell-'))
    writeFileSync(path.join(dir, 'index.html'), SHELL)
    app = await buildTestServer({ distDir: dir })
  })
  afterAll(async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it.each(['/', '/index.html'])('%s carries the first cards and the catalogue, revalidated by its tag', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.body.match(/class="fv__card/g)?.length).toBe(4)
    expect(data(res.body, 'catalogue').answer.isSuccess).toBe(true)
    expect(res.body).toMatch(/class="fv__bg" src="http:\/\/[^"]+\/media\/bg\/home-bg\.jpg"/)
    expect(res.body).toMatch(/<meta name="qelvyn-media" content="http:\/\/[^"]+\/media\/" \/>/)
    // Sending the tag back must give 304, so the page may not get a new tag on each request while
    // its content stays the same.
    const again = await app.inject({ method: 'GET', url, headers: { 'if-none-match': String(res.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })

  it('lets only the shell\u2019s own inline script run, by its hash', async () => {
    const csp = String((await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'])
    const scriptSrc = csp.split('; ').find((d) => d.startsWith('script-src '))
    // Compared as a whole, so any further source in the directive fails the test. The JSON
    // elements need no hash, because browsers do not run that type.
    expect(scriptSrc).toBe(`script-src 'self' 'sha256-${createHash('sha256').update(SCRIPT).digest('base64')}'`)
  })
})
