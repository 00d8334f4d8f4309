// Build step: the home tab's first view goes into index.html, so that it is drawn before any
// script has come: the frame (src/first-view/home.html) in place of <!--first-view-->, its
// style sheet inline in the head (layout units turned into calc() as in the app's styles),
// and the small inline script that leaves it out for a start at another screen. The app
// takes its place once it has drawn its own (src/app/first-view.ts). A server that knows the
// catalogue may put the first box cards in place of the skeleton between the two
// <!--first-view-cards--> markers (the bundled server does).
import { readFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import path from 'node:path'
import { convertRpx } from './postcss-rpx.js'
import { loadedWith } from './chunks.js'

const MARK = '<!--first-view-->'

/**
 * The title bars a start at each screen's address draws: the title of a screen whose bar the
 * runtime draws ('system'), none for one that draws its own (the back arrow only); tab
 * screens draw none. Read from the registry's source (src/pages.ts).
 */
export function screenTitles(pagesSource) {
  const out = {}
  for (const m of pagesSource.matchAll(/\b(own|sys)\('(\/pages\/[^']+)',\s*'([^']*)'([^\n]*)/g)) {
    if (/\btab:\s*true/.test(m[4])) continue
    out[m[2]] = m[1] === 'sys' ? m[3] : ''
  }
  return out
}

/**
 * The pictures at the top of the screens that name one (their `backdrop`, a file of the media
 * store), which a start at their address draws at once. Tab screens are left out.
 */
export function screenBackdrops(pagesSource) {
  const out = {}
  for (const m of pagesSource.matchAll(/\b(?:own|sys)\('(\/pages\/[^']+)',\s*'[^']*'([^\n]*)/g)) {
    const file = /\bbackdrop:\s*'([^']+)'/.exec(m[2])
    if (file && !/\btab:\s*true/.test(m[2])) out[m[1]] = file[1]
  }
  return out
}

