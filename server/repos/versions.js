// The versions table: the newest release per platform (1 Android, 0 iOS) and whether
// upgrading to it is forced.
import { createHash } from 'node:crypto'
import { compareVersions } from '../base/version.js'

/**
 * The bundled server's stand-in for an Android package: an empty ZIP archive (an Android
 * package is one) whose comment says what it is. It is not an installable application, but
 * it passes the app's download checks, and the version record names its SHA-256 as a real
 * release's record would.
 * @param {string} version
 */
export function placeholderPackage(version) {
  const comment = Buffer.from(`Qelvyn ${version} placeholder package, served by the bundled server. It is not an installable application.`)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(comment.length, 20)
  return Buffer.concat([end, comment])
}

/**
 * @typedef {object} VersionRow
 * @property {number} type
 * @property {string} version
 * @property {string} version_name
 * @property {string} version_tips
 * @property {number} force_level
 * @property {number} updated_time when this release was published
 */

/** @param {import('../db/store.js').Store} db */
export function versionsRepo(db) {
  const st = {
    byType: db.statement('SELECT * FROM versions WHERE type = ?'),
    update: db.statement(`UPDATE versions SET version = @version, version_name = @name, version_tips = @tips, force_level = @force,
      updated_time = @t WHERE type = @type`),
    insert: db.statement(`INSERT INTO versions (type, version, version_name, version_tips, force_level, updated_time)
      VALUES (@type, @version, @name, @tips, @force, @t)`),
  }
  return {
    /** @param {number} type @returns {Promise<VersionRow>} */
    byType: async (type) => /** @type {VersionRow} */ (await st.byType.get(type)),
    /** @param {{ type: number, version: string, name: string, tips: string, force: number, t: number }} v */
    update: async (v) => void (await st.update.run(v)),
    /** @param {{ type: number, version: string, name: string, tips: string, force: number, t: number }} v */
    insert: async (v) => void (await st.insert.run(v)),
  }
}

/**
 * The version record as the upgrade dialog reads it.
 * @param {VersionRow} row
 * @param {string} origin
 * @param {string} appStoreUrl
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
    ...(row.type === 1 ? { versionSha256: createHash('sha256').update(placeholderPackage(row.version)).digest('hex') } : {}),
  }
}
