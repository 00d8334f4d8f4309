// Operator switches for demos and tests: maintenance, the newest release, the iOS review
// flag, balances and messages. Registered under /admin, reachable only from this machine.
import { randomUUID } from 'node:crypto'
import { badRequest, fail, ok } from '../lib/envelope.js'
import { fromCents, toCents } from '../lib/money.js'
import { bodyOf, bool, int, text } from '../lib/validate.js'
import { MAINTENANCE_CONTENT } from '../db/content.js'
import { APP_VERSION, nextMinor, VERSION_RULE } from '../lib/version.js'
import { readAudit, versionRecord } from './versionRepository.js'

/** @param {import('fastify').FastifyInstance} app @param {import('../app.js').Context} ctx */
export default function adminRoutes(app, ctx) {
  const { db, now, users, wallet } = ctx
  // Prepared once at registration and shared by the handlers below. The two settings writers
  // insert or overwrite, so a key needs no earlier row; setVersion is a plain UPDATE and changes
  // nothing unless the type already has a row.
  const st = {
    param: db.prepare('SELECT value FROM params WHERE key = ?'),
    setParam: db.prepare('INSERT INTO params (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value'),
    setFlag: db.prepare('INSERT INTO flags (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value'),
    version: db.prepare('SELECT * FROM versions WHERE type = ?'),
    setVersion: db.prepare(`UPDATE versions SET version = @version, version_name = @name, version_tips = @tips, force_level = @force,
      updated_time = @t WHERE type = @type`),
    clearMessages: db.prepare('DELETE FROM messages WHERE user_id = ?'),
    addMessage: db.prepare('INSERT INTO messages (uuid, user_id, title, content, is_read, created_time) VALUES (?, ?, ?, ?, 0, ?)'),
  }

  // Returns whatever the lookup gives, so each caller tests for a missing user itself.
  const userByPhone = (b) => users.byPhone(text(b, 'phone', { max: 32 }).trim())

  app.post('/admin/maintenance', async (req) => {
    const b = bodyOf(req)
    const open = bool(b, 'open')
    let current = {}
    // A missing row is read as an empty object and malformed JSON falls back to one, so neither
    // keeps the switch from being written.
    try {
      current = JSON.parse(st.param.get('systempreserve:show')?.value ?? '{}')
    } catch {
      current = {}
    }
    // Omitted content keeps the stored text, and the built-in text is used only when none is
    // stored. A stored empty string counts as text and is kept.
    const content = b.content === undefined ? (current.preserveContent ?? MAINTENANCE_CONTENT) : text(b, 'content', { max: 20_000 })
    const value = { open, preserveContent: content }
    st.setParam.run('systempreserve:show', JSON.stringify(value))
    return ok(value, open ? '维护模式已开启' : '维护模式已关闭')
  })

  app.post('/admin/version', async (req) => {
    const b = bodyOf(req)
    // The mere presence of audit, even as false, selects this branch. It returns before type is
    // read, so such a request leaves the versions table alone.
    if (b.audit !== undefined) {
      const open = bool(b, 'audit')
      const version = text(b, 'version', { optional: true, max: 40 }).trim() || APP_VERSION
      if (!VERSION_RULE.test(version)) throw badRequest('参数 version 格式错误')
      st.setFlag.run('iosAudit', JSON.stringify({ open, version }))
      return ok(readAudit(db))
    }
    const type = int(b, 'type', { oneOf: [0, 1] })
    const force = int(b, 'versionForce', { oneOf: [-1, 0, 1] })
    // Read before the update because its name and tips fill in for blank ones in the request.
    const row = st.version.get(type)
    let version = text(b, 'versionBta', { optional: true, max: 40 }).trim()
    if (version && !VERSION_RULE.test(version)) throw badRequest('参数 versionBta 格式错误')
    // -1: the app's own version is the newest again; 0/1: a newer release, optional or forced.
    if (force === -1) version = APP_VERSION
    else if (!version) version = nextMinor(APP_VERSION)
    // With versionForce -1 a supplied versionBta is still checked for format but then replaced by
    // APP_VERSION, and force_level is stored as 0, not -1.
    st.setVersion.run({
      type,
      version,
      name: text(b, 'versionName', { optional: true, max: 100 }) || row.version_name,
      tips: text(b, 'versionTips', { optional: true, max: 2000 }) || row.version_tips,
      force: force === 1 ? 1 : 0,
      t: now(),
    })
    return ok(versionRecord(st.version.get(type), ctx.origin(req), ctx.appStoreUrl, APP_VERSION))
  })

  app.post('/admin/user/balance', async (req) => {
    const b = bodyOf(req)
    const user = userByPhone(b)
    const cents = typeof b.tprice === 'number' ? toCents(b.tprice) : null
    if (cents === null) throw badRequest('参数 tprice 格式错误')
    if (!user) return fail('用户不存在')
    // db.transaction only wraps the function; the trailing call runs it.
    db.transaction(() => wallet.set(user.id, cents, '管理员设置余额'))()
    return ok({ tprice: fromCents(cents) })
  })

  app.post('/admin/messages', async (req) => {
    const b = bodyOf(req)
    const user = userByPhone(b)
    const unread = int(b, 'unread', { min: 0, max: 100 })
    if (!user) return fail('用户不存在')
    // Clearing and refilling commit together, so a failed insert brings the old messages back. An
    // unread of 0 just empties the list.
    db.transaction(() => {
      st.clearMessages.run(user.id)
      for (let i = 1; i <= unread; i++) {
        // Spaces the messages one second apart with the highest number newest: for unread 3,
        // message 1 is dated two seconds back, message 2 one second back and message 3 now.
        st.addMessage.run(randomUUID(), user.id, `系统通知 ${i}`, `<p>这是第 ${i} 条测试通知。</p>`, now() - (unread - i) * 1000)
      }
    })()
    return ok({ unReadMessageCount: unread })
  })
}
