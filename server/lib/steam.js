// Steam's identifiers and trade URLs. A 64-bit SteamID is the account number plus a fixed
// base; a trade URL names the account number as `partner` and carries the account's
// trade token.

/** The Steam community site (trade URLs, profiles). */
export const COMMUNITY_URL = (process.env.STEAM_COMMUNITY_URL || 'https://steamcommunity.com').replace(/\/+$/, '')
const STEAM_ID_BASE = 76561197960265728n
const ACCOUNT_MAX = 4294967295n

/** @param {number | bigint | string} accountId @returns {string} */
export const steamIdOf = (accountId) => String(STEAM_ID_BASE + BigInt(accountId))

/** The account number of a 64-bit SteamID, or null. @param {string} steamId */
export function accountIdOf(steamId) {
  if (!/^\d{17}$/.test(steamId)) return null
  const n = BigInt(steamId) - STEAM_ID_BASE
  return n > 0n && n <= ACCOUNT_MAX ? n : null
}

/** @param {bigint | number} accountId @param {string} token */
export const tradeUrlOf = (accountId, token) => `${COMMUNITY_URL}/tradeoffer/new/?partner=${accountId}&token=${token}`

/**
 * Read a trade URL: the community site's /tradeoffer/new/ page with `partner` and `token`.
 * @param {string} text
 * @returns {{ steamId: string, token: string, url: string } | null}
 */
export function parseTradeUrl(text) {
  let url
  try {
    url = new URL(String(text).trim())
  } catch {
    return null
  }
  const site = new URL(COMMUNITY_URL)
  if (url.protocol !== 'https:' && url.protocol !== site.protocol) return null
  if (url.host !== site.host || !/^\/tradeoffer\/new\/?$/.test(url.pathname)) return null
  const partner = url.searchParams.get('partner') ?? ''
  const token = url.searchParams.get('token') ?? ''
  if (!/^\d{1,10}$/.test(partner) || !/^[A-Za-z0-9_-]{8}$/.test(token)) return null
  const id = BigInt(partner)
  if (id < 1n || id > ACCOUNT_MAX) return null
  return { steamId: steamIdOf(id), token, url: tradeUrlOf(id, token) }
}
