// Building blocks of the route schemas. Requests are checked by these JSON schemas before a
// handler runs: a field that breaks one is answered with status 400 and a Chinese message
// (lib/errors.js). Query texts are turned into the declared types ("3" becomes 3), and a
// number sent for a text field is taken as its text, since the app's free-text inputs may
// send either.
//
// The schemas are TypeBox values: plain JSON schemas that also carry their TypeScript type,
// so a route's `req.body`, `req.query` and `req.params` are typed by the schema it declares
// (the type provider in types.d.ts), and its answer by the response schema where it has one.
import { Type } from '@sinclair/typebox'

/** @typedef {import('@sinclair/typebox').TSchema} TSchema */
/** @typedef {import('@sinclair/typebox').TProperties} TProperties */

/** A text of at most `max` characters; `message` is its own refusal. @param {number} [max] @param {string} [message] */
export const text = (max = 2000, message) => Type.String(message ? { maxLength: max, message } : { maxLength: max })

/**
 * A whole number; one with a default is always there once checked.
 * @template {{ min?: number, max?: number, oneOf?: number[], def?: number }} O
 * @param {O} [o]
 * @returns {O extends { def: number } ? import('@sinclair/typebox').TInteger & { default: number } : import('@sinclair/typebox').TInteger}
 */
export function int(o = /** @type {O} */ ({})) {
  /** @type {import('@sinclair/typebox').IntegerOptions} */
  const s = {}
  if (o.oneOf) s.enum = o.oneOf
  s.minimum = o.min ?? Number.MIN_SAFE_INTEGER
  s.maximum = o.max ?? Number.MAX_SAFE_INTEGER
  if (o.def !== undefined) s.default = o.def
  // the conditional return type is what the default changes; the value is the same schema
  return /** @type {any} */ (Type.Integer(s))
}

/** An id in a path or a field: a whole number from 0. */
export const id = () => int({ min: 0 })

/** Paging fields; pageIndex counts from 1. @param {number} defSize */
export const paging = (defSize) => ({
  pageIndex: int({ min: 1, max: 1_000_000, def: 1 }),
  pageSize: int({ min: 1, max: 1000, def: defSize }),
})

/**
 * A list of `items`; one with a default (`[]`) is always there once checked.
 * @template {TSchema} I
 * @template {import('@sinclair/typebox').ArrayOptions} O
 * @param {I} items @param {O} [o]
 * @returns {O extends { default: unknown[] } ? import('@sinclair/typebox').TArray<I> & { default: unknown[] } : import('@sinclair/typebox').TArray<I>}
 */
export const arrayOf = (items, o) => /** @type {any} */ (Type.Array(items, o))

/**
 * A text out of `values`.
 * @template {string} V @param {...V} values
 */
export const oneOfTexts = (...values) => /** @type {import('@sinclair/typebox').TUnsafe<V>} */ (Type.Unsafe({ type: 'string', enum: values }))

/**
 * The record type of an object schema: the fields named in `R`, and those with a default,
 * are always there; the others may be missing.
 * @template {TProperties} P @template {keyof P} R
 * @typedef {import('@sinclair/typebox').TObject<{ [K in keyof P]: K extends R ? P[K] : P[K] extends { default: {} } ? P[K] : import('@sinclair/typebox').TOptional<P[K]> }>} ObjectOf
 */

/**
 * A record with these fields, `required` among them.
 * @template {TProperties} P @template {keyof P & string} [R=never]
 * @param {P} properties
 * @param {R[]} [required]
 * @param {Record<string, unknown>} [more] further keywords (if/then, ...)
 * @returns {ObjectOf<P, R>}
 */
export function object(properties, required = [], more = {}) {
  return /** @type {any} */ ({ ...Type.Object(properties), required, ...more })
}

/** The offset of a page. @param {{ pageIndex: number, pageSize: number }} p */
export const pageOf = (p) => ({ limit: p.pageSize, offset: (p.pageIndex - 1) * p.pageSize })

/**
 * The answers of an operation that moves the user's money: `tprice` is the balance after it,
 * with two decimals. A refusal has no data.
 * @template {TSchema} D @param {D} data
 */
export const moneyAnswer = (data) => ({
  200: Type.Object({
    isSuccess: Type.Boolean(),
    resultMsg: Type.String(),
    data: Type.Union([data, Type.Null()]),
    tprice: Type.Optional(Type.String({ pattern: '^\\d+\\.\\d{2}$' })),
  }),
})

/** A number of T币 (at most two decimals). */
export const amount = () => Type.Number()

/** What a draw gave the user (repos/items.js awardRecord). */
export const award = () =>
  Type.Object({
    uuid: Type.String(),
    productUuid: Type.String(),
    imageUrl: Type.String(),
    itemName: Type.String(),
    tprice: amount(),
    probabilityType: Type.Integer(),
  })
