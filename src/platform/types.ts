// What the app expects of the device. Screens and widgets reach these through the toolkit `x`
// and the runtime; a native shell swaps the implementations in ./index.ts.

export type PlatformName = 'android' | 'ios' | 'other'

export interface ToastOptions {
  title: string
  /** address of a picture shown above the text; none gives a plain text toast */
  image?: string
  /** milliseconds; the device default when absent */
  duration?: number
  /** where on the screen; the middle when absent */
  position?: 'top' | 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  confirmColor?: string
  cancelText?: string
  /**
   * Asked once the dialog can be drawn (its code may still have to be fetched): when it says
   * no, nothing is shown and the answer is a cancel.
   */
  wanted?: () => boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiModule {
  toast(options: ToastOptions): void
  hideToast(): void
  showLoading(title: string): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalResult>
}

export interface StorageModule {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface SystemInfo {
  platform: PlatformName
  deviceId: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

export type NetworkType = 'none' | 'wifi' | 'cellular' | 'unknown'

export interface SystemModule {
  info(): SystemInfo
  networkType(): Promise<NetworkType>
}

export interface HttpRequest {
  url: string
  method: string
  header: Record<string, string>
  data?: unknown
  timeout: number
}

export interface HttpResponse {
  statusCode: number
  data: unknown
}

export interface DownloadResult {
  statusCode: number
  filePath: string
  /** the length the answer announced, when it did */
  expectedSize?: number
}

export interface HttpModule {
  /** resolves with status 0 and no data when there is no answer at all */
  request(req: HttpRequest): Promise<HttpResponse>
  download(url: string, onProgress?: (percent: number) => void): Promise<DownloadResult>
}

export interface AudioPlayer {
  play(src: string): void
  stop(): void
  setVolume(v: number): void
}

export interface AudioModule {
  createPlayer(): AudioPlayer
}

export interface ClipboardModule {
  setText(text: string): Promise<void>
}

/** What a downloaded upgrade package is found to hold. */
export interface PackageFacts {
  size: number
  /** its first bytes, in hex */
  head: string
  /** its SHA-256, in hex */
  sha256: string
}

/** An upgrade package fetched and checked: its local address, or why it cannot be installed. */
export type PackageResult = { ok: true; filePath: string } | { ok: false; reason: string }

/**
 * How this build takes an upgrade: `package` downloads the new package and hands it to the
 * system installer; `store` opens the app's page in its app store.
 */
export type UpgradeMethod = 'package' | 'store'

export interface RuntimeModule {
  closeSplash(): void
  /**
   * Hand a checked package to the system installer. Settles when the installer hands back to
   * the app, which is then still the old version (a package that replaced the app ended it).
   */
  installPackage(filePath: string, force: boolean): Promise<void>
  restart(): void
  openURL(url: string): void
  upgradeMethod(): UpgradeMethod
  /**
   * Download an upgrade package and make sure it can go to the installer: the whole length
   * the answer announced, an Android package, and the SHA-256 when one is given. A file that
   * fails is deleted.
   */
  fetchPackage(url: string, expect: { sha256?: string }, onProgress?: (percent: number) => void): Promise<PackageResult>
  /** Open the app's page in the device's app store; `url` is the version's store address. */
  openStore(url: string): void
  /**
   * The device's back button (Android). The shell first closes the top overlay; otherwise it
   * asks `handler`, which answers whether it went back one screen; otherwise the app goes to
   * the background, as at the root of any app. The web edition has none (the browser's back
   * button is the history's).
   */
  onBackButton(handler: () => boolean): void
}

export interface AttributionModule {
  registerWakeupTrace(cb: (data: unknown) => void): void
  getInstallTrace(cb: (data: unknown) => void): void
}

export interface ChoosePictureOptions {
  /** "compressed" lets the device shrink a large picture; "original" keeps it as it is */
  sizeType: ('original' | 'compressed')[]
  sourceType: ('album' | 'camera')[]
}

export interface PictureModule {
  /** One picture the user chooses, as a local address; null when none was chosen. */
  choose(options: ChoosePictureOptions): Promise<string | null>
  /** What a canvas shows, as a local picture file. */
  fromCanvas(canvas: HTMLCanvasElement, type: 'jpg' | 'png', quality?: number): Promise<string>
  /** Forget a local picture made by `choose` or `fromCanvas`. */
  release(path: string): void
}

export interface UploadRequest {
  url: string
  /** a local address from the picture module */
  filePath: string
  /** the form part that carries the file */
  name: string
  /** further form fields, sent before the file */
  formData: Record<string, string>
}

export interface UploadResult {
  statusCode: number
  /** the answer's body as text */
  data: string
}

export interface UploadModule {
  /** A multipart form upload; rejects when there is no answer at all. */
  uploadFile(req: UploadRequest): Promise<UploadResult>
}

export interface EmbeddedBrowser {
  close(): void
}

export interface WebViewModule {
  /** Lay a browser area over the screen, from `top` points below the screen's top to the bottom. */
  openEmbedded(url: string, options: { top: number }): EmbeddedBrowser
  /**
   * The address an outside sign-in page sends the user back to, for the web edition's return
   * screen at `screen` (an absolute hash address). The web edition returns to that screen in
   * the same window; a shell's sign-in runs in the system's browser, so there it is a page
   * that hands the answer back to the app, which opens the return screen with it.
   */
  returnAddress(screen: string): string
  /** Where the app opens a return screen that an outside sign-in came back to (a shell only). */
  onReturn(handler: (screen: string) => void): void
}

// ---- payment ---------------------------------------------------------------------------------
// One payment service with three providers. On a phone each hands over to the provider's own
// service (the Alipay and WeChat Pay SDKs, StoreKit); the web edition stands in for them with
// the sandbox pages of the bundled server. Nothing here knows prices or balances: the server
// decides what an order costs and credits the coins; this module only carries an order to the
// provider and says how the payer left it.

export type PaymentProvider = 'alipay' | 'wxpay' | 'appleiap'

/** A payment channel the device offers. */
export interface PaymentChannel {
  id: PaymentProvider
  description: string
}

/** An App Store product as the store describes it (`price` is the store's text). */
export interface StoreProduct {
  productid: string
  title: string
  description: string
  price: string
}

/** What the App Store reports for a purchase: the app sends both to its server. */
export interface StoreTransaction {
  transactionIdentifier: string
  transactionReceipt: string
}

/**
 * A purchase asked of the App Store. `username` travels with the purchase as the account
 * hint: an opaque hash of the user's id (`accountHint`), never a name or a text of the product.
 */
export interface StorePurchase {
  productid: string
  username: string
  optimize: boolean
}

/**
 * How a payment step ended. `cancelled`: the payer backed out (nothing was paid); otherwise
 * it failed, with the provider's words in `message` when it gave any. Never a rejection.
 */
export type PaymentOutcome<T = void> =
  | { ok: true; value: T }
  | { ok: false; cancelled: boolean; message: string }

export interface PaymentModule {
  /** The channels the device can pay through; fails when the payment service is unavailable. */
  channels(): Promise<PaymentOutcome<PaymentChannel[]>>
  /**
   * Pay an order the server opened: Alipay takes the order string, WeChat Pay the order
   * record. Ends `ok` only once the order is known to be paid.
   */
  pay(provider: 'alipay', orderInfo: string): Promise<PaymentOutcome>
  pay(provider: 'wxpay', orderInfo: Record<string, unknown>): Promise<PaymentOutcome>
  /** The App Store's products of these ids, in the store's order (unknown ids are left out). */
  products(provider: 'appleiap', ids: string[]): Promise<PaymentOutcome<StoreProduct[]>>
  /**
   * Buy one product from the App Store; ends with the transaction to report. The store keeps
   * the transaction open until `finish`: call that only once the server credited it.
   */
  purchase(provider: 'appleiap', order: StorePurchase): Promise<PaymentOutcome<StoreTransaction>>
  /** The purchase is delivered: the App Store may forget it. Never rejects. */
  finish(provider: 'appleiap', transactionIdentifier: string): Promise<void>
  /**
   * Purchases the App Store made but that were never finished (the app ended, or the server
   * could not be reached, before the coins were credited): to be reported again.
   */
  unfinished(provider: 'appleiap'): Promise<StoreTransaction[]>
}
