// The sandbox App Store's tables: the products it sells and the transactions it has made.
// Only a digest of each receipt is kept.
import { moneyText } from '../base/money.js'

/**
 * @typedef {{ product_id: string, title: string, description: string, price_cents: number, sort: number }} StoreProductRow
 * @typedef {{ transaction_id: string, product_id: string, receipt_hash: string, username: string, created_time: number }} StoreTransactionRow
 */

/** @param {import('../db/store.js').Store} db */
export function sandboxStoreRepo(db) {
  const st = {
    products: db.statement('SELECT * FROM sandbox_store_products ORDER BY sort, product_id'),
    product: db.statement('SELECT * FROM sandbox_store_products WHERE product_id = ?'),
    insertProduct: db.statement(`INSERT INTO sandbox_store_products (product_id, title, description, price_cents, sort)
      VALUES (@productId, @title, @description, @price, @sort)`),
    transaction: db.statement('SELECT * FROM sandbox_store_transactions WHERE transaction_id = ?'),
    insertTransaction: db.statement(`INSERT INTO sandbox_store_transactions (transaction_id, product_id, receipt_hash, username, created_time)
      VALUES (@transactionId, @productId, @receiptHash, @username, @t)`),
  }
  return {
    /** Every product, in the store's own order. @returns {Promise<StoreProductRow[]>} */
    products: async () => /** @type {StoreProductRow[]} */ (await st.products.all()),
    /** @param {string} id @returns {Promise<StoreProductRow | undefined>} */
    product: async (id) => /** @type {StoreProductRow | undefined} */ (await st.product.get(id)),
    /** @param {{ productId: string, title: string, description: string, price: number, sort: number }} p */
    insertProduct: async (p) => void (await st.insertProduct.run(p)),
    /** @param {string} id @returns {Promise<StoreTransactionRow | undefined>} */
    transaction: async (id) => /** @type {StoreTransactionRow | undefined} */ (await st.transaction.get(id)),
    /** @param {{ transactionId: string, productId: string, receiptHash: string, username: string, t: number }} x */
    insertTransaction: async (x) => void (await st.insertTransaction.run(x)),
  }
}

/** A product as the store describes it to the app. @param {StoreProductRow} p */
export function storeProductRecord(p) {
  return { productid: p.product_id, title: p.title, description: p.description, price: moneyText(p.price_cents) }
}
