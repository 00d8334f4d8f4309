// Buying with coins: opening blind boxes and buying shop items. Each purchase is committed
// whole or not at all: the charge, the draw and the new backpack entries together.
import { randomUUID } from 'node:crypto'
import { drawWeighted } from './draw.js'
import { Refusal } from './envelope.js'
import { checkAmount } from './wallet.js'
import { boxPurchasesRepo } from '../repos/boxPurchases.js'
import { boxesRepo } from '../repos/boxes.js'
import { freeBoxOpensRepo } from '../repos/freeBoxOpens.js'
import { itemsRepo } from '../repos/items.js'
import { shopRepo } from '../repos/shop.js'

// A free box opens once per user per day, the day running from midnight China time (UTC+8).
const DAY_OFFSET_MS = 8 * 3_600_000
/** @param {number} t */
export const freeBoxDay = (t) => new Date(t + DAY_OFFSET_MS).toISOString().slice(0, 10)

/**
 * Why an opening of `count` of this box with this command is refused, or null.
 * @param {{ box: import('../repos/boxes.js').BoxRow, contents: unknown[] } | null} entry @param {number} count @param {string} key
 */
function openingRefusal(entry, count, key) {
  if (!entry) return '盲盒不存在'
  if (entry.contents.length === 0) return '该盲盒暂无饰品'
  const free = entry.box.free_box === 1
  const command = key.trim()
  if (free && (!command || command !== entry.box.command)) return '口令错误'
  if (free && count !== 1) return '免费箱每次只能开一个'
  return null
}

/**
 * @param {{ repo: import('../context.js').RepoOf, now: () => number, tx: import('../context.js').Tx,
 *   wallet: import('./wallet.js').Wallet, backpack: import('./backpack.js').Backpack }} deps
 */
export function createPurchases({ repo, now, tx, wallet, backpack }) {
  const boxes = repo(boxesRepo)
  const items = repo(itemsRepo)
  const shop = repo(shopRepo)
  const freeOpens = repo(freeBoxOpensRepo)
  const openings = repo(boxPurchasesRepo)

  // The boxes on sale, kept in memory: each is read once with its contents and the catalogue's
  // version, and sold from until the statement that sells finds the catalogue changed (then it
  // is read again and the opening drawn anew). A refusal is only ever made on a fresh read.
  /** @typedef {{ catalogue: number, box: import('../repos/boxes.js').BoxRow, contents: import('../repos/boxes.js').ContentRow[] }} OnSale */
  /** @type {Map<number, OnSale>} */
  const onSale = new Map()
  /** @param {number} boxId @returns {Promise<OnSale | null>} */
  const readBox = async (boxId) => {
    // the version first: contents newer than it are only ever read again, never sold stale
    const catalogue = await openings.catalogue()
    const box = await boxes.byId(boxId)
    const contents = box ? await boxes.contents(box.id) : []
    if (!box || contents.length === 0) {
      onSale.delete(boxId)
      return box ? { catalogue, box, contents } : null
    }
    const entry = { catalogue, box, contents }
    onSale.set(boxId, entry)
    return entry
  }
  /** Signals inside a transaction that the catalogue changed under an opening. */
  class CatalogueChanged extends Error {}
  // how many times an opening is drawn anew for a catalogue that keeps changing under it
  const REDRAWS = 5

  return {
    /**
     * Open `count` of a box for the user; a free box asks for its command and opens once a day.
     * @param {number} userId @param {{ boxId: number, count: number, key?: string }} o
     * @returns {Promise<{ won: { item: import('../repos/items.js').ItemRow, packUuid: string }[], balance: number }>}
     */
    async openBox(userId, { boxId, count, key = '' }) {
      for (let attempt = 1; ; attempt++) {
        const kept = onSale.get(boxId)
        const entry = kept ?? (await readBox(boxId))
        const refusal = openingRefusal(entry, count, key)
        if (refusal && kept) {
          // refused on what memory holds: ask the database before saying so
          onSale.delete(boxId)
          continue
        }
        if (refusal || !entry) throw new Refusal(refusal ?? '盲盒不存在')
        const { box, contents, catalogue } = entry
        const free = box.free_box === 1
        const cost = free ? 0 : box.price_cents * count
        checkAmount(cost)
        const t = now()
        const won = Array.from({ length: count }, () => ({ item: drawWeighted(contents, (c) => c.weight), packUuid: randomUUID() }))
        const opening = {
          userId,
          boxId: box.id,
          cost,
          catalogue,
          note: `开启盲盒 ${box.name} x${count}`,
          t,
          won: won.map((w) => ({ uuid: w.packUuid, itemId: w.item.id, cents: w.item.tprice_cents })),
        }
        // the charge, its ledger row, the backpack entries and the drops are written together
        // (repos/boxPurchases.js); a short balance writes none of them
        const write = async () => {
          const done = await openings.write(opening)
          if (done.catalogue !== catalogue) throw new CatalogueChanged()
          if (done.balance === null) throw new Refusal('余额不足，请先充值')
          return { won, balance: done.balance }
        }
        try {
          if (!free) return await write()
          return await tx(async () => {
            if (!(await freeOpens.claim(userId, box.id, freeBoxDay(t), t))) throw new Refusal('今日免费次数已用完，请明天再来')
            return write()
          })
        } catch (err) {
          if (!(err instanceof CatalogueChanged) || attempt >= REDRAWS) throw err
          onSale.delete(boxId)
        }
      }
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
