// Payments in the shell: a provider whose slot is missing fails, and only a provider's own
// success answer counts as paid.
import { describe, expect, it, vi } from 'vitest'
import { createNativePayment, PAYMENT_SLOTS } from '@/platform/native/payment'
import type { PluginSlots } from '@/platform/native/slots'

/**
 * Looks plugins up in a plain object. A name that is not there gives null rather than undefined,
 * the answer these tests use for a missing slot.
 */
const slotsOf = (plugins: Record<string, unknown>): PluginSlots => ({ find: <T>(name: string) => (plugins[name] as T) ?? null })
const none = createNativePayment(slotsOf({}))
const product = { productid: 'qelvyn.coins.60', title: '60 T币', description: 'u-1', price: '6.00' }

describe('native payment without provider plugins', () => {
  // Each call is wrapped in a function so that it runs inside its own case and not while the table
  // is being built.
  it.each([
    ['channels', () => none.channels()],
    ['alipay', () => none.pay('alipay', 'app_id=1&biz_content=%7B%7D')],
    ['wxpay', () => none.pay('wxpay', { appid: 'wx1', prepayid: 'P1' })],
    ['App Store products', () => none.products('appleiap', ['qelvyn.coins.60'])],
    ['App Store purchase', () => none.purchase('appleiap', { productid: 'qelvyn.coins.60', username: 'u-1', optimize: true })],
  ])('%s fails, not cancelled, with a message', async (_name, call) => {
    const outcome = await call()
    expect(outcome).toMatchObject({ ok: false, cancelled: false })
    // The wording is left open; it only has to give the user something to read.
    expect((outcome as { message: string }).message).not.toBe('')
  })

  it('lists only the providers whose plugin the shell has', async () => {
    // An empty object is enough here: a provider is listed because its slot is filled, whatever
    // methods the plugin has.
    const pay = createNativePayment(slotsOf({ [PAYMENT_SLOTS.appleiap]: {} }))
    expect(await pay.channels()).toEqual({ ok: true, value: [{ id: 'appleiap', description: 'App Store' }] })
  })
})

describe('native Alipay and WeChat Pay', () => {
  // Only 9000 is paid, as a string or as a number. 6001 is the user's cancellation. 8000 is not
  // yet settled, so it must be neither paid nor cancelled, and it has its own message. An answer
  // without a status falls back to a general message, and null must end as a failure instead of
  // throwing.
  it.each([
    [{ resultStatus: '9000' }, { ok: true }],
    [{ resultStatus: 9000 }, { ok: true }],
    [{ resultStatus: '6001', memo: '用户中途取消' }, { ok: false, cancelled: true }],
    [{ resultStatus: '8000' }, { ok: false, cancelled: false, message: '支付结果确认中，请稍后查看账单' }],
    [{ resultStatus: '6004' }, { ok: false, cancelled: false }],
    [{ resultStatus: '4000', memo: '订单支付失败' }, { ok: false, cancelled: false, message: '订单支付失败' }],
    [{}, { ok: false, cancelled: false, message: '支付失败' }],
    [null, { ok: false, cancelled: false }],
  ])('Alipay answer %j is %j', async (answer, outcome) => {
    const alipay = { pay: vi.fn().mockResolvedValue(answer) }
    const pay = createNativePayment(slotsOf({ [PAYMENT_SLOTS.alipay]: alipay }))
    // A partial match, so rows that give no message leave it unchecked.
    expect(await pay.pay('alipay', 'order-string')).toMatchObject(outcome)
    expect(alipay.pay).toHaveBeenCalledWith({ orderInfo: 'order-string' })
  })

  // The last two rows guard the test for success: Number(null) and Number('') are both 0, so a
  // plain conversion to a number would take a missing code for a paid order.
  it.each([
    [{ errCode: 0 }, { ok: true }],
    [{ errCode: -2 }, { ok: false, cancelled: true }],
    [{ errCode: -1, errStr: '签名错误' }, { ok: false, cancelled: false, message: '签名错误' }],
    [{ errCode: null }, { ok: false, cancelled: false }],
    [{ errCode: '' }, { ok: false, cancelled: false }],
  ])('WeChat Pay answer %j is %j', async (answer, outcome) => {
    const wxpay = { pay: vi.fn().mockResolvedValue(answer) }
    const pay = createNativePayment(slotsOf({ [PAYMENT_SLOTS.wxpay]: wxpay }))
    const order = { appid: 'wx1', prepayid: 'P1', sign: 's' }
    expect(await pay.pay('wxpay', order)).toMatchObject(outcome)
    // The order goes to the plugin whole, under one key, with its fields untouched.
    expect(wxpay.pay).toHaveBeenCalledWith({ order })
  })

  it('fails on an empty order and on a plugin that rejects, cancelled only when it says so', async () => {
    // The two rejections are used up in order by the calls that reach the plugin. The empty order
    // below must be refused before that: if it reached the plugin it would take the 'cancelled'
    // rejection, and both its own check and the later ones would fail.
    const alipay = { pay: vi.fn().mockRejectedValueOnce({ code: 'cancelled', message: '' }).mockRejectedValueOnce(new Error('SDK missing')) }
    const pay = createNativePayment(slotsOf({ [PAYMENT_SLOTS.alipay]: alipay, [PAYMENT_SLOTS.wxpay]: { pay: vi.fn() } }))
    expect(await pay.pay('alipay', '')).toMatchObject({ ok: false, cancelled: false })
    // The cast gets null past the type, as a bad server answer could at run time.
    expect(await pay.pay('wxpay', null as unknown as Record<string, unknown>)).toMatchObject({ ok: false, cancelled: false })
    expect(await pay.pay('alipay', 'o')).toMatchObject({ ok: false, cancelled: true })
    // An ordinary error keeps its own message and is not taken for a cancellation.
    expect(await pay.pay('alipay', 'o')).toEqual({ ok: false, cancelled: false, message: 'SDK missing' })
  })
})

