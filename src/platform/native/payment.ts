// Payments in the shell, through one slot per provider (slots.ts). Each slot carries the
// provider SDK's own answer back, so that the SDK's bridge stays a thin pass-through:
//
//   "QelvynAlipay"    pay({ orderInfo })  -> { resultStatus, memo }   Alipay: "9000" paid,
//                                                                     "6001" cancelled
//   "QelvynWxPay"     pay({ order })      -> { errCode, errStr }      WeChat Pay: 0 paid,
//                                                                     -2 cancelled
//   "QelvynAppleIap"  products({ ids })   -> { products: StoreProduct[] }
//                     purchase(StorePurchase) -> StoreTransaction     rejects with the code
//                                                                     "cancelled" when the
//                                                                     payer backs out
//                     finish({ transactionIdentifier })               finishes that transaction
//                     unfinished() -> { transactions: StoreTransaction[] }
//                                                                     purchased, not finished
//
// The Apple slot leaves every transaction open (StoreKit keeps offering it) until the app
// calls `finish`, which it does only once its server has credited the purchase; `unfinished`
// lists what StoreKit still holds, which the app reports again at launch. `username` of a
// purchase is StoreKit's applicationUsername (an opaque hash of the user's id).
//
// Only those exact success answers count as paid; anything else, a missing slot included,
// is a failure with the provider's words when it gave any. The server credits coins only for
// orders and receipts it has verified itself.
import type {
  PaymentChannel,
  PaymentModule,
  PaymentOutcome,
  PaymentProvider,
  StoreProduct,
  StorePurchase,
  StoreTransaction,
} from '../types'
import type { PluginSlots } from './slots'

export const PAYMENT_SLOTS = { alipay: 'QelvynAlipay', wxpay: 'QelvynWxPay', appleiap: 'QelvynAppleIap' } as const

export interface AlipaySlot {
  pay(options: { orderInfo: string }): Promise<{ resultStatus?: unknown; memo?: unknown }>
}
export interface WxPaySlot {
  pay(options: { order: Record<string, unknown> }): Promise<{ errCode?: unknown; errStr?: unknown }>
}
export interface AppleIapSlot {
  products(options: { ids: string[] }): Promise<{ products?: unknown }>
  purchase(options: StorePurchase): Promise<{ transactionIdentifier?: unknown; transactionReceipt?: unknown }>
  finish(options: { transactionIdentifier: string }): Promise<void>
  unfinished(): Promise<{ transactions?: unknown }>
}

const CHANNELS: PaymentChannel[] = [
  { id: 'alipay', description: '支付宝' },
  { id: 'wxpay', description: '微信支付' },
  { id: 'appleiap', description: 'App Store' },
]

