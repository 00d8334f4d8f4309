// What a service answers: the server's envelope read once, here, so that nothing above the
// services ever looks at `isSuccess`.
//
//   { ok: true, data, message }   accepted (`message`: the server's text, often empty)
//   { ok: false, message }        refused, with the server's reason
//
// No answer at all (a status other than 200, a time-out, a body that is no envelope) stays a
// rejected promise, as the request client gives it: the caller's failure branch.
import type { Envelope } from '@/utils/request'

export interface Accepted<T> {
  ok: true
  data: T
  message: string
}

export interface Refused {
  ok: false
  message: string
}

export type Result<T> = Accepted<T> | Refused

/**
 * The acceptance of an operation that moves the user's coins. `balance` is the balance after
 * it when the server says so (the envelope's `tprice`, a number of T币 such as "12.50"), null
 * when it does not: then the balance has to be asked for again.
 */
export interface Charged<T> extends Accepted<T> {
  /** always there in what `charge` answers; an acceptance without it settles nothing */
  balance?: string | null
}

export type MoneyResult<T> = Charged<T> | Refused

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function envelopeOf<T>(res: unknown): Envelope<T> & { tprice?: unknown } {
  if (!res || typeof res !== 'object') throw res
  return res as Envelope<T> & { tprice?: unknown }
}

/** Read an answer of the server. */
export function result<T>(res: unknown): Result<T> {
  const env = envelopeOf<T>(res)
  if (env.isSuccess === true) return { ok: true, data: env.data, message: textOf(env.resultMsg) }
  return { ok: false, message: textOf(env.resultMsg) }
}

/** The balance an envelope carries, as the text the store keeps; null without a usable one. */
export function balanceOf(res: { tprice?: unknown }): string | null {
  const v = res.tprice
  if (typeof v !== 'string' && typeof v !== 'number') return null
  if (typeof v === 'string' && v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 ? n.toFixed(2) : null
}

/** Read an answer of a money operation. */
export function moneyResult<T>(res: unknown): MoneyResult<T> {
  const out = result<T>(res)
  return out.ok ? { ...out, balance: balanceOf(envelopeOf(res)) } : out
}

/** A request whose answer is read as a result. */
export const ask = <T>(sent: Promise<Envelope<T>>): Promise<Result<T>> => sent.then((res) => result<T>(res))

/** A money request whose answer is read as a result with the balance after it. */
export const charge = <T>(sent: Promise<Envelope<T>>): Promise<MoneyResult<T>> => sent.then((res) => moneyResult<T>(res))

/** Whether an accepted result is that of a money operation. */
export function isCharged<T>(res: Result<T> | MoneyResult<T>): res is Charged<T> & { balance: string | null } {
  return res.ok && 'balance' in res && (res.balance === null || typeof res.balance === 'string')
}
