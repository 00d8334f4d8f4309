// Promotion and engagement: a downline for the demo user whose recharges earned commissions,
// the tasks of the task centre, red-packet activities with their passwords and a few claims
// of other players, and messages with rich text.
//
// Recruits are listed, recharge and claim, but cannot sign in (no phone, no mail, no
// password); their balances are the sum of their ledger rows.
import { balanceLogRepo } from '../../repos/balanceLog.js'
import { boxesRepo } from '../../repos/boxes.js'
import { messagesRepo } from '../../repos/messages.js'
import { redEnvelopesRepo } from '../../repos/redEnvelopes.js'
import { tasksRepo } from '../../repos/tasks.js'
import { usersRepo } from '../../repos/users.js'
import { stableUuid } from '../seed.js'
import { DEMO } from './accounts.js'

export const order = 600

const HOUR = 3_600_000
const DAY = 24 * HOUR
/** @param {number} tprice */
const cents = (tprice) => Math.round(tprice * 100)

/** The demo user's recruits: when they joined and what they recharged, days ago. */
export const RECRUITS = [
  { name: '小鹿快跑', joined: 20, recharges: [[19, 50], [12, 100], [2, 30]] },
  { name: '星河漫游', joined: 15, recharges: [[14, 10], [6, 68]] },
  { name: '刀锋少年', joined: 9, recharges: [[8, 100]] },
  { name: '沉默的猎手', joined: 5, recharges: [[4, 6]] },
  { name: '月下独酌', joined: 2, recharges: [] },
]

/** Red-packet activities; `claims` are recruits (by index) who claimed, `price` in T币, days ago. */
export const RED_PACKETS = [
  { name: '新人见面礼', code: 'qelvyn888', count: 200, min: 0.5, max: 2.88, from: -3, to: 30, claims: [[0, 1.88, 2.5], [1, 0.66, 2], [2, 2.08, 1.2], [3, 0.99, 0.3]] },
  { name: '充值回馈红包', code: 'chongzhi', count: 50, min: 1, max: 5, from: -10, to: 20, pay: 100, claims: [[2, 3.66, 7.9]] },
  { name: '推广专属红包', code: 'kaixiang', count: 30, min: 0.88, max: 1.88, from: -5, to: 25, superDemo: true, claims: [[1, 1.28, 4], [3, 0.88, 0.8]] },
  { name: '周末狂欢红包', code: 'zhoumo', count: 20, min: 2, max: 6, from: -14, to: 14, pay: 50, superDemo: true, claims: [[1, 5.2, 5.5]] },
  { name: '限量秒杀红包', code: 'miaosha', count: 5, min: 1, max: 3, from: -6, to: 24, claims: [[0, 2.2, 5.9], [1, 1.5, 5.8], [2, 2.6, 5.7], [3, 1.1, 3.5], [4, 2.9, 1.5]] },
  { name: '春节红包', code: 'chunjie', count: 100, min: 1, max: 8.88, from: -60, to: -20, claims: [] },
]

/** @type {{ bar: string, name: string, timeType: number, taskType: number, condition: number, awardType: number, award: number, boxId?: number }[]} */
const TASKS = [
  { bar: '每日任务', name: '每日开箱', timeType: 1, taskType: 3, condition: 1, awardType: 1, award: 1 },
  { bar: '每日任务', name: '每日充值', timeType: 1, taskType: 1, condition: 100, awardType: 3, award: 5 },
  { bar: '每日任务', name: '每日对战', timeType: 1, taskType: 2, condition: 3, awardType: 1, award: 2 },
  { bar: '每日任务', name: '每日幸运饰品', timeType: 1, taskType: 4, condition: 5, awardType: 1, award: 1 },
  { bar: '每周任务', name: '暮光幻影周挑战', timeType: 2, taskType: 3, condition: 10, awardType: 1, award: 8, boxId: 1 },
  { bar: '每周任务', name: '对战周达人', timeType: 2, taskType: 2, condition: 10, awardType: 1, award: 10 },
  { bar: '每月任务', name: '月度充值', timeType: 3, taskType: 1, condition: 1000, awardType: 3, award: 50 },
  { bar: '累计任务', name: '开箱新手', timeType: 4, taskType: 3, condition: 10, awardType: 1, award: 3 },
  { bar: '累计任务', name: '累计充值', timeType: 4, taskType: 1, condition: 500, awardType: 3, award: 25 },
]

