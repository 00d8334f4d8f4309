// The media store's uploaded pictures (avatars), and the upload policies that let a browser
// put one picture into it without an account header: the server signs a short-lived policy
// for a signed-in user; the upload endpoint accepts a picture only under a valid, unexpired
// policy whose signature it made, and only a real picture under a key of the form the app
// uses ("box/" + 20 letters or digits + ".png").
//
// Each policy is recorded with the user it was issued to and serves one upload; a user gets
// at most POLICIES_PER_HOUR of them. A stored object belongs to the user whose policy
// uploaded it, only its owner may make it an avatar, and an existing key is never written
// again, so nobody can replace a picture someone else shows (its address is cached as
// immutable). Objects that no avatar names a day after their upload are removed by the job
// 'uploads'.
//
// Pictures are kept in the data folder beside the database (uploads/), or in memory for a
// database in memory (tests); they are served under the media address (/media/box/...).
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import path from 'node:path'
import { uploadsRepo } from '../repos/uploads.js'

export const KEY_RULE = /^box\/[A-Za-z0-9]{20}\.png$/
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024
export const POLICY_TTL_MS = 10 * 60_000
export const POLICIES_PER_HOUR = 20
const HOUR_MS = 3_600_000
/** How long an upload may wait for an avatar to name it before it is removed. */
export const UNREFERENCED_TTL_MS = 24 * HOUR_MS
const MEMORY_CAP = 500

/** The picture type of a file by its first bytes, or null for anything else. @param {Buffer} b */
export function pictureType(b) {
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg'
  if (b.length >= 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP') return 'image/webp'
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.toString('latin1', 0, 6))) return 'image/gif'
  return null
}

/**
 * @typedef {object} ObjectStore
 * @property {(key: string, body: Buffer) => void} put
 * @property {(key: string) => Buffer | undefined} get
 * @property {(key: string) => boolean} has
 * @property {(key: string) => void} remove
 */

/** @param {string | null} dir a folder, or null to keep the pictures in memory @returns {ObjectStore} */
export function createObjectStore(dir) {
  if (!dir) {
    /** @type {Map<string, Buffer>} */
    const files = new Map()
    return {
      put(key, body) {
        files.delete(key)
        files.set(key, body)
        if (files.size > MEMORY_CAP) files.delete(/** @type {string} */ (files.keys().next().value))
      },
      get: (key) => files.get(key),
      has: (key) => files.has(key),
      remove: (key) => void files.delete(key),
    }
  }
  // Keys are checked against KEY_RULE before they get here; the check is repeated so that no
  // key can ever name a file outside the folder.
  /** @param {string} key */
  const fileOf = (key) => {
    if (!KEY_RULE.test(key)) throw new Error('bad object key')
    return path.join(dir, key)
  }
  return {
    put(key, body) {
      const file = fileOf(key)
      mkdirSync(path.dirname(file), { recursive: true })
      const tmp = `${file}.${randomBytes(4).toString('hex')}.tmp`
      writeFileSync(tmp, body)
      renameSync(tmp, file)
    },
    get(key) {
      if (!KEY_RULE.test(key)) return undefined
      try {
        return readFileSync(fileOf(key))
      } catch {
        return undefined
      }
    },
    has: (key) => KEY_RULE.test(key) && existsSync(fileOf(key)),
    remove: (key) => rmSync(fileOf(key), { force: true }),
  }
}

/** @type {WeakMap<object, ObjectStore>} */
const stores = new WeakMap()

/**
 * The one store of a server: in its folder of uploads, else beside its SQLite file, else (an
 * in-memory database) in memory.
 * @param {{ db: import('../db/store.js').Store, uploadsDir?: string | null }} ctx
 */
export function objectStoreOf(ctx) {
  let store = stores.get(ctx.db)
  if (!store) {
    const dir = ctx.uploadsDir ?? (ctx.db.file ? path.join(path.dirname(path.resolve(ctx.db.file)), 'uploads') : null)
    store = createObjectStore(dir)
    stores.set(ctx.db, store)
  }
  return store
}

/**
 * Signs and checks upload policies. The key is derived from the server secret and never
 * leaves the server; every process of one server signs alike, so a policy one gave is taken
 * by another.
 * @param {{ now: () => number, key: Buffer }} o
 */
