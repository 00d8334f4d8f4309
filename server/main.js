// Entry of the bundled server: `node server/main.js`.
// Settings from the environment: PORT (8080), HOST (127.0.0.1), DATA_DIR (./data, holding
// qelvyn.db; created on first run and seeded with demo data), APP_STORE_URL (the store page
// offered to iOS upgrades), BATTLE_HOUSE_WAIT (seconds a user waits in a battle room before
// house players take its free seats; 30, 0 for never).
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app.js'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'
const dataDir = process.env.DATA_DIR ? path.resolve(process.env.DATA_DIR) : path.join(ROOT, 'data')

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}

const houseWait = process.env.BATTLE_HOUSE_WAIT === undefined || process.env.BATTLE_HOUSE_WAIT === '' ? 30 : Number(process.env.BATTLE_HOUSE_WAIT)
if (!Number.isFinite(houseWait) || houseWait < 0) {
  console.error(`BATTLE_HOUSE_WAIT must be a number of seconds (0 for never), not "${process.env.BATTLE_HOUSE_WAIT}"`)
  process.exit(1)
}

mkdirSync(dataDir, { recursive: true })
const app = await buildServer({
  dbPath: path.join(dataDir, 'qelvyn.db'),
  distDir: path.join(ROOT, 'dist'),
  mediaDir: path.join(ROOT, 'server', 'media'),
  logger: { level: 'warn' },
  port,
  battleHouseWaitMs: Math.round(houseWait * 1000),
  ...(process.env.APP_STORE_URL ? { appStoreUrl: process.env.APP_STORE_URL } : {}),
})

try {
  await app.listen({ port, host })
} catch (err) {
  console.error(`Cannot listen on ${host}:${port}: ${err instanceof Error ? err.message : err}`)
  await app.close()
  process.exit(1)
}
const shown = host.includes(':') ? `[${host}]` : host
console.log(`Qelvyn server on http://${shown}:${port}`)

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
