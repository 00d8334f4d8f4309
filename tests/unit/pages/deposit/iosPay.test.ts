/*
 * Mounts the purchase screen and taps its buttons, with the platform's payment calls spied on and
 * the server's answers set by address in the harness. A purchase runs from the channel and product
 * look-up through an order, the store's payment and a report to applePay to payment.finish; the
 * tests break this chain at different points and check that the later steps stay away. beforeEach
 * prepares a working look-up, order and report, so a test sets only what differs, and anything
 * that affects loading must be set before open().
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { payment, type StoreProduct } from '@/platform'
import { x } from '@/app/x'
import { accountHint } from '@/app/applePurchases'
import { useStore } from '@/app/store'
import IosPay from '@/pages/deposit/iosPay.vue'
import { sent, toasts, answers, answered, envelope, openScreen, pinia } from '../auth/harness'

const GOODS = [
  { id: 71, price: 6, tprice: 4.2, payUrl: 'p.6' },
  { id: 72, price: 30, tprice: 21, payUrl: 'p.30' },
]
const product = (productid: string, title: string, price: string): StoreProduct => ({ productid, title, description: `Qelvyn ${title}`, price })
const TX = { transactionIdentifier: '1000000123', transactionReceipt: 'receipt' }

let alerts: string[]
beforeEach(() => {
  alerts = []
  // Stands in for the dialog: keeps its text for the alert checks and answers as confirmed at
  // once, so nothing waits for a tap.
  vi.spyOn(x, 'modal').mockImplementation(async (o) => {
    alerts.push(String(o.content))
    return { confirm: true, cancel: false }
  })
  answers['pay/channel/goods'] = () => envelope(true, '', { goods: GOODS })
  answers['pay/apple/price'] = () => envelope(true, '', { orderId: 'QP9' })
  answers['applePay'] = () => envelope(true, '充值成功')
  vi.spyOn(payment, 'channels').mockResolvedValue({ ok: true, value: [{ id: 'alipay', description: '' }, { id: 'appleiap', description: '' }] })
  // the store answers in its own order, and knows one product the server does not sell
  vi.spyOn(payment, 'products').mockResolvedValue({ ok: true, value: [product('p.30', '21 T币', '30.00'), product('p.6', '4.2 T币', '6.00'), product('p.x', '孤儿', '1.00')] })
})

async function open() {
  // The user is set before the screen opens, because the purchase's account hint and the report
  // both carry this uuid.
  useStore(pinia).userInfo = { token: 't', uuid: 'u-1' }
  const w = await openScreen(IosPay, '/pages/deposit/iosPay')
  await answered()
  return w
}
const buyButtons = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.ios-pay__buy')
const reports = () => sent.filter((s) => s.url === 'applePay')

describe('Apple purchase', () => {
  it('lists the products in the store\'s order and reports a purchase with its receipt', async () => {
    const purchase = vi.spyOn(payment, 'purchase').mockResolvedValue({ ok: true, value: TX })
    const finish = vi.spyOn(payment, 'finish').mockResolvedValue()
    const w = await open()
    // Ids are asked for in the server's order, while the rows below follow the order of the
    // store's answer.
    expect(payment.products).toHaveBeenCalledWith('appleiap', ['p.6', 'p.30'])
    expect(w.findAll('.ios-pay__title').map((t) => t.text())).toEqual(['21 T币', '4.2 T币', '孤儿'])
    expect(w.text()).toContain('30.00元')

    await buyButtons(w)[0].trigger('click')
    // A second tap while the first purchase is under way must not create another order; the single
    // request expected below proves it.
    await buyButtons(w)[0].trigger('click')
    // Two rounds of waiting, since the report can go out only after the order has been answered
    // and the payment made.
    await answered()
    await answered()
    // The first row is p.30, matched to its goods by payUrl: taking the goods by row number would
    // give 71 instead of 72. tPrice carries the goods' price 30, not their tprice 21.
    expect(sent.filter((s) => s.url === 'pay/apple/price').map((s) => s.data)).toEqual([{ goodId: 72, tPrice: 30, deviceType: 'app' }])
    // the account hint is a hash of the user's id: neither the id nor a product's text
    expect(purchase).toHaveBeenCalledWith('appleiap', { productid: 'p.30', username: accountHint('u-1'), optimize: true })
    expect(accountHint('u-1')).toMatch(/^[0-9a-f]{64}$/)
    expect(reports().map((s) => s.data)).toEqual([{ transactionId: '1000000123', payload: 'receipt', goodId: 72, userUuid: 'u-1', orderNo: 'QP9' }])
    expect(toasts.at(-1)).toBe('充值成功')
    // the App Store forgets the purchase once the server credited it
    expect(finish).toHaveBeenCalledWith('appleiap', '1000000123')

    // a product no package names does nothing
    await buyButtons(w)[2].trigger('click')
    await answered()
    expect(sent.filter((s) => s.url === 'pay/apple/price')).toHaveLength(1)
  })

  // Each row gives the payment's outcome, the server's answer to the report (null keeps the
  // default), the number of reports and the last toast, undefined meaning none was shown.
  it.each([
    ['a cancelled payment sends no report', { ok: false, cancelled: true, message: '' } as const, null, 0, undefined],
    ['a refused report shows the server\'s reason', { ok: true, value: TX } as const, envelope(false, '支付凭证无效'), 1, '支付凭证无效'],
    ['a rejected report shows the rejection\'s reason', { ok: true, value: TX } as const, { statusCode: 500, data: { resultMsg: '服务繁忙' } }, 1, '服务繁忙'],
  ])('%s, and the purchase stays open at the App Store', async (_name, paid, answer, count, toast) => {
    vi.spyOn(payment, 'purchase').mockResolvedValue(paid)
    const finish = vi.spyOn(payment, 'finish').mockResolvedValue()
    if (answer) answers['applePay'] = () => answer
    const w = await open()
    await buyButtons(w)[1].trigger('click')
    await answered()
    await answered()
    expect(reports()).toHaveLength(count)
    expect(toasts.at(-1)).toBe(toast)
    // An unfinished transaction stays in the App Store's queue, so a payment the server has not
    // credited is not dropped there.
    expect(finish).not.toHaveBeenCalled()
  })

  it('a refused or failed order is not paid for', async () => {
    const purchase = vi.spyOn(payment, 'purchase')
    answers['pay/apple/price'] = () => envelope(false, '商品不存在')
    const w = await open()
    await buyButtons(w)[0].trigger('click')
    await answered()
    expect(toasts.at(-1)).toBe('商品不存在')
    // No body means no reason from the server, so the screen falls back on its own text. The same
    // button is tapped again, so the refused order before must have released it.
    answers['pay/apple/price'] = () => ({ statusCode: 502, data: null })
    await buyButtons(w)[0].trigger('click')
    await answered()
    expect(toasts.at(-1)).toBe('获取订单失败，请重试')
    expect(purchase).not.toHaveBeenCalled()
  })

  it.each([
    ['no channels', { ok: false, cancelled: false, message: '' }, '获取支付通道失败，请稍后重试。'],
    ['no Apple channel', { ok: true, value: [{ id: 'alipay', description: '' }] }, '获取支付通道失败，请稍后重试。'],
  ])('%s: the alert, and no products asked for', async (_name, channels, text) => {
    // Replaces the answer set by beforeEach and has to come before open(), as the channels are
    // read while the screen loads.
    vi.mocked(payment.channels).mockResolvedValue(channels as Awaited<ReturnType<typeof payment.channels>>)
    const w = await open()
    expect(alerts).toEqual([text])
    expect(payment.products).not.toHaveBeenCalled()
    expect(w.text()).toContain('重新加载')
  })

  it('a failed product look-up: the alert and an empty list', async () => {
    // The channels still answer here, so loading gets as far as the products and fails there, with
    // an alert of its own.
    vi.mocked(payment.products).mockResolvedValue({ ok: false, cancelled: false, message: '' })
    const w = await open()
    expect(alerts).toEqual(['获取应用商品，请稍后重试。'])
    expect(w.findAll('.ios-pay__row')).toHaveLength(0)
  })
})
