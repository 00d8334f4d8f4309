import type { PaymentChannel, PaymentModule, PaymentOutcome, StoreProduct, StorePurchase, StoreTransaction } from '../types'
import { holdFocus } from '@/runtime/focus'

// A browser has no Alipay, WeChat Pay or App Store to hand an order to. The web edition uses
// the sandbox providers of the bundled server instead: the provider's page opens in a sheet
// over the app, where the payer confirms or cancels, and the page tells the sheet what the
// payer did. That message is only a hint: an order counts as paid when the server says so,
// and an App Store purchase is only a transaction whose receipt the app's server checks.
//
// The sandbox is found at the origin of the API the app talks to (`setPaymentSandbox`, at
// start-up); without one every payment fails honestly.

let sandboxOrigin = ''
let sheetOpen = false

/** Where the sandbox providers are: the origin of the API base address. */
export function setPaymentSandbox(apiBase: string): void {
  try {
    const u = new URL(apiBase)
    sandboxOrigin = /^https?:$/.test(u.protocol) ? u.origin : ''
  } catch {
    sandboxOrigin = ''
  }
}

const failed = (message = '', cancelled = false): { ok: false; cancelled: boolean; message: string } => ({ ok: false, cancelled, message })

/** The order number an order's information names (the sandbox cashier is addressed by it). */
export function orderNumberOf(provider: 'alipay' | 'wxpay', info: unknown): string {
  let no: unknown
  if (provider === 'alipay' && typeof info === 'string') {
    try {
      const biz = new URLSearchParams(info).get('biz_content')
      no = biz ? (JSON.parse(biz) as { out_trade_no?: unknown }).out_trade_no : undefined
    } catch {
      no = undefined
    }
  } else if (provider === 'wxpay' && info && typeof info === 'object') {
    no = (info as { prepayid?: unknown }).prepayid
  }
  return typeof no === 'string' && /^[A-Za-z0-9]{1,40}$/.test(no) ? no : ''
}

interface SheetMessage {
  source: 'qelvyn-sandbox'
  kind: 'pay' | 'apple'
  outcome: 'paid' | 'cancelled' | 'purchased'
  transaction?: unknown
}

function isSheetMessage(d: unknown): d is SheetMessage {
  return !!d && typeof d === 'object' && (d as { source?: unknown }).source === 'qelvyn-sandbox' && typeof (d as { outcome?: unknown }).outcome === 'string'
}

function style(el: HTMLElement, css: Partial<CSSStyleDeclaration>) {
  Object.assign(el.style, css)
}

/**
 * Show a provider's page in a sheet over the app until the page reports the payer's choice
 * or the payer closes the sheet (null).
 */
function openSheet(src: string, label: string): Promise<SheetMessage | null> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div')
    overlay.className = 'q-paysheet'
    overlay.setAttribute('role', 'dialog')
    overlay.setAttribute('aria-modal', 'true')
    overlay.setAttribute('aria-label', label)
    // over everything of the app, its toasts included, as a provider's own screen would be; as
    // wide as the app's frame
    style(overlay, { position: 'fixed', top: '0', bottom: '0', left: '50%', width: 'min(100vw, 480px)', transform: 'translateX(-50%)', zIndex: '9000',
      display: 'flex', alignItems: 'flex-end', background: 'rgba(0,0,0,0.6)' })
    const panel = document.createElement('div')
    style(panel, { position: 'relative', width: '100%', height: '86%', overflow: 'hidden', borderRadius: '14px 14px 0 0', background: '#fff', boxShadow: '0 -8px 30px rgba(0,0,0,0.4)' })
    const close = document.createElement('button')
    close.type = 'button'
    close.className = 'q-paysheet__close'
    close.setAttribute('aria-label', '关闭')
    close.textContent = '×'
    style(close, { position: 'absolute', top: '10px', right: '10px', zIndex: '1', width: '32px', height: '32px', border: '0', borderRadius: '16px',
      background: 'rgba(0,0,0,0.25)', color: '#fff', fontSize: '22px', lineHeight: '30px', cursor: 'pointer' })
    const frame = document.createElement('iframe')
    frame.title = label
    frame.src = src
    style(frame, { display: 'block', width: '100%', height: '100%', border: '0' })
    panel.append(close, frame)
    overlay.append(panel)

    let release = () => {}
    function finish(message: SheetMessage | null) {
      window.removeEventListener('message', onMessage)
      release()
      overlay.remove()
      sheetOpen = false
      resolve(message)
    }
    function onMessage(e: MessageEvent) {
      if (e.source !== frame.contentWindow || e.origin !== sandboxOrigin || !isSheetMessage(e.data)) return
      finish(e.data)
    }
    close.addEventListener('click', () => finish(null))
    window.addEventListener('message', onMessage)
    sheetOpen = true
    document.body.append(overlay)
    // focus on the close mark, kept in the sheet, Escape closes it, focus back on closing
    close.dataset.autofocus = ''
    release = holdFocus(overlay, { onEscape: () => finish(null) })
  })
}

