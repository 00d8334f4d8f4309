// Steam: signing in with a Steam account (OpenID 2.0) and checking the Steam trade URL that
// won items are sent to.
//
// The provider is the bundled sandbox page (routes/site/steam-openid.js) unless
// STEAM_OPENID_URL names another one (Steam's own is https://steamcommunity.com/openid/login).
// An answer the browser brings back is trusted only after the provider itself has confirmed
// it, and each answer signs in once.
import { fail, ok, refusing } from '../lib/envelope.js'
import { checkAssertion, checkAuthenticationBody, checkidSetupUrl, NONCE_MAX_AGE_MS, openIdFields, parseKeyValue } from '../lib/openid.js'
import { parseTradeUrl } from '../lib/steam.js'
import { steamAccountsRepo } from '../repos/steamAccounts.js'
import { userInfo } from '../repos/users.js'
import { ENDPOINT_PATH, IDENTITY_PATH } from './site/steam-openid.js'
import * as schema from '../schemas/steam.js'

const CONFIGURED_ENDPOINT = process.env.STEAM_OPENID_URL || ''
/** Further origins whose web editions may receive a Steam sign-in (comma-separated). */
const RETURN_ORIGINS = (process.env.STEAM_RETURN_ORIGINS || '').split(',').map((s) => s.trim().replace(/\/+$/, '')).filter(Boolean)
const VERIFY_TIMEOUT_MS = 10_000

/** @param {string} s */
const escapeRegExp = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** @param {import('../types.js').Api} app */
export default async function steamRoutes(app) {
  const ctx = app.ctx
  const steamAccounts = ctx.repo(steamAccountsRepo)

  /** The provider: the configured one, else the sandbox page while the sandboxes are on. */
  const endpointOf = () => CONFIGURED_ENDPOINT || (ctx.sandbox() ? `${ctx.origin()}${ENDPOINT_PATH}` : '')
  const NO_PROVIDER = 'Steam登录未配置'

  /** A return address of one of our web editions. @param {string} url */
  function returnAllowed(url) {
    let u
    try {
      u = new URL(url)
    } catch {
      return false
    }
    if (!/^https?:$/.test(u.protocol) || u.username || u.password) return false
    return [ctx.origin(), ...RETURN_ORIGINS].some((o) => URL.canParse(o) && new URL(o).origin === u.origin)
  }

  /**
   * Ask the provider whether it made this answer. The bundled provider is asked through the
   * server's own request handling; another one over HTTPS.
   * @param {string} endpoint @param {string} body
   * @returns {Promise<boolean>}
   */
  async function providerConfirms(endpoint, body) {
    try {
      let text
      if (!CONFIGURED_ENDPOINT) {
        const res = await app.inject({ method: 'POST', url: ENDPOINT_PATH, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: body })
        if (res.statusCode !== 200) return false
        text = res.body
      } else {
        const res = await fetch(endpoint, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body,
          signal: AbortSignal.timeout(VERIFY_TIMEOUT_MS),
        })
        if (!res.ok) return false
        text = await res.text()
      }
      return parseKeyValue(text).is_valid === 'true'
    } catch {
      return false
    }
  }

  app.post('/account/steam/auth', { schema: schema.auth }, async (req) => {
    const { returnUrl } = req.body
    if (!endpointOf()) return fail(NO_PROVIDER)
    if (!returnAllowed(returnUrl)) return fail('登录返回地址无效')
    const realm = new URL(returnUrl).origin + '/'
    return ok({ url: checkidSetupUrl(endpointOf(), returnUrl, realm) })
  })

  app.post('/account/steam/login', { schema: schema.login }, async (req) => {
    const fields = openIdFields(req.body.map)
    const endpoint = endpointOf()
    if (!endpoint) return fail(NO_PROVIDER)
    const identityPrefix = endpoint.replace(/\/openid\/login$/, '') + IDENTITY_PATH
    const checked = checkAssertion(fields, {
      endpoint,
      now: ctx.now(),
      returnAllowed,
      identity: new RegExp(`^${escapeRegExp(identityPrefix)}(\\d{17})$`),
    })
    if ('refusal' in checked) return fail(checked.refusal)
    if (!(await providerConfirms(endpoint, checkAuthenticationBody(fields)))) return fail('Steam登录验证失败，请重新登录')
    const steamId = checked.match[1]
    const nonce = fields['openid.response_nonce']

    return refusing(async () => {
      const { user, token } = await ctx.accounts.steamSignIn(steamId, nonce, NONCE_MAX_AGE_MS)
      return ok(userInfo(user, ctx.origin(), token), '登录成功')
    })
  })

  // The four conditions of a trade URL; when all are met the URL and its Steam account are
  // bound to the user.
  app.post('/account/steam/detection', { schema: schema.detection, config: { auth: true } }, async (req) => {
    const me = req.signedIn()
    const parsed = parseTradeUrl(req.body.url)
    if (!parsed) return fail('Steam交易地址格式不正确')
    const account = await steamAccounts.bySteamId(parsed.steamId)
    if (!account) return fail('未找到该Steam账号')
    const data = {
      tradeUrl: account.trade_token === parsed.token ? 1 : 0,
      inventoryPrivacy: account.inventory_public ? 1 : 0,
      tradeable: account.tradeable ? 1 : 0,
      csGoVac: account.vac_banned ? 0 : 1,
      steamInfo: { steamId: account.steam_id, personaName: account.persona_name },
    }
    const passed = data.tradeUrl && data.inventoryPrivacy && data.tradeable && data.csGoVac
    if (!passed) return ok(data, '检测完成')
    return refusing(async () => {
      await ctx.accounts.bindSteam(me.id, parsed.steamId, parsed.url)
      return ok(data, '绑定Steam成功')
    })
  })
}
