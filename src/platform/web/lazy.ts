// Capabilities the first screens never use (payments, picture choosing, uploads) are fetched
// the first time a screen asks for one, so the code the app starts with stays small. Each
// stand-in keeps its module's promise: a payment that cannot even load its code ends as a
// failure, never as a rejection.
import type { PaymentModule, PaymentOutcome, PictureModule, UploadModule } from '../types'

let sandboxBase = ''

/** Where the payment sandbox is: the API base address (read when the payment code loads). */
export function setLazyPaymentSandbox(apiBase: string): void {
  sandboxBase = apiBase
}

const paymentCode = () =>
  import('./payment').then((m) => {
    m.setPaymentSandbox(sandboxBase)
    return m.webPayment
  })

const unavailable = <T>(): PaymentOutcome<T> => ({ ok: false, cancelled: false, message: '支付暂时无法使用，请稍后重试' })

function viaPayment<T>(call: (p: PaymentModule) => Promise<PaymentOutcome<T>>): Promise<PaymentOutcome<T>> {
  return paymentCode().then(call, () => unavailable<T>())
}

export const lazyPayment: PaymentModule = {
  channels: () => viaPayment((p) => p.channels()),
  pay: ((provider: 'alipay', orderInfo: string) => viaPayment((p) => p.pay(provider, orderInfo))) as PaymentModule['pay'],
  products: (provider, ids) => viaPayment((p) => p.products(provider, ids)),
  purchase: (provider, order) => viaPayment((p) => p.purchase(provider, order)),
  // the sandbox store keeps no open transactions (./payment.ts): nothing to load for these
  finish: async () => {},
  unfinished: async () => [],
}

let picture: PictureModule | undefined
const pictureCode = () =>
  import('./picture').then((m) => {
    picture = m.webPicture
    return picture
  })

export const lazyPicture: PictureModule = {
  choose: (options) => pictureCode().then((p) => p.choose(options)),
  fromCanvas: (canvas, type, quality) => pictureCode().then((p) => p.fromCanvas(canvas, type, quality)),
  // a local picture exists only once the picture code has made it
  release: (path) => picture?.release(path),
}

export const lazyUpload: UploadModule = {
  uploadFile: (req) => import('./upload').then((m) => m.webUpload.uploadFile(req)),
}
