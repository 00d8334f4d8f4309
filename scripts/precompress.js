// A build step: beside every script and style sheet of the build's assets/, a brotli (.br) and
// a gzip (.gz) copy at the strongest settings, which the bundled server sends as they are to
// a client that takes them. Compressing at build time costs nothing per request and packs
// tighter than compressing each answer on the fly.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const TEXT = /\.(js|css|svg|json|map)$/

/** @returns {import('vite').Plugin} */
export function precompress() {
  let assets = 'dist/assets'
  return {
    name: 'qelvyn-precompress',
    apply: 'build',
    configResolved(config) {
      assets = path.resolve(config.root, config.build.outDir, config.build.assetsDir)
    },
    writeBundle() {
      for (const name of readdirSync(assets)) {
        if (!TEXT.test(name)) continue
        const file = path.join(assets, name)
        const body = readFileSync(file)
        writeFileSync(file + '.br', brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }))
        writeFileSync(file + '.gz', gzipSync(body, { level: 9 }))
      }
    },
  }
}
