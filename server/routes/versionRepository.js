// The newest release per platform (1 Android, 0 iOS) and the iOS review flag.
import { ok } from '../lib/envelope.js'
import { flagsRepo } from '../repos/params.js'
import { versionRecord, versionsRepo } from '../repos/versions.js'
import { readAudit, releaseDate } from '../base/version.js'
import * as schema from '../schemas/versionRepository.js'

/** @param {import('../types.js').Api} app */
export default async function versionRoutes(app) {
  const ctx = app.ctx
  const versions = ctx.repo(versionsRepo)
  const flags = ctx.repo(flagsRepo)

  app.get('/versionRepository/queryVersionRepository', { schema: schema.queryVersionRepository }, async (req) => {
    const q = req.query
    return ok(versionRecord(await versions.byType(q.type), ctx.origin(), ctx.settings.appStoreUrl, q.version))
  })

  app.get('/versionRepository/queryVersionAudit', { schema: schema.queryVersionAudit }, async (req) => {
    const { version } = req.query
    const audit = await readAudit(flags)
    return ok(audit.open && (audit.version === '' || audit.version === version))
  })

  // Asked by the public download page, at the desktop site's API address (the setting
  // `pcApiUrl`, which may be another origin than the page's: the API answers any origin).
  app.get('/versionRepository/queryMaxAndroidVersion', async () => {
    const row = await versions.byType(1)
    return ok({ ...versionRecord(row, ctx.origin(), ctx.settings.appStoreUrl, null), createAt: releaseDate(row.updated_time) })
  })
}
