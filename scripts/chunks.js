// How the build splits the code the first view does not load. Left alone, the bundler makes a
// chunk of every set of modules that two screens share, so a screen came in 6 to 13 files,
// each a round trip on a slow network. Small shared chunks (the widgets an area's screens
// share, a Vant piece two screens use) are printed into each screen that uses them instead;
// only larger shared code stays a file of its own.

import path from 'node:path'

/** Shared chunks smaller than this (bytes of source) go into the screens that use them. */
export const INLINE_BELOW = 48 * 1024

/**
 * The names of the shared chunks: the one with the page's own start-up code (which the page
 * loads as its script, see foldEntryFacade) is named after the page, not after whatever
 * module the bundler picks.
 * @param {{ moduleIds: string[] }} chunk
 */
export function chunkFileName(chunk) {
  const page = chunk.moduleIds.map((id) => id.replaceAll('\\', '/')).find((id) => /^[^\0?]*\/index\.html$/.test(id))
  return page ? 'assets/index-[hash].js' : 'assets/[name]-[hash].js'
}

/** @returns {import('rolldown').CodeSplittingOptions} */
export function chunkGroups() {
  return { inlineChunks: { maxSize: INLINE_BELOW, maxDuplicatedSize: 200 * 1024 } }
}

/**
 * The chunks `chunk` brings in as it loads, at any depth, itself included; with `lazyToo`,
 * also those it may import later, and theirs.
 */
export function loadedWith(bundle, chunk, lazyToo = false) {
  const seen = new Set()
  const todo = [chunk.fileName]
  while (todo.length) {
    const name = todo.pop()
    const c = name === chunk.fileName ? chunk : bundle[name]
    if (!c || c.type !== 'chunk' || seen.has(name)) continue
    seen.add(name)
    todo.push(...c.imports, ...(lazyToo ? c.dynamicImports : []))
  }
  return seen
}

// `import{t as e}from"./index-….js";e();`: an entry that only runs the code of another chunk
const FACADE = /^import\s*\{\s*([\w$]+)\s+as\s+([\w$]+)\s*\}\s*from\s*"\.\/([^"/]+)"\s*;?\s*\2\(\)\s*;?\s*$/

/**
 * The chunk an entry of the build only hands over to, and the export it calls, or none. With
 * strict execution order the bundler leaves a page's entry as such a facade where the
 * entry's own code shares a chunk with what the lazily loaded code imports (the preload
 * helper): the document then asks for three scripts (the facade, that chunk and the
 * bundler's runtime) where two carry all of it. Only a chunk that no other page loads will
 * do, since it is to start the page it belongs to.
 */
export function facadeTarget(bundle, entry) {
  const m = entry.type === 'chunk' && entry.moduleIds.length === 0 && entry.imports.length === 1 && !entry.dynamicImports.length ? FACADE.exec(entry.code) : null
  const target = m && bundle[entry.imports[0]]
  if (!target || target.type !== 'chunk' || path.posix.basename(target.fileName) !== m[3] || !target.exports.includes(m[1])) return null
  if (path.posix.dirname(target.fileName) !== path.posix.dirname(entry.fileName)) return null
  const others = Object.values(bundle).filter((c) => c.type === 'chunk' && c.isEntry && c.fileName !== entry.fileName)
  if (others.some((c) => loadedWith(bundle, c, true).has(target.fileName))) return null
  return { target, call: m[1] }
}

/**
 * A page's entry that only hands over to another chunk is folded into it: the page loads that
 * chunk as its module script, which then makes the facade's one call itself (through an
 * import of itself under a name it does not use: a module is one instance per address, so
 * the import is the chunk itself, already loading), and the facade is left out of the build.
 * The chunk's name still follows its contents: what is added is a function of them.
 * @returns {import('vite').Plugin}
 */
export function foldEntryFacade() {
  return {
    name: 'qelvyn-fold-entry-facade',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const entry = ctx.chunk
        const bundle = ctx.bundle
        const fold = entry && bundle && bundle[entry.fileName] === entry ? facadeTarget(bundle, entry) : null
        if (!fold) return html
        const base = path.posix.dirname(ctx.path.replace(/^\//, ''))
        const href = (f) => {
          const r = path.posix.relative(base, f)
          return r.startsWith('.') ? r : `./${r}`
        }
        const script = new RegExp(`(<script\\b[^>]*\\bsrc=")${escapeRe(href(entry.fileName))}(")`)
        const preload = new RegExp(`\\s*<link\\b[^>]*\\brel="modulepreload"[^>]*\\bhref="${escapeRe(href(fold.target.fileName))}"[^>]*>`)
        if (!script.test(html)) return html
        const name = path.posix.basename(fold.target.fileName)
        let start = '__start'
        while (new RegExp(`(^|[^\\w$])${escapeRe(start)}([^\\w$]|$)`).test(fold.target.code)) start += '_'
        fold.target.code += `\nimport{${fold.call} as ${start}}from"./${name}";${start}();\n`
        delete bundle[entry.fileName]
        // it is the page's entry now, for the build steps after this one
        fold.target.isEntry = true
        fold.target.facadeModuleId = entry.facadeModuleId
        return html.replace(script, (_, a, b) => `${a}${href(fold.target.fileName)}${b}`).replace(preload, '')
      },
    },
  }
}

const escapeRe = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
