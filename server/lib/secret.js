// The server secret: 32 random bytes kept in a file of the data folder (readable by this
// user only), made on the first start. It keys the digests of one-time codes, so a copy of
// the database alone cannot be searched for them.
import { createHmac, randomBytes } from 'node:crypto'
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'

/** @param {string} file @returns {Buffer} */
export function loadSecret(file) {
  if (existsSync(file)) {
    const hex = readFileSync(file, 'utf8').trim()
    if (!/^[0-9a-f]{64}$/.test(hex)) throw new Error(`${file} does not hold a server secret (64 hexadecimal digits)`)
    return Buffer.from(hex, 'hex')
  }
  mkdirSync(path.dirname(file), { recursive: true })
  const secret = randomBytes(32)
  // 'wx': never overwrite a secret another process wrote meanwhile.
  try {
    writeFileSync(file, secret.toString('hex') + '\n', { mode: 0o600, flag: 'wx' })
  } catch (err) {
    if (/** @type {NodeJS.ErrnoException} */ (err).code === 'EEXIST') return loadSecret(file)
    throw err
  }
  chmodSync(file, 0o600)
  return secret
}

export const SECRET_CHECK_FLAG = 'server-secret-check'

/**
 * Processes that share a database must share the secret too: a one-time code or an upload
 * policy one of them made is checked by whichever process the next request reaches. Where
 * they may run on several machines (PostgreSQL), nothing else would notice that one was
 * given another secret (a machine without SERVER_SECRET makes its own file): the first
 * process records a check value of its secret (an HMAC of it, from which the secret cannot
 * be learnt), and a process whose secret does not match refuses to start.
 * @param {{ get: (key: string) => Promise<string | undefined>, add: (key: string, value: unknown) => Promise<void> }} flags the flags repository
 * @param {Buffer} secret
 */
export async function checkSharedSecret(flags, secret) {
  const mine = createHmac('sha256', secret).update('server-secret-check').digest('hex')
  await flags.add(SECRET_CHECK_FLAG, mine)
  if ((await flags.get(SECRET_CHECK_FLAG)) === mine) return
  throw new Error(
    'this server secret is not the one the other processes on this database use: give every process the same ' +
      `SERVER_SECRET (or SECRET_FILE). To change the secret of all of them, stop them all and delete the row '${SECRET_CHECK_FLAG}' of the table flags.`,
  )
}