describe('native Apple in-app purchase', () => {
  it('lists the store products in its order, leaving out malformed ones', async () => {
    // Of the four entries the second has a number for its title and lacks other fields, and the
    // third is null, so two remain.
    const iap = { products: vi.fn().mockResolvedValue({ products: [product, { productid: 'x', title: 1 }, null, { ...product, productid: 'qelvyn.coins.6' }] }) }
    const pay = createNativePayment(slotsOf({ [PAYMENT_SLOTS.appleiap]: iap }))
    // Asked for in the opposite order to the store's answer. The result must follow the answer, 60
    // before 6, and not this list.
    const ids = ['qelvyn.coins.6', 'qelvyn.coins.60']
    const outcome = await pay.products('appleiap', ids)
    expect(outcome).toEqual({ ok: true, value: [product, { ...product, productid: 'qelvyn.coins.6' }] })
    expect(iap.products).toHaveBeenCalledWith({ ids })
  })

  // The answers are functions so that a rejected promise is made only when the plugin is called;
  // made in the table, it would be rejected with nobody handling it. An identifier with an empty
  // receipt is a failure, since both are needed for a completed purchase.
  it.each([
    [() => Promise.resolve({ transactionIdentifier: 't-1', transactionReceipt: 'MIIR' }), { ok: true, value: { transactionIdentifier: 't-1', transactionReceipt: 'MIIR' } }],
    [() => Promise.resolve({ transactionIdentifier: 't-1', transactionReceipt: '' }), { ok: false, cancelled: false }],
    [() => Promise.reject({ code: 'cancelled', message: '' }), { ok: false, cancelled: true }],
    [() => Promise.reject(new Error('请求超时')), { ok: false, cancelled: false, message: '请求超时' }],
  ])('a purchase answered %# ends as %j', async (answer, outcome) => {
    const iap = { purchase: vi.fn(answer) }
    const pay = createNativePayment(slotsOf({ [PAYMENT_SLOTS.appleiap]: iap }))
    expect(await pay.purchase('appleiap', { productid: product.productid, username: 'u-1', optimize: true })).toMatchObject(outcome)
    expect(iap.purchase).toHaveBeenCalledWith({ productid: product.productid, username: 'u-1', optimize: true })
  })

  it('fails a product list that is not one', async () => {
    // The first answer is an object without a product list, the second a rejection. Both must come
    // back as failed outcomes, not as an empty list or a thrown error.
    const iap = { products: vi.fn().mockResolvedValueOnce({}).mockRejectedValueOnce(new Error('offline')) }
    const pay = createNativePayment(slotsOf({ [PAYMENT_SLOTS.appleiap]: iap }))
    expect(await pay.products('appleiap', ['a'])).toMatchObject({ ok: false, cancelled: false })
    expect(await pay.products('appleiap', ['a'])).toMatchObject({ ok: false, message: 'offline' })
  })
})

describe('native App Store transactions left open', () => {
  // Takes unknown values so that malformed identifiers and receipts can be built as easily as good
  // ones.
  const tx = (id: unknown, receipt: unknown = 'r') => ({ transactionIdentifier: id, transactionReceipt: receipt })

  it('lists each unfinished purchase once, leaving out what is not a transaction', async () => {
    // Of the six entries the second repeats '1', the third has an empty identifier, the fourth has
    // a number for its receipt and the fifth is null. That leaves '1' and '3'.
    const unfinished = vi.fn(async () => ({ transactions: [tx('1'), tx('1'), tx(''), tx('2', 7), null, tx('3')] }))
    const pay = createNativePayment(slotsOf({ [PAYMENT_SLOTS.appleiap]: { unfinished } }))
    expect(await pay.unfinished('appleiap')).toEqual([
      { transactionIdentifier: '1', transactionReceipt: 'r' },
      { transactionIdentifier: '3', transactionReceipt: 'r' },
    ])
  })

  // These two methods have no failed outcome to return: unfinished gives an empty list and finish
  // resolves with nothing. A caller therefore cannot tell a failing store from one with nothing
  // open.
  it.each([
    ['no slot', {}],
    ['a slot that fails', { [PAYMENT_SLOTS.appleiap]: { unfinished: () => Promise.reject(new Error('no store')), finish: () => Promise.reject(new Error('no store')) } }],
  ])('with %s lists nothing and finishes quietly', async (_case, plugins) => {
    const pay = createNativePayment(slotsOf(plugins))
    expect(await pay.unfinished('appleiap')).toEqual([])
    await expect(pay.finish('appleiap', '1')).resolves.toBeUndefined()
  })

  it('finishes the transaction it is named', async () => {
    const finish = vi.fn(async () => {})
    await createNativePayment(slotsOf({ [PAYMENT_SLOTS.appleiap]: { finish } })).finish('appleiap', '1000000123')
    // The bare identifier is wrapped in an object under the same key that the listed transactions
    // use.
    expect(finish).toHaveBeenCalledWith({ transactionIdentifier: '1000000123' })
  })
})
