// The build steps that decide what the document asks for first: the inline script that names
// each screen's files (filled in from a bundle, then run as a start at an address would run
// it), and the folding of the page's one-call entry into the chunk it hands over to.
import { describe, it, expect, afterEach } from 'vitest'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
// @ts-expect-error: a plain JavaScript build step without types
import { firstViewPlugin, packScreenFiles } from '../../../scripts/vite-first-view.js'
// @ts-expect-error: a plain JavaScript build step without types
import { facadeTarget, foldEntryFacade } from '../../../scripts/chunks.js'

const root = path.resolve(__dirname, '../../..')

/**
 * viteMetadata is where Vite notes the style sheets a chunk brings with it; it is optional because
 * many chunks here have none.
 */
type Chunk = { type: 'chunk'; fileName: string; code: string; imports: string[]; dynamicImports: string[]; moduleIds: string[]; exports: string[]; isEntry: boolean; facadeModuleId: string | null; viteMetadata?: { importedCss: Set<string> } }
/**
 * The defaults describe an inner chunk with one module and no imports; more is spread last, so a
 * caller states only what differs.
 */
const chunk = (fileName: string, more: Partial<Chunk> = {}): Chunk => ({
  type: 'chunk', fileName, code: '', imports: [], dynamicImports: [], moduleIds: [`/src/${fileName}`], exports: [], isEntry: false, facadeModuleId: null, ...more,
})
const css = (...files: string[]) => ({ viteMetadata: { importedCss: new Set(files) } })

/** The app's bundle as the bundler leaves it: a one-call entry over the start-up chunk. */
function appBundle(): Record<string, Chunk> {
  // The entry index-E has no modules of its own, just one import and one call. Both screens are
  // reached from main-M by dynamic import and share overlay-O, so that file and its styles belong
  // to each of them. download-D is a second entry that does not touch index-C, which one of the
  // later cases changes.
  const list = [
    chunk('assets/index-E.js', { isEntry: true, moduleIds: [], imports: ['assets/index-C.js'], code: 'import{t as e}from"./index-C.js";e();', facadeModuleId: '/index.html' }),
    chunk('assets/index-C.js', { imports: ['assets/rolldown-runtime-R.js'], dynamicImports: ['assets/main-M.js'], exports: ['n', 't'], code: 'import{a as e}from"./rolldown-runtime-R.js";function g(){globalThis.__started=(globalThis.__started||0)+1}export{e as n,g as t};' }),
    chunk('assets/rolldown-runtime-R.js', { exports: ['a'] }),
    chunk('assets/main-M.js', { imports: ['assets/index-C.js', 'assets/rolldown-runtime-R.js', 'assets/http-H.js'], dynamicImports: ['assets/roll-X.js', 'assets/shop-Y.js'], ...css('assets/main-M.css') }),
    chunk('assets/http-H.js', { imports: ['assets/rolldown-runtime-R.js'] }),
    chunk('assets/roll-X.js', { imports: ['assets/overlay-O.js'], moduleIds: ['/app/src/pages/roll/roll.vue'], facadeModuleId: '/app/src/pages/roll/roll.vue', ...css('assets/roll-X.css') }),
    chunk('assets/shop-Y.js', { imports: ['assets/overlay-O.js', 'assets/http-H.js'], moduleIds: ['/app/src/pages/shop/index.vue'], facadeModuleId: '/app/src/pages/shop/index.vue' }),
    chunk('assets/overlay-O.js', css('assets/overlay-O.css')),
    chunk('assets/download-D.js', { isEntry: true, imports: ['assets/rolldown-runtime-R.js'], facadeModuleId: '/src/hybrid/html/download.html' }),
  ]
  // Keyed by file name, so a name found in imports leads straight to its chunk.
  return Object.fromEntries(list.map((c) => [c.fileName, c]))
}

const PAGE = readFileSync(path.join(root, 'index.html'), 'utf8')
/**
 * The head tags for the entry: its script and a preload for each chunk it needs. The names must
 * agree with appBundle, since the fold rewrites these tags.
 */
const tags = '<script type="module" crossorigin src="./assets/index-E.js"></script>\n<link rel="modulepreload" crossorigin href="./assets/rolldown-runtime-R.js">\n<link rel="modulepreload" crossorigin href="./assets/index-C.js">'

