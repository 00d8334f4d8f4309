// Every answer of an operation is the same JSON envelope, refusals included, so the app only
// has to look at `isSuccess` and show `resultMsg`.

/** @param {unknown} [data] @param {string} [resultMsg] */
export function ok(data = null, resultMsg = '操作成功') {
  return { isSuccess: true, resultMsg, data }
}

/** A refusal the user should read: answered with status 200 and `isSuccess` false. */
export function fail(resultMsg, data = null) {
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

/** Run `fn`; a Refusal thrown inside becomes a refusal envelope, anything else propagates. */
export function refusing(fn) {
  try {
    return fn()
  } catch (err) {
    if (err instanceof Refusal) return fail(err.message)
    throw err
  }
}
