// Outside sign-in pages in the shell. A shell's web view cannot lay Steam's page over a screen
// (Steam refuses to be framed, and leaving the app's own pages hands the address to the
// system's browser anyway), so the page opens in the system's browser sheet. Steam then sends
// the user to the return page (public/steam-return.html on the H5 site), which hands its query
// to the app by the app's URL scheme ("qelvyn://sign-in-return?..."; or, where universal links
// or app links are set up, the return page's own https address). The app closes the sheet and
// opens the web edition's return screen with the query, which finishes the sign-in as in the
// web edition.
//
// Anything can open an address of the app's scheme, so an answer is taken only for the sign-in
// this app started last, named by a random state in the return address, and only once:
// another app or page cannot sign the user in to an account of its choosing.
import type { AppPlugin, URLOpenListenerEvent } from '@capacitor/app'
import type { BrowserPlugin } from '@capacitor/browser'
import type { WebViewModule } from '../types'

export const URL_SCHEME = 'qelvyn'
export const RETURN_HOST = 'sign-in-return'
export const RETURN_PAGE = '/steam-return.html'
const STATE = 'state'

export interface WebViewDeps {
  browser: Pick<BrowserPlugin, 'open' | 'close'>
  app: Pick<AppPlugin, 'addListener'>
  /** a fresh random state */
  randomState?: () => string
  /** tell the user something went wrong (a toast) */
  notify?: (text: string) => void
}

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

interface Pending {
  state: string
  /** the return page's origin (for a universal link) */
  origin: string
  /** the return screen, "/pages/..." */
  screen: string
}

/** "/pages/..." of an absolute hash address such as "https://m.example.com/#/pages/auth/forward". */
function screenOf(address: string): string {
  const at = address.indexOf('#/')
  if (at < 0) return ''
  return address.slice(at + 1).split('?')[0]
}

/** The query of an address the app was opened with, when it is a sign-in return. */
export function returnQuery(url: string, origin: string): URLSearchParams | null {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return null
  }
  const scheme = u.protocol === `${URL_SCHEME}:` && (u.host === RETURN_HOST || u.pathname.replace(/^\/+/, '') === RETURN_HOST)
  const link = u.protocol === 'https:' && u.origin === origin && u.pathname === RETURN_PAGE
  if (!scheme && !link) return null
  const query = new URLSearchParams(u.search)
  // a provider that answered into the fragment
  const h = u.hash.indexOf('?')
  if (h >= 0) for (const [k, v] of new URLSearchParams(u.hash.slice(h + 1))) query.append(k, v)
  return query
}

/** The query as a screen address's query text (keys and values encoded, "%20" for spaces). */
function queryText(query: URLSearchParams): string {
  const parts: string[] = []
  for (const [k, v] of query) parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return parts.length ? `?${parts.join('&')}` : ''
}

export function createNativeWebView(deps: WebViewDeps): WebViewModule {
  const fresh = deps.randomState ?? randomState
  let pending: Pending | null = null
  /** the return page's origin of the last sign-in, to know its address again once it is over */
  let lastOrigin = ''
  let open: ((screen: string) => void) | null = null
  let listening = false

  function opened(event: URLOpenListenerEvent) {
    if (!pending) {
      if (returnQuery(event.url, lastOrigin) !== null) deps.notify?.('登录已失效，请重新登录')
      return
    }
    const query = returnQuery(event.url, pending.origin)
    if (!query) return
    if (query.get(STATE) !== pending.state) {
      deps.notify?.('登录已失效，请重新登录')
      return
    }
    const { screen } = pending
    pending = null
    query.delete(STATE)
    deps.browser.close().catch(() => undefined)
    open?.(screen + queryText(query))
  }

  function listen() {
    if (listening) return
    listening = true
    deps.app.addListener('appUrlOpen', opened).catch(() => undefined)
  }

  return {
    openEmbedded(url) {
      if (!/^https?:\/\//i.test(url)) return { close() {} }
      deps.browser.open({ url }).catch(() => deps.notify?.('无法打开登录页面'))
      return {
        close() {
          deps.browser.close().catch(() => undefined)
        },
      }
    },

    returnAddress(screen) {
      let origin = ''
      try {
        origin = new URL(screen).origin
      } catch {
        return screen
      }
      const path = screenOf(screen)
      if (!path || !/^https?:\/\//i.test(origin)) return screen
      listen()
      pending = { state: fresh(), origin, screen: path }
      lastOrigin = origin
      return `${origin}${RETURN_PAGE}?${STATE}=${pending.state}`
    },

    onReturn(handler) {
      open = handler
      listen()
    },
  }
}
