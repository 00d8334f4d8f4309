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

/** @param {import('../db/store.js').Store} db */
export function boxesRepo(db) {
  const st = {
    groups: db.statement('SELECT id, name FROM box_groups WHERE app_id = ? ORDER BY sort, id'),
    groupBoxes: db.statement('SELECT * FROM boxes WHERE group_id = ? ORDER BY sort, id'),
    appBoxes: db.statement('SELECT b.* FROM boxes b JOIN box_groups g ON g.id = b.group_id WHERE g.app_id = ? ORDER BY b.sort, b.id'),
    byId: db.statement('SELECT * FROM boxes WHERE id = ?'),
    contents: db.statement('SELECT i.*, c.weight FROM box_contents c JOIN items i ON i.id = c.item_id WHERE c.box_id = ? ORDER BY c.sort, i.id'),
    insertGroup: db.statement('INSERT INTO box_groups (app_id, name, sort) VALUES (?, ?, ?) RETURNING id').pluck(),
    insertBox: db.statement(`INSERT INTO boxes (id, group_id, app_id, name, price_cents, box_image, product_image, free_box, command, sort)
      VALUES (@id, @groupId, @appId, @name, @cents, @boxImage, @productImage, @free, @command, @sort)`),
    insertContent: db.statement('INSERT INTO box_contents (box_id, item_id, weight, sort) VALUES (?, ?, ?, ?)'),
    setWeight: db.statement('UPDATE box_contents SET weight = ? WHERE box_id = ? AND item_id = ?'),
    setPrice: db.statement('UPDATE boxes SET price_cents = ? WHERE id = ?'),
  }
  return {
    /** @param {number} appId @returns {Promise<{ id: number, name: string }[]>} */
    groups: async (appId) => /** @type {{ id: number, name: string }[]} */ (await st.groups.all(appId)),
    /** @param {number} groupId @returns {Promise<BoxRow[]>} */
    boxesOfGroup: async (groupId) => /** @type {BoxRow[]} */ (await st.groupBoxes.all(groupId)),
    /** The boxes of every group of a game, each group's in its order. @param {number} appId @returns {Promise<BoxRow[]>} */
    boxesOfGroupsOf: async (appId) => /** @type {BoxRow[]} */ (await st.appBoxes.all(appId)),
    /** @param {number} id @returns {Promise<BoxRow | undefined>} */
    byId: async (id) => /** @type {BoxRow | undefined} */ (await st.byId.get(id)),
    /** A box's items with their weights, in the box's order. @param {number} boxId @returns {Promise<ContentRow[]>} */
    contents: async (boxId) => /** @type {ContentRow[]} */ (await st.contents.all(boxId)),
    /** @param {number} appId @param {string} name @param {number} sort @returns {Promise<number>} */
    insertGroup: async (appId, name, sort) => Number(await st.insertGroup.get(appId, name, sort)),
    /**
     * @param {{ id: number, groupId: number, appId: number, name: string, cents: number, boxImage: string,
     *   productImage: string, free: number, command: string, sort: number }} b
     */
    insertBox: async (b) => void (await st.insertBox.run(b)),
    /** @param {number} boxId @param {number} itemId @param {number} weight @param {number} sort */
    insertContent: async (boxId, itemId, weight, sort) => void (await st.insertContent.run(boxId, itemId, weight, sort)),
    /** @param {number} boxId @param {number} itemId @param {number} weight */
    setWeight: async (boxId, itemId, weight) => void (await st.setWeight.run(weight, boxId, itemId)),
    /** @param {number} boxId @param {number} cents */
    setPrice: async (boxId, cents) => void (await st.setPrice.run(cents, boxId)),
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
