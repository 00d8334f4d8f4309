// Every failure the framework itself meets (a field that breaks its route's schema, a body
// that is not JSON or too large, a malformed URL escape, an unknown route, a crash) is
// answered in the same envelope as the operations, with a Chinese `resultMsg` the app can
// show as a toast: status 400 for a malformed request, 401/403/404 as they are, 500 for a
// fault of the server (logged, never shown). Even a request too broken to reach the
// framework (headers or an address past Node's 16 KB, a request that timed out) gets one.
import { STATUS_CODES } from 'node:http'
import { fail, HttpError, Refusal } from './envelope.js'

export const API_PREFIX = '/box/api/client'

/**
 * The field a schema error is about: the first segment of its path, or the missing one.
 * @param {import('fastify').FastifySchemaValidationError} e
 */
function fieldOf(e) {
  if (e.keyword === 'required') return String(/** @type {{ missingProperty?: string }} */ (e.params).missingProperty ?? '')
  return e.instancePath.split('/').filter(Boolean)[0] ?? ''
}

/**
 * The Chinese message of a schema error. A schema may carry its own with the keyword
 * `message` (e.g. `{ type: 'array', minItems: 1, message: '请选择饰品' }`).
 * @param {import('fastify').FastifySchemaValidationError} e
 */
export function schemaMessage(e) {
  const own = /** @type {{ parentSchema?: { message?: unknown } }} */ (e).parentSchema?.message
  if (typeof own === 'string') return own
  const field = fieldOf(e)
  if (!field) return '请求内容格式错误'
  switch (e.keyword) {
    case 'required':
      return `缺少参数 ${field}`
    case 'maxLength':
    case 'maxItems':
      return `参数 ${field} 过长`
    case 'enum':
    case 'const':
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
    case 'minItems':
      return `参数 ${field} 取值无效`
    default:
      return `参数 ${field} 格式错误`
  }
}

/** @param {import('fastify').FastifySchemaValidationError[]} errors */
export function schemaErrorFormatter(errors) {
  return new HttpError(400, errors.length ? schemaMessage(errors[0]) : '请求格式错误')
}

/** Ajv options: schemas may name their own message, and errors carry the schema for it. */
export const ajvOptions = {
  customOptions: { verbose: true },
  plugins: [
    /** @param {import('ajv').default} ajv */
    (ajv) => {
      ajv.addKeyword({ keyword: 'message', schemaType: 'string' })
      return ajv
    },
  ],
}

/**
 * @param {Error & { statusCode?: number, code?: string }} err
 * @param {import('fastify').FastifyRequest} req
 * @param {import('fastify').FastifyReply} reply
 */
export function errorHandler(err, req, reply) {
  // A refusal that escaped its route (e.g. a busy password queue) is still a refusal.
  if (err instanceof Refusal) return reply.code(200).send(fail(err.message))
  const status = err.statusCode ?? 500
  if (status >= 500) {
    req.log.error(err)
    return reply.code(500).send(fail('服务器繁忙，请稍后再试'))
  }
  const own = err instanceof HttpError
  if (status === 401 || status === 403 || status === 404) return reply.code(status).send(fail(own ? err.message : '请求被拒绝'))
  let msg = '请求格式错误'
  if (own) msg = err.message
  else if (status === 413) msg = '请求内容过大'
  else if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') msg = '不支持的请求内容类型'
  return reply.code(400).send(fail(msg))
}

/**
 * Errors met before a route is found, e.g. a malformed escape in the URL ("%").
 * @param {Error} _err @param {import('fastify').FastifyRequest} _req @param {import('fastify').FastifyReply} reply
 */
export function frameworkErrors(_err, _req, reply) {
  reply.code(400).send(fail('请求地址格式错误'))
}

/**
 * A request the HTTP parser gave up on, answered on the socket itself before it closes.
 * @param {Error & { code?: string }} err @param {import('node:net').Socket} socket
 */
export function clientError(err, socket) {
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  /** @type {[number, string]} */
  const [status, message] =
    err.code === 'HPE_HEADER_OVERFLOW' ? [431, '请求地址或请求头过长'] : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, '请求超时，请重试'] : [400, '请求格式错误']
  const body = JSON.stringify(fail(message))
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `X-Content-Type-Options: nosniff\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy(err)
}

/** @param {import('fastify').FastifyRequest} req @param {import('fastify').FastifyReply} reply */
export function notFound(req, reply) {
  const api = req.url.startsWith(API_PREFIX + '/') || req.url.startsWith('/admin/') || req.url.startsWith('/dev/')
  return reply.code(404).send(fail(api ? '接口不存在' : '页面不存在'))
}

/**
 * JSON bodies. The app sends "application/json;charset=UTF-8" on every request, bodiless ones
 * included, so an empty body is an empty record rather than an error.
 * @param {import('fastify').FastifyRequest} _req @param {string | Buffer} body
 * @param {(err: Error | null, body?: unknown) => void} done
 */
export function parseJson(_req, body, done) {
  const text = String(body)
  if (text.trim() === '') return done(null, {})
  try {
    done(null, JSON.parse(text))
  } catch {
    done(new HttpError(400, '请求内容不是有效的 JSON'))
  }
}