const MESSAGES = [
  {
    title: '口令红包上线啦',
    read: true,
    ago: 3 * HOUR,
    content:
      '<h3>口令红包正式上线</h3><p>在首页菜单点击 <strong>口令红包</strong>，输入口令即可领取 T币 红包。</p>' +
      '<p>本期新人口令：<strong style="color:#FFBE00">qelvyn888</strong></p>' +
      '<ul><li>每个口令每位用户限领一次</li><li>数量有限，先到先得</li><li>领取的 T币 直接计入余额</li></ul>',
  },
  {
    title: '推广返利说明',
    read: true,
    ago: 4 * DAY,
    content:
      '<p>邀请好友使用您的推广码注册，好友每次充值您都可获得<strong>返利</strong>：</p>' +
      '<ol><li>推广累计充值 1 T币起：返利 1%</li><li>累计 10 T币：返利 3%</li><li>累计 200 T币：返利 4%</li><li>累计 500 T币：返利 5%</li></ol>' +
      '<p>每位好友首次充值后，您还可获得 <em>0.5 T币</em> 推荐奖励。奖励可在 <strong>推广中心</strong> 一键领取。</p>',
  },
]

/** @param {import('../seed.js').SeedContext} s */
export async function seed(s) {
  const t = s.now()
  const users = s.repo(usersRepo)
  const ledger = s.repo(balanceLogRepo)
  // a database that had users before the demo accounts existed gets the tasks and the
  // activities open to everybody, nothing that names the demo user
  const demo = await users.byPhone(DEMO.phone)
  if (!demo) {
    await seedTasks(s)
    for (const [sort, p] of RED_PACKETS.filter((p) => !p.superDemo).entries()) await s.repo(redEnvelopesRepo).insert(envelopeOf(p, t, null, sort))
    return
  }

  // recruits, and every balance change of theirs in time order
  /** @type {number[]} */
  const ids = []
  for (const [i, r] of RECRUITS.entries()) {
    ids.push(await users.insert({ uuid: stableUuid(`user:recruit:${i}`), hash: '!', name: r.name, code: `QLVR${i + 1}`, inviterId: demo.id, t: t - r.joined * DAY }))
  }
  /** @type {{ user: number, cents: number, kind: string, note: string, at: number }[]} */
  const events = []
  RECRUITS.forEach((r, i) => {
    for (const [ago, tprice] of r.recharges) events.push({ user: ids[i], cents: cents(tprice), kind: 'recharge', note: '充值', at: t - ago * DAY })
  })

  const envelopes = s.repo(redEnvelopesRepo)
  for (const [sort, p] of RED_PACKETS.entries()) {
    const id = await envelopes.insert(envelopeOf(p, t, p.superDemo ? demo.id : null, sort))
    for (const [who, price, ago] of p.claims) {
      await envelopes.take(id)
      await envelopes.addClaim(id, ids[who], cents(price), t - ago * DAY)
      events.push({ user: ids[who], cents: cents(price), kind: 'redpacket', note: `口令红包 ${p.name}`, at: t - ago * DAY })
    }
  }

  // ledger ids follow time, as they would have been written
  const balances = new Map(ids.map((id) => [id, 0]))
  for (const e of events.sort((a, b) => a.at - b.at)) {
    const balance = /** @type {number} */ (balances.get(e.user)) + e.cents
    balances.set(e.user, balance)
    await ledger.add({ userId: e.user, delta: e.cents, balance, kind: e.kind, note: e.note, t: e.at })
  }
  for (const [id, balance] of balances) await users.setBalance(id, balance)

  await seedTasks(s)

  const messages = s.repo(messagesRepo)
  for (const [i, m] of MESSAGES.entries()) await messages.insert({ uuid: stableUuid(`msg:engage:${i}`), userId: demo.id, title: m.title, content: m.content, read: m.read, t: t - m.ago })
}

/** @param {typeof RED_PACKETS[number]} p @param {number} t @param {number | null} superUserId @param {number} sort */
function envelopeOf(p, t, superUserId, sort) {
  return {
    name: p.name, code: p.code, count: p.count, minCents: cents(p.min), maxCents: cents(p.max),
    payMinCents: p.pay ? cents(p.pay) : null, payMinTime: p.pay ? t + p.from * DAY : null, payMaxTime: p.pay ? t + p.to * DAY : null,
    superUserId, start: t + p.from * DAY, end: t + p.to * DAY, sort,
  }
}

/** @param {import('../seed.js').SeedContext} s */
async function seedTasks(s) {
  const tasks = s.repo(tasksRepo)
  const boxes = s.repo(boxesRepo)
  const bars = [...new Set(TASKS.map((x) => x.bar))]
  // a task of one box is left out where that box does not exist
  for (const [sort, x] of TASKS.entries()) {
    if (x.boxId !== undefined && !(await boxes.byId(x.boxId))) continue
    await tasks.insert({
      bar: x.bar, barSort: bars.indexOf(x.bar), name: x.name, timeType: x.timeType, taskType: x.taskType,
      condition: x.taskType === 1 ? cents(x.condition) : x.condition, awardType: x.awardType, awardCents: cents(x.award), boxId: x.boxId ?? null, sort,
    })
  }
}
