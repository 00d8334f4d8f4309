// The device, one module per capability. The web edition's implementations live in ./web;
// a native shell replaces an entry here without touching any screen.
import { webUi } from './web/ui'
import { webStorage } from './web/storage'
import { webSystem } from './web/system'
import { webHttp } from './web/http'
import { webAudio } from './web/audio'
import { webClipboard } from './web/clipboard'
import { webRuntime } from './web/runtime'
import { webAttribution } from './web/attribution'
import { webPicture } from './web/picture'
import { webUpload } from './web/upload'
import { webWebView } from './web/webview'
import { webPayment } from './web/payment'

export * from './types'

export const ui = webUi
export const storage = webStorage
export const system = webSystem
export const http = webHttp
export const audio = webAudio
export const clipboard = webClipboard
export const runtime = webRuntime
export const attribution = webAttribution
export const picture = webPicture
export const upload = webUpload
export const webview = webWebView
/** Alipay, WeChat Pay and Apple in-app purchase (types.ts, PaymentModule). */
export const payment = webPayment
