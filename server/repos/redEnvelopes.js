// The red-packet tables: red_envelopes (the activities) and red_envelope_claims (one claim
// per user and activity).
import { fromCents } from '../base/money.js'

/**
 * @typedef {object} EnvelopeRow
 * @property {number} id
 * @property {string} name
 * @property {string} code
 * @property {number} prize_all_count
 * @property {number} prize_draw_count
 * @property {number} min_cents
 * @property {number} max_cents
 * @property {number | null} pay_min_cents
 * @property {number | null} pay_min_time
 * @property {number | null} pay_max_time
 * @property {number | null} super_user_id
 * @property {string | null} super_name
 * @property {number} start_time
 * @property {number} end_time
 */

/** @param {import('../db/store.js').Store} db */
export function redEnvelopesRepo(db) {
  const envelope = 'SELECT e.*, s.user_name AS super_name FROM red_envelopes e LEFT JOIN users s ON s.id = e.super_user_id'
  const st = {
    insert: db.statement(`INSERT INTO red_envelopes (name, code, prize_all_count, min_cents, max_cents, pay_min_cents, pay_min_time, pay_max_time,
      super_user_id, start_time, end_time, sort) VALUES (@name, @code, @count, @minCents, @maxCents, @payMinCents, @payMinTime, @payMaxTime,
      @superUserId, @start, @end, @sort) RETURNING id`).pluck(),
    // @status: 1 not started, 2 under way, 3 ended, NULL every activity
    search: db.statement(`${envelope} WHERE CAST(@status AS INTEGER) IS NULL OR (@status = 1 AND e.start_time > @now)
      OR (@status = 2 AND e.start_time <= @now AND e.end_time > @now) OR (@status = 3 AND e.end_time <= @now)
      ORDER BY e.sort, e.start_time DESC, e.id DESC LIMIT @limit OFFSET @offset`),
    count: db.statement(`SELECT COUNT(*) FROM red_envelopes e WHERE CAST(@status AS INTEGER) IS NULL OR (@status = 1 AND e.start_time > @now)
      OR (@status = 2 AND e.start_time <= @now AND e.end_time > @now) OR (@status = 3 AND e.end_time <= @now)`).pluck(),
    // codes compare in any letter case
    byCode: db.statement(`${envelope} WHERE lower(e.code) = lower(?)`),
    claimedBy: db.statement('SELECT envelope_id FROM red_envelope_claims WHERE user_id = ?').pluck(),
    hasClaimed: db.statement('SELECT 1 FROM red_envelope_claims WHERE envelope_id = ? AND user_id = ?').pluck(),
    take: db.statement('UPDATE red_envelopes SET prize_draw_count = prize_draw_count + 1 WHERE id = ? AND prize_draw_count < prize_all_count'),
    addClaim: db.statement('INSERT INTO red_envelope_claims (envelope_id, user_id, price_cents, created_time) VALUES (?, ?, ?, ?)'),
    recent: db.statement(`SELECT c.created_time, c.price_cents, u.user_name FROM red_envelope_claims c JOIN users u ON u.id = c.user_id
      ORDER BY c.created_time DESC, c.id DESC LIMIT ?`),
  }
  return {
    /**
     * @param {{ name: string, code: string, count: number, minCents: number, maxCents: number, payMinCents?: number | null,
     *   payMinTime?: number | null, payMaxTime?: number | null, superUserId?: number | null, start: number, end: number, sort?: number }} e
     * @returns {Promise<number>} the new id
     */
    insert: async (e) => Number(await st.insert.get({ payMinCents: null, payMinTime: null, payMaxTime: null, superUserId: null, sort: 0, ...e })),
    /** @param {{ status: number | null, now: number, limit: number, offset: number }} q @returns {Promise<EnvelopeRow[]>} */
    search: async (q) => /** @type {EnvelopeRow[]} */ (await st.search.all(q)),
    /** @param {{ status: number | null, now: number }} q @returns {Promise<number>} */
    count: async (q) => Number(await st.count.get(q)),
    /** @param {string} code @returns {Promise<EnvelopeRow | undefined>} */
    byCode: async (code) => /** @type {EnvelopeRow | undefined} */ (await st.byCode.get(code)),
    /** The activities a user has claimed. @param {number} userId @returns {Promise<Set<number>>} */
    claimedBy: async (userId) => new Set(/** @type {number[]} */ (await st.claimedBy.all(userId))),
    /** @param {number} envelopeId @param {number} userId */
    hasClaimed: async (envelopeId, userId) => (await st.hasClaimed.get(envelopeId, userId)) !== undefined,
    /** Take one packet; false when none is left. @param {number} envelopeId */
    take: async (envelopeId) => (await st.take.run(envelopeId)).changes === 1,
    /** @param {number} envelopeId @param {number} userId @param {number} cents @param {number} t */
    addClaim: async (envelopeId, userId, cents, t) => void (await st.addClaim.run(envelopeId, userId, cents, t)),
    /** The newest claims of everybody. @param {number} limit */
    recent: async (limit) => /** @type {{ created_time: number, price_cents: number, user_name: string }[]} */ (await st.recent.all(limit)),
  }
}

/** An activity as the red-packet screen reads it. @param {EnvelopeRow} e @param {boolean} claimed */
export function envelopeRecord(e, claimed) {
  return {
    id: e.id,
    name: e.name,
    prizeAllCount: e.prize_all_count,
    prizeDrawCount: e.prize_draw_count,
    payMinPrice: e.pay_min_cents === null ? null : fromCents(e.pay_min_cents),
    payMinTime: e.pay_min_time,
    payMaxTime: e.pay_max_time,
    superName: e.super_user_id === null ? null : e.super_name,
    startTime: e.start_time,
    endTime: e.end_time,
    distribute: claimed ? 1 : 0,
  }
}
