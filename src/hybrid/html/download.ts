// The download web page: the QR code of this page's address on the site that serves it, the
// newest Android release (asked of the desktop site's API), the two store buttons, and three
// links into the app that work once the app's web view says its bridge is ready.
import QRCode from 'qrcode'
import { applySettings, settings } from '@/utils/settings'
import { pageBridge } from './bridge'
import { isWeChat, openableUrl, qrAddress, versionLine, type ReleaseRecord } from './download-rules'
import './download.css'

const WECHAT_ALERT = '请在微信外部浏览器中打开'
/** The page lives three folders below the app's index.html (src/hybrid/html/). */
const APP_ROOT = new URL('../../../', location.href)
const QR_SIZE = 125

let release: ReleaseRecord | null = null

async function readSettings(): Promise<void> {
  try {
    const res = await fetch(new URL('settings.json', APP_ROOT), { cache: 'no-store' })
    applySettings(res.ok ? await res.json() : undefined)
  } catch {
    applySettings(undefined)
  }
}

function drawQr(): void {
  const canvas = document.getElementById('qr') as HTMLCanvasElement | null
  if (!canvas) return
  // drawn at the screen's pixel density, shown at 125 x 125
  const scale = Math.max(1, Math.round(window.devicePixelRatio || 1))
  QRCode.toCanvas(canvas, qrAddress(location.origin), {
    errorCorrectionLevel: 'H',
    width: QR_SIZE * scale,
    margin: 2,
    color: { dark: '#000000', light: '#ffffff' },
  }).then(
    () => {
      canvas.style.width = `${QR_SIZE}px`
      canvas.style.height = `${QR_SIZE}px`
    },
    () => {
      /* an address too long for a code cannot happen with an origin; leave the canvas blank */
    },
  )
}

/** Asked once; until (or unless) it answers, the line keeps its placeholders. */
async function loadRelease(): Promise<void> {
  const api = settings.pcApiUrl.replace(/\/*$/, '/')
  try {
    const res = await fetch(`${api}versionRepository/queryMaxAndroidVersion`)
    if (!res.ok) return
    const body: unknown = await res.json()
    const env = body as { isSuccess?: unknown; data?: unknown }
    if (!body || typeof body !== 'object' || env.isSuccess !== true || !env.data || typeof env.data !== 'object') return
    release = env.data as ReleaseRecord
    const line = versionLine(release)
    const version = document.getElementById('version')
    const date = document.getElementById('date')
    if (version && line.version) version.textContent = line.version
    if (date && line.date) date.textContent = line.date
  } catch {
    /* no answer: the placeholders stay and "Android" does nothing */
  }
}

function wireButtons(): void {
  document.getElementById('android')?.addEventListener('click', () => {
    if (isWeChat(navigator.userAgent)) {
      window.alert(WECHAT_ALERT)
      return
    }
    const url = openableUrl(release?.versionUrl)
    if (url) window.open(url, '_blank', 'noopener')
  })
  document.getElementById('iphone')?.addEventListener('click', () => {
    const url = openableUrl(settings.appStoreUrl)
    if (url) window.open(url, '_blank', 'noopener')
  })
}

function wireLinks(): void {
  const links = Array.from(document.querySelectorAll<HTMLButtonElement>('.dl__link'))
  const setEnabled = (on: boolean) => links.forEach((l) => l.setAttribute('aria-disabled', on ? 'false' : 'true'))
  const bridge = pageBridge(() => setEnabled(true))
  setEnabled(bridge.ready)
  for (const link of links) link.addEventListener('click', () => void bridge.navigate(link.dataset.url ?? ''))
}

wireLinks()
wireButtons()
drawQr()
void readSettings().then(loadRelease)
