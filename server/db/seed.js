// Demo data for a new database: two users, a catalogue of boxes for two games, a shop, a
// backpack with an item in every state, messages, banners and the server-held texts.
// Seeding runs only on an empty database, so restarting never duplicates anything.
import { createHash } from 'node:crypto'
import { hashPassword } from '../lib/auth.js'
import { drawWeighted } from '../lib/draw.js'
import { APP_VERSION } from '../lib/version.js'
import { MAINTENANCE_CONTENT, TEXTS } from './content.js'

export const DEMO = {
  phone: '13800138000',
  password: 'qelvyn123',
  invitationCode: 'QELVYN',
  tradeUrl: 'https://steamcommunity.com/tradeoffer/new/?partner=123456789&token=QeLvYn01',
}
export const SECOND = { phone: '13900139000', password: 'qelvyn123', invitationCode: 'QLV5PB' }
export const FREE_BOX_COMMANDS = { 6: 'qelvyn', 12: 'dota2' }

/** A fixed uuid per label, so demo records keep their ids across fresh databases. */
export function stableUuid(label) {
  const h = createHash('sha256').update('qelvyn-seed:' + label).digest('hex')
  const variant = ((parseInt(h[16], 16) & 3) | 8).toString(16)
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`
}

const img = (n) => `items/item-${String(n).padStart(2, '0')}.png`

// [name, probabilityType (1 violet, 2 gold, 3 grey blue), value in T币]; the number of an item
// is its place in this list (1-based), which is also its picture number.
const ITEMS_730 = [
  ['★ 蝴蝶刀 | 渐变之色 (崭新出厂)', 2, 5888],
  ['★ 爪子刀 | 多普勒 (崭新出厂)', 2, 4299],
  ['AWP | 巨龙传说 (久经沙场)', 2, 6699],
  ['★ 运动手套 | 迈阿密风云 (略有磨损)', 2, 3888],
  ['M4A4 | 咆哮 (略有磨损)', 2, 2599],
  ['AK-47 | 野荷 (崭新出厂)', 2, 1899],
  ['★ 折叠刀 | 虎牙 (崭新出厂)', 2, 1299],
  ['AWP | 九头金蛇 (久经沙场)', 2, 999],
  ['AK-47 | 暮光 (久经沙场)', 1, 268],
  ['M4A1 消音型 | 霓虹骑士 (略有磨损)', 1, 198.5],
  ['AWP | 二西莫夫 (久经沙场)', 1, 356],
  ['沙漠之鹰 | 炽烈之炎 (崭新出厂)', 1, 168],
  ['USP 消音版 | 枪响人亡 (略有磨损)', 1, 145],
  ['格洛克 18 型 | 渐变之色 (崭新出厂)', 1, 320],
  ['AK-47 | 火蛇 (战痕累累)', 1, 298],
  ['M4A4 | 皇帝 (久经沙场)', 1, 88.8],
  ['P250 | 二西莫夫 (略有磨损)', 1, 56.6],
  ['FAMAS | 机械工业 (崭新出厂)', 1, 42],
  ['AWP | 暴怒野兽 (久经沙场)', 1, 128],
  ['加利尔 AR | 风暴 (略有磨损)', 1, 36.5],
  ['MP9 | 星使 (崭新出厂)', 1, 31.2],
  ['SSG 08 | 血腥运动 (久经沙场)', 1, 48],
  ['FN57 | 狩猎利器 (略有磨损)', 1, 27.7],
  ['CZ75 | 维多利亚 (久经沙场)', 1, 39.9],
  ['P90 | 精英之作 (久经沙场)', 3, 3.2],
  ['MAC-10 | 霓虹骑士 (略有磨损)', 3, 4.5],
  ['UMP-45 | 原型 (破损不堪)', 3, 1.8],
  ['新星 | 暴风雨 (久经沙场)', 3, 0.9],
  ['XM1014 | 深海迷雾 (战痕累累)', 3, 0.6],
  ['双持贝瑞塔 | 骑兵 (略有磨损)', 3, 2.4],
  ['MP7 | 都市危机 (久经沙场)', 3, 1.1],
  ['PP-野牛 | 燃料喷射 (崭新出厂)', 3, 5.6],
  ['截短霰弹枪 | 荒漠迷彩 (破损不堪)', 3, 0.35],
  ['R8 左轮手枪 | 琥珀流光 (久经沙场)', 3, 2.9],
  ['Tec-9 | 核子威胁 (略有磨损)', 3, 6.8],
  ['MAG-7 | 午夜行者 (久经沙场)', 3, 1.5],
  ['G3SG1 | 迷雾森林 (战痕累累)', 3, 0.45],
  ['SCAR-20 | 星尘 (久经沙场)', 3, 0.75],
  ['内格夫 | 量子 (破损不堪)', 3, 0.3],
  ['M249 | 寒冰之心 (略有磨损)', 3, 0.55],
  ['MP5-SD | 幽灵鬼影 (久经沙场)', 3, 1.25],
  ['AUG | 赤红新星 (崭新出厂)', 3, 8.8],
  ['SG 553 | 龙鳞 (久经沙场)', 3, 3.7],
  ['P2000 | 火焰风暴 (略有磨损)', 3, 4.1],
  ['USP 消音版 | 深海潜行 (战痕累累)', 3, 2.2],
  ['格洛克 18 型 | 沙丘之黄 (久经沙场)', 3, 0.4],
  ['CZ75 | 极光 (破损不堪)', 3, 0.65],
  ['FAMAS | 星际 (久经沙场)', 3, 1.95],
]

const ITEMS_570 = [
  ['不朽 | 寒冬之翼 (铭刻)', 2, 899],
  ['至宝 | 风暴之眼 (标准)', 2, 1599],
  ['宝藏 | 烈焰战锤 (标准)', 1, 128],
  ['宝藏 | 深渊之刃 (铭刻)', 1, 86],
  ['饰品 | 虚空行者斗篷 (标准)', 1, 45.5],
  ['饰品 | 圣堂刺客面具 (标准)', 1, 32],
  ['信使 | 小飞龙 (标准)', 1, 66],
  ['饰品 | 斧王战盔 (标准)', 3, 3.5],
  ['饰品 | 水晶室女法杖 (标准)', 3, 2.8],
  ['饰品 | 帕吉肉钩 (铭刻)', 3, 5.2],
  ['饰品 | 影魔之翼 (标准)', 3, 1.6],
  ['饰品 | 幻影刺客之刃 (标准)', 3, 4.4],
]

// Item numbers 1-48 are the 730 list, 49-60 the 570 list.
const GROUPS = [
  { app: 730, name: '热门推荐', boxes: [
    { id: 1, name: '暮光幻影珍藏盲盒', price: 9.9, items: [9, 10, 16, 17, 18, 25, 26, 27, 28, 29] },
    { id: 2, name: '龙鳞', price: 29.9, items: [6, 11, 12, 14, 19, 42, 43, 35] },
    { id: 3, name: '深海潜行者·限量典藏版盲盒', price: 59, items: [3, 5, 8, 11, 15, 13, 21, 22, 32, 44, 45, 34] },
  ] },
  { app: 730, name: '新手专区', boxes: [
    { id: 4, name: '新手福利箱', price: 1, items: [16, 25, 28, 29, 33, 39] },
    { id: 5, name: '单品直达', price: 5, items: [32] },
    { id: 6, name: '每日免费箱', price: 0, free: true, items: [29, 33, 37, 39, 46] },
  ] },
  { app: 730, name: '豪华系列', boxes: [
    { id: 7, name: '全收藏大满贯盲盒', price: 99, items: Array.from({ length: 44 }, (_, i) => i + 1) },
    // A box of a game the app does not list: its tile shows no game icon.
    { id: 8, name: '军团要塞·帽子派对', app: 440, price: 3, items: [26, 30, 31, 36, 41] },
    { id: 9, name: '至尊刀锋收藏宝箱典藏版', price: 199, items: [1, 2, 4, 7, 9, 14, 15] },
  ] },
  { app: 570, name: '刀塔精选', boxes: [
    { id: 10, name: '不朽宝藏·冬季', price: 19.9, items: [49, 51, 52, 53, 56, 57, 58, 59] },
    { id: 11, name: '勇士令状宝箱', price: 9.9, items: [51, 54, 55, 56, 59, 60] },
  ] },
  { app: 570, name: '刀塔福利', boxes: [
    { id: 12, name: '刀塔免费箱', price: 0, free: true, items: [56, 57, 59, 60, 58] },
  ] },
]

// Relative chance by quality before a box's weights are scaled to a total of 1 000 000.
const RAW_WEIGHT = { 2: 5, 1: 60, 3: 400 }
const WEIGHT_TOTAL = 1_000_000

/** Scale raw weights to whole numbers that add up to exactly WEIGHT_TOTAL. */
function scaleWeights(raw) {
  const sum = raw.reduce((a, b) => a + b, 0)
  const scaled = raw.map((r) => Math.floor((r * WEIGHT_TOTAL) / sum))
  let rest = WEIGHT_TOTAL - scaled.reduce((a, b) => a + b, 0)
  const order = raw.map((r, i) => [((r * WEIGHT_TOTAL) / sum) % 1, i]).sort((a, b) => b[0] - a[0])
  for (let k = 0; rest > 0; k = (k + 1) % order.length, rest--) scaled[order[k][1]]++
  return scaled
}

const cents = (v) => Math.round(v * 100)

/**
 * @param {import('better-sqlite3').Database} db
 * @param {{ now?: () => number }} [o]
 * @returns {Promise<boolean>} whether anything was seeded
 */
export async function seed(db, { now = Date.now } = {}) {
  const empty = () => db.prepare('SELECT COUNT(*) AS n FROM users').get().n === 0
  if (!empty()) return false
  const demoHash = await hashPassword(DEMO.password)
  const secondHash = await hashPassword(SECOND.password)
  const t = now()
  const HOUR = 3_600_000

  db.transaction(() => {
    if (!empty()) return
    const insUser = db.prepare(`INSERT INTO users (uuid, phone, email, password_hash, user_name, head_icon, tprice_cents, level,
      steam_id, trade_url, invitation_code, is_update_invitation_code, created_time)
      VALUES (@uuid, @phone, @email, @hash, @name, '', @cents, @level, @steamId, @tradeUrl, @code, 0, @t)`)
    const demoId = insUser.run({ uuid: stableUuid('user:demo'), phone: DEMO.phone, email: 'demo@qelvyn.example', hash: demoHash,
      name: '开箱达人', cents: 100000, level: 3, steamId: '76561198000000001', tradeUrl: DEMO.tradeUrl, code: DEMO.invitationCode, t: t - 30 * 24 * HOUR }).lastInsertRowid
    const secondId = insUser.run({ uuid: stableUuid('user:second'), phone: SECOND.phone, email: null, hash: secondHash,
      name: '路过的玩家', cents: 500, level: 1, steamId: '', tradeUrl: '', code: SECOND.invitationCode, t: t - 7 * 24 * HOUR }).lastInsertRowid
    db.prepare('UPDATE users SET inviter_id = ? WHERE id = ?').run(demoId, secondId)
    const insLog = db.prepare('INSERT INTO balance_log (user_id, delta_cents, balance_cents, kind, note, created_time) VALUES (?, ?, ?, ?, ?, ?)')
    insLog.run(demoId, 100000, 100000, 'seed', '初始余额', t)
    insLog.run(secondId, 500, 500, 'seed', '初始余额', t)

    // item kinds
    const insItem = db.prepare('INSERT INTO items (uuid, app_id, item_name, image, probability_type, tprice_cents) VALUES (?, ?, ?, ?, ?, ?)')
    /** @type {Record<number, { id: number, type: number, cents: number, image: string }>} */
    const item = {}
    const all = [...ITEMS_730.map((e) => [730, ...e]), ...ITEMS_570.map((e) => [570, ...e])]
    all.forEach(([app, name, type, value], i) => {
      const n = i + 1
      const id = Number(insItem.run(stableUuid(`item:${n}`), app, name, img(n), type, cents(value)).lastInsertRowid)
      item[n] = { id, type, cents: cents(value), image: img(n) }
    })

    // catalogue
    const insGroup = db.prepare('INSERT INTO box_groups (app_id, name, sort) VALUES (?, ?, ?)')
    const insBox = db.prepare(`INSERT INTO boxes (id, group_id, app_id, name, price_cents, box_image, product_image, free_box, command, sort)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    const insContent = db.prepare('INSERT INTO box_contents (box_id, item_id, weight, sort) VALUES (?, ?, ?, ?)')
    const contents = {}
    GROUPS.forEach((g, gi) => {
      const groupId = insGroup.run(g.app, g.name, gi).lastInsertRowid
      g.boxes.forEach((b, bi) => {
        const showcase = b.items.reduce((best, n) => (item[n].cents > item[best].cents ? n : best), b.items[0])
        insBox.run(b.id, groupId, b.app ?? g.app, b.name, cents(b.price), `boxes/box-${String(b.id).padStart(2, '0')}.png`,
          item[showcase].image, b.free ? 1 : 0, FREE_BOX_COMMANDS[b.id] ?? '', bi)
        const weights = scaleWeights(b.items.map((n) => RAW_WEIGHT[item[n].type]))
        contents[b.id] = b.items.map((n, k) => ({ n, weight: weights[k] }))
        contents[b.id].forEach((c, k) => insContent.run(b.id, item[c.n].id, c.weight, k))
      })
    })

    // recent drops of other players
    const insDrop = db.prepare('INSERT INTO drops (box_id, user_id, item_id, created_time) VALUES (?, NULL, ?, ?)')
    for (const boxId of [1, 2, 3, 4, 7, 10, 11]) {
      for (let k = 0; k < 12; k++) {
        const c = drawWeighted(contents[boxId], (e) => e.weight)
        insDrop.run(boxId, item[c.n].id, t - (k + 1) * 7 * 60_000 - boxId * 1000)
      }
    }

    // shop: most 730 kinds and ten 570 kinds, a few sold out
    const insShop = db.prepare('INSERT INTO shop_items (uuid, item_id, app_id, tprice_cents, quantity, sort) VALUES (?, ?, ?, ?, ?, ?)')
    const soldOut = new Set([3, 17, 30, 41, 52])
    const shopKinds = [...Array.from({ length: 45 }, (_, i) => i + 1), ...Array.from({ length: 10 }, (_, i) => i + 49)]
    shopKinds.forEach((n, k) => {
      const quantity = soldOut.has(n) ? 0 : 1 + ((n * 7) % 20)
      insShop.run(stableUuid(`shop:${n}`), item[n].id, n <= 48 ? 730 : 570, Math.round(item[n].cents * 1.05), quantity, k)
    })

    // backpacks: the demo user has an item in every state
    const insPack = db.prepare(`INSERT INTO packsack (uuid, user_id, item_id, tprice_cents, recycle_cents, freeze, convert_flag,
      zbt_status, is_premium, locked, source, created_time) VALUES (@uuid, @user, @item, @cents, @cents, @freeze, @convert, @zbt, @premium, @locked, 'seed', @t)`)
    const packs = [
      ['plain-1', demoId, 9, {}],
      ['plain-2', demoId, 26, {}],
      ['plain-3', demoId, 18, {}],
      ['plain-4', demoId, 29, {}],
      ['frozen', demoId, 12, { freeze: 1 }],
      ['converting', demoId, 21, { freeze: 1, convert: 1 }],
      ['retrieving', demoId, 19, { freeze: 1, zbt: 1 }],
      ['offer-sent', demoId, 13, { freeze: 1, zbt: 3 }],
      ['premium', demoId, 6, { freeze: 1, premium: 2 }],
      ['locked', demoId, 14, { locked: 1 }],
      ['dota-1', demoId, 55, {}],
      ['dota-2', demoId, 57, {}],
      ['other-1', secondId, 27, {}],
    ]
    packs.forEach(([label, user, n, f], k) => {
      insPack.run({ uuid: stableUuid(`pack:${label}`), user, item: item[n].id, cents: item[n].cents, freeze: f.freeze ?? 0,
        convert: f.convert ?? 0, zbt: f.zbt ?? 0, premium: f.premium ?? 0, locked: f.locked ?? 0, t: t - (k + 1) * HOUR })
    })

    // messages: the demo user has two unread
    const insMsg = db.prepare('INSERT INTO messages (uuid, user_id, title, content, is_read, created_time) VALUES (?, ?, ?, ?, ?, ?)')
    insMsg.run(stableUuid('msg:1'), demoId, '欢迎来到 Qelvyn', '<p>感谢注册 Qelvyn！新手专区的盲盒只要 1 T币，快去试试手气吧。</p>', 1, t - 48 * HOUR)
    insMsg.run(stableUuid('msg:2'), demoId, '取回通知', '<p>您的饰品 AWP | 暴怒野兽 (久经沙场) 正在取回中，预计 24 小时内收到交易报价。</p>', 0, t - 5 * HOUR)
    insMsg.run(stableUuid('msg:3'), demoId, '活动预告', '<p>本周末盲盒对战积分翻倍，敬请期待！</p>', 0, t - HOUR)

    // banners: three for the home carousel (type 3), two of other kinds
    const insBanner = db.prepare('INSERT INTO banners (id, type, image, title, sort) VALUES (?, ?, ?, ?, ?)')
    insBanner.run(1, 3, 'banners/banner-1.jpg', '新手福利 1 T币开箱', 1)
    insBanner.run(2, 3, 'banners/banner-2.jpg', '全收藏大满贯盲盒上线', 2)
    insBanner.run(3, 3, 'banners/banner-3.jpg', '盲盒对战 周末积分翻倍', 3)
    insBanner.run(4, 1, 'banners/banner-4.jpg', '电脑版首页横幅', 4)
    insBanner.run(5, 2, 'banners/banner-5.jpg', '推广中心活动', 5)

    // server-held texts and switches
    const insParam = db.prepare('INSERT INTO params (key, value) VALUES (?, ?)')
    insParam.run('systempreserve:show', JSON.stringify({ open: false, preserveContent: MAINTENANCE_CONTENT }))
    insParam.run('drainage:invitacode', DEMO.invitationCode)
    for (const [k, v] of Object.entries(TEXTS)) insParam.run(k, v)
    db.prepare('INSERT INTO flags (key, value) VALUES (?, ?)').run('iosAudit', JSON.stringify({ open: false, version: '' }))

    // newest releases: the app's own version, so by default nothing is offered
    const insVersion = db.prepare('INSERT INTO versions (type, version, version_name, version_tips, force_level, updated_time) VALUES (?, ?, ?, ?, 0, ?)')
    insVersion.run(1, APP_VERSION, '发现新版本', '修复了一些已知问题，提升了开箱动画的流畅度。', t)
    insVersion.run(0, APP_VERSION, '发现新版本', '修复了一些已知问题，提升了开箱动画的流畅度。', t)
  })()
  return true
}
