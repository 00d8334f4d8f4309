// Build step of the installable web edition: writes sw.js (from src/pwa/service-worker.js)
// beside index.html with the list of app-shell files it keeps and a version of their
// contents, so that any change to any of them installs a new service worker.
//
// Left out of the shell: source maps, settings.json (a host's own, read fresh at every start)
// and the native shell's code, which only a native shell loads.
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'

const NEVER = [/\.map$/, /^settings\.json$/, /^sw\.js$/]

/** Files under `dir`, as paths relative to it with forward slashes. */
function filesUnder(dir, prefix = '') {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(path.join(dir, e.name), `${prefix}${e.name}/`) : [`${prefix}${e.name}`],
  )
}

/**
 * Chunks that only the chunk of `moduleEnd` reaches: everything it imports, statically or
 * lazily, that no other entry reaches without passing through it.
 */
export function reachedOnlyThrough(bundle, moduleEnd) {
  const chunks = Object.values(bundle).filter((o) => o.type === 'chunk')
  const gate = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(moduleEnd))
  if (!gate) return new Set()
  const walk = (starts, stop) => {
    const seen = new Set()
    const todo = [...starts]
    while (todo.length) {
      const name = todo.pop()
      if (seen.has(name) || name === stop) continue
      seen.add(name)
      const c = bundle[name]
      if (c?.type === 'chunk') todo.push(...c.imports, ...c.dynamicImports)
    }
    return seen
  }
  const web = walk(chunks.filter((c) => c.isEntry).map((c) => c.fileName), gate.fileName)
  const behind = walk([...gate.imports, ...gate.dynamicImports], null)
  return new Set([gate.fileName, ...[...behind].filter((f) => !web.has(f))])
}

/** @param {{ source: string, nativeEntry: string }} options */
export function serviceWorkerPlugin({ source, nativeEntry }) {
  let publicDir = ''
  return {
    name: 'qelvyn-service-worker',
    apply: 'build',
    // after the pages are written, so that they are in the list
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir
    },
    generateBundle(_options, bundle) {
      const nativeOnly = reachedOnlyThrough(bundle, nativeEntry)
      const contents = new Map()
      for (const [name, out] of Object.entries(bundle)) {
        if (!nativeOnly.has(name)) contents.set(name, out.type === 'chunk' ? out.code : out.source)
      }
      for (const name of publicDir ? filesUnder(publicDir) : []) contents.set(name, readFileSync(path.join(publicDir, name)))
      const shell = [...contents.keys()].filter((name) => !NEVER.some((rule) => rule.test(name))).sort()
      const version = createHash('sha256')
      for (const name of shell) version.update(name).update('\0').update(contents.get(name)).update('\0')
      const code = readFileSync(source, 'utf8')
        .replace("'__QELVYN_VERSION__'", JSON.stringify(version.digest('hex').slice(0, 16)))
        .replace("'__QELVYN_SHELL__'", JSON.stringify(shell))
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: code })
    },
  }
}