/** The pieces, read from `dir`. */
export function firstViewParts(dir) {
  const read = (name) => readFileSync(path.join(dir, name), 'utf8')
  const css = convertRpx(read('first-view.css').replace(/\/\*[\s\S]*?\*\//g, '')).replace(/\s*\n\s*/g, ' ').trim()
  const script = read('choose.js').replace(/^\s*\/\/.*\n/gm, '').replace(/\s*\n\s*/g, ' ').trim()
  const html = read('home.html').trim()
  return { css, script, html }
}

/** The hash a Content-Security-Policy names an inline script by. */
export const scriptHash = (code) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`

/**
 * The files the app's code needs when the entry (which waits for the first paint) loads it:
 * the chunks the entry's own code imports lazily and what they import, with their styles
 * (not a screen's own files: those loaded with the app are no screen's).
 */
export function lazyStart(bundle, entry) {
  const startUp = loadedWith(bundle, entry)
  const js = new Set()
  const css = new Set()
  const todo = [...startUp].flatMap((name) => bundle[name].dynamicImports)
  while (todo.length) {
    const name = todo.pop()
    const c = bundle[name]
    if (!c || c.type !== 'chunk' || js.has(name) || startUp.has(name)) continue
    js.add(name)
    for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
    todo.push(...c.imports)
  }
  return { js: [...js], css: [...css] }
}

/**
 * Each screen's own files, by path ("/pages/index/boxDetails"): its chunk, the chunks it
 * imports that the start-up code does not, and their style sheets.
 */
export function screenFiles(bundle, entry, href) {
  const { js } = lazyStart(bundle, entry)
  const startUp = new Set([...loadedWith(bundle, entry), ...js])
  const out = {}
  for (const c of Object.values(bundle)) {
    const m = c.type === 'chunk' && c.facadeModuleId && /\/src(\/pages\/.+)\.vue$/.exec(c.facadeModuleId.replaceAll('\\', '/'))
    if (!m || m[1].includes('/components/')) continue
    const files = [c.fileName, ...c.imports.filter((f) => !startUp.has(f))]
    const css = files.flatMap((f) => [...(bundle[f]?.viteMetadata?.importedCss ?? [])])
    out[m[1]] = [...files, ...css].map(href)
  }
  return out
}

/** A screen's path as the inline script names it: without the registry's "/pages/". */
const shortPath = (p) => (p.startsWith('/pages/') ? p.slice(7) : p)

/**
 * The files of each screen as the inline script carries them: every file named once (its
 * address after the folder all of them share, those most used first) and each screen naming
 * its files by their place in that list, the registry's "/pages/" left out of its path. The
 * script unpacks it (src/first-view/choose.js) into `map` again.
 * @param {Record<string, string[]>} map
 */
export function packScreenFiles(map) {
  const uses = new Map()
  for (const files of Object.values(map)) for (const f of files) uses.set(f, (uses.get(f) ?? 0) + 1)
  const all = [...uses.keys()]
  let base = all.length ? all[0].slice(0, all[0].lastIndexOf('/') + 1) : ''
  while (base && !all.every((f) => f.startsWith(base))) base = base.slice(0, base.lastIndexOf('/', base.length - 2) + 1)
  const names = all.sort((a, b) => uses.get(b) - uses.get(a) || (a < b ? -1 : 1))
  const at = new Map(names.map((f, i) => [f, i]))
  const screens = {}
  for (const [key, files] of Object.entries(map)) screens[shortPath(key)] = files.map((f) => at.get(f))
  return { b: base, n: names.map((f) => f.slice(base.length)), s: screens }
}

/** @param {{ dir: string }} options @returns {import('vite').Plugin[]} */
export function firstViewPlugin({ dir }) {
  return [firstViewFrame(dir), firstViewPreload()]
}

// Each screen's files are named in the inline script (for a start at that screen, and for the
// idle prefetch). The app's own code is not preloaded for a start at the home: the entry asks
// for it after the first paint, so that the first view's pictures have the network to
// themselves until then; a start at another screen asks for it at once, with the screen's.
function firstViewPreload() {
  return {
    name: 'qelvyn-first-view-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk || !html.includes('id="first-view"')) return html
        const rel = (f) => path.posix.relative(path.posix.dirname(ctx.path.replace(/^\//, '')), f) || f
        const href = (f) => (rel(f).startsWith('.') ? rel(f) : `./${rel(f)}`)
        // "*": the app's own code, which a start at another screen asks for at once
        const { js, css } = lazyStart(ctx.bundle, ctx.chunk)
        const packed = JSON.stringify(packScreenFiles({ '*': [...js, ...css].map(href), ...screenFiles(ctx.bundle, ctx.chunk, href) }))
        return html.replace('{} /*screen-files*/', () => packed)
      },
    },
  }
}

function firstViewFrame(dir) {
  return {
    name: 'qelvyn-first-view',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (!html.includes(MARK)) return html
        if (ctx.server) ctx.server.watcher.add(dir)
        const { css, script: code, html: frame } = firstViewParts(dir)
        const pages = readFileSync(path.join(dir, '../pages.ts'), 'utf8')
        // by the screens' paths without the registry's "/pages/", as the script looks them up
        const short = (map) => Object.fromEntries(Object.entries(map).map(([k, v]) => [shortPath(k), v]))
        const titles = JSON.stringify(short(screenTitles(pages)))
        // the tab bar's screens, in its order
        const tabs = JSON.stringify([...pages.slice(pages.indexOf('tabBar')).matchAll(/path: '(\/pages\/[^']+)'/g)].map((m) => shortPath(m[1])))
        const backdrops = JSON.stringify(short(screenBackdrops(pages)))
        const script = code
          .replace('{} /*screen-titles*/', () => titles)
          .replace('[] /*screen-tabs*/', () => tabs)
          .replace('{} /*screen-backdrops*/', () => backdrops)
        // the document's notes for its reader (a space after "<!--"; the markers have none) are
        // bytes no browser needs
        const page = ctx.server ? html : html.replace(/\n[ \t]*<!-- [\s\S]*?-->/g, '')
        return page.replace('</head>', `    <style>${css}</style>\n  </head>`).replace(MARK, `<script>${script}</script>\n    ${frame}`)
      },
    },
  }
}
