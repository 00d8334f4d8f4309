/*
 * Carries requests and downloads over fetch, reporting a network failure as status code 0 instead
 * of a rejection. A request sends its data in the query for GET and as a JSON body otherwise, then
 * parses the reply. A download gathers streamed chunks into one blob and returns an object URL for
 * it.
 */
import type { DownloadResult, HttpModule, HttpRequest, HttpResponse } from '../types'

function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    // On "/x", { a: 1, b: [2], c: null } gives "/x?a=1&b=%5B2%5D".
    params.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const qs = params.toString()
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}

async function parseBody(res: Response): Promise<unknown> {
  const text = await res.text()
  if (!text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export const webHttp: HttpModule = {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const method = req.method.toUpperCase()
    const isGet = method === 'GET'
    const ctrl = new AbortController()
    const timer = setTimeout(() => ctrl.abort(), req.timeout)
    try {
      const res = await fetch(isGet ? withQuery(req.url, req.data) : req.url, {
        method,
        headers: req.header,
        body: isGet ? undefined : JSON.stringify(req.data ?? {}),
        signal: ctrl.signal,
      })
      // Awaiting here keeps the body read inside the try: the timeout still covers it, and a
      // broken body also ends as 0.
      return { statusCode: res.status, data: await parseBody(res) }
    } catch {
      return { statusCode: 0, data: undefined }
    } finally {
      clearTimeout(timer)
    }
  },

  async download(url, onProgress): Promise<DownloadResult> {
    try {
      const res = await fetch(url)
      const total = Number(res.headers.get('content-length')) || 0
      if (!res.body) return { statusCode: res.status, filePath: '' }
      const reader = res.body.getReader()
      const chunks: BlobPart[] = []
      let got = 0
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        got += value.length
        // Without a content-length, only the final 100 is reported. The cap matters for compressed
        // replies, where got counts decoded bytes and can pass total.
        if (total && onProgress) onProgress(Math.min(100, Math.round((got / total) * 100)))
      }
      if (onProgress) onProgress(100)
      const filePath = res.status === 200 ? URL.createObjectURL(new Blob(chunks)) : ''
      return { statusCode: res.status, filePath }
    } catch {
      return { statusCode: 0, filePath: '' }
    }
  },
}

export { withQuery }
