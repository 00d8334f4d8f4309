// The rows one box opening writes, together: the charge on the user's balance (only while it
// covers the price, so a balance never goes negative), its ledger row, the new backpack
// entries and the drops. What is drawn, and for how much, the caller has decided from the
// catalogue as it read it; nothing is written unless the catalogue is still that one (its
// version in catalogue_version, moved on by every change of boxes, contents and items).
//
// On PostgreSQL the whole opening is one statement of data-modifying CTEs: atomic by itself,
// one round trip, and the rows it locks (the balance, the backpack tally the backpack trigger
// counts up) are held only while it runs instead of across a transaction's round trips. On
// SQLite the same rows are written by the tables' own statements in one transaction.
import { balanceLogRepo } from './balanceLog.js'
import { dropsRepo } from './drops.js'
import { packsackRepo } from './packsack.js'
import { usersRepo } from './users.js'

/**
 * @typedef {object} BoxOpening
 * @property {number} userId
 * @property {number} boxId
 * @property {number} cost cents taken from the balance (0: nothing taken, no ledger row)
 * @property {string} note the ledger row's text
 * @property {number} t
 * @property {{ uuid: string, itemId: number, cents: number }[]} won the new entries, in draw order
 * @property {number} catalogue the version of the catalogue the draw and the price came from
 */
/**
 * @typedef {object} Written
 * @property {number | null} balance the balance after the opening in cents; null when nothing was
 *   written (the balance does not cover the cost, or the catalogue has changed)
 * @property {number} catalogue the catalogue's version now
 */

const VERSION = 'SELECT version FROM catalogue_version WHERE id = 1'

const ONE_STATEMENT = `WITH catalogue AS (${VERSION}
  ), charged AS (
    UPDATE users SET tprice_cents = tprice_cents - CAST(@cost AS BIGINT)
    WHERE id = @userId AND tprice_cents >= CAST(@cost AS BIGINT) AND (SELECT version FROM catalogue) = CAST(@catalogue AS BIGINT)
    RETURNING tprice_cents
  ), won AS (
    SELECT w.uuid, w.item_id, w.cents, w.n
    FROM unnest(CAST(@uuids AS TEXT[]), CAST(@items AS BIGINT[]), CAST(@cents AS BIGINT[])) WITH ORDINALITY AS w(uuid, item_id, cents, n)
  ), packs AS (
    INSERT INTO packsack (uuid, user_id, item_id, app_id, tprice_cents, recycle_cents, "freeze", convert_flag,
      zbt_status, is_premium, locked, source, created_time)
    SELECT w.uuid, @userId, w.item_id, i.app_id, w.cents, w.cents, 0, 0, 0, 0, 0, 'box', @t
    FROM charged, won w JOIN items i ON i.id = w.item_id ORDER BY w.n
  ), dropped AS (
    INSERT INTO drops (box_id, user_id, item_id, created_time) SELECT @boxId, @userId, w.item_id, @t FROM charged, won w ORDER BY w.n
  ), logged AS (
    INSERT INTO balance_log (user_id, delta_cents, balance_cents, kind, note, ref, created_time)
    SELECT @userId, -CAST(@cost AS BIGINT), c.tprice_cents, 'box', CAST(@note AS TEXT), NULL, @t FROM charged c WHERE CAST(@cost AS BIGINT) > 0
  )
  SELECT (SELECT tprice_cents FROM charged) AS balance, (SELECT version FROM catalogue) AS catalogue`

/** @param {import('../db/store.js').Store} db */
export function boxPurchasesRepo(db) {
  const version = db.statement(VERSION).pluck()
  /** The catalogue's version now. @returns {Promise<number>} */
  const catalogue = async () => Number(await version.get())
  if (db.dialect === 'postgres') {
    const opening = db.statement(ONE_STATEMENT)
    return {
      catalogue,
      /** Write the opening, if the balance covers it and the catalogue is unchanged. @param {BoxOpening} o @returns {Promise<Written>} */
      write: async (o) => {
        const row = await db.atomic(() =>
          opening.get({
            userId: o.userId,
            boxId: o.boxId,
            cost: o.cost,
            catalogue: o.catalogue,
            note: o.note,
            t: o.t,
            uuids: o.won.map((w) => w.uuid),
            items: o.won.map((w) => w.itemId),
            cents: o.won.map((w) => w.cents),
          }),
        )
        return { balance: row.balance === null ? null : Number(row.balance), catalogue: Number(row.catalogue) }
      },
    }
  }
  const users = usersRepo(db)
  const packs = packsackRepo(db)
  const drops = dropsRepo(db)
  const ledger = balanceLogRepo(db)
  return {
    catalogue,
    /** @param {BoxOpening} o @returns {Promise<Written>} */
    write: (o) =>
      db.tx(async () => {
        // a writing SQLite transaction runs alone: what it reads stays so until it ends
        const now = await catalogue()
        if (now !== o.catalogue) return { balance: null, catalogue: now }
        const balance = o.cost > 0 ? await users.debit(o.userId, o.cost) : await users.balance(o.userId)
        if (balance === null) return { balance: null, catalogue: now }
        for (const w of o.won) {
          await packs.insert({ uuid: w.uuid, userId: o.userId, itemId: w.itemId, cents: w.cents, source: 'box', t: o.t })
          await drops.insert(o.boxId, o.userId, w.itemId, o.t)
        }
        if (o.cost > 0) await ledger.add({ userId: o.userId, delta: -o.cost, balance, kind: 'box', note: o.note, t: o.t })
        return { balance, catalogue: now }
      }),
  }
}
