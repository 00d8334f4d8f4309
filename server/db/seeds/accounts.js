// Demo accounts: a rich demo user and a poor second user (invited by the first), with the
// demo user's messages. Other seeds import these constants to find them.
import { hashPassword } from '../../lib/auth.js'
import { messagesRepo } from '../../repos/messages.js'
import { usersRepo } from '../../repos/users.js'
import { stableUuid } from '../seed.js'

export const order = 10

export const DEMO = {
  phone: '13800138000',
  email: 'demo@qelvyn.example',
  password: 'qelvyn123',
  invitationCode: 'QELVYN',
  tradeUrl: 'https://steamcommunity.com/tradeoffer/new/?partner=123456789&token=QeLvYn01',
  tprice: 1000,
}
export const SECOND = { phone: '13900139000', password: 'qelvyn123', invitationCode: 'QLV5PB', tprice: 5 }

const HOUR = 3_600_000

export async function prepare() {
  return { demoHash: await hashPassword(DEMO.password), secondHash: await hashPassword(SECOND.password) }
}

/** @param {import('../seed.js').SeedContext} s @param {{ demoHash: string, secondHash: string }} p */
export async function seed(s, p) {
  const users = s.repo(usersRepo)
  const t = s.now()
  const demoId = await users.insert({ uuid: stableUuid('user:demo'), phone: DEMO.phone, email: DEMO.email, hash: p.demoHash, name: '开箱达人',
    level: 3, steamId: '76561198083722517', tradeUrl: DEMO.tradeUrl, code: DEMO.invitationCode, t: t - 30 * 24 * HOUR })
  const secondId = await users.insert({ uuid: stableUuid('user:second'), phone: SECOND.phone, hash: p.secondHash, name: '路过的玩家',
    code: SECOND.invitationCode, t: t - 7 * 24 * HOUR })
  await users.setInviter(secondId, demoId)
  await s.wallet.set(demoId, Math.round(DEMO.tprice * 100), 'seed', '初始余额')
  await s.wallet.set(secondId, Math.round(SECOND.tprice * 100), 'seed', '初始余额')

  // the demo user has two unread messages
  const messages = s.repo(messagesRepo)
  /** @param {number} n @param {string} title @param {string} content @param {boolean} read @param {number} at */
  const msg = (n, title, content, read, at) => messages.insert({ uuid: stableUuid(`msg:${n}`), userId: demoId, title, content, read, t: at })
  await msg(1, '欢迎来到 Qelvyn', '<p>感谢注册 Qelvyn！新手专区的盲盒只要 1 T币，快去试试手气吧。</p>', true, t - 48 * HOUR)
  await msg(2, '取回通知', '<p>您的饰品 AWP | 暴怒野兽 (久经沙场) 正在取回中，预计 24 小时内收到交易报价。</p>', false, t - 5 * HOUR)
  await msg(3, '活动预告', '<p>本周末盲盒对战积分翻倍，敬请期待！</p>', false, t - HOUR)
}
