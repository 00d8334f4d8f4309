// The server's settings: environment variables read by main.js, with the defaults that
// buildServer() also uses when a test or benchmark leaves a setting out.
import path from 'node:path'

export const DEFAULTS = {
  port: 8080,
  host: '127.0.0.1',
  /** The store page offered to iOS upgrades. */
  appStoreUrl: 'https://apps.apple.com/app/qelvyn',
  /** How long a sign-in lasts. */
  sessionTtlMs: 30 * 24 * 3_600_000,
  /** Time to receive a request's headers, and the whole request. */
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  /** An open connection with no traffic at all is closed after this. */
  idleTimeoutMs: 30_000,
  /** A kept-alive connection waits this long for its next request. */
  keepAliveTimeoutMs: 5_000,
  /** The largest request body. */
  bodyLimit: 256 * 1024,
  /** Password hashes computed at once, and how many more may wait for their turn. */
  hashConcurrency: 2,
  hashQueue: 64,
  /** How long a user waits alone in a battle room before house players take its free seats (0: never). */
  battleHouseWaitMs: 30_000,
  /**
   * The sandbox providers (payments, App Store, Steam sign-in) and the inbox of one-time
   * codes: true or false, or null for "on only while listening on a loopback address".
   */
  sandbox: /** @type {boolean | null} */ (null),
  /** Connections to PostgreSQL one process keeps at most. */
  dbPoolSize: 10,
  /**
   * When SQLite commits reach the disk: 'full', each before it is answered; 'normal', at
   * checkpoints (faster; a power cut or a crash of the machine may undo the last commits,
   * a crash of the server process never does).
   */
  sqliteSync: /** @type {'full' | 'normal'} */ ('full'),
}

/** @typedef {typeof DEFAULTS & { dataDir: string, databaseUrl: string, secretFile: string, publicOrigin: string, secret?: Buffer }} Settings */

/**
 * @param {NodeJS.ProcessEnv} env
 * @param {string} root the project folder
 * @returns {Settings}
 */
export function readSettings(env, root) {
  /** @param {string} name @param {number} def @param {number} [min] */
  const num = (name, def, min = 1) => {
    const raw = env[name]
    if (raw === undefined || raw === '') return def
    const n = Number(raw)
    if (!Number.isInteger(n) || n < min) throw new Error(`${name} must be a whole number of at least ${min}, not "${raw}"`)
    return n
  }
  // PostgreSQL when set (shared by every process and machine), else SQLite in DATA_DIR
  const databaseUrl = (env.DATABASE_URL ?? '').trim()
  if (databaseUrl && !/^postgres(ql)?:\/\/\S+$/i.test(databaseUrl)) throw new Error('DATABASE_URL must be a postgres:// address')
  const dataDir = env.DATA_DIR ? path.resolve(env.DATA_DIR) : path.join(root, 'data')
  const publicOrigin = (env.PUBLIC_ORIGIN ?? '').replace(/\/+$/, '')
  if (publicOrigin && !/^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$|^https?:\/\/\[[0-9a-fA-F:]+\](:\d{1,5})?$/.test(publicOrigin)) {
    throw new Error(`PUBLIC_ORIGIN must be an origin such as https://box.example.com, not "${env.PUBLIC_ORIGIN}"`)
  }
  const port = num('PORT', DEFAULTS.port, 0)
  // Processes on several machines share one secret through this setting instead of a file.
  const secretText = (env.SERVER_SECRET ?? '').trim()
  if (secretText && !/^[0-9a-f]{64}$/i.test(secretText)) throw new Error('SERVER_SECRET must be 64 hexadecimal digits (32 bytes)')
  const sandboxText = (env.SANDBOX ?? '').trim().toLowerCase()
  /** @type {boolean | null} */
  let sandbox = null
  if (['1', 'true', 'on', 'yes'].includes(sandboxText)) sandbox = true
  else if (['0', 'false', 'off', 'no'].includes(sandboxText)) sandbox = false
  else if (sandboxText) throw new Error(`SANDBOX must be 1 or 0, not "${env.SANDBOX}"`)
  if (port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`)
  const syncText = (env.SQLITE_SYNC ?? '').trim().toLowerCase() || DEFAULTS.sqliteSync
  if (syncText !== 'full' && syncText !== 'normal') throw new Error(`SQLITE_SYNC must be full or normal, not "${env.SQLITE_SYNC}"`)
  return {
    ...DEFAULTS,
    port,
    host: env.HOST || DEFAULTS.host,
    dataDir,
    databaseUrl,
    dbPoolSize: num('DB_POOL_SIZE', DEFAULTS.dbPoolSize),
    sqliteSync: syncText,
    secretFile: env.SECRET_FILE ? path.resolve(env.SECRET_FILE) : path.join(dataDir, 'server-secret'),
    ...(secretText ? { secret: Buffer.from(secretText, 'hex') } : {}),
    publicOrigin,
    appStoreUrl: env.APP_STORE_URL || DEFAULTS.appStoreUrl,
    sessionTtlMs: num('SESSION_TTL_HOURS', DEFAULTS.sessionTtlMs / 3_600_000) * 3_600_000,
    headersTimeoutMs: num('HEADERS_TIMEOUT_MS', DEFAULTS.headersTimeoutMs),
    requestTimeoutMs: num('REQUEST_TIMEOUT_MS', DEFAULTS.requestTimeoutMs),
    idleTimeoutMs: num('IDLE_TIMEOUT_MS', DEFAULTS.idleTimeoutMs),
    keepAliveTimeoutMs: num('KEEP_ALIVE_TIMEOUT_MS', DEFAULTS.keepAliveTimeoutMs),
    bodyLimit: num('BODY_LIMIT_BYTES', DEFAULTS.bodyLimit),
    hashConcurrency: num('PASSWORD_HASH_CONCURRENCY', DEFAULTS.hashConcurrency),
    hashQueue: num('PASSWORD_HASH_QUEUE', DEFAULTS.hashQueue, 0),
    battleHouseWaitMs: num('BATTLE_HOUSE_WAIT', DEFAULTS.battleHouseWaitMs / 1000, 0) * 1000,
    sandbox,
  }
}
