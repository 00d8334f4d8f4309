// The server secret: 32 random bytes kept in a file of the data folder (readable by this
// user only), made on the first start. It keys the digests of one-time codes, so a copy of
// the database alone cannot be searched for them.
import { randomBytes } from 'node:crypto'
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
