// OpenID 2.0, both ends as Steam uses it: the relying party (our Steam sign-in) and the
// provider (the bundled sandbox page that stands in for Steam's). Steam answers in the
// "stateless" way: its answers carry a private association handle, so the relying party
// cannot check the signature itself and must ask the provider ("check_authentication")
// before it trusts an answer the browser brought back.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

export const NS = 'http://specs.openid.net/auth/2.0'
export const IDENTIFIER_SELECT = `${NS}/identifier_select`
/** How old an answer may be when it arrives (and how long its nonce is remembered). */
export const NONCE_MAX_AGE_MS = 5 * 60_000
/** Clocks may disagree a little. */
const NONCE_SKEW_MS = 60_000

/** The fields a positive answer must sign, beyond the protocol's own list. */
export const SIGNED = ['op_endpoint', 'claimed_id', 'identity', 'return_to', 'response_nonce', 'assoc_handle']

/** @typedef {Record<string, string>} OpenIdFields keys with their "openid." prefix */

/** The address of the provider's sign-in page for one sign-in. @param {string} endpoint @param {string} returnTo @param {string} realm */
export function checkidSetupUrl(endpoint, returnTo, realm) {
  const url = new URL(endpoint)
  const q = {
    'openid.ns': NS,
    'openid.mode': 'checkid_setup',
    'openid.return_to': returnTo,
    'openid.realm': realm,
    'openid.identity': IDENTIFIER_SELECT,
    'openid.claimed_id': IDENTIFIER_SELECT,
  }
  for (const [k, v] of Object.entries(q)) url.searchParams.set(k, v)
  return url.toString()
}

/** Key-value form encoding ("key:value\n" per line), in which signatures and direct answers are written. @param {[string, string][]} pairs */
export function keyValueForm(pairs) {
  return pairs.map(([k, v]) => `${k}:${v}\n`).join('')
}

/** @param {string} text @returns {Record<string, string>} */
export function parseKeyValue(text) {
  /** @type {Record<string, string>} */
  const out = {}
  for (const line of String(text).split('\n')) {
    const i = line.indexOf(':')
    if (i > 0) out[line.slice(0, i)] = line.slice(i + 1)
  }
  return out
}

/** The signature of the listed fields. @param {Buffer} secret @param {OpenIdFields} fields @param {string[]} names without prefix */
export function signature(secret, fields, names) {
  const text = keyValueForm(names.map((n) => [n, fields[`openid.${n}`] ?? '']))
  return createHmac('sha256', secret).update(text).digest('base64')
}

/** @param {string} a @param {string} b */
export function sameText(a, b) {
  const x = Buffer.from(String(a))
  const y = Buffer.from(String(b))
  return x.length === y.length && timingSafeEqual(x, y)
}

/** A response nonce: the time it was made, then something unique. @param {number} t */
export function responseNonce(t) {
  return new Date(t).toISOString().replace(/\.\d{3}Z$/, 'Z') + randomBytes(8).toString('hex')
}

/** When a response nonce was made, or NaN. @param {string} nonce */
export function nonceTime(nonce) {
  const m = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z)[\x21-\x7e]{0,64}$/.exec(String(nonce))
  return m ? Date.parse(m[1]) : NaN
}

/** Whether a nonce made at `made` may still be accepted at `now`. @param {number} made @param {number} now */
export const nonceFresh = (made, now) => Number.isFinite(made) && made <= now + NONCE_SKEW_MS && now - made <= NONCE_MAX_AGE_MS

/** Only the "openid." fields of an answer, as texts. @param {unknown} map @returns {OpenIdFields} */
export function openIdFields(map) {
  /** @type {OpenIdFields} */
  const out = {}
  if (!map || typeof map !== 'object') return out
  for (const [k, v] of Object.entries(map)) if (k.startsWith('openid.') && typeof v === 'string') out[k] = v
  return out
}

/**
 * Check a positive answer as the relying party, before asking the provider: it is an
 * OpenID 2.0 answer from the provider we trust, for one of our return addresses, recent,
 * signed over every field that matters, naming an identity of the expected form.
 * @param {OpenIdFields} f
 * @param {{ endpoint: string, now: number, returnAllowed: (url: string) => boolean, identity: RegExp }} o
 * @returns {{ claimedId: string, match: RegExpExecArray } | { refusal: string }}
 */
export function checkAssertion(f, { endpoint, now, returnAllowed, identity }) {
  if (f['openid.ns'] !== NS) return { refusal: '登录信息无效' }
  if (f['openid.mode'] === 'cancel') return { refusal: '已取消登录' }
  if (f['openid.mode'] !== 'id_res') return { refusal: '登录信息无效' }
  if (f['openid.op_endpoint'] !== endpoint) return { refusal: '登录信息不是来自Steam' }
  if (!returnAllowed(f['openid.return_to'] ?? '')) return { refusal: '登录信息无效' }
  const signed = (f['openid.signed'] ?? '').split(',')
  if (!SIGNED.every((n) => signed.includes(n)) || !f['openid.sig']) return { refusal: '登录信息无效' }
  if (!nonceFresh(nonceTime(f['openid.response_nonce'] ?? ''), now)) return { refusal: '登录信息已过期，请重新登录' }
  const claimedId = f['openid.claimed_id'] ?? ''
  const match = identity.exec(claimedId)
  if (!match || f['openid.identity'] !== claimedId) return { refusal: '登录信息无效' }
  return { claimedId, match }
}

/** The body of the direct check the relying party sends the provider. @param {OpenIdFields} f */
export function checkAuthenticationBody(f) {
  return new URLSearchParams({ ...f, 'openid.mode': 'check_authentication' }).toString()
}
