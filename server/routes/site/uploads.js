// Uploaded pictures (avatars), served from the media store under the media address.
import { Type } from '@sinclair/typebox'
import { object } from '../../schemas/common.js'

/** @param {import('../../types.js').Api} app */
export default async function uploads(app) {
  const { uploads } = app.ctx
  app.get('/media/box/:name', { schema: { params: object({ name: Type.String() }, ['name']) } }, async (req, reply) => {
    const picture = await uploads.picture(`box/${req.params.name}`)
    if (!picture) return reply.callNotFound()
    // every key is a new random name, so a picture never changes under its address
    return reply
      .type(picture.type)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(picture.body)
  })
}
