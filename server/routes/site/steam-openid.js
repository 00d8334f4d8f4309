// The sandbox Steam sign-in: a local page that answers like Steam's OpenID 2.0 provider, so
// that Steam sign-in works end to end without Steam. A browser is sent here by the address
// that `account/steam/auth` builds; the user signs in with a sandbox Steam account
// (db/seeds/steam.js); the browser is sent back to the return address with a signed
// answer; and `account/steam/login` asks this provider, directly, whether the answer is
// genuine ("check_authentication") before it signs anyone in. Served only while the
// sandboxes are on (lib/sandbox.js).
import { Type } from '@sinclair/typebox'
import {
  keyValueForm, nonceFresh, nonceTime, NONCE_MAX_AGE_MS, NS, responseNonce, sameText, signature, SIGNED,
} from '../../lib/openid.js'
import { sandboxOnly } from '../../lib/sandbox.js'
import { steamAccountsRepo } from '../../repos/steamAccounts.js'
import { STEAM_ACCOUNTS, STEAM_PASSWORD } from '../../db/seeds/steam.js'

export const ENDPOINT_PATH = '/openid/login'
export const IDENTITY_PATH = '/openid/id/'

/** @param {unknown} s */
const escapeHtml = (s) => String(s).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/**
 * The return address lies inside the realm: same scheme, host and port, and the realm's path
 * a prefix of it. Wildcard realms are not accepted.
 * @param {string} returnTo @param {string} realm
 */
export function insideRealm(returnTo, realm) {
  try {
    const r = new URL(returnTo)
    const m = new URL(realm)
    if (!/^https?:$/.test(r.protocol) || r.protocol !== m.protocol || r.host !== m.host) return false
    return r.pathname.startsWith(m.pathname)
  } catch {
    return false
  }
}

/** The return address with the answer added to its query (the fragment's, for hash-routed apps). @param {string} returnTo @param {Record<string, string>} answer */
export function withAnswer(returnTo, answer) {
  const hash = returnTo.indexOf('#')
  const tail = hash >= 0 ? returnTo.slice(hash) : returnTo
  return returnTo + (tail.includes('?') ? '&' : '?') + new URLSearchParams(answer).toString()
}

/**
 * @param {{ realm: string, hidden: Record<string, string>, account?: string, error?: string }} o
 */
function page({ realm, hidden, account = '', error = '' }) {
  const fields = Object.entries(hidden).map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`).join('\n')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Steam 登录（沙盒）</title>
<link rel="icon" href="data:,">
<style>
*{box-sizing:border-box}
body{margin:0;min-height:100vh;font-family:system-ui,-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#c7d5e0;
background:radial-gradient(120% 60% at 50% 0%,#2a475e 0,#1b2838 55%,#171a21 100%)}
main{max-width:420px;margin:0 auto;padding:48px 24px 32px}
.brand{display:flex;align-items:center;gap:12px;color:#fff;font-size:22px;font-weight:700;letter-spacing:2px}
.brand svg{width:40px;height:40px}
.sandbox{display:inline-block;margin-top:14px;padding:3px 10px;border-radius:10px;background:#3d4450;color:#ffbe00;font-size:12px}
h1{margin:28px 0 6px;font-size:20px;color:#fff;font-weight:600}
.realm{margin:0 0 24px;font-size:13px;color:#8f98a0;word-break:break-all}
.realm b{color:#66c0f4;font-weight:500}
label{display:block;margin:18px 0 8px;font-size:12px;color:#66c0f4;letter-spacing:1px}
input[type=text],input[type=password]{width:100%;height:44px;padding:0 12px;border:1px solid #32404e;border-radius:3px;background:#32353c;color:#fff;font-size:16px;outline:none}
input:focus{border-color:#66c0f4}
.error{margin:18px 0 0;padding:10px 12px;border-radius:3px;background:rgba(200,48,48,.18);color:#ff8a8a;font-size:14px}
button{width:100%;height:46px;margin-top:28px;border:0;border-radius:3px;background:linear-gradient(90deg,#06bfff,#2d73ff);color:#fff;font-size:16px;font-weight:600;letter-spacing:2px;cursor:pointer}
.note{margin-top:28px;font-size:12px;line-height:1.7;color:#8f98a0;text-wrap:pretty}
.demo{margin:10px 0 0;padding:0;list-style:none;font-size:12px;line-height:1.6;color:#8f98a0}
.demo li{padding:6px 0;border-top:1px solid #2a3542}
.demo b{color:#c7d5e0;font-weight:600;font-family:ui-monospace,monospace;margin-right:8px}
</style></head><body><main>
<div class="brand"><svg viewBox="0 0 40 40" aria-hidden="true"><circle cx="20" cy="20" r="19" fill="#171a21" stroke="#c7d5e0" stroke-width="2"/><circle cx="26" cy="15" r="6" fill="none" stroke="#c7d5e0" stroke-width="2.5"/><circle cx="14" cy="26" r="4" fill="#c7d5e0"/><path d="M4 22l10 4 8-7" stroke="#c7d5e0" stroke-width="2.5" fill="none"/></svg>STEAM</div>
<span class="sandbox">沙盒登录页 · 不会连接真实的 Steam</span>
<h1>登录</h1>
<p class="realm">登录到 <b>${escapeHtml(realm)}</b></p>
<form method="post" action="${ENDPOINT_PATH}" autocomplete="on">
${fields}
<label for="username">STEAM 账户名称</label>
<input id="username" name="username" type="text" value="${escapeHtml(account)}" autocomplete="username" autocapitalize="off" spellcheck="false" required maxlength="64">
<label for="password">密码</label>
<input id="password" name="password" type="password" autocomplete="current-password" required maxlength="128">
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<button type="submit">登录</button>
</form>
<p class="note">这是随服务器附带的 Steam 登录沙盒，不会连接真实的 Steam：用下面的演示账户登录（密码均为 <b>${escapeHtml(STEAM_PASSWORD)}</b>），登录结果会像 Steam 一样签名返回给应用。</p>
<ul class="demo" aria-label="演示账户">
${STEAM_ACCOUNTS.map((a) => `<li><b>${escapeHtml(a.name)}</b>${escapeHtml(a.about)}</li>`).join('\n')}
</ul>
</main></body></html>`
}

