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
// Pictures are kept in the database on PostgreSQL and for a database in memory, in the data
// folder beside an SQLite file (uploads/) otherwise (objectStoreOf); they are served under
// the media address (/media/box/...).
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { access, mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { uploadObjectsRepo } from '../repos/uploadObjects.js'
import { uploadsRepo } from '../repos/uploads.js'

export const KEY_RULE = /^box\/[A-Za-z0-9]{20}\.png$/
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024
export const POLICY_TTL_MS = 10 * 60_000
export const POLICIES_PER_HOUR = 20
const HOUR_MS = 3_600_000
/** How long an upload may wait for an avatar to name it before it is removed. */
export const UNREFERENCED_TTL_MS = 24 * HOUR_MS

/** The picture type of a file by its first bytes, or null for anything else. @param {Buffer} b */
export function pictureType(b) {
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg'
  if (b.length >= 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP') return 'image/webp'
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.toString('latin1', 0, 6))) return 'image/gif'
  return null
}

/**
 * Where the pictures' bytes are kept. Every method answers a promise: a store may be a folder
 * or a table of the database (inside the calling transaction).
 * @typedef {object} ObjectStore
 * @property {(key: string, body: Buffer, type: string) => Promise<void>} put
 * @property {(key: string) => Promise<{ body: Buffer, type: string } | undefined>} get
 * @property {(key: string) => Promise<boolean>} has
 * @property {(key: string) => Promise<void>} remove
 */

/** Pictures as files of a folder, by their keys. @param {string} dir @returns {ObjectStore} */
export function createFileStore(dir) {
  // Keys are checked against KEY_RULE before they get here; the check is repeated so that no
  // key can ever name a file outside the folder.
  /** @param {string} key */
  const fileOf = (key) => {
    if (!KEY_RULE.test(key)) throw new Error('bad object key')
    return path.join(dir, key)
  }
  return {
    async put(key, body) {
      const file = fileOf(key)
      await mkdir(path.dirname(file), { recursive: true })
      const tmp = `${file}.${randomBytes(4).toString('hex')}.tmp`
      await writeFile(tmp, body)
      await rename(tmp, file)
    },
    async get(key) {
      if (!KEY_RULE.test(key)) return undefined
      const body = await readFile(fileOf(key)).catch(() => undefined)
      const type = body && pictureType(body)
      return body && type ? { body, type } : undefined
    },
    has: (key) => (KEY_RULE.test(key) ? access(fileOf(key)).then(() => true, () => false) : Promise.resolve(false)),
    remove: (key) => rm(fileOf(key), { force: true }),
  }
}

/**
 * Pictures as rows of the database, each going with its upload's record; written in the
 * calling transaction, so a picture is stored together with its key and policy or not at all.
 * @param {ReturnType<typeof uploadObjectsRepo>} objects
 * @returns {ObjectStore}
 */
export function createDatabaseStore(objects) {
  return {
    put: (key, body, type) => objects.put(key, type, body),
    async get(key) {
      const row = await objects.get(key)
      return row ? { body: row.bytes, type: row.type } : undefined
    },
    has: (key) => objects.has(key),
    remove: (key) => objects.remove(key),
  }
}

/**
 * The store of a server's pictures. On PostgreSQL they live in the database, which is all
 * that the server's processes share (they may run on several machines); an SQLite file keeps
 * them in its folder of uploads (uploadsDir, by default uploads/ beside the file), which every
 * process on that database shares, since they all run on its machine; a database in memory
 * keeps them in itself.
 * @param {{ db: import('../db/store.js').Store, repo: import('../context.js').RepoOf, uploadsDir?: string | null }} ctx
 * @returns {ObjectStore}
 */
export function objectStoreOf({ db, repo, uploadsDir }) {
  if (db.dialect !== 'postgres') {
    const dir = uploadsDir ?? (db.file ? path.join(path.dirname(path.resolve(db.file)), 'uploads') : null)
    if (dir) return createFileStore(dir)
  }
  return createDatabaseStore(repo(uploadObjectsRepo))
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
      const type = body.length ? pictureType(body) : null
      if (!type) return { status: 400, code: 'InvalidArgument', message: '只能上传图片' }
      const key = fields.key
      return ctx.tx(async () => {
        const policy = await rows.policy(checked.policyId)
        if (!policy) return { status: 403, code: 'AccessDenied', message: '上传凭证无效' }
        if ((await rows.owner(key)) !== undefined || (await store.has(key))) return { status: 409, code: 'FileAlreadyExists', message: '文件已存在' }
        if (!(await rows.usePolicy(checked.policyId, now()))) return { status: 403, code: 'AccessDenied', message: '上传凭证已使用，请重新上传' }
        await rows.insert(key, policy.user_id, now())
        // written last: a failed write rolls the key and the policy back
        await store.put(key, body, type)
        return null
      })
    },

    /** The picture stored under `key`, with its media type. @param {string} key */
    picture: (key) => (KEY_RULE.test(key) ? store.get(key) : Promise.resolve(undefined)),

    /** Remove the objects no avatar named within a day of their upload, and forget old policies. */
    async clean() {
      const t = now()
      await rows.forgetPolicies(t - HOUR_MS)
      for (;;) {
        const keys = await rows.unreferenced(t - UNREFERENCED_TTL_MS, 200)
        for (const key of keys) {
          await store.remove(key)
          await rows.remove(key)
        }
        if (keys.length < 200) break
      }
    },
  }
}
