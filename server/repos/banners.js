// The banners table: pictures of the home carousel (type 3) and the other sites.
import { mediaAddress } from '../base/origin.js'

/** @typedef {{ id: number, type: number, image: string, title: string }} BannerRow */

/** @param {import('../db/store.js').Store} db */
export function bannersRepo(db) {
  const st = {
    list: db.statement('SELECT id, type, image, title FROM banners ORDER BY sort, id'),
    insert: db.statement('INSERT INTO banners (id, type, image, title, sort) VALUES (@id, @type, @image, @title, @sort)'),
    setPicture: db.statement('UPDATE banners SET image = @image, title = @title WHERE id = @id'),
  }
  return {
    /** @returns {Promise<BannerRow[]>} */
    list: async () => /** @type {BannerRow[]} */ (await st.list.all()),
    /** @param {BannerRow & { sort: number }} b */
    insert: async (b) => void (await st.insert.run(b)),
    /** @param {{ id: number, image: string, title: string }} b */
    setPicture: async (b) => void (await st.setPicture.run(b)),
  }
}

/** @param {BannerRow} b @param {string} origin */
export function bannerRecord(b, origin) {
  return { id: b.id, type: b.type, imageUrl: mediaAddress(origin, b.image), title: b.title }
}
