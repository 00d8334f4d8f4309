// The files the app fetches beside itself: its settings.json, and the Android upgrade
// package named by the version record.
import { createHash } from 'node:crypto'
import { Type } from '@sinclair/typebox'
import { API_PREFIX } from '../../lib/errors.js'
import { REVALIDATE } from '../../lib/caching.js'
import { VERSION_RULE } from '../../base/version.js'
import { object } from '../../schemas/common.js'
import { placeholderPackage } from '../../repos/versions.js'

/** @param {import('../../types.js').Api} app */
export default async function appFiles(app) {
  const ctx = app.ctx

  // Asked for on every start (the page preloads it beside its script): revalidated each time,
  // so a changed origin reaches the app at once, and answered 304 while it is the same.
  app.get('/settings.json', async (req, reply) => {
    const o = ctx.origin()
    const body = JSON.stringify({
      baseUrl: `${o}${API_PREFIX}/`,
      h5Url: o,
      pcUrl: o,
      // this server is the desktop site's API too (the download page asks it for the newest release)
      pcApiUrl: `${o}${API_PREFIX}/`,
      appStoreUrl: ctx.settings.appStoreUrl,
      musicUrl: `${o}/media/boxOpen1.mp3`,
      musicUrl1: `${o}/media/boxPk1.mp3`,
      mediaUrl: `${o}/media/`,
    })
    const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`
    reply.header('cache-control', REVALIDATE).header('etag', etag)
    if (req.headers['if-none-match'] === etag) return reply.code(304).send()
    return reply.type('application/json; charset=utf-8').send(body)
  })

  // A placeholder, so that the download step has something real to fetch (repos/versions.js).
  app.get('/media/qelvyn-:version.apk', { schema: { params: object({ version: Type.String() }, ['version']) } }, async (req, reply) => {
    const { version } = req.params
    if (!VERSION_RULE.test(version)) return reply.callNotFound()
    reply.type('application/vnd.android.package-archive').header('content-disposition', `attachment; filename="qelvyn-${version}.apk"`)
    return placeholderPackage(version)
  })
}
