// Building blocks of the route schemas. Requests are checked by these JSON schemas before a
// handler runs: a field that breaks one is answered with status 400 and a Chinese message
// (lib/errors.js). Query texts are turned into the declared types ("3" becomes 3), and a
// number sent for a text field is taken as its text, since the app's free-text inputs may
// send either.

/** A text of at most `max` characters. @param {number} [max] */
export const text = (max = 2000) => ({ type: 'string', maxLength: max })

/**
 * A whole number.
 * @param {{ min?: number, max?: number, oneOf?: number[], def?: number }} [o]
 */
export function int(o = {}) {
  /** @type {Record<string, unknown>} */
  const s = { type: 'integer' }
  if (o.oneOf) s.enum = o.oneOf
  s.minimum = o.min ?? Number.MIN_SAFE_INTEGER
  s.maximum = o.max ?? Number.MAX_SAFE_INTEGER
  if (o.def !== undefined) s.default = o.def
  return s
}

/** An id in a path or a field: a whole number from 0. */
export const id = () => int({ min: 0 })

/** Paging fields; pageIndex counts from 1. @param {number} defSize */
export const paging = (defSize) => ({
  pageIndex: int({ min: 1, max: 1_000_000, def: 1 }),
  pageSize: int({ min: 1, max: 1000, def: defSize }),
})

/**
 * A record with these fields.
 * @param {Record<string, unknown>} properties
 * @param {string[]} [required]
 * @param {Record<string, unknown>} [more] further keywords (if/then, ...)
 */
export const object = (properties, required = [], more = {}) => ({ type: 'object', properties, required, ...more })

/** The offset of a page. @param {{ pageIndex: number, pageSize: number }} p */
export const pageOf = (p) => ({ limit: p.pageSize, offset: (p.pageIndex - 1) * p.pageSize })
