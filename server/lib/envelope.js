// Every answer of an operation is the same JSON envelope, refusals included, so the app only
// has to look at `isSuccess` and show `resultMsg`.
import { moneyText } from '../base/money.js'

/**
 * @template [T=null] @param {T} [data] @param {string} [resultMsg]
 * @returns {{ isSuccess: true, resultMsg: string, data: T }}
 */
export function ok(data = /** @type {T} */ (null), resultMsg = '操作成功') {
  return { isSuccess: true, resultMsg, data }
}

/**
 * The answer of an operation that moved the user's money: `tprice` beside `data` is the
 * user's balance after it, so the app can show it without asking again.
 * @template [T=null] @param {number} balanceCents @param {T} [data] @param {string} [resultMsg]
 * @returns {{ isSuccess: true, resultMsg: string, data: T, tprice: string }}
 */
export function paid(balanceCents, data = /** @type {T} */ (null), resultMsg = '操作成功') {
  return { isSuccess: true, resultMsg, data, tprice: moneyText(balanceCents) }
}

/**
 * A refusal the user should read: answered with status 200 and `isSuccess` false.
 * @template [T=null] @param {string} resultMsg @param {T} [data]
 * @returns {{ isSuccess: false, resultMsg: string, data: T }}
 */
export function fail(resultMsg, data = /** @type {T} */ (null)) {
  return { isSuccess: false, resultMsg, data }
}

/** An error that carries its own status and a message meant for the user. */
export class HttpError extends Error {
  /** @param {number} statusCode @param {string} message */
  constructor(statusCode, message) {
    super(message)
    this.statusCode = statusCode
    this.expose = true
  }
}

/** @param {string} message */
export const badRequest = (message) => new HttpError(400, message)

/**
 * A business refusal raised from deep inside a transaction: throwing rolls the transaction
 * back, and the route turns it into an `isSuccess` false answer.
 */
export class Refusal extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message)
    this.refusal = true
  }
}

/**
 * Run `fn`; a Refusal thrown inside becomes a refusal envelope, anything else propagates.
 * @template T @param {() => T | Promise<T>} fn
 */
export async function refusing(fn) {
  try {
    return await fn()
  } catch (err) {
    if (err instanceof Refusal) return fail(err.message)
    throw err
  }
}
