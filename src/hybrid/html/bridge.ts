// The bridge between a local web page and the app screen whose web view shows it. In the web
// edition the web view is an iframe of the same origin, and the two sides talk by messages:
//
//   app -> page   { qelvyn: 'bridge-ready' }          the app listens; links may be used now
//   page -> app   { qelvyn: 'navigate', url }         open a screen of the app ("/pages/...")
//
// Each side believes a message only from the window it knows (the page's parent, the app's
// frame) and only from its own origin: any other page that can post to the window (an opener,
// a frame of another site) is ignored.

export const READY = 'bridge-ready'
export const NAVIGATE = 'navigate'

interface BridgeMessage {
  qelvyn: string
  url?: string
}

function isMessage(data: unknown): data is BridgeMessage {
  return !!data && typeof data === 'object' && typeof (data as { qelvyn?: unknown }).qelvyn === 'string'
}

/** A screen address the page may ask for: an app path, never an address of another site. */
export function isScreenAddress(url: unknown): url is string {
  return typeof url === 'string' && /^\/pages\/[A-Za-z0-9_/]+(\?[^#\s]*)?$/.test(url)
}

/**
 * The app's side, for the screen that holds the web view: tells the page the bridge is ready
 * and hands its requests to `onNavigate`. Returns what to call when the screen closes.
 */
export function connectFrame(frame: HTMLIFrameElement, onNavigate: (url: string) => void, win: Window = window): () => void {
  const origin = win.location.origin
  const ready = () => frame.contentWindow?.postMessage({ qelvyn: READY }, origin)
  const listen = (e: MessageEvent) => {
    if (e.source !== frame.contentWindow || e.origin !== origin || !isMessage(e.data)) return
    if (e.data.qelvyn === NAVIGATE && isScreenAddress(e.data.url)) onNavigate(e.data.url)
  }
  win.addEventListener('message', listen)
  frame.addEventListener('load', ready)
  // the page may have loaded before the screen was listening
  ready()
  return () => {
    win.removeEventListener('message', listen)
    frame.removeEventListener('load', ready)
  }
}

/** The page's side: whether an app holds it, and the way to ask it for a screen. */
export interface PageBridge {
  readonly ready: boolean
  /** ask the app to open a screen; false (and nothing sent) while no app has said it is ready */
  navigate(url: string): boolean
}

export function pageBridge(onReady: () => void = () => {}, win: Window = window): PageBridge {
  let ready = false
  const origin = win.location.origin
  const inFrame = win.parent && win.parent !== win
  if (inFrame) {
    win.addEventListener('message', (e: MessageEvent) => {
      if (e.source !== win.parent || e.origin !== origin || !isMessage(e.data)) return
      if (e.data.qelvyn === READY && !ready) {
        ready = true
        onReady()
      }
    })
  }
  return {
    get ready() {
      return ready
    },
    navigate(url: string) {
      if (!ready || !isScreenAddress(url)) return false
      win.parent.postMessage({ qelvyn: NAVIGATE, url }, origin)
      return true
    },
  }
}
