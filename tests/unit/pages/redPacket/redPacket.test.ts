/*
 * Checks the red-packet feature in two layers: the pure helpers for the conditions text and the
 * remaining count, then the mounted screen against scripted server answers. serve fills the shared
 * answers table before mounting; the screen's requests are then read from sent and its messages
 * from toasts, next to the rendered text. Answers can be swapped between two steps, which is how a
 * reload comes to show a claimed activity.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import RedPacket from '@/pages/redPacket/redPacket.vue'
import { conditionsText, remaining } from '@/pages/redPacket/redPacket'
import { useStore } from '@/app/store'
import { loadSanitizer, timeFormat } from '@/utils/format'
import { answered, answers, envelope, mountScreen, sent, toasts } from '../task/screen'

/**
 * Built from local date parts because the expected texts are in local time. Months count from 0,
 * so 5 is June.
 */
const T1 = new Date(2026, 5, 1, 9, 5).getTime()
const T2 = new Date(2026, 5, 30, 21, 0).getTime()
/**
 * By default 3 of 10 prizes are drawn, which leaves 7, and no condition applies.
 */
const activity = (over: Record<string, unknown> = {}) => ({
  id: 1, name: '新人见面礼', prizeAllCount: 10, prizeDrawCount: 3, payMinPrice: null, payMinTime: T1, payMaxTime: T2,
  superName: null, startTime: T1, endTime: T2, distribute: 0, ...over,
})

describe('the conditions text', () => {
  // The time span is printed only together with a minimum payment: in the last three rows
  // payMinTime and payMaxTime are set and still do not appear. An empty string counts as absent,
  // just like null.
  it.each([
    [{ payMinPrice: 100, superName: '' }, '2026年06月01日 09时05分至2026年06月30日 21时00分充值超过100T币'],
    [{ payMinPrice: 100, superName: '开箱达人' }, '2026年06月01日 09时05分至2026年06月30日 21时00分充值超过100T币；仅限该用户（开箱达人）下级'],
    [{ payMinPrice: '', superName: '开箱达人' }, '仅限该用户（开箱达人）下级'],
    [{ payMinPrice: null, superName: null }, '无'],
    [{ payMinPrice: '', superName: '' }, '无'],
  ])('%j', (over, text) => {
    expect(conditionsText(activity(over))).toBe(text)
  })

  it('counts what is left even when nothing is', () => {
    expect(remaining(activity({ prizeAllCount: 5, prizeDrawCount: 5 }))).toBe(0)
    expect(remaining(activity())).toBe(7)
  })
})

describe('the red-packet screen', () => {
  function serve(claimed = false) {
    // Only distribute depends on claimed: 0 is shown as 未领取 and 1 as 已领取.
    answers['red/envelope/search'] = () => envelope(true, '', { list: [activity({ distribute: claimed ? 1 : 0 })] })
    // More winners than the ticker has lines, so that the cut to ten can be seen.
    answers['red/envelope/prize'] = () => envelope(true, '', Array.from({ length: 25 }, (_, i) => ({ createdTime: T1, userName: `玩家${i}`, price: 1 })))
    answers['config/params?key=redRule'] = () => envelope(true, '', { value: '<p>规则一</p><p><b>规则二</b></p>' })
    // This one request is refused while the other three succeed, to show that its failure does not
    // keep the other parts from filling.
    answers['config/params?key=redText'] = () => envelope(false, '文案暂不可用')
  }

  it('fills each part on its own: ten ticker lines, the rows, the rules; a refusal is a plain toast', async () => {
    serve()
    // Set before mounting, because the search request sends this uuid as userUuid.
    useStore().userInfo = { token: 't', uuid: 'me' }
    const { wrapper } = await mountScreen(RedPacket, '/pages/redPacket/redPacket')
    expect(sent.find((s) => s.url === 'red/envelope/search')?.data).toEqual({ pageIndex: 1, pageSize: 1000, status: 2, userUuid: 'me' })
    expect(wrapper.findAll('.red__line')).toHaveLength(10)
    expect(wrapper.get('.red__line').text()).toContain(`${timeFormat(T1)}玩家0领取了`)
    expect(wrapper.get('[data-testid="red-left"]').text()).toBe('7')
    expect(wrapper.text()).toContain('参与条件：无')
    expect(wrapper.text()).toContain('未领取')
    expect(toasts).toEqual(['文案暂不可用'])
    await wrapper.findAll('button').find((b) => b.text() === '口令红包规则')!.trigger('click')
    // rich text shows once the sanitiser, loaded on first need, is there
    await loadSanitizer()
    await flushPromises()
    const rule = wrapper.get('.red__rule')
    // No tags are left in the text, so the rule was rendered as markup and not printed as a
    // string.
    expect(rule.text()).toBe('规则一规则二')
    wrapper.unmount()
  })

  it('an empty password sends nothing; a claim empties the input, opens the win popup and reloads', async () => {
    serve()
    answers['red/envelope/get'] = () => envelope(true, '领取成功', { price: 1.88 })
    const { wrapper } = await mountScreen(RedPacket, '/pages/redPacket/redPacket')
    const claim = wrapper.get('[aria-label="立即领取"]')
    await claim.trigger('click')
    expect(toasts.at(-1)).toBe('请输入红包口令')
    expect(sent.filter((s) => s.url.startsWith('red/envelope/get'))).toHaveLength(0)

    await wrapper.get('input').setValue('qelvyn888')
    // Swapped before the claim is sent: the first load has already seen distribute 0, and the
    // reload after the claim will see 1.
    serve(true)
    await claim.trigger('click')
    // The second click comes before the test waits for the answer to the first, and the two
    // together may produce one request.
    await claim.trigger('click')
    await answered()
    await flushPromises()
    // The reload follows the claim's answer, so it needs a round of waiting of its own before 已领取
    // is on screen.
    await answered()
    expect(sent.filter((s) => s.url.startsWith('red/envelope/get')).map((s) => s.data)).toEqual([{ code: 'qelvyn888' }])
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
    expect(wrapper.text()).toContain('恭喜你抢到红包1.88T币')
    expect(toasts).toContain('领取成功')
    expect(wrapper.text()).toContain('已领取')
    // One search from opening the screen and one from the reload after the claim.
    expect(sent.filter((s) => s.url === 'red/envelope/search')).toHaveLength(2)
    wrapper.unmount()
  })

  it('a refused claim keeps the password and says the server\'s words plainly', async () => {
    serve()
    answers['red/envelope/get'] = () => envelope(false, '您已领取过该红包')
    const { wrapper } = await mountScreen(RedPacket, '/pages/redPacket/redPacket')
    await wrapper.get('input').setValue('qelvyn888')
    await wrapper.get('[aria-label="立即领取"]').trigger('click')
    await answered()
    expect(toasts.at(-1)).toBe('您已领取过该红包')
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('qelvyn888')
    wrapper.unmount()
  })
})

