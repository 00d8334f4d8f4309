// The users' items. An item stays in the backpack (status 'kept') until it is exchanged for
// coins or delivered to Steam. A retrieval marks it frozen with zbtStatus 1; the trade offer
// is "sent" RETRIEVAL_MS later, which is applied lazily whenever backpacks are read.
import { randomUUID } from 'node:crypto'
import { fromCents } from './money.js'
import { mediaAddress } from './origin.js'

export const RETRIEVAL_MS = 2 * 60_000

/** @param {import('better-sqlite3').Database} db @param {() => number} now */
export function createBackpack(db, now) {
  const insert = db.prepare(`INSERT INTO packsack (uuid, user_id, item_id, tprice_cents, recycle_cents, source, created_time)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  const advance = db.prepare(`UPDATE packsack SET zbt_status = 3, changed_time = @t
    WHERE zbt_status = 1 AND retrieve_time IS NOT NULL AND retrieve_time <= @due`)

  return {
    /**
     * Put one item of kind `item` (an items row) into the user's backpack; its value is the
     * item's value at this moment. Returns the new entry's uuid.
     */
    add(userId, item, source) {
      const uuid = randomUUID()
      insert.run(uuid, userId, item.id, item.tprice_cents, item.tprice_cents, source, now())
      return uuid
    },
    /** Move retrievals whose time has come to "offer sent". */
    advanceRetrievals() {
      const t = now()
      advance.run({ t, due: t - RETRIEVAL_MS })
    },
  }
}

/** The backpack item record. @param {any} r packsack row joined with its item */
export function backpackRecord(r, origin) {
  return {
    uuid: r.uuid,
    itemName: r.item_name,
    imageUrl: mediaAddress(origin, r.image),
    recycleTPrice: fromCents(r.recycle_cents),
    tprice: fromCents(r.tprice_cents),
    freeze: r.freeze,
    convert: r.convert_flag,
    zbtStatus: r.zbt_status,
    isPremium: r.is_premium,
    probabilityType: r.probability_type,
    appId: r.app_id,
    createdTime: r.created_time,
  }
}
