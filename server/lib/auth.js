// Passwords: scrypt with a per-user random salt, stored as one self-describing text.
import { randomBytes, scrypt, createHash, timingSafeEqual } from 'node:crypto'
import { Refusal } from './envelope.js'

const N = 16384
const R = 8
const P = 1
const KEYLEN = 32

/** @param {string} password @param {string | Buffer} salt @param {number} n @param {number} r @param {number} p @returns {Promise<Buffer>} */
function scryptAsync(password, salt, n, r, p) {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEYLEN, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

/** @param {string} password @returns {Promise<string>} "scrypt$N$r$p$salt$hash" */
export async function hashPassword(password) {
  const salt = randomBytes(16)
  const key = await scryptAsync(password, salt, N, R, P)
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$')
}

/** @param {string} password @param {string | null | undefined} stored */
export async function verifyPassword(password, stored) {
  const parts = typeof stored === 'string' ? stored.split('$') : []
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    // Still spend the work, so an unknown account answers as slowly as a wrong password.
    await scryptAsync(password, 'no-such-account', N, R, P)
    return false
  }
  const [, n, r, p, salt, hash] = parts
  const expected = Buffer.from(hash, 'base64')
  const key = await scryptAsync(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p))
  return key.length === expected.length && timingSafeEqual(key, expected)
}

export function newToken() {
  return randomBytes(32).toString('hex')
}

/** @param {string} text */
export function digest(text) {
  return createHash('sha256').update(text).digest('hex')
}

/**
 * Password hashing through a bounded queue. scrypt runs on the same small thread pool as file
 * reads, so at most `concurrency` hashes run at once (the rest of the pool stays free for
 * serving files), at most `queue` more wait, and an attempt beyond that is refused at once
 * instead of piling up.
 * @param {{ concurrency: number, queue: number }} o
 */
export function createHasher({ concurrency, queue }) {
  let running = 0
  /** @type {(() => void)[]} */
  const waiting = []

  /** @template T @param {() => Promise<T>} job @returns {Promise<T>} */
  async function limited(job) {
    if (running < concurrency) running++
    else if (waiting.length >= queue) throw new Refusal('服务器繁忙，请稍后再试')
    // A finished job hands its place straight to the next waiting one.
    else await new Promise((resolve) => waiting.push(() => resolve(undefined)))
    try {
      return await job()
    } finally {
      const next = waiting.shift()
      if (next) next()
      else running--
    }
  }

  return {
    /** @param {string} password */
    hash: (password) => limited(() => hashPassword(password)),
    /** @param {string} password @param {string | null | undefined} stored */
    verify: (password, stored) => limited(() => verifyPassword(password, stored)),
    /** hashes running and waiting, for benchmarks */
    load: () => ({ running, waiting: waiting.length }),
  }
}
