// The device, one module per capability. The web edition's implementations live in ./web; a
// native shell's in ./native, which start-up loads (`choosePlatform`) only inside a shell, so
// the web edition never fetches them. Screens see the chosen modules here either way.
import type { AttributionModule, ClipboardModule, HttpModule, PaymentModule, RuntimeModule, StorageModule, SystemModule, WebViewModule } from './types'
import { webUi } from './web/ui'
import { webStorage } from './web/storage'
import { webSystem } from './web/system'
import { webHttp } from './web/http'
import { webAudio } from './web/audio'
import { webClipboard } from './web/clipboard'
import { webRuntime } from './web/runtime'
import { webAttribution } from './web/attribution'
import { webWebView } from './web/webview'
import { lazyPayment, lazyPicture, lazyUpload } from './web/lazy'

export * from './types'

export const ui = webUi
export let storage: StorageModule = webStorage
export let system: SystemModule = webSystem
export let http: HttpModule = webHttp
export const audio = webAudio
export let clipboard: ClipboardModule = webClipboard
export let runtime: RuntimeModule = webRuntime
export let attribution: AttributionModule = webAttribution
export const picture = lazyPicture
export const upload = lazyUpload
export let webview: WebViewModule = webWebView
/** Alipay, WeChat Pay and Apple in-app purchase (types.ts, PaymentModule). */
export let payment: PaymentModule = lazyPayment

let shell: boolean | undefined

/**
 * True inside a native shell: its bridge is on the page before the app's own scripts run. Asked
 * once, since the shell's own code later puts its runtime in the bridge's place.
 */
export function inNativeShell(): boolean {
  if (shell === undefined) {
    const bridge = (globalThis as { Capacitor?: { isNativePlatform?: unknown } }).Capacitor
    shell = typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true
  }
  return shell
}

/** Why the shell could not be set up, after `choosePlatform` answered 'failed'. */
export let platformFailure: unknown = null

/**
 * Before the first screen: the native modules inside a shell, the web ones anywhere else.
 * 'failed': inside a shell whose modules could not be set up. The app must not start then:
 * the web modules would keep the session in the web view's storage and hand payments and
 * upgrades to a browser that is not there (start-failure.ts says so on the screen instead).
 */
export async function choosePlatform(): Promise<'native' | 'web' | 'failed'> {
  if (!inNativeShell()) return 'web'
  try {
    const { loadNativePlatform } = await import('./native')
    ;({ storage, system, http, clipboard, runtime, attribution, payment, webview } = await loadNativePlatform())
    return 'native'
  } catch (err) {
    platformFailure = err
    console.warn('[platform] the native shell could not be set up', err)
    return 'failed'
  }
}
