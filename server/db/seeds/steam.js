// The sandbox Steam accounts behind the bundled Steam sign-in page and the trade URL check:
// the demo user's own Steam account, one that has no Qelvyn account yet (signing in with it
// creates one), and one for each condition a trade URL check can fail.
import { hashPassword } from '../../lib/auth.js'
import { steamIdOf } from '../../lib/steam.js'
import { steamAccountsRepo } from '../../repos/steamAccounts.js'

export const order = 15

export const STEAM_PASSWORD = 'qelvyn123'

/** name, account number, trade token, persona, conditions, and what the sandbox page says of it */
export const STEAM_ACCOUNTS = [
  { name: 'qelvyn_demo', accountId: 123456789, token: 'QeLvYn01', persona: '开箱达人', about: '演示用户 13800138000 的 Steam 账户' },
  { name: 'steam_new', accountId: 200000001, token: 'NewPlay1', persona: '新来的玩家', about: '还没有 Qelvyn 账号：首次登录时新建一个' },
  { name: 'steam_private', accountId: 200000002, token: 'Priv4te2', persona: '库存未公开', inventoryPublic: 0, about: 'Steam 库存未公开' },
  { name: 'steam_locked', accountId: 200000003, token: 'Lock3dUp', persona: '交易受限', tradeable: 0, about: 'Steam 库存无法交易' },
  { name: 'steam_vac', accountId: 200000004, token: 'VacBan04', persona: 'VAC封禁', vacBanned: 1, about: '已被 VAC 封禁' },
]

export async function prepare() {
  return { hash: await hashPassword(STEAM_PASSWORD) }
}

/** @param {import('../seed.js').SeedContext} s @param {{ hash: string }} p */
export async function seed(s, p) {
  const accounts = s.repo(steamAccountsRepo)
  for (const a of STEAM_ACCOUNTS) {
    await accounts.insert({
      steamId: steamIdOf(a.accountId),
      name: a.name,
      hash: p.hash,
      persona: a.persona,
      token: a.token,
      inventoryPublic: a.inventoryPublic ?? 1,
      tradeable: a.tradeable ?? 1,
      vacBanned: a.vacBanned ?? 0,
    })
  }
}
