// The sandbox Steam accounts: who can sign in on the bundled Steam sign-in page, and what a
// trade URL check finds out about each account's inventory.

/**
 * @typedef {object} SteamAccountRow
 * @property {string} steam_id
 * @property {string} account_name
 * @property {string} password_hash
 * @property {string} persona_name
 * @property {string} trade_token
 * @property {number} inventory_public
 * @property {number} tradeable
 * @property {number} vac_banned
 */

/** @param {import('../db/store.js').Store} db */
export function steamAccountsRepo(db) {
  const st = {
    byName: db.statement('SELECT * FROM steam_accounts WHERE account_name = ?'),
    bySteamId: db.statement('SELECT * FROM steam_accounts WHERE steam_id = ?'),
    insert: db.statement(`INSERT INTO steam_accounts (steam_id, account_name, password_hash, persona_name, trade_token, inventory_public, tradeable, vac_banned)
      VALUES (@steamId, @name, @hash, @persona, @token, @inventoryPublic, @tradeable, @vacBanned)`),
  }
  return {
    /** @param {string} name @returns {Promise<SteamAccountRow | undefined>} */
    byName: async (name) => /** @type {SteamAccountRow | undefined} */ (await st.byName.get(name.trim().toLowerCase())),
    /** @param {string} steamId @returns {Promise<SteamAccountRow | undefined>} */
    bySteamId: async (steamId) => /** @type {SteamAccountRow | undefined} */ (await st.bySteamId.get(steamId)),
    /**
     * @param {{ steamId: string, name: string, hash: string, persona: string, token: string,
     *   inventoryPublic?: number, tradeable?: number, vacBanned?: number }} a
     */
    insert: async (a) => void (await st.insert.run({ inventoryPublic: 1, tradeable: 1, vacBanned: 0, ...a, name: a.name.toLowerCase() })),
  }
}

/** @param {import('../db/store.js').Store} db */
export function openidNoncesRepo(db) {
  const st = {
    use: db.statement('INSERT INTO openid_nonces (nonce, used_time) VALUES (?, ?) ON CONFLICT DO NOTHING'),
    purge: db.statement('DELETE FROM openid_nonces WHERE used_time < ?'),
  }
  return {
    /** Record a nonce as used; false when it already was. @param {string} nonce @param {number} t */
    use: async (nonce, t) => (await st.use.run(nonce, t)).changes === 1,
    /** @param {number} before */
    purge: async (before) => (await st.purge.run(before)).changes,
  }
}
