// Server-held texts and switches, and the app's front-page configuration.
import { fail, ok } from '../lib/envelope.js'
import { text } from '../lib/validate.js'
import { mediaAddress } from '../lib/origin.js'

/** @param {import('fastify').FastifyInstance} app @param {import('../app.js').Context} ctx */
export default function configRoutes(app, ctx) {
  const { db } = ctx
  const param = db.prepare('SELECT key, value FROM params WHERE key = ?')
  const banners = db.prepare('SELECT id, type, image, title FROM banners ORDER BY sort, id')

  app.get('/config/params', async (req) => {
    const key = text(req.query, 'key', { max: 100 })
    const row = param.get(key)
    return row ? ok({ key: row.key, value: row.value }) : fail('配置不存在')
  })

  app.get('/front/config', async (req) => {
    const origin = ctx.origin(req)
    return ok({
      homeBanners: banners.all().map((b) => ({ id: b.id, type: b.type, imageUrl: mediaAddress(origin, b.image), title: b.title })),
    })
  })
}
