// Request field checks. A missing or ill-typed field is a malformed request (status 400 with
// a message the app shows as a toast); what the fields mean is the route's business.
import { badRequest } from './envelope.js'

/** The JSON body must be an object; anything else is malformed. */
export function bodyOf(req) {
  const b = req.body
  if (b === undefined || b === null) return {}
  if (typeof b !== 'object' || Array.isArray(b)) throw badRequest('请求内容格式错误')
  return b
}

/**
 * A whole number, from JSON or from a query text.
 * @param {Record<string, unknown>} src
 * @param {string} name
 * @param {{ optional?: boolean, def?: number, min?: number, max?: number, oneOf?: number[] }} [o]
 */
export function int(src, name, o = {}) {
  const v = src?.[name]
  if (v === undefined || v === null || v === '') {
    if (o.def !== undefined) return o.def
    if (o.optional) return undefined
    throw badRequest(`缺少参数 ${name}`)
  }
  let n
  if (typeof v === 'number' && Number.isInteger(v)) n = v
  else if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) n = Number(v.trim())
  else throw badRequest(`参数 ${name} 格式错误`)
  if ((o.min !== undefined && n < o.min) || (o.max !== undefined && n > o.max) || (o.oneOf && !o.oneOf.includes(n))) {
    throw badRequest(`参数 ${name} 取值无效`)
  }
  return n
}

/**
 * A text field. Numbers are accepted as their text (free-text inputs may arrive as numbers).
 * @param {Record<string, unknown>} src
 * @param {string} name
 * @param {{ optional?: boolean, max?: number }} [o] optional: absent gives ''
 */
export function text(src, name, o = {}) {
  const v = src?.[name]
  if (v === undefined || v === null) {
    if (o.optional) return ''
    throw badRequest(`缺少参数 ${name}`)
  }
  let s
  if (typeof v === 'string') s = v
  else if (typeof v === 'number' && Number.isFinite(v)) s = String(v)
  else throw badRequest(`参数 ${name} 格式错误`)
  if (s.length > (o.max ?? 2000)) throw badRequest(`参数 ${name} 过长`)
  return s
}

/** A boolean (JSON true/false only). */
export function bool(src, name, o = {}) {
  const v = src?.[name]
  if (v === undefined || v === null) {
    if (o.optional) return undefined
    throw badRequest(`缺少参数 ${name}`)
  }
  if (typeof v !== 'boolean') throw badRequest(`参数 ${name} 格式错误`)
  return v
}

/** Paging fields; pageIndex counts from 1. */
export function paging(src, defSize = 20) {
  const pageIndex = int(src, 'pageIndex', { def: 1, min: 1, max: 1_000_000 })
  const pageSize = int(src, 'pageSize', { def: defSize, min: 1, max: 1000 })
  return { pageIndex, pageSize, offset: (pageIndex - 1) * pageSize }
}

/** A LIKE pattern that matches `keyword` literally anywhere (use with ESCAPE '\'). */
export function likePattern(keyword) {
  return `%${keyword.replace(/[\\%_]/g, (c) => '\\' + c)}%`
}
