// The local inbox: one-time codes that would have gone out by SMS or mail. Reachable only
// from this machine, like the admin switches, and only while the sandboxes are on.
import { sandboxOnly } from '../../lib/sandbox.js'

/** @param {unknown} s */
const escapeHtml = (s) => String(s).replace(/[&<>"']/g, (c) => /** @type {Record<string, string>} */ ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c])

/** @param {string} purpose */
const purposeText = (purpose) => (purpose === 'register' ? '注册' : purpose === 'reset' ? '重置密码' : purpose)

/** @param {import('../../types.js').Api} app */
export default async function devRoutes(app) {
  const { codes, now } = app.ctx
  sandboxOnly(app)

  app.get('/dev/inbox.json', async () => codes.inbox())

  app.get('/dev/inbox', async (req, reply) => {
    const t = now()
    const rows = (await codes
      .inbox())
      .map(
        (c) =>
          `<tr${c.expiresTime <= t ? ' class="old"' : ''}><td>${escapeHtml(new Date(c.createdTime).toLocaleString('zh-CN'))}</td>` +
          `<td>${escapeHtml(c.target)}</td><td>${escapeHtml(purposeText(c.purpose))}</td><td class="code">${escapeHtml(c.code)}</td>` +
          `<td>${c.expiresTime <= t ? '已过期' : '有效'}</td></tr>`,
      )
      .join('\n')
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store')
    return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>验证码收件箱</title>
<style>
body{font-family:system-ui,sans-serif;background:#333542;color:#fff;margin:24px}
table{border-collapse:collapse;width:100%;max-width:760px}
th,td{padding:8px 12px;border-bottom:1px solid #4a4c5c;text-align:left}
.code{font-family:monospace;font-size:20px;color:#FFBE00;letter-spacing:2px}
.old{opacity:.45}
</style></head><body>
<h1>验证码收件箱</h1>
<p>本地开发用：短信和邮件验证码不会真正发出，而是显示在这里（最新的在最上面）。</p>
${rows ? `<table><thead><tr><th>时间</th><th>接收方</th><th>用途</th><th>验证码</th><th>状态</th></tr></thead><tbody>\n${rows}\n</tbody></table>` : '<p>暂无验证码。</p>'}
</body></html>`
  })
}
