// The box catalogue: item kinds of two games, box groups per game, each box's contents
// and draw weights, and a few recent drops of other players per box.
import { drawWeighted } from '../../lib/draw.js'
import { boxesRepo } from '../../repos/boxes.js'
import { dropsRepo } from '../../repos/drops.js'
import { itemsRepo } from '../../repos/items.js'
import { stableUuid } from '../seed.js'

export const order = 20

/** @type {Record<number, string>} */
export const FREE_BOX_COMMANDS = { 6: 'qelvyn', 12: 'dota2' }

/** @param {number} n */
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
/** @type {{ app: number, name: string, boxes: { id: number, name: string, price: number, items: number[], free?: boolean, app?: number }[] }[]} */
export const GROUPS = [
  { app: 730, name: '热门推荐', boxes: [
    { id: 1, name: '暮光幻影珍藏盲盒', price: 9.9, items: [9, 10, 16, 17, 18, 25, 26, 27, 28, 29] },
    { id: 2, name: '龙鳞', price: 29.9, items: [6, 11, 12, 14, 19, 42, 43, 35] },
    { id: 3, name: '深海潜行者·限量典藏版盲盒', price: 59, items: [3, 5, 8, 11, 15, 13, 21, 22, 32, 44, 45, 34] },
  ] },
  { app: 730, name: '新手专区', boxes: [
    { id: 4, name: '新手福利箱', price: 1, items: [16, 25, 28, 29, 33, 39] },
    { id: 5, name: '单品直达', price: 5.9, items: [32] },
    { id: 6, name: '每日免费箱', price: 0, free: true, items: [29, 33, 37, 39, 46] },
  ] },
  { app: 730, name: '豪华系列', boxes: [
    { id: 7, name: '全收藏大满贯盲盒', price: 99, items: Array.from({ length: 44 }, (_, i) => i + 1) },
    // A box of a game the app does not list: its tile shows no game icon.
    { id: 8, name: '军团要塞·帽子派对', app: 440, price: 3, items: [26, 30, 31, 36, 41] },
    { id: 9, name: '至尊刀锋收藏宝箱典藏版', price: 388, items: [1, 2, 4, 7, 9, 14, 15] },
  ] },
  { app: 570, name: '刀塔精选', boxes: [
    { id: 10, name: '不朽宝藏·冬季', price: 19.9, items: [49, 51, 52, 53, 56, 57, 58, 59] },
    { id: 11, name: '勇士令状宝箱', price: 9.9, items: [51, 54, 55, 56, 59, 60] },
  ] },
  { app: 570, name: '刀塔福利', boxes: [
    { id: 12, name: '刀塔免费箱', price: 0, free: true, items: [56, 57, 59, 60, 58] },
  ] },
]

// Free boxes: relative chance by quality before the weights are scaled to 1 000 000. They
// return more than they cost (nothing), which is why they open once per user per day.
/** @type {Record<number, number>} */
const RAW_WEIGHT = { 2: 5, 1: 60, 3: 400 }
const WEIGHT_TOTAL = 1_000_000
/** A paid box returns this share of its price on average, as a real service's boxes do. */
export const RETURN_SHARE = 0.9

/** Scale raw weights to whole numbers that add up to exactly WEIGHT_TOTAL. @param {number[]} raw */
function scaleWeights(raw) {
  const sum = raw.reduce((a, b) => a + b, 0)
  const scaled = raw.map((r) => Math.floor((r * WEIGHT_TOTAL) / sum))
  let rest = WEIGHT_TOTAL - scaled.reduce((a, b) => a + b, 0)
  const byRest = raw.map((r, i) => [((r * WEIGHT_TOTAL) / sum) % 1, i]).sort((a, b) => b[0] - a[0])
  for (let k = 0; rest > 0; k = (k + 1) % byRest.length, rest--) scaled[byRest[k][1]]++
  return scaled
}


/** @param {number} v T币 */
const cents = (v) => Math.round(v * 100)

/** The uuid of item number n (1-based place in the item lists). @param {number} n */
export const itemUuid = (n) => stableUuid(`item:${n}`)

/** Every seeded item kind: its number, game, name, quality and value. */
export const ITEMS = [...ITEMS_730.map((e) => [730, ...e]), ...ITEMS_570.map((e) => [570, ...e])].map(([app, name, type, value], i) => ({
  n: i + 1,
  app: /** @type {number} */ (app),
  name: /** @type {string} */ (name),
  type: /** @type {number} */ (type),
  value: /** @type {number} */ (value),
}))

/**
 * The weights of a box's items, in the order of its `items`. In a paid box an item's chance
 * falls with its value (weight proportional to value^-a), with `a` chosen so that the box
 * returns RETURN_SHARE of its price on average: buying boxes and exchanging what they yield
 * loses coins, as it must.
 * @param {{ items: number[], price: number, free?: boolean }} b
 */
