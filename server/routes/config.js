// Server-held texts and switches, and the app's front-page configuration.
import { fail, ok } from '../lib/envelope.js'
import { mediaIn } from '../base/origin.js'
import { bannerRecord, bannersRepo } from '../repos/banners.js'
import { paramsRepo } from '../repos/params.js'
import * as schema from '../schemas/config.js'

/** @param {import('../types.js').Api} app */
export default async function configRoutes(app) {
  const ctx = app.ctx
  const params = ctx.repo(paramsRepo)
  const banners = ctx.repo(bannersRepo)

  app.get('/config/params', { schema: schema.params }, async (req) => {
    const { key } = req.query
    const value = await params.get(key)
    // Only undefined counts as a missing key, so a stored empty string is still answered as a
    // value. mediaIn gets the origin of this request's moment, not one kept from startup.
    return value === undefined ? fail('配置不存在') : ok({ key, value: mediaIn(value, ctx.origin()) })
  })

  app.get('/front/config', async () => {
    const origin = ctx.origin()
    // With no banners the answer is still a success, holding an empty homeBanners array.
    return ok({ homeBanners: (await banners.list()).map((b) => bannerRecord(b, origin)) })
  })
}