function createUploadSigner({ now, key }) {
  const accessKeyId = `QLV${createHmac('sha256', key).update('access-key-id').digest('hex').slice(0, 16).toUpperCase()}`
  const secret = key
  /** @param {string} policyBase64 */
  const sign = (policyBase64) => createHmac('sha256', secret).update(policyBase64).digest('base64')

  return {
    /** A policy for one upload into "box/", valid for POLICY_TTL_MS. @param {string} id */
    issue(id) {
      const expire = now() + POLICY_TTL_MS
      const policy = JSON.stringify({
        id,
        expiration: new Date(expire).toISOString(),
        conditions: [['starts-with', '$key', 'box/'], ['content-length-range', 1, MAX_PICTURE_BYTES], ['eq', '$success_action_status', '200']],
      })
      return { accessKeyId, policy, signature: sign(Buffer.from(policy).toString('base64')), dir: 'box/', expire }
    },

    /**
     * The refusal of an upload's form fields, or null when the policy allows it.
     * @param {Record<string, string>} f the form fields
     * @returns {Refused | { policyId: string }}
     */
    check(f) {
      const denied = (/** @type {string} */ message) => ({ status: 403, code: 'AccessDenied', message })
      if (!f.policy || !f.signature || !f.OSSAccessKeyId) return denied('缺少上传凭证')
      if (f.OSSAccessKeyId !== accessKeyId) return denied('上传凭证无效')
      const expected = Buffer.from(sign(f.policy))
      const given = Buffer.from(String(f.signature))
      if (expected.length !== given.length || !timingSafeEqual(expected, given)) return denied('上传签名无效')
      let policy
      try {
        policy = JSON.parse(Buffer.from(f.policy, 'base64').toString('utf8'))
      } catch {
        return denied('上传凭证无效')
      }
      const expires = Date.parse(policy?.expiration)
      if (!Number.isFinite(expires) || expires <= now()) return denied('上传凭证已过期，请重试')
      if (!KEY_RULE.test(String(f.key ?? ''))) return { status: 400, code: 'InvalidArgument', message: '文件名无效' }
      if (String(f.success_action_status ?? '') !== '200') return { status: 400, code: 'InvalidArgument', message: '上传参数无效' }
      if (typeof policy.id !== 'string') return denied('上传凭证无效')
      return { policyId: policy.id }
    },
  }
}

/** @typedef {{ status: number, code: string, message: string }} Refused */

/**
 * The upload rules of one server: policies for users, uploads under them, owners, clean-up.
 * @param {{ db: import('../db/store.js').Store, uploadsDir?: string | null, now: () => number, repo: import('../context.js').RepoOf, tx: import('../context.js').Tx, key: Buffer }} ctx
 *   key: the key of the upload policies
 */
export function createUploads(ctx) {
  const { now } = ctx
  const store = objectStoreOf(ctx)
  const signer = createUploadSigner({ now, key: ctx.key })
  const rows = ctx.repo(uploadsRepo)

  return {
    /**
     * A policy for one upload by the user, or the refusal text once they had their hour's share.
     * @param {number} userId
     */
    issue(userId) {
      return ctx.tx(async () => {
        const t = now()
        if ((await rows.issuedSince(userId, t - HOUR_MS)) >= POLICIES_PER_HOUR) return { refusal: '上传过于频繁，请稍后再试' }
        const id = randomBytes(16).toString('hex')
        const policy = signer.issue(id)
        await rows.issue(id, userId, t, policy.expire)
        return { policy }
      })
    },

    /**
     * Store a picture under the policy of the form's fields: checked, then its key taken for
     * the policy's user and the policy used up, together.
     * @param {Record<string, string>} fields @param {Buffer} body
     * @returns {Promise<Refused | null>}
     */
    async put(fields, body) {
      const checked = signer.check(fields)
      if ('status' in checked) return checked
      if (!body.length || !pictureType(body)) return { status: 400, code: 'InvalidArgument', message: '只能上传图片' }
      const key = fields.key
      return ctx.tx(async () => {
        const policy = await rows.policy(checked.policyId)
        if (!policy) return { status: 403, code: 'AccessDenied', message: '上传凭证无效' }
        if ((await rows.owner(key)) !== undefined || store.has(key)) return { status: 409, code: 'FileAlreadyExists', message: '文件已存在' }
        if (!(await rows.usePolicy(checked.policyId, now()))) return { status: 403, code: 'AccessDenied', message: '上传凭证已使用，请重新上传' }
        await rows.insert(key, policy.user_id, now())
        // written last: a failed write rolls the key and the policy back
        store.put(key, body)
        return null
      })
    },

    /** Remove the objects no avatar named within a day of their upload, and forget old policies. */
    async clean() {
      const t = now()
      await rows.forgetPolicies(t - HOUR_MS)
      for (;;) {
        const keys = await rows.unreferenced(t - UNREFERENCED_TTL_MS, 200)
        for (const key of keys) {
          store.remove(key)
          await rows.remove(key)
        }
        if (keys.length < 200) break
      }
    },
  }
}
