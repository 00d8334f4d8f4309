// The box catalogue: the tables box_groups, boxes and box_contents (a box's items and their
// draw weights; an item's chance is its weight over the box's total weight).
import { fromCents } from '../base/money.js'
import { mediaAddress } from '../base/origin.js'

/**
 * @typedef {object} BoxRow
 * @property {number} id
 * @property {number} group_id
 * @property {number} app_id
 * @property {string} name
 * @property {number} price_cents
 * @property {string} box_image
 * @property {string} product_image
 * @property {number} free_box
 * @property {string} command
 */
/** @typedef {import('./items.js').ItemRow & { weight: number }} ContentRow an item of a box with its weight */

/** @param {import('better-sqlite3').Database} db */
export function boxesRepo(db) {
  const st = {
    groups: db.prepare('SELECT id, name FROM box_groups WHERE app_id = ? ORDER BY sort, id'),
    groupBoxes: db.prepare('SELECT * FROM boxes WHERE group_id = ? ORDER BY sort, id'),
    byId: db.prepare('SELECT * FROM boxes WHERE id = ?'),
    contents: db.prepare('SELECT i.*, c.weight FROM box_contents c JOIN items i ON i.id = c.item_id WHERE c.box_id = ? ORDER BY c.sort, i.id'),
    insertGroup: db.prepare('INSERT INTO box_groups (app_id, name, sort) VALUES (?, ?, ?)'),
    insertBox: db.prepare(`INSERT INTO boxes (id, group_id, app_id, name, price_cents, box_image, product_image, free_box, command, sort)
      VALUES (@id, @groupId, @appId, @name, @cents, @boxImage, @productImage, @free, @command, @sort)`),
    insertContent: db.prepare('INSERT INTO box_contents (box_id, item_id, weight, sort) VALUES (?, ?, ?, ?)'),
    setWeight: db.prepare('UPDATE box_contents SET weight = ? WHERE box_id = ? AND item_id = ?'),
    setPrice: db.prepare('UPDATE boxes SET price_cents = ? WHERE id = ?'),
  }
  return {
    /** @param {number} appId @returns {{ id: number, name: string }[]} */
    groups: (appId) => /** @type {{ id: number, name: string }[]} */ (st.groups.all(appId)),
    /** @param {number} groupId @returns {BoxRow[]} */
    boxesOfGroup: (groupId) => /** @type {BoxRow[]} */ (st.groupBoxes.all(groupId)),
    /** @param {number} id @returns {BoxRow | undefined} */
    byId: (id) => /** @type {BoxRow | undefined} */ (st.byId.get(id)),
    /** A box's items with their weights, in the box's order. @param {number} boxId @returns {ContentRow[]} */
    contents: (boxId) => /** @type {ContentRow[]} */ (st.contents.all(boxId)),
    /** @param {number} appId @param {string} name @param {number} sort @returns {number} */
    insertGroup: (appId, name, sort) => Number(st.insertGroup.run(appId, name, sort).lastInsertRowid),
    /**
     * @param {{ id: number, groupId: number, appId: number, name: string, cents: number, boxImage: string,
     *   productImage: string, free: number, command: string, sort: number }} b
     */
    insertBox: (b) => void st.insertBox.run(b),
    /** @param {number} boxId @param {number} itemId @param {number} weight @param {number} sort */
    insertContent: (boxId, itemId, weight, sort) => void st.insertContent.run(boxId, itemId, weight, sort),
    /** @param {number} boxId @param {number} itemId @param {number} weight */
    setWeight: (boxId, itemId, weight) => void st.setWeight.run(weight, boxId, itemId),
    /** @param {number} boxId @param {number} cents */
    setPrice: (boxId, cents) => void st.setPrice.run(cents, boxId),
  }
}

/** The box record of the catalogue and the box screen. @param {BoxRow} b @param {string} origin */
export function boxRecord(b, origin) {
  return {
    id: b.id,
    name: b.name,
    price: fromCents(b.price_cents),
    boxImageUrl: mediaAddress(origin, b.box_image),
    productImageUrl: mediaAddress(origin, b.product_image),
    appId: b.app_id,
    freeBox: b.free_box,
  }
}
