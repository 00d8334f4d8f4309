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
// Pictures are kept in the database (upload_objects), written in the transaction that takes
// their key and uses up their policy: every server process on the database serves them, on
// whichever machine it runs, and a failed upload leaves no file behind. SQLite keeps them
// there too: one store for both, and an avatar comes out of SQLite as fast as out of a file.
// They are served under the media address (/media/box/...).
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { pictureType } from '../base/pictureType.js'
import { uploadObjectsRepo } from '../repos/uploadObjects.js'
import { uploadsRepo } from '../repos/uploads.js'

export const KEY_RULE = /^box\/[A-Za-z0-9]{20}\.png$/
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024
export const POLICY_TTL_MS = 10 * 60_000
export const POLICIES_PER_HOUR = 20
const HOUR_MS = 3_600_000
/** How long an upload may wait for an avatar to name it before it is removed. */
export const UNREFERENCED_TTL_MS = 24 * HOUR_MS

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
 * @param {{ now: () => number, repo: import('../context.js').RepoOf, tx: import('../context.js').Tx, key: Buffer }} ctx
 *   key: the key of the upload policies
 */
export function createUploads(ctx) {
  const { now } = ctx
  const signer = createUploadSigner({ now, key: ctx.key })
  const rows = ctx.repo(uploadsRepo)
  const objects = ctx.repo(uploadObjectsRepo)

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
        if ((await rows.owner(key)) !== undefined) return { status: 409, code: 'FileAlreadyExists', message: '文件已存在' }
        if (!(await rows.usePolicy(checked.policyId, now()))) return { status: 403, code: 'AccessDenied', message: '上传凭证已使用，请重新上传' }
        await rows.insert(key, policy.user_id, now())
        await objects.put(key, type, body)
        return null
      })
    },

    /**
     * The picture stored under `key`, with its media type.
     * @param {string} key @returns {Promise<{ body: Buffer, type: string } | undefined>}
     */
    async picture(key) {
      const row = KEY_RULE.test(key) ? await objects.get(key) : undefined
      return row && { body: row.bytes, type: row.type }
    },

    /** Whether `key` names a picture the user uploaded (the only avatars a user may take). @param {number} userId @param {string} key */
    async isOwnPicture(userId, key) {
      return KEY_RULE.test(key) && (await rows.owner(key)) === userId && (await objects.has(key))
    },

    /** Remove the objects no avatar named within a day of their upload, and forget old policies. */
    async clean() {
      const t = now()
      await rows.forgetPolicies(t - HOUR_MS)
      for (;;) {
        const keys = await rows.unreferenced(t - UNREFERENCED_TTL_MS, 200)
        // the picture goes with its record
        for (const key of keys) await rows.remove(key)
        if (keys.length < 200) break
      }
    },
  }
}
