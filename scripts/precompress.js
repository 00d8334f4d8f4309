// A build step: beside every script and style sheet of the build's assets/ and every page
// of the build (index.html and the local web pages), a brotli (.br) and a gzip (.gz) copy at
// the strongest settings, which the bundled server sends as they are to a client that takes
// them. Compressing at build time costs nothing per request and packs tighter than
// compressing each answer on the fly.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const TEXT = /\.(js|css|svg|json|map)$/

/** Pages under `dir`, at any depth. */
function pagesUnder(dir) {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    return e.isDirectory() ? pagesUnder(p) : e.name.endsWith('.html') ? [p] : []
  })
}

/** Write the .br and .gz copies of `file`. */
export function compressFile(file) {
  const body = readFileSync(file)
  writeFileSync(file + '.br', brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }))
  writeFileSync(file + '.gz', gzipSync(body, { level: 9 }))
}

/** @returns {import('vite').Plugin} */
export function precompress() {
  let out = 'dist'
  let assets = 'dist/assets'
  return {
    name: 'qelvyn-precompress',
    apply: 'build',
    configResolved(config) {
      out = path.resolve(config.root, config.build.outDir)
      assets = path.resolve(out, config.build.assetsDir)
    },
    writeBundle() {
      for (const name of readdirSync(assets)) if (TEXT.test(name)) compressFile(path.join(assets, name))
      for (const page of pagesUnder(out)) compressFile(page)
    },
  }
}