/** index.html as the build writes it from `bundle`: the first view, its script filled in. */
function builtPage(bundle: Record<string, Chunk>): string {
  type Hook = { transformIndexHtml: { handler: (html: string, ctx: object) => string } }
  // The plugin yields two steps, called by hand here: the first draws the first view, the second
  // fills in the script.
  const [frame, preload] = firstViewPlugin({ dir: path.join(root, 'src/first-view') }) as Hook[]
  // The source page's module script is taken out and the built tags go in before the end of the
  // head, which is the bundler's work in a real build.
  const drawn = frame.transformIndexHtml.handler(PAGE.replace('<script type="module" src="/src/boot.ts"></script>', ''), {}).replace('</head>', `${tags}</head>`)
  const ctx = { path: '/index.html', bundle, chunk: bundle['assets/index-E.js'] }
  // The screen files are filled in first, while the entry is still in the bundle. The fold then
  // removes the entry from the bundle object it was given, so a caller can inspect the change
  // afterwards.
  return (foldEntryFacade() as Hook).transformIndexHtml.handler(preload.transformIndexHtml.handler(drawn, ctx), ctx)
}

/** Run the page's inline script as a start at `hash` does. */
function start(page: string, hash: string) {
  // Only script tags without attributes match, which passes over module scripts; among those left,
  // the right one is found by the global it sets.
  const script = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).find((s) => s.includes('__qelvynScreenFiles'))!
  // Set before the script runs, because what it preloads depends on the address.
  window.location.hash = hash
  new Function(script)()
  return {
    files: (window as unknown as { __qelvynScreenFiles: Record<string, string[]> }).__qelvynScreenFiles,
    preloads: [...document.head.querySelectorAll('link')].map((l) => `${l.rel}${l.getAttribute('as') ? ` ${l.getAttribute('as')}` : ''} ${l.getAttribute('href')}`),
    classes: document.documentElement.className.trim().split(/\s+/).filter(Boolean),
    title: document.documentElement.style.getPropertyValue('--fvs-title'),
  }
}

// The script writes to the test's own document, so without this the preloads and classes of one
// case would show up in the next.
afterEach(() => {
  document.head.replaceChildren()
  document.documentElement.className = ''
  document.documentElement.removeAttribute('style')
  document.documentElement.removeAttribute('data-first-view')
  document.documentElement.removeAttribute('data-first-tab')
})

describe('the files of each screen in the document', () => {
  // main-M with its static import and its styles. index-C and the runtime chunk are not listed, as
  // the page's own tags already ask for them.
  const app = ['./assets/main-M.js', './assets/http-H.js', './assets/main-M.css']
  const roll = ['./assets/roll-X.js', './assets/overlay-O.js', './assets/roll-X.css', './assets/overlay-O.css']

  it('packs every file once and unpacks to the same map', () => {
    // The '*' key holds the files common to the app, the other keys are screen paths. overlay-O
    // appears under both screens to give the packing something to share.
    const map = { '*': app, '/pages/roll/roll': roll, '/pages/shop/index': ['./assets/shop-Y.js', './assets/overlay-O.js', './assets/overlay-O.css'] }
    const packed = packScreenFiles(map)
    expect(packed.b).toBe('./assets/')
    // The map names 10 files, of which overlay-O.js and overlay-O.css occur twice, so the packed
    // list must hold 8.
    expect(packed.n).toHaveLength(new Set(Object.values(map).flat()).size)
    // The files shared by two screens lead the list; sorting the pair lets either order pass.
    expect(packed.n.slice(0, 2).sort()).toEqual(['overlay-O.css', 'overlay-O.js'])
    // This page is built from appBundle, so the map worked out from the chunks must also equal the
    // one written by hand above.
    expect(start(builtPage(appBundle()), '#/').files).toEqual(map)
  })

  // The home expects no preloads, and an address that names no screen gets the app's files alone.
  // constructor and __proto__ can be read from any ordinary object, so a bare property lookup
  // would find something for them; they have to count as no screen.
  it.each([
    ['the home', '#/pages/index/index', [], []],
    ['a screen with the runtime\u2019s bar', '#/pages/roll/roll?id=3', [...app, ...roll], ['fv-off', 'fvs-on']],
    ['a tab', '#/pages/shop/index', [...app, './assets/shop-Y.js', './assets/overlay-O.js', './assets/overlay-O.css'], ['fv-off', 'fvs-on', 'fvs-tab']],
    ['no screen', '#/pages/nowhere', app, ['fv-off']],
    ['a key of every object', '#/pages/constructor', app, ['fv-off']],
    ['another key of every object', '#__proto__', app, ['fv-off']],
  ])('a start at %s preloads the app\u2019s files and the screen\u2019s at once', (_, hash, files, classes) => {
    const seen = start(builtPage(appBundle()), hash)
    // Styles are expected as preload with a type, scripts as modulepreload. The order counts too:
    // the app's files come before the screen's.
    expect(seen.preloads).toEqual(files.map((f) => (f.endsWith('.css') ? `preload style ${f}` : `modulepreload ${f}`)))
    expect(seen.classes).toEqual(classes)
  })

  it('draws the title bar of a screen named without the registry\u2019s folder', () => {
    // The inner quotes are part of the expected value, since the custom property holds a CSS
    // string.
    expect(start(builtPage(appBundle()), '#/pages/roll/roll').title).toBe('"Roll福利"')
  })
})

