// The newest release per platform (1 Android, 0 iOS) and the iOS review flag.
import { ok } from '../lib/envelope.js'
import { flagsRepo } from '../repos/params.js'
import { versionRecord, versionsRepo } from '../repos/versions.js'
import { readAudit } from '../lib/version.js'
import * as schema from '../schemas/versionRepository.js'

/** @param {import('fastify').FastifyInstance} app */
export default async function versionRoutes(app) {
  const ctx = app.ctx
  const versions = ctx.repo(versionsRepo)
  const flags = ctx.repo(flagsRepo)

  app.get('/versionRepository/queryVersionRepository', { schema: schema.queryVersionRepository }, async (req) => {
    const q = /** @type {{ type: number, version: string }} */ (req.query)
    return ok(versionRecord(versions.byType(q.type), ctx.origin(), ctx.settings.appStoreUrl, q.version))
  })

  app.get('/versionRepository/queryVersionAudit', { schema: schema.queryVersionAudit }, async (req) => {
    const { version } = /** @type {{ version: string }} */ (req.query)
    const audit = readAudit(flags)
    return ok(audit.open && (audit.version === '' || audit.version === version))
  })

  app.get('/versionRepository/queryMaxAndroidVersion', async () =>
    ok(versionRecord(versions.byType(1), ctx.origin(), ctx.settings.appStoreUrl, null)),
  )
}
