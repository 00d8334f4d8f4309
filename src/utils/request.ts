// The one road to the server. Resolves with the envelope on status 200 whatever `isSuccess`
// says; rejects with the body (or nothing) on any other status and when there is no answer.
// A status 200 whose body is no envelope (empty, a proxy's or portal's HTML page, a bare list)
// rejects too: the screens read `isSuccess`, `resultMsg` and `data` off whatever resolves.
// No text of an answer that is a script address (`javascript:`, `vbscript:`) reaches a screen:
// screens bind the server's picture and link addresses to `src` and `href`, where such an
// address would run (or, under the page's content policy, be refused with an error).
import { http } from '@/platform'
import { settings } from './settings'

export interface Envelope<T = unknown> {
  isSuccess: boolean
  resultMsg: string
  data: T
}

export interface RequestOptions {
  url: string
  data?: unknown
  method?: string
  baseUrl?: string
  dataType?: string
  responseType?: string
  header?: Record<string, string>
  requestId?: number
  timeout?: number
}

export interface SentOptions extends RequestOptions {
  data: unknown
  method: string
  baseUrl: string
  dataType: string
  responseType: string
  header: Record<string, string>
  requestId: number
}

export interface ResponseRecord {
  statusCode: number
  data: unknown
  config: SentOptions
}

export type RequestHook = (options: SentOptions) => void
export type ResponseHook = (response: ResponseRecord) => ResponseRecord | void

export const REQUEST_TIMEOUT = 60000

const noop = () => {}

export const requestConfig = {
  /** the settings' base address, read at every request */
  get baseUrl(): string {
    return settings.baseUrl
  },
  header: {
    platformType: 'app',
    'content-type': 'application/json;charset=UTF-8',
  } as Record<string, string>,
  data: {} as Record<string, unknown>,
  method: 'GET',
  dataType: 'json',
  responseType: 'text',
  success: noop,
  fail: noop,
  complete: noop,
}

export const interceptor: { request: RequestHook | null; response: ResponseHook | null } = {
  request: null,
  response: null,
}

export function request<T = unknown>(options: RequestOptions): Promise<Envelope<T>> {
  // The session token is added by the request hook, from the state store.
  const baseUrl = options.baseUrl || requestConfig.baseUrl
  const sent: SentOptions = {
    baseUrl,
    dataType: options.dataType || 'json',
    responseType: options.responseType || requestConfig.responseType,
    data: options.data ?? {},
    method: (options.method || 'GET').toUpperCase(),
    header: { ...requestConfig.header, ...(options.header ?? {}) },
    url: options.url,
    requestId: Date.now(),
  }
  if (options.timeout) sent.timeout = options.timeout
  if (interceptor.request) interceptor.request(sent)

  return http
    .request({
      url: sent.baseUrl + sent.url,
      method: sent.method,
      header: sent.header,
      data: sent.data,
      timeout: sent.timeout ?? REQUEST_TIMEOUT,
    })
    .then((res) => {
      let response: ResponseRecord = { statusCode: res.statusCode, data: res.data, config: sent }
      if (interceptor.response) {
        const replaced = interceptor.response(response)
        if (replaced) response = replaced
      }
      if (response.statusCode === 200 && isEnvelope(response.data)) return withoutScriptUrls(response.data) as Envelope<T>
      throw response.data
    })
}

/** A record, the only shape an answer of the server has. */
function isEnvelope(body: unknown): boolean {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
}

const SCRIPT_URL = /^[\s\u0000-\u001f]*(java|vb)script\s*:/i

/** The answer with every text that is a script address emptied (in place: answers are fresh). */
export function withoutScriptUrls(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return SCRIPT_URL.test(value) ? '' : value
  if (value === null || typeof value !== 'object' || depth > 32) return value
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = withoutScriptUrls(value[i], depth + 1)
  } else {
    const record = value as Record<string, unknown>
    for (const k of Object.keys(record)) record[k] = withoutScriptUrls(record[k], depth + 1)
  }
  return value
}

type Verb = <T = unknown>(url: string, data?: unknown, options?: Partial<RequestOptions>) => Promise<Envelope<T>>

const verb = (method: string): Verb => (url, data = {}, options = {}) => request({ ...options, url, data, method })

export const get = verb('GET')
export const post = verb('POST')
export const put = verb('PUT')
const del = verb('DELETE')
export { del as delete }

/**
 * A value put into a request path: encoded so that it stays one segment (a typed code or an
 * id can never reach another path, also not as "." or "..").
 */
export function seg(value: unknown): string {
  const s = encodeURIComponent(String(value))
  return /^\.+$/.test(s) ? s.replace(/\./g, '%2E') : s
}
