// Several processes of the bundled server on one port, for an operator on one machine:
// `npm run serve:cluster` (WORKERS processes, default one per processor). Each process is
// `server/main.js` with its own settings from the environment; they share the database, and
// the connections of the port are shared out among them.
//
// The first process brings the database up to date alone (migrations and seeds); the others
// start once it listens. A process that dies later is replaced.
import cluster from 'node:cluster'
import { availableParallelism } from 'node:os'

if (cluster.isPrimary) {
  const raw = process.env.WORKERS ?? ''
  const count = raw === '' ? availableParallelism() : Number(raw)
  if (!Number.isInteger(count) || count < 1) {
    console.error(`WORKERS must be a whole number of at least 1, not "${raw}"`)
    process.exit(1)
  }
  let stopping = false

  /** Start one process; resolves once it listens, exits the whole server when it cannot start. */
  const start = () =>
    new Promise((resolve) => {
      const worker = cluster.fork()
      const failed = (/** @type {number | null} */ code) => {
        if (stopping) return
        console.error(`a server process could not start (exit ${code ?? 'by signal'})`)
        stopping = true
        for (const w of Object.values(cluster.workers ?? {})) w?.kill()
        process.exit(1)
      }
      worker.once('exit', failed)
      worker.once('listening', () => {
        worker.off('exit', failed)
        worker.once('exit', (code, signal) => {
          if (stopping) return
          console.error(`server process ${worker.process.pid} ended (${signal ?? code}); starting another`)
          void start()
        })
        resolve(worker)
      })
    })

  for (let i = 0; i < count; i++) await start()
  console.log(`${count} server processes`)

  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
    process.once(signal, () => {
      stopping = true
      for (const w of Object.values(cluster.workers ?? {})) w?.kill('SIGTERM')
      cluster.on('exit', () => {
        if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0)
      })
    })
  }
} else {
  await import('./main.js')
}
