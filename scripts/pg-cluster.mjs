// A throw-away PostgreSQL server for tests and benchmarks: a new cluster in a temporary folder
// (initdb, then postgres), reachable only through a unix socket in a folder of its own, and
// removed with all its data when it stops. When DATABASE_URL is already set, that server is
// used instead and nothing is started.
//
//   node scripts/pg-cluster.mjs                  start one, print DATABASE_URL, stop on Ctrl-C
//   node scripts/pg-cluster.mjs -- CMD ARGS...   run CMD with DATABASE_URL set, then stop it
//   node scripts/pg-cluster.mjs --check          say whether one can be started here
//   --durable                                    keep PostgreSQL's usual flushes to disk
//                                                (tests turn them off; benchmarks want them)
//
// The programs are found through the setting PG_BINDIR, else `pg_config --bindir`, else
// PATH. PG_CLUSTER_SETTINGS adds server settings (`log_lock_waits=on work_mem=8MB`).
// PostgreSQL refuses to run as root: started by root, the cluster belongs to the user
// PG_CLUSTER_USER (default `postgres` where that user exists, else `nobody`).
import { execFileSync, spawn, spawnSync } from 'node:child_process'
import { chownSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { constants, tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import pg from 'pg'

const ROLE = 'qelvyn'
const PORT = 5432
const PREFIX = 'qelvyn-pg-'

/** @param {string} cmd @param {string[]} args */
function output(cmd, args) {
  try {
    return execFileSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
  } catch {
    return ''
  }
}

/** The folder of initdb and postgres, or '' when they are not here. @param {NodeJS.ProcessEnv} env */
function binDir(env) {
  const has = (/** @type {string} */ dir) => dir !== '' && existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'postgres'))
  if (env.PG_BINDIR) return has(env.PG_BINDIR) ? env.PG_BINDIR : ''
  const fromConfig = output('pg_config', ['--bindir'])
  if (has(fromConfig)) return fromConfig
  const initdb = output('sh', ['-c', 'command -v initdb'])
  return initdb && has(path.dirname(initdb)) ? path.dirname(initdb) : ''
}

/** The account the cluster runs as when we are root. @param {NodeJS.ProcessEnv} env */
function runAs(env) {
  if (process.getuid?.() !== 0) return null
  const name = env.PG_CLUSTER_USER || (output('id', ['-u', 'postgres']) ? 'postgres' : 'nobody')
  const uid = Number(output('id', ['-u', name]))
  const gid = Number(output('id', ['-g', name]))
  if (!output('id', ['-u', name]) || uid === 0) return null
  return { name, uid, gid }
}

/**
 * Why no cluster can be started here, or null when one can (or DATABASE_URL names a server).
 * @param {NodeJS.ProcessEnv} [env]
 */
export function pgUnavailable(env = process.env) {
  if (env.DATABASE_URL) return null
  if (!binDir(env)) return 'no PostgreSQL programs (initdb, postgres) through PG_BINDIR, pg_config --bindir or PATH'
  if (process.getuid?.() === 0 && !runAs(env)) return `running as root and no other user to run PostgreSQL as (PG_CLUSTER_USER)`
  return null
}

/** @param {number} ms */
const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

/**
 * @typedef {object} Cluster
 * @property {string} url a DATABASE_URL for the cluster's database
 * @property {boolean} external true when DATABASE_URL was set and nothing was started
 * @property {() => Promise<void>} stop stops the server and removes its folder
 */

/**
 * Start a cluster (or take the server of DATABASE_URL). Its database `qelvyn` belongs to the
 * role `qelvyn`, which may also create further databases.
 * @param {{ durable?: boolean, env?: NodeJS.ProcessEnv, log?: (line: string) => void }} [opts]
 * @returns {Promise<Cluster>}
 */