export function boxWeights(b) {
  if (b.free) return scaleWeights(b.items.map((n) => RAW_WEIGHT[ITEMS[n - 1].type]))
  const values = b.items.map((n) => ITEMS[n - 1].value)
  const target = RETURN_SHARE * b.price
  if (values.length === 1) {
    if (values[0] >= b.price) throw new Error(`box ${b.price}: its only item is worth its price`)
    return [WEIGHT_TOTAL]
  }
  /** @param {number} a */
  const mean = (a) => {
    const w = values.map((v) => v ** -a)
    const sum = w.reduce((x, y) => x + y, 0)
    return values.reduce((acc, v, i) => acc + (v * w[i]) / sum, 0)
  }
  if (Math.min(...values) >= target) throw new Error(`box ${b.price}: every item is worth at least ${target}`)
  let lo = 0
  let hi = 1
  while (mean(hi) > target) hi *= 2
  if (mean(lo) <= target) return scaleWeights(values.map(() => 1))
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2
    if (mean(mid) > target) lo = mid
    else hi = mid
  }
  // Every item keeps a chance of at least one in WEIGHT_TOTAL.
  return scaleWeights(values.map((v) => Math.max(v ** -hi, 1e-12))).map((w) => Math.max(w, 1))
}

/** The expected exchange value of a box in T币 for its weights. @param {{ items: number[] }} b @param {number[]} weights */
export function expectedValue(b, weights) {
  const total = weights.reduce((x, y) => x + y, 0)
  return b.items.reduce((acc, n, i) => acc + (ITEMS[n - 1].value * weights[i]) / total, 0)
}

/**
 * Give the seeded paid boxes of an existing database these odds and prices (a box is left
 * alone when it is not the seeded one any more).
 * @param {import('../seed.js').SeedContext['repo']} repo
 */
export async function applyOdds(repo) {
  const boxes = repo(boxesRepo)
  const items = repo(itemsRepo)
  for (const b of GROUPS.flatMap((g) => g.boxes)) {
    const row = await boxes.byId(b.id)
    if (!row || row.name !== b.name || b.free) continue
    const weights = boxWeights(b)
    /** @type {(number | undefined)[]} */
    const ids = []
    for (const n of b.items) ids.push((await items.byUuid(itemUuid(n)))?.id)
    const contents = await boxes.contents(b.id)
    if (contents.length !== ids.length || !contents.every((c) => ids.includes(c.id))) continue
    for (const [k, _] of b.items.entries()) await boxes.setWeight(b.id, /** @type {number} */ (ids[k]), weights[k])
    await boxes.setPrice(b.id, cents(b.price))
  }
}

/** @param {import('../seed.js').SeedContext} s */
export async function seed(s) {
  const items = s.repo(itemsRepo)
  const boxes = s.repo(boxesRepo)
  const drops = s.repo(dropsRepo)
  const t = s.now()

  /** @type {Record<number, { id: number, cents: number, image: string }>} */
  const item = {}
  for (const it of ITEMS) {
    const id = await items.insert({ uuid: itemUuid(it.n), appId: it.app, name: it.name, image: img(it.n), type: it.type, cents: cents(it.value) })
    item[it.n] = { id, cents: cents(it.value), image: img(it.n) }
  }

  for (const [gi, g] of GROUPS.entries()) {
    const groupId = await boxes.insertGroup(g.app, g.name, gi)
    for (const [bi, b] of g.boxes.entries()) {
      const showcase = b.items.reduce((best, n) => (item[n].cents > item[best].cents ? n : best), b.items[0])
      await boxes.insertBox({ id: b.id, groupId, appId: b.app ?? g.app, name: b.name, cents: cents(b.price), boxImage: `boxes/box-${String(b.id).padStart(2, '0')}.png`,
        productImage: item[showcase].image, free: b.free ? 1 : 0, command: FREE_BOX_COMMANDS[b.id] ?? '', sort: bi })
      const weights = boxWeights(b)
      for (const [k, n] of b.items.entries()) await boxes.insertContent(b.id, item[n].id, weights[k], k)
    }
  }

  // recent drops of other players
  for (const b of GROUPS.flatMap((g) => g.boxes).filter((x) => [1, 2, 3, 4, 7, 10, 11].includes(x.id))) {
    const weights = boxWeights(b)
    const entries = b.items.map((n, k) => ({ n, weight: weights[k] }))
    for (let k = 0; k < 12; k++) {
      const c = drawWeighted(entries, (e) => e.weight)
      await drops.insert(b.id, null, item[c.n].id, t - (k + 1) * 7 * 60_000 - b.id * 1000)
    }
  }
}
