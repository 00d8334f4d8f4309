// @vitest-environment-options {"settings": {"enableIframePageLoading": true}}
import { describe, expect, it, vi, beforeAll, afterAll, beforeEach, afterEach } from 'vitest'
import { orderNumberOf, setPaymentSandbox, webPayment } from '@/platform/web/payment'

const SANDBOX = 'http://pay.test'
let status: string

// The sandbox pages are not loaded into the sheet here (an empty frame is): the address is only kept.
const srcOf = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'src')!
// The setter is replaced on the prototype because the frame is created inside the payment code,
// out of the test's reach. The address goes to dataset.src, where the tests read it. configurable
// lets afterAll put the original property back.
beforeAll(() => {
  Object.defineProperty(HTMLIFrameElement.prototype, 'src', {
    configurable: true,
    get() { return '' },
    set(this: HTMLIFrameElement, v: string) { this.dataset.src = v },
  })
})
afterAll(() => {
  Object.defineProperty(HTMLIFrameElement.prototype, 'src', srcOf)
})

beforeEach(() => {
  setPaymentSandbox(`${SANDBOX}/box/api/client/`)
  status = 'waiting'
  // The stub reads status on each call, so a test changes the server's answer by assigning the
  // variable. A new Response is built every time because a body can be read only once. The second
  // product has a number as its id and should be dropped.
  vi.stubGlobal('fetch', vi.fn(async (url: string) => {
    if (url.includes('/status')) return new Response(JSON.stringify({ isSuccess: true, data: { status } }))
    if (url.includes('/apple/products')) return new Response(JSON.stringify({ isSuccess: true, data: [{ productid: 'p.6', title: '4.2 T币', description: 'd', price: '6.00' }, { productid: 7 }] }))
    return new Response('', { status: 404 })
  }))
})
afterEach(() => {
  vi.unstubAllGlobals()
  // A sheet left by a failed test would otherwise be found by the next test's selectors.
  document.querySelector('.q-paysheet')?.remove()
})

/** The sandbox page in the open sheet tells the app something. */
async function tell(data: unknown, origin = SANDBOX) {
  // The sheet may appear only after asynchronous steps, so the frame is awaited. The event then
  // carries the frame's window as its source, as a message posted by the page inside would.
  await vi.waitFor(() => expect(document.querySelector('.q-paysheet iframe')).not.toBeNull())
  const frame = document.querySelector('.q-paysheet iframe') as HTMLIFrameElement
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: frame.contentWindow }))
}

/**
 * The order string is a query whose biz_content field is JSON holding the order number, so reading
 * it takes two steps of parsing and either can fail.
 */
const alipay = (no: unknown) => new URLSearchParams({ app_id: 'sandbox', biz_content: JSON.stringify({ out_trade_no: no }) }).toString()

describe('the web edition\'s payment service', () => {
  // Anything but a well-formed text gives the empty string: a path such as '../x', broken JSON, a
  // number, or a bare text where WeChat Pay has an object. The number becomes part of the page's
  // address, so its form matters.
  it.each([
    ['alipay', alipay('QP123'), 'QP123'],
    ['alipay', alipay('../x'), ''],
    ['alipay', 'biz_content=not-json', ''],
    ['wxpay', { prepayid: 'QP9' }, 'QP9'],
    ['wxpay', { prepayid: 9 }, ''],
    ['wxpay', 'QP9', ''],
  ] as const)('%s order information %j names the order %j', (provider, info, no) => {
    expect(orderNumberOf(provider, info)).toBe(no)
  })

  it('believes the server, not the page: a page saying paid is not enough, a closed sheet can still be paid', async () => {
    const told = webPayment.pay('alipay', alipay('QP1'))
    const frame = () => document.querySelector('.q-paysheet iframe') as HTMLIFrameElement
    await vi.waitFor(() => expect(frame()).not.toBeNull())
    // Only the origin of the configured address is kept: /box/api/client/ is gone from the page's
    // address. The app's own origin is passed along in the query.
    expect(frame().dataset.src).toBe(`${SANDBOX}/sandbox/pay/QP1?origin=${encodeURIComponent(location.origin)}`)
    // a message from elsewhere is ignored
    await tell({ source: 'qelvyn-sandbox', kind: 'pay', outcome: 'paid' }, 'http://evil.test')
    expect(document.querySelector('.q-paysheet')).not.toBeNull()
    await tell({ source: 'qelvyn-sandbox', kind: 'pay', outcome: 'paid' })
    // The server still says 'waiting', so the page's 'paid' ends as a failure that is not
    // cancelled and has no message.
    expect(await told).toEqual({ ok: false, cancelled: false, message: '' })
    expect(document.querySelector('.q-paysheet')).toBeNull()

    // The reverse case: the user closes the sheet without any message from the page, yet the
    // server's 'paid' makes it a success.
    status = 'paid'
    const closed = webPayment.pay('wxpay', { prepayid: 'QP2' })
    await vi.waitFor(() => expect(document.querySelector('.q-paysheet__close')).not.toBeNull())
    ;(document.querySelector('.q-paysheet__close') as HTMLButtonElement).click()
    expect(await closed).toEqual({ ok: true, value: undefined })

    status = 'waiting'
    const cancelled = webPayment.pay('wxpay', { prepayid: 'QP3' })
    await tell({ source: 'qelvyn-sandbox', kind: 'pay', outcome: 'cancelled' })
    expect(await cancelled).toMatchObject({ ok: false, cancelled: true })
  })

  it('App Store products and a purchase come from the sandbox store', async () => {
    expect(await webPayment.products('appleiap', ['p.6'])).toEqual({ ok: true, value: [{ productid: 'p.6', title: '4.2 T币', description: 'd', price: '6.00' }] })
    const bought = webPayment.purchase('appleiap', { productid: 'p.6', username: 'd', optimize: true })
    // Here the result comes from the message itself: its transaction is handed back as the value
    // of the purchase.
    await tell({ source: 'qelvyn-sandbox', kind: 'apple', outcome: 'purchased', transaction: { transactionIdentifier: '1', transactionReceipt: 'r' } })
    expect(await bought).toEqual({ ok: true, value: { transactionIdentifier: '1', transactionReceipt: 'r' } })
    const cancelled = webPayment.purchase('appleiap', { productid: 'p.6', username: 'd', optimize: true })
    await tell({ source: 'qelvyn-sandbox', kind: 'apple', outcome: 'cancelled' })
    expect(await cancelled).toMatchObject({ ok: false, cancelled: true })
  })

  it('without a sandbox nothing pretends to work', async () => {
    // A text that does not parse as an address leaves the service without a sandbox, so it must
    // fail by itself and not wait for a sheet.
    setPaymentSandbox('not a url')
    expect((await webPayment.channels()).ok).toBe(false)
    expect(await webPayment.pay('alipay', alipay('QP1'))).toMatchObject({ ok: false, cancelled: false })
  })
})