export async function startCluster({ durable = false, env = process.env, log = () => {} } = {}) {
  if (env.DATABASE_URL) return { url: env.DATABASE_URL, external: true, stop: async () => {} }
  const why = pgUnavailable(env)
  if (why) throw new Error(`cannot start PostgreSQL: ${why}`)
  const bin = binDir(env)
  const user = runAs(env)

  sweep()
  const dir = mkdtempSync(path.join(tmpdir(), PREFIX))
  const data = path.join(dir, 'data')
  const socket = path.join(dir, 'socket')
  mkdirSync(socket, { mode: 0o700 })
  if (user) {
    chownSync(dir, user.uid, user.gid)
    chownSync(socket, user.uid, user.gid)
  }
  /** @type {import('node:child_process').SpawnOptions} */
  const as = user ? { uid: user.uid, gid: user.gid } : {}
  /** @type {import('node:child_process').ChildProcess | null} */
  let server = null
  let serverLog = ''

  // Stopping: a fast shutdown, then the folder goes. On a plain exit of this process (no time
  // to wait) the server is told to stop at once and the folder is removed after it.
  let stopped = false
  const onExit = () => {
    if (stopped) return
    stopped = true
    if (server?.pid && server.exitCode === null) {
      try {
        process.kill(server.pid, 'SIGQUIT')
      } catch {
        /* already gone */
      }
      const until = Date.now() + 5000
      const pause = new Int32Array(new SharedArrayBuffer(4))
      while (Date.now() < until && alive(server.pid)) Atomics.wait(pause, 0, 0, 50)
    }
    rmSync(dir, { recursive: true, force: true, maxRetries: 3 })
  }
  process.once('exit', onExit)
  const stop = async () => {
    if (stopped) return
    if (server && server.exitCode === null && server.signalCode === null) {
      const ended = new Promise((r) => server?.once('exit', r))
      server.kill('SIGINT')
      const late = setTimeout(() => server?.kill('SIGQUIT'), 10_000)
      await ended
      clearTimeout(late)
    }
    stopped = true
    process.off('exit', onExit)
    rmSync(dir, { recursive: true, force: true, maxRetries: 3 })
  }

  try {
    const init = spawnSync(
      path.join(bin, 'initdb'),
      ['-D', data, '-U', ROLE, '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync', '--no-instructions'],
      { ...as, encoding: 'utf8' },
    )
    if (init.status !== 0) throw new Error(`initdb failed: ${(init.stderr || init.stdout || String(init.error)).trim()}`)

    const settings = [
      '-D', data,
      '-k', socket,
      '-p', String(PORT),
      '-c', 'listen_addresses=',
      '-c', 'max_connections=400',
      ...(durable ? [] : ['-c', 'fsync=off', '-c', 'synchronous_commit=off', '-c', 'full_page_writes=off']),
      ...(env.PG_CLUSTER_SETTINGS ?? '').split(/\s+/).filter(Boolean).flatMap((kv) => ['-c', kv]),
    ]
    // setpriv ends the server with this process even when this one is killed outright.
    const setpriv = output('sh', ['-c', 'command -v setpriv'])
    const [cmd, args] = setpriv
      ? [setpriv, ['--pdeathsig', 'SIGINT', path.join(bin, 'postgres'), ...settings]]
      : [path.join(bin, 'postgres'), settings]
    server = spawn(cmd, args, { ...as, stdio: ['ignore', 'ignore', 'pipe'], detached: true })
    server.stderr?.on('data', (chunk) => {
      serverLog = (serverLog + chunk).slice(-4000)
    })
    const exited = new Promise((r) => server?.once('exit', r))

    const url = `postgres://${ROLE}@${encodeURIComponent(socket)}:${PORT}/${ROLE}`
    const until = Date.now() + 30_000
    for (;;) {
      if (server.exitCode !== null || server.signalCode !== null) throw new Error(`postgres ended at start:\n${serverLog.trim()}`)
      const client = new pg.Client({ connectionString: url.replace(/\/qelvyn$/, '/postgres') })
      try {
        await client.connect()
        await client.query(`CREATE DATABASE ${ROLE}`)
        await client.end()
        break
      } catch (err) {
        await client.end().catch(() => {})
        if (Date.now() > until) throw new Error(`postgres did not answer in 30 s: ${err instanceof Error ? err.message : err}\n${serverLog.trim()}`)
        await Promise.race([sleep(100), exited])
      }
    }
    log(`PostgreSQL in ${dir}${user ? ` as ${user.name}` : ''}`)
    return { url, external: false, stop }
  } catch (err) {
    await stop()
    throw err
  }
}

/**
 * Remove the folders of clusters whose runner was killed outright (its server ended with it,
 * the folder stayed): an hour old, and no server running from them.
 */
function sweep() {
  for (const name of readdirSync(tmpdir()).filter((n) => n.startsWith(PREFIX))) {
    const dir = path.join(tmpdir(), name)
    try {
      if (Date.now() - statSync(dir).mtimeMs < 3_600_000) continue
      const pidFile = path.join(dir, 'data', 'postmaster.pid')
      const pid = existsSync(pidFile) ? Number(readFileSync(pidFile, 'utf8').split('\n')[0]) : 0
      if (pid > 0 && alive(pid)) continue
      rmSync(dir, { recursive: true, force: true })
    } catch {
      /* another runner's folder, or gone meanwhile */
    }
  }
}

/** @param {number} pid */
function alive(pid) {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

async function main() {
  const argv = process.argv.slice(2)
  const dash = argv.indexOf('--')
  const flags = dash < 0 ? argv : argv.slice(0, dash)
  const command = dash < 0 ? [] : argv.slice(dash + 1)
  if (flags.includes('--check')) {
    const why = pgUnavailable()
    if (why) console.log(why)
    process.exit(why ? 1 : 0)
  }
  const cluster = await startCluster({ durable: flags.includes('--durable'), log: (l) => console.error(l) })
  let ending = false
  const end = async (/** @type {number} */ code) => {
    if (ending) return
    ending = true
    await cluster.stop()
    process.exit(code)
  }
  if (!command.length) {
    for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
      process.on(signal, () => void end(128 + constants.signals[signal]))
    }
    console.log(`DATABASE_URL=${cluster.url}`)
    console.error('PostgreSQL is running; Ctrl-C stops it and removes its data.')
    return
  }
  const child = spawn(command[0], command.slice(1), { stdio: 'inherit', env: { ...process.env, DATABASE_URL: cluster.url } })
  // A signal goes on to the command; the database stops once the command has ended.
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
    process.on(signal, () => void child.kill(signal))
  }
  child.once('error', (err) => {
    console.error(`cannot run ${command[0]}: ${err.message}`)
    void end(127)
  })
  child.once('exit', (code, signal) => void end(code ?? (signal ? 128 + constants.signals[signal] : 1)))
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err)
    process.exit(1)
  })
}
