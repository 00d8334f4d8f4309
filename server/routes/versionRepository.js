// The newest release per platform (1 Android, 0 iOS) and the iOS review flag.
import { badRequest, ok } from '../lib/envelope.js'
import { int, text } from '../lib/validate.js'
import { compareVersions, VERSION_RULE } from '../lib/version.js'

/** @param {import('better-sqlite3').Database} db */
export function readAudit(db) {
  const row = db.prepare("SELECT value FROM flags WHERE key = 'iosAudit'").get()
  try {
    const v = JSON.parse(row?.value ?? '{}')
    return { open: v.open === true, version: typeof v.version === 'string' ? v.version : '' }
  } catch {
    return { open: false, version: '' }
  }
}

/**
 * The version record as the upgrade dialog reads it.
 * @param {any} row versions row
 * @param {string | null} clientVersion the asking app's version; null asks for the record itself
 */
export function versionRecord(row, origin, appStoreUrl, clientVersion) {
  const upToDate = clientVersion !== null && compareVersions(clientVersion, row.version) >= 0
  return {
    versionForce: upToDate ? -1 : row.force_level,
    versionName: row.version_name,
    versionBta: row.version,
    versionTips: row.version_tips,
    versionUrl: row.type === 1 ? `${origin}/media/qelvyn-${row.version}.apk` : appStoreUrl,
  }
}

/** @param {import('fastify').FastifyInstance} app @param {import('../app.js').Context} ctx */
export default function versionRoutes(app, ctx) {
  const { db } = ctx
  const byType = db.prepare('SELECT * FROM versions WHERE type = ?')

  const versionOf = (q) => {
    const v = text(q, 'version', { max: 40 }).trim()
    if (!VERSION_RULE.test(v)) throw badRequest('参数 version 格式错误')
    return v
  }

  app.get('/versionRepository/queryVersionRepository', async (req) => {
    const type = int(req.query, 'type', { oneOf: [0, 1] })
    const version = versionOf(req.query)
    return ok(versionRecord(byType.get(type), ctx.origin(req), ctx.appStoreUrl, version))
  })

  app.get('/versionRepository/queryVersionAudit', async (req) => {
    const version = versionOf(req.query)
    const audit = readAudit(db)
    return ok(audit.open && (audit.version === '' || audit.version === version))
  })

  app.get('/versionRepository/queryMaxAndroidVersion', async (req) =>
    ok(versionRecord(byType.get(1), ctx.origin(req), ctx.appStoreUrl, null)),
  )
}
