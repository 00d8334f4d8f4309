import { describe, it, expect, vi, beforeEach } from 'vitest'
vi.mock('@/runtime', async (original) => ({ ...(await original<typeof import('@/runtime')>()), redirectTo: vi.fn(() => Promise.resolve(true)) }))
import { redirectTo } from '@/runtime'
import { fire } from '@/runtime/page'
import { payment } from '@/platform'
import { x } from '@/app/x'
import { settings } from '@/utils/settings'
import List from '@/pages/deposit/list.vue'
import { sent, toasts, answers, answered, envelope, input, button, agree, openScreen, screen, type Sent } from '../auth/harness'

const GOODS = [{ id: 21, tprice: 10, price: 10 }, { id: 22, tprice: 30, price: 30 }, { id: 23, tprice: 68, price: 68 }]
const orders = () => sent.filter((s) => s.url === 'pay/price').map((s) => s.data)
const polls = () => sent.filter((s) => s.url.startsWith('pay/result/'))

beforeEach(() => {
  answers['pay/channel/goods'] = () => envelope(true, '', { goods: GOODS })
  answers['pay/price'] = (s: Sent) => envelope(true, '', { orderId: 'QP1', htmlBody: `biz_content=${s.data.goodId}`, wxAppPay: { appid: 'server', prepayid: 'QP1' }, codeUrl: 'http://x/qr.svg' })
})

async function open(type: number) {
  const w = await openScreen(List, '/pages/deposit/list', { type: String(type) })
  await agree(w)
  return w
}

/** Answer the payment polls with these codes, one after the other (the last one repeats). */
function pollAnswers(...codes: (number | null)[]) {
  let n = 0
  answers['pay/result/'] = () => {
    const code = codes[Math.min(n++, codes.length - 1)]
    return code === null ? envelope(false, '') : envelope(true, '', { code })
  }
}

describe('the purchase screen', () => {
  it.each([
    [1, false, '立即兑换'],
    [2, true, '确认支付'],
    [3, true, '确认支付'],
    [4, true, '确认支付'],
  ])('channel %i: custom tile %s, the button %s', async (type, customShown, action) => {
    const w = await openScreen(List, '/pages/deposit/list', { type: String(type) })
    expect(w.find('input[placeholder="请输入自定义数量"]').exists()).toBe(customShown)
    expect(w.find('input[placeholder="请输入18位卡密"]').exists()).toBe(type === 1)
    expect(button(w, action).exists()).toBe(true)
    expect(sent[0]).toMatchObject({ url: 'pay/channel/goods', data: { type } })
    expect(w.findAll('.coin-package')[0].classes()).toContain('coin-package--on')
  })

  it('a custom amount is ordered under its channel goods; a package tapped after it leaves custom mode', async () => {
    const w = await open(4)
    const custom = input(w, '请输入自定义数量')
    await custom.trigger('focus')
    expect(w.findAll('.coin-package--on')).toHaveLength(0)
    await custom.setValue('1.5')
    expect((custom.element as HTMLInputElement).value).toBe('15')
    await button(w, '确认支付').trigger('click')
    await answered()
    expect(orders()).toEqual([{ goodId: 63, deviceType: 'app', tPrice: '15' }])

    await w.findAll('.coin-package')[1].trigger('click')
    expect((custom.element as HTMLInputElement).value).toBe('')
    await button(w, '确认支付').trigger('click')
    await answered()
    expect(orders()[1]).toEqual({ goodId: 22, deviceType: 'app', tPrice: 30 })
  })

  it('Alipay and WeChat Pay get the order string and the record with the app id; the result popup follows', async () => {
    const pay = vi.spyOn(payment, 'pay').mockResolvedValue({ ok: true, value: undefined })
    const w = await open(2)
    await input(w, '请输入自定义数量').trigger('focus')
    await input(w, '请输入自定义数量').setValue('7')
    await button(w, '确认支付').trigger('click')
    await button(w, '确认支付').trigger('click')
    await answered()
    expect(orders()).toHaveLength(1)
    expect(pay).toHaveBeenCalledWith('alipay', 'biz_content=61')
    expect(w.text()).toContain('支付成功')
    await button(w, '去查看').trigger('click')
    expect(redirectTo).toHaveBeenCalledWith('/pages/bill/bill?type=2')

    // the popup keeps the bills link of its first opening: a failure leads there too
    vi.mocked(redirectTo).mockClear()
    pay.mockResolvedValue({ ok: false, cancelled: true, message: '' })
    await button(w, '确认支付').trigger('click')
    await answered()
    expect(w.text()).toContain('支付失败！')
    await button(w, '知道了').trigger('click')
    expect(redirectTo).toHaveBeenCalledWith('/pages/bill/bill?type=2')

    const wx = await open(3)
    await button(wx, '确认支付').trigger('click')
    await answered()
    expect(pay).toHaveBeenLastCalledWith('wxpay', { appid: settings.wxAppId, prepayid: 'QP1' })
  })

  it('a refused order shows the server\'s reason and pays nothing', async () => {
    const pay = vi.spyOn(payment, 'pay')
    answers['pay/price'] = () => envelope(false, '请输入1至50000之间的充值数量')
    const w = await open(2)
    await button(w, '确认支付').trigger('click')
    await answered()
    expect(w.text()).toContain('支付失败！')
    expect(w.text()).toContain('请输入1至50000之间的充值数量')
    expect(pay).not.toHaveBeenCalled()
  })
})

