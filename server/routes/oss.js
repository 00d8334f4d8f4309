// Avatar uploads: the upload policy a signed-in user is given, and the media store's form
// upload endpoint (the app's `ossUploadUrl` setting), which answers like an object store:
// status 200 and no body when the picture is stored, an XML error otherwise.
import multipart from '@fastify/multipart'
import { fail, ok } from '../lib/envelope.js'
import { MAX_PICTURE_BYTES } from '../lib/objectStore.js'

const FIELDS = ['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature']

/** @param {unknown} s */
const escapeXml = (s) => String(s).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c)

/** @param {import('../types.js').Api} app */
export default async function ossRoutes(app) {
  const ctx = app.ctx
  const { uploads } = ctx
  await app.register(multipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10, fieldSize: 4096, parts: 12 } })

  app.get('/config/oss/applet/config', { config: { auth: true } }, async (req) => {
    const issued = await uploads.issue(req.signedIn().id)
    return issued.policy ? ok(issued.policy) : fail(issued.refusal)
  })

  /** @param {import('fastify').FastifyReply} reply @param {number} status @param {string} code @param {string} message */
  const refuse = (reply, status, code, message) =>
    reply
      .code(status)
      .type('application/xml; charset=utf-8')
      .send(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${escapeXml(code)}</Code><Message>${escapeXml(message)}</Message></Error>`)

  app.post('/upload', async (req, reply) => {
    if (!req.isMultipart()) return refuse(reply, 400, 'InvalidArgument', '请以表单上传图片')
    let part
    let body
    try {
      // As with an object store, the form's fields come first and the file last.
      part = await req.file()
      if (!part || part.fieldname !== 'file') return refuse(reply, 400, 'InvalidArgument', '缺少图片文件')
      body = await part.toBuffer()
    } catch (err) {
      const code = /** @type {{ code?: string }} */ (err).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') return refuse(reply, 400, 'EntityTooLarge', '图片不能超过 2 MB')
      return refuse(reply, 400, 'InvalidArgument', '上传内容格式错误')
    }
    /** @type {Record<string, string>} */
    const fields = {}
    for (const name of FIELDS) {
      const f = /** @type {{ value?: unknown } | undefined} */ (part.fields[name])
      if (f && typeof f.value === 'string') fields[name] = f.value
    }
    const refusal = await uploads.put(fields, body)
    if (refusal) return refuse(reply, refusal.status, refusal.code, refusal.message)
    return reply.code(200).send()
  })
}