async function sandboxJson(path: string): Promise<unknown> {
  try {
    const res = await fetch(sandboxOrigin + path, { cache: 'no-store' })
    if (!res.ok) return null
    const body = (await res.json()) as { isSuccess?: unknown; data?: unknown }
    return body && body.isSuccess === true ? body.data : null
  } catch {
    return null
  }
}

const text = (v: unknown) => typeof v === 'string'

function asProducts(data: unknown): StoreProduct[] | null {
  if (!Array.isArray(data)) return null
  return data
    .filter((p) => p && text(p.productid) && text(p.title) && text(p.description) && text(p.price))
    .map((p) => ({ productid: p.productid, title: p.title, description: p.description, price: p.price }))
}

function asTransaction(t: unknown): StoreTransaction | null {
  const r = t as Partial<StoreTransaction> | null
  return r && text(r.transactionIdentifier) && text(r.transactionReceipt) && r.transactionIdentifier && r.transactionReceipt
    ? { transactionIdentifier: r.transactionIdentifier, transactionReceipt: r.transactionReceipt }
    : null
}

const PROVIDERS: PaymentChannel[] = [
  { id: 'alipay', description: '支付宝' },
  { id: 'wxpay', description: '微信支付' },
  { id: 'appleiap', description: 'App Store' },
]

const LABELS = { alipay: '支付宝支付', wxpay: '微信支付' } as const

export const webPayment: PaymentModule = {
  async channels() {
    return sandboxOrigin ? { ok: true, value: PROVIDERS.map((p) => ({ ...p })) } : failed('支付服务不可用')
  },

  async pay(provider: 'alipay' | 'wxpay', orderInfo: unknown): Promise<PaymentOutcome> {
    if (!sandboxOrigin) return failed('支付服务不可用')
    if (sheetOpen) return failed('支付正在进行中')
    const orderNo = orderNumberOf(provider, orderInfo)
    if (!orderNo) return failed('订单信息无效')
    const address = `${sandboxOrigin}/sandbox/pay/${encodeURIComponent(orderNo)}?origin=${encodeURIComponent(location.origin)}`
    const told = await openSheet(address, LABELS[provider])
    // whatever the page said, the order is paid only when the server says so
    const state = (await sandboxJson(`/sandbox/pay/${encodeURIComponent(orderNo)}/status`)) as { status?: unknown } | null
    if (state?.status === 'paid') return { ok: true, value: undefined }
    return failed(state?.status === 'failed' ? '支付失败' : '', told?.outcome !== 'paid')
  },

  async products(_provider, ids) {
    if (!sandboxOrigin) return failed('支付服务不可用')
    const list = asProducts(await sandboxJson(`/sandbox/apple/products?ids=${ids.map(encodeURIComponent).join(',')}`))
    return list ? { ok: true, value: list } : failed('无法连接 App Store')
  },

  async purchase(_provider, order: StorePurchase) {
    if (!sandboxOrigin) return failed('支付服务不可用')
    if (sheetOpen) return failed('支付正在进行中')
    const q = new URLSearchParams({ product: order.productid, username: order.username, origin: location.origin })
    const told = await openSheet(`${sandboxOrigin}/sandbox/apple/buy?${q}`, 'App Store')
    const tx = told?.outcome === 'purchased' ? asTransaction(told.transaction) : null
    return tx ? { ok: true, value: tx } : failed('', told?.outcome !== 'purchased')
  },

  // The sandbox store keeps no queue of open transactions: the server credits each one once,
  // however often it is reported, so there is nothing to finish or to replay.
  async finish() {},
  async unfinished() {
    return []
  },
}
