// Buying with coins: opening blind boxes and buying shop items. Each purchase is one
// transaction: the charge, the draw and the new backpack entries are committed together or
// not at all.
import { drawWeighted } from './draw.js'
import { Refusal } from './envelope.js'
import { boxesRepo } from '../repos/boxes.js'
import { dropsRepo } from '../repos/drops.js'
import { freeBoxOpensRepo } from '../repos/freeBoxOpens.js'
import { itemsRepo } from '../repos/items.js'
import { shopRepo } from '../repos/shop.js'

// A free box opens once per user per day, the day running from midnight China time (UTC+8).
const DAY_OFFSET_MS = 8 * 3_600_000
/** @param {number} t */
export const freeBoxDay = (t) => new Date(t + DAY_OFFSET_MS).toISOString().slice(0, 10)

/**
 * @param {{ repo: import('../context.js').RepoOf, now: () => number, tx: import('../context.js').Tx,
 *   wallet: import('./wallet.js').Wallet, backpack: import('./backpack.js').Backpack }} deps
 */
export function createPurchases({ repo, now, tx, wallet, backpack }) {
  const boxes = repo(boxesRepo)
  const drops = repo(dropsRepo)
  const items = repo(itemsRepo)
  const shop = repo(shopRepo)
  const freeOpens = repo(freeBoxOpensRepo)

  return {
    /**
     * Open `count` of a box for the user; a free box asks for its command and opens once a day.
     * @param {number} userId @param {{ boxId: number, count: number, key?: string }} o
     * @returns {Promise<{ won: { item: import('../repos/items.js').ItemRow, packUuid: string }[], balance: number }>}
     */
    async openBox(userId, { boxId, count, key = '' }) {
      const box = await boxes.byId(boxId)
      if (!box) throw new Refusal('盲盒不存在')
      const contents = await boxes.contents(box.id)
      if (contents.length === 0) throw new Refusal('该盲盒暂无饰品')
      const free = box.free_box === 1
      const command = key.trim()
      if (free && (!command || command !== box.command)) throw new Refusal('口令错误')
      if (free && count !== 1) throw new Refusal('免费箱每次只能开一个')
      const cost = free ? 0 : box.price_cents * count
      return tx(async () => {
        const t = now()
        if (free && !(await freeOpens.claim(userId, box.id, freeBoxDay(t), t))) throw new Refusal('今日免费次数已用完，请明天再来')
        const won = []
        for (let i = 0; i < count; i++) {
          const item = drawWeighted(contents, (c) => c.weight)
          const packUuid = await backpack.add(userId, item, 'box')
          await drops.insert(box.id, userId, item.id, t)
          won.push({ item, packUuid })
        }
        // charged last: the user's balance row stays locked (PostgreSQL) for the shortest time;
        // a short balance still undoes the whole purchase
        const balance = await wallet.charge(userId, cost, 'box', `开启盲盒 ${box.name} x${count}`, '余额不足，请先充值')
        return { won, balance }
      })
    },

    /**
     * Buy one shop item: one piece of its stock, into the backpack, for its price.
     * @param {number} userId @param {string} uuid
     * @returns {Promise<{ packUuid: string, balance: number }>}
     */
    buyShopItem(userId, uuid) {
      return tx(async () => {
        const s = await shop.byUuid(uuid)
        if (!s) throw new Refusal('商品不存在')
        if (!(await shop.takeOne(s.id))) throw new Refusal('库存不足')
        const item = await items.byId(s.item_id)
        if (!item) throw new Error(`shop item ${s.id} names no item`)
        const packUuid = await backpack.add(userId, item, 'shop')
        // the charge names the backpack entry it bought, for the item ledger
        const balance = await wallet.charge(userId, s.tprice_cents, 'shop', `购买 ${s.item_name}`, '余额不足', packUuid)
        return { packUuid, balance }
      })
    },
  }
}
