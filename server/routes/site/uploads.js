// Uploaded pictures (avatars), served from the media store under the media address.
import { objectStoreOf, pictureType } from '../../lib/objectStore.js'

/** @param {import('fastify').FastifyInstance} app */
export default async function uploads(app) {
  const store = objectStoreOf(app.ctx)
  app.get('/media/box/:name', async (req, reply) => {
    const { name } = /** @type {{ name: string }} */ (req.params)
    const body = store.get(`box/${name}`)
    const type = body && pictureType(body)
    if (!body || !type) return reply.callNotFound()
    // every key is a new random name, so a picture never changes under its address
    return reply.type(type).header('cache-control', 'public, max-age=31536000, immutable').header('x-content-type-options', 'nosniff').send(body)
  })
}