describe('the page\u2019s one-call entry folded into its start-up chunk', () => {
  it('loads that chunk as the module script, keeps the runtime\u2019s preload and leaves the entry out', () => {
    const bundle = appBundle()
    const page = builtPage(bundle)
    expect(page).toContain('<script type="module" crossorigin src="./assets/index-C.js"></script>')
    expect(page).toContain('<link rel="modulepreload" crossorigin href="./assets/rolldown-runtime-R.js">')
    // With index-C loaded as the module script, a preload for it would be needless, and a tag for
    // the entry would ask for a file the bundle no longer has.
    expect(page).not.toMatch(/index-E\.js|modulepreload[^>]*index-C\.js/)
    expect(bundle['assets/index-E.js']).toBeUndefined()
    expect(bundle['assets/index-C.js']).toMatchObject({ isEntry: true, facadeModuleId: '/index.html' })
  })

  it('makes the entry\u2019s call once, when the chunk is loaded as a module', () => {
    const bundle = appBundle()
    // Code that Node can run without other chunks: the same counter, exported as t. It already
    // declares __start, so the import added by the fold needs a different name and becomes
    // __start_.
    bundle['assets/index-C.js'].code = 'function g(){globalThis.__started=(globalThis.__started||0)+1}var __start=1;export{g as t,__start as n};'
    bundle['assets/index-C.js'].imports = []
    builtPage(bundle)
    const code = bundle['assets/index-C.js'].code
    // The chunk imports its own export and calls it. A module is evaluated once per URL, so the
    // call is made once however many others import the chunk.
    expect(code).toMatch(/import\{t as __start_\}from"\.\/index-C\.js";__start_\(\);\n$/)
    const dir = mkdtempSync(path.join(tmpdir(), 'fold-'))
    try {
      // The .mjs ending makes Node read the file as a module. The import of itself has to follow
      // the new name, or it would point to a file that is not there.
      writeFileSync(path.join(dir, 'index-C.mjs'), code.replaceAll('./index-C.js', './index-C.mjs'))
      // JSON.stringify adds the quotes and escapes that the URL needs inside the script text
      // passed to Node.
      const url = JSON.stringify(pathToFileURL(path.join(dir, 'index-C.mjs')).href)
      // loaded as the document loads it, and again as the app's chunks import it
      const run = spawnSync(process.execPath, ['--input-type=module', '-e', `await import(${url}); await import(${url}); console.log(globalThis.__started)`], { encoding: 'utf8' })
      // Checked before the count, so a failed import shows its own message.
      expect(run.stderr).toBe('')
      expect(run.stdout.trim()).toBe('1')
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  // Each row breaks one condition in a bundle that would otherwise be folded, and starts from a
  // new bundle because the change is made in place.
  it.each([
    ['another page loads the chunk', (b: Record<string, Chunk>) => b['assets/download-D.js'].dynamicImports.push('assets/index-C.js')],
    ['the entry has code of its own', (b: Record<string, Chunk>) => (b['assets/index-E.js'].moduleIds = ['/index.html'])],
    ['the entry does more than one call', (b: Record<string, Chunk>) => (b['assets/index-E.js'].code += 'e();')],
    ['the call is no export of the chunk', (b: Record<string, Chunk>) => (b['assets/index-C.js'].exports = ['n'])],
  ])('leaves the build as it is where %s', (_, change) => {
    const bundle = appBundle()
    change(bundle)
    expect(facadeTarget(bundle, bundle['assets/index-E.js'])).toBeNull()
    // The null above is only the answer to a question; building the page shows that the fold heeds
    // it, leaving both the entry's tag and its chunk in place.
    const page = builtPage(bundle)
    expect(page).toContain('src="./assets/index-E.js"')
    expect(bundle['assets/index-E.js']).toBeDefined()
  })
})