describe('the aggregated channel\'s result poll', () => {
  it('polls every second: three waits then paid shows 充值成功 about three seconds after the first answer', async () => {
    pollAnswers(1, 1, 1, 2)
    const w = await open(4)
    await button(w, '确认支付').trigger('click')
    await answered()
    expect(w.find('img[alt="支付二维码"]').attributes('src')).toBe('http://x/qr.svg')
    await answered()
    expect(polls()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2990)
    expect(w.text()).not.toContain('充值成功')
    await vi.advanceTimersByTimeAsync(100)
    expect(w.text()).toContain('充值成功')
    expect(polls()).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(5000)
    expect(polls()).toHaveLength(4)
  })

  it.each([
    [[0], '订单不存在'],
    [[3], '充值失败'],
    [[1, null], ''],
  ])('answers %j end the poll with %j', async (codes, toast) => {
    pollAnswers(...codes)
    const w = await open(4)
    await button(w, '确认支付').trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    const n = polls().length
    expect(n).toBe(codes.length)
    expect(toasts).toEqual(toast ? [toast] : [])
    await vi.advanceTimersByTimeAsync(3000)
    expect(polls()).toHaveLength(n)
  })

  it('leaving while a poll waits stops it; coming back does not restart it', async () => {
    pollAnswers(1)
    const w = await open(4)
    await button(w, '确认支付').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(polls()).toHaveLength(1)
    screen.phase = 'hidden'
    fire(screen, 'hide')
    await vi.advanceTimersByTimeAsync(3000)
    screen.phase = 'shown'
    fire(screen, 'show')
    await vi.advanceTimersByTimeAsync(3000)
    expect(polls()).toHaveLength(1)
  })
})

describe('recharge cards and the paid question', () => {
  it('checks the agreement and the length, then redeems the code for the chosen package', async () => {
    answers['pay/convert/cdk/'] = () => envelope(false, '该卡密已被使用')
    const w = await openScreen(List, '/pages/deposit/list', { type: '1' })
    await button(w, '立即兑换').trigger('click')
    expect(toasts).toEqual(['未选择协议！'])
    await agree(w)
    await input(w, '请输入18位卡密').setValue('A'.repeat(16))
    await button(w, '立即兑换').trigger('click')
    expect(toasts.at(-1)).toBe('cdk不正确！')
    expect(sent.filter((s) => s.url.startsWith('pay/convert'))).toHaveLength(0)

    await w.findAll('.coin-package')[2].trigger('click')
    await input(w, '请输入18位卡密').setValue('QLV010A7K3M9P2X5R8')
    await button(w, '立即兑换').trigger('click')
    await answered()
    expect(sent.at(-1)).toMatchObject({ url: 'pay/convert/cdk/QLV010A7K3M9P2X5R8', data: { goodId: 23, tPrice: 68 } })
    expect(w.text()).toContain('该卡密已被使用')

    answers['pay/convert/cdk/'] = () => envelope(true, '兑换成功', { tprice: 68 })
    await button(w, '立即兑换').trigger('click')
    await answered()
    expect(w.text()).toContain('您的T币已充值成功~')
  })

  it('asks whether the payment went through when "payModal" is stored, once', async () => {
    const modal = vi.spyOn(x, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    await openScreen(List, '/pages/deposit/list', { type: '2' })
    fire(screen, 'show')
    expect(modal).not.toHaveBeenCalled()
    x.dbset('payModal', 1)
    fire(screen, 'show')
    fire(screen, 'show')
    expect(modal).toHaveBeenCalledTimes(1)
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '是否已支付', confirmText: '已支付', cancelText: '未支付' })
    expect(x.dbget('payModal')).toBe('')
  })
})
