// Entry of the bundled server: `node server/main.js`. Its settings come from the environment
// (settings.js; every one is listed in server/README.md).
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app.js'
import { readSettings } from './settings.js'

/**
 * The parent of this file's own directory, so the paths built from it don't depend on where the
 * process was started.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

let settings
try {
  settings = readSettings(process.env, ROOT)
} catch (err) {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
}

// Must run before the build, because without a `databaseUrl` the database file is placed in this
// directory; `recursive` also lets an existing directory pass.
mkdirSync(settings.dataDir, { recursive: true })
let app
try {
  app = await buildServer({
    ...settings,
    dbPath: settings.databaseUrl || path.join(settings.dataDir, 'qelvyn.db'),
    distDir: path.join(ROOT, 'dist'),
    mediaDir: path.join(ROOT, 'server', 'media'),
    logger: { level: 'warn' },
  })
} catch (err) {
  console.error(`Cannot start: ${err instanceof Error ? err.message : err}`)
  process.exit(1)
}

const { host, port } = settings
try {
  await app.listen({ port, host })
} catch (err) {
  console.error(`Cannot listen on ${host}:${port}: ${err instanceof Error ? err.message : err}`)
  // Unlike a failed build, this failure leaves a built app behind, so it is closed before the
  // exit.
  await app.close()
  process.exit(1)
}
console.log(`Qelvyn server on ${app.ctx.origin()}`)
if (app.ctx.sandbox()) {
  console.warn(
    'WARNING: the sandboxes are on (test payments that credit coins without paying, the test App Store and Steam sign-in, ' +
      'the one-time code inbox): whoever reaches this address can use them. Set SANDBOX=0 to turn them off.',
  )
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  // `once` removes the handler as it fires, so repeating the same signal during a slow close ends
  // the process at once by Node's default.
  process.once(signal, async () => {
    await app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