const MISSING: Record<PaymentProvider, string> = {
  alipay: '支付宝支付不可用',
  wxpay: '微信支付不可用',
  appleiap: 'App Store 支付不可用',
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')
const fail = (message: string, cancelled = false) => ({ ok: false as const, cancelled, message })
const paid: PaymentOutcome = { ok: true, value: undefined }

/** A rejected slot call: cancelled when the slot says so, otherwise its message. */
function rejected(err: unknown, fallback: string) {
  const e = err as { code?: unknown; message?: unknown } | null
  return fail(text(e?.message) || fallback, e?.code === 'cancelled')
}

function alipayOutcome(answer: { resultStatus?: unknown; memo?: unknown } | null): PaymentOutcome {
  const status = String(answer?.resultStatus ?? '')
  if (status === '9000') return paid
  if (status === '6001') return fail(text(answer?.memo), true)
  // "8000" processing and "6004" unknown: not known to be paid, so not success
  if (status === '8000' || status === '6004') return fail('支付结果确认中，请稍后查看账单')
  return fail(text(answer?.memo) || '支付失败')
}

function wxpayOutcome(answer: { errCode?: unknown; errStr?: unknown } | null): PaymentOutcome {
  const code = String(answer?.errCode ?? '')
  if (code === '0') return paid
  if (code === '-2') return fail(text(answer?.errStr), true)
  return fail(text(answer?.errStr) || '支付失败')
}

function asProducts(list: unknown): StoreProduct[] | null {
  if (!Array.isArray(list)) return null
  return list
    .filter((p) => p && typeof p === 'object' && ['productid', 'title', 'description', 'price'].every((k) => typeof p[k] === 'string'))
    .map((p) => ({ productid: p.productid, title: p.title, description: p.description, price: p.price }))
}

function asTransaction(t: { transactionIdentifier?: unknown; transactionReceipt?: unknown } | null): StoreTransaction | null {
  const id = text(t?.transactionIdentifier)
  const receipt = text(t?.transactionReceipt)
  return id && receipt ? { transactionIdentifier: id, transactionReceipt: receipt } : null
}

export function createNativePayment(slots: PluginSlots): PaymentModule {
  const slot = <T>(provider: PaymentProvider) => slots.find<T>(PAYMENT_SLOTS[provider])

  async function pay(provider: 'alipay', orderInfo: string): Promise<PaymentOutcome>
  async function pay(provider: 'wxpay', orderInfo: Record<string, unknown>): Promise<PaymentOutcome>
  async function pay(provider: 'alipay' | 'wxpay', orderInfo: unknown): Promise<PaymentOutcome> {
    if (provider === 'alipay') {
      const alipay = slot<AlipaySlot>('alipay')
      if (!alipay) return fail(MISSING.alipay)
      if (typeof orderInfo !== 'string' || !orderInfo) return fail('订单信息无效')
      return alipay.pay({ orderInfo }).then(alipayOutcome, (err) => rejected(err, '支付失败'))
    }
    if (provider === 'wxpay') {
      const wxpay = slot<WxPaySlot>('wxpay')
      if (!wxpay) return fail(MISSING.wxpay)
      if (!orderInfo || typeof orderInfo !== 'object') return fail('订单信息无效')
      return wxpay.pay({ order: orderInfo as Record<string, unknown> }).then(wxpayOutcome, (err) => rejected(err, '支付失败'))
    }
    return fail('不支持的支付方式')
  }

  return {
    async channels() {
      const offered = CHANNELS.filter((c) => slot(c.id)).map((c) => ({ ...c }))
      return offered.length ? { ok: true, value: offered } : fail('支付服务不可用')
    },

    pay,

    async products(_provider, ids) {
      const iap = slot<AppleIapSlot>('appleiap')
      if (!iap) return fail(MISSING.appleiap)
      return iap.products({ ids: [...ids] }).then(
        (answer): PaymentOutcome<StoreProduct[]> => {
          const list = asProducts(answer?.products)
          return list ? { ok: true, value: list } : fail('无法连接 App Store')
        },
        (err) => rejected(err, '无法连接 App Store'),
      )
    },

    async purchase(_provider, order) {
      const iap = slot<AppleIapSlot>('appleiap')
      if (!iap) return fail(MISSING.appleiap)
      const { productid, username, optimize } = order
      return iap.purchase({ productid, username, optimize }).then(
        (answer): PaymentOutcome<StoreTransaction> => {
          const tx = asTransaction(answer)
          return tx ? { ok: true, value: tx } : fail('购买未完成')
        },
        (err) => rejected(err, '购买失败'),
      )
    },

    async finish(_provider, transactionIdentifier) {
      const iap = slot<AppleIapSlot>('appleiap')
      if (!iap || !transactionIdentifier) return
      // an unfinished transaction is only offered again at the next launch: nothing is lost
      await iap.finish({ transactionIdentifier }).catch(() => undefined)
    },

    async unfinished() {
      const iap = slot<AppleIapSlot>('appleiap')
      if (!iap) return []
      const answer = await iap.unfinished().catch(() => null)
      const list = Array.isArray(answer?.transactions) ? answer.transactions : []
      const seen = new Set<string>()
      const out: StoreTransaction[] = []
      for (const t of list) {
        const tx = asTransaction(t as { transactionIdentifier?: unknown; transactionReceipt?: unknown } | null)
        if (tx && !seen.has(tx.transactionIdentifier)) {
          seen.add(tx.transactionIdentifier)
          out.push(tx)
        }
      }
      return out
    },
  }
}
