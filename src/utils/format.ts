// Formatting of times, server rich text and numbers, and small value helpers. Nothing here
// talks to the server or the device.
import { shallowRef } from 'vue'

export function timeFormat(timestamp: unknown, pattern = 'yyyy-mm-dd'): string {
  if (timestamp === undefined || timestamp === null || timestamp === 0 || timestamp === '') return '..'
  let n = typeof timestamp === 'number' ? Math.trunc(timestamp) : parseInt(String(timestamp), 10)
  if (!Number.isFinite(n)) return '..'
  if (String(Math.abs(n)).length === 10) n *= 1000
  const d = new Date(n)
  const parts: [string, number][] = [
    ['y', d.getFullYear()],
    ['m', d.getMonth() + 1],
    ['d', d.getDate()],
    ['h', d.getHours()],
    ['M', d.getMinutes()],
    ['s', d.getSeconds()],
  ]
  let out = pattern
  for (const [letter, value] of parts) {
    out = out.replace(new RegExp(`${letter}+`), (run) => (run.length === 1 ? String(value) : String(value).padStart(run.length, '0')))
  }
  return out
}

// Server rich text is made to fit the screen by rewriting its markup only: attributes inside
// tags, never the text between them.
const IMG_TAG = /<img\b[^>]*>/gi
const IMG_SIZE_ATTR = /\s+(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*')/gi
const TAG = /<[a-z][^>]*>/gi
const DOUBLE_QUOTED_STYLE = /(\sstyle\s*=\s*")([^"]*)"/gi
// a `width` declaration (not max-width or border-width), up to its ";" or the end of the style
const WIDTH_DECLARATION = /(^|[\s;])width\s*:[^;]*(;|$)/gi
const SELF_CLOSING_BR = /<br\b[^>]*\/>/gi
const IMG_START = /<img\b/gi
const FITTED_IMG = '<img style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;"'

export function formatRichText(html: string): string {
  if (typeof html !== 'string') return ''
  let out = html.replace(IMG_TAG, (tag) => tag.replace(IMG_SIZE_ATTR, ''))
  out = out.replace(TAG, (tag) =>
    tag.replace(DOUBLE_QUOTED_STYLE, (_attr, start: string, value: string) => `${start}${value.replace(WIDTH_DECLARATION, '$1max-width:100%$2')}"`),
  )
  out = out.replace(SELF_CLOSING_BR, '')
  return out.replace(IMG_START, FITTED_IMG)
}

// The sanitiser is a large part of the code and few screens show server rich text, so it is
// loaded the first time some is to be shown. Until it is there, rich text shows as nothing
// (never unsanitised); `sanitizerReady` then turns true, and a template that called
// `safeRichText` depends on it, so it renders again with the text.
let sanitize: ((html: string) => string) | null = null
let loading: Promise<void> | null = null

/** true once the sanitiser is loaded */
export const sanitizerReady = shallowRef(false)

/** Load the sanitiser (once; a failed load is tried again on the next call). */
export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then(
    ({ default: purify }) => {
      sanitize = (html) => purify.sanitize(html)
      sanitizerReady.value = true
    },
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}

/** Server rich text made safe to render: fitted to the screen, then sanitised; empty while
 * the sanitiser is still on its way. */
export function safeRichText(html: unknown): string {
  const text = formatRichText(typeof html === 'string' ? html : '')
  if (!sanitizerReady.value || !sanitize) {
    if (text) loadSanitizer().catch(() => undefined)
    return ''
  }
  return sanitize(text)
}

export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

export function deepcopy<T>(value: T): T {
  if (!value) return value
  if (Array.isArray(value)) return value.map((v) => deepcopy(v)) as T
  if (typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = deepcopy(v)
    return out as T
  }
  return value
}

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

export function randomName(): string {
  let out = ''
  const buf = new Uint8Array(1)
  while (out.length < 20) {
    crypto.getRandomValues(buf)
    // 248 = 4 * 62: values at or above it would favour the first letters
    if (buf[0] < 248) out += ALPHABET[buf[0] % 62]
  }
  return out
}

/** Two decimals, as prices are shown everywhere. */
export function price2(v: unknown): string {
  const n = Number(v)
  return (Number.isFinite(n) ? n : 0).toFixed(2)
}

/**
 * The rows of a list the server sent, for a view that draws them all at once (a box's prizes,
 * a battle's bouts, the banners, a list that comes whole in one answer such as the messages or
 * the task bars): not a list is no rows, and more than `max` rows are cut to
 * `max`, so that an answer of thousands of rows cannot stall the screen. No real record comes
 * near the limit; paged lists are drawn a step at a time by their paginator instead.
 */
export function shownRows<T = unknown>(value: unknown, max = 200): T[] {
  if (!Array.isArray(value)) return []
  return (value.length > max ? value.slice(0, max) : value) as T[]
}

/** Whole cents of an amount of T币; what is not a finite number counts as nothing. */
export function toCents(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** The sum of amounts of T币 with two decimals, added in whole cents so it never drifts (0.1 + 0.2 is "0.30"). */
export function sumCoins<T>(items: Iterable<T>, amount: (item: T) => unknown): string {
  let cents = 0
  for (const item of items) cents += toCents(amount(item))
  return (cents / 100).toFixed(2)
}