/** @param {import('../../types.js').Api} app */
export default async function steamOpenId(app) {
  const ctx = app.ctx
  const accounts = ctx.repo(steamAccountsRepo)
  sandboxOnly(app)
  // The provider's private association: its answers can only be checked by asking it. Both
  // come from the server secret, so every process of the server checks alike.
  const secret = ctx.keyFor('openid-sandbox')
  const assocHandle = `sandbox-${ctx.keyFor('openid-sandbox-handle').toString('hex').slice(0, 24)}`
  /** nonces already checked, with the time they may be forgotten */
  const checked = new Map()

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_req, body, done) => {
    /** @type {Record<string, string>} */
    const out = {}
    for (const [k, v] of new URLSearchParams(String(body))) out[k] = v
    done(null, out)
  })

  const endpointOf = () => `${ctx.origin()}${ENDPOINT_PATH}`

  /** The sign-in request's fields, or null when it is not one this provider serves. @param {Record<string, unknown>} q */
  function signInRequest(q) {
    if (q['openid.ns'] !== NS || q['openid.mode'] !== 'checkid_setup') return null
    // a field given twice arrives as a list, which names no address
    const returnTo = typeof q['openid.return_to'] === 'string' ? q['openid.return_to'] : ''
    const realm = typeof q['openid.realm'] === 'string' ? q['openid.realm'] : ''
    if (returnTo.length > 2000 || !insideRealm(returnTo, realm)) return null
    return { returnTo, realm, hidden: { 'openid.ns': NS, 'openid.mode': 'checkid_setup', 'openid.return_to': returnTo, 'openid.realm': realm } }
  }

  /** @param {import('fastify').FastifyReply} reply @param {number} status @param {string} html */
  const html = (reply, status, html) => reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html)

  /** @param {import('fastify').FastifyReply} reply */
  const badRequest = (reply) =>
    html(reply, 400, '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>Steam 登录</title></head><body><p>无效的登录请求。</p></body></html>')

  app.get(ENDPOINT_PATH, { schema: { querystring: Type.Record(Type.String(), Type.Unknown()) } }, async (req, reply) => {
    const r = signInRequest(req.query)
    if (!r) return badRequest(reply)
    return html(reply, 200, page(r))
  })

  /** The direct check: is this answer one this provider made, and not checked before? @param {Record<string, string>} f */
  function checkAuthentication(f) {
    const t = ctx.now()
    for (const [n, until] of checked) if (until <= t) checked.delete(n)
    const names = (f['openid.signed'] ?? '').split(',').filter(Boolean)
    const nonce = f['openid.response_nonce'] ?? ''
    const valid =
      SIGNED.every((n) => names.includes(n)) &&
      f['openid.assoc_handle'] === assocHandle &&
      sameText(f['openid.sig'] ?? '', signature(secret, f, names)) &&
      nonceFresh(nonceTime(nonce), t) &&
      !checked.has(nonce)
    if (valid) checked.set(nonce, t + NONCE_MAX_AGE_MS * 2)
    return keyValueForm([['ns', NS], ['is_valid', valid ? 'true' : 'false']])
  }

  app.post(ENDPOINT_PATH, async (req, reply) => {
    const body = /** @type {Record<string, string>} */ (req.body && typeof req.body === 'object' ? req.body : {})
    if (body['openid.mode'] === 'check_authentication') {
      return reply.type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(checkAuthentication(body))
    }
    const r = signInRequest(body)
    if (!r) return badRequest(reply)
    const name = String(body.username ?? '').trim().slice(0, 64)
    const password = String(body.password ?? '').slice(0, 128)
    const key = `steam:${name.toLowerCase()}`
    const limit = ctx.limits.login
    if (await limit.blocked(key, req.ip)) return html(reply, 200, page({ ...r, account: name, error: '尝试次数过多，请稍后再试' }))
    // counted before the slow check, so that guesses sent at once are all counted
    await limit.fail(key, req.ip)
    const account = name ? (await accounts.byName(name)) : undefined
    let good = false
    try {
      good = await ctx.passwords.verify(password, account?.password_hash)
    } catch {
      return html(reply, 200, page({ ...r, account: name, error: '服务器繁忙，请稍后再试' }))
    }
    if (!account || !good) return html(reply, 200, page({ ...r, account: name, error: '账户名称或密码错误' }))
    await limit.succeeded(key, req.ip)

    const origin = ctx.origin()
    const identity = `${origin}${IDENTITY_PATH}${account.steam_id}`
    /** @type {Record<string, string>} */
    const answer = {
      'openid.ns': NS,
      'openid.mode': 'id_res',
      'openid.op_endpoint': endpointOf(),
      'openid.claimed_id': identity,
      'openid.identity': identity,
      'openid.return_to': r.returnTo,
      'openid.response_nonce': responseNonce(ctx.now()),
      'openid.assoc_handle': assocHandle,
      'openid.signed': SIGNED.join(','),
    }
    answer['openid.sig'] = signature(secret, answer, SIGNED)
    return reply.code(302).header('location', withAnswer(r.returnTo, answer)).header('cache-control', 'no-store').send()
  })
}
