// The one road to the server. Resolves with the envelope on status 200 whatever `isSuccess`
// says; rejects with the body (or nothing) on any other status and when there is no answer.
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
      if (response.statusCode === 200) return response.data as Envelope<T>
      throw response.data
    })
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
