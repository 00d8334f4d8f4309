/*
 * Checks the share panel together with the pure helpers behind it: the promotion-code rule, the
 * percentage text and the promotion link. The panel tests mount AppShare with spread info as props
 * and the invitation code in the store, then read what is drawn by test id or button text. Claims
 * go through the request harness: an answer is registered under its path, the buttons are tapped,
 * and answered() is awaited before the toast, the refresh event and the number of posts are read.
 * The toast state lives outside the component, so it is hidden after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShare from '@/components/app-share/app-share.vue'
import { addressParts, codeError, percentText, promotionLink } from '@/components/app-share/app-share'
import { topToastState, hideTopToast } from '@/components/top-toast/top-toast'
import { useStore } from '@/app/store'
import { clipboard } from '@/platform'
import { settings } from '@/utils/settings'
import type { SpreadInfo } from '@/services/account'
import { answered, answers, envelope, pinia, posts } from '../pages/auth/harness'

describe('the promotion-code rule', () => {
  // The lengths sit on both sides of the limits: three and eight characters pass, two and nine
  // fail. A space, an underscore and Chinese characters are refused even where the length fits.
  it.each([
    ['ab', false],
    ['abcdefghi', false],
    ['aB3', true],
    ['12345678', true],
    ['ab c', false],
    ['ab_1', false],
    ['推广码1', false],
    ['', false],
  ])('%j is %s', (code, ok) => {
    expect(codeError(code)).toBe(ok ? '' : '推广码输入错误，请重新输入')
  })
})

describe('figures', () => {
  // In floating point 0.07 * 100 gives 7.000000000000001, so the bare product would not read 7. A
  // null or non-numeric scale reads 0 rather than NaN.
  it.each([
    [0.07, '7'],
    [0.05, '5'],
    [0.03, '3'],
    [0.055, '5.5'],
    [0, '0'],
    [null, '0'],
    ['x', '0'],
  ])('commissionScale %j reads %s per cent', (scale, text) => {
    expect(percentText(scale)).toBe(text)
  })

  it('builds the link from the desktop site and ends it with the code', () => {
    expect(promotionLink('https://pc.example', 'Kx9')).toBe('https://pc.example/#/?invitationCode=Kx9')
    // a wrapped link breaks between the parts of the address, never inside the code
    expect(addressParts('http://127.0.0.1:8080/#/?invitationCode=QELVYN')).toEqual(['http://', '127.', '0.', '0.', '1:8080/#/?', 'invitationCode=', 'QELVYN'])
    // Splitting an empty string commonly yields one empty part; here the result must have no
    // parts.
    expect(addressParts('')).toEqual([])
  })
})

describe('app-share', () => {
  let w: VueWrapper | undefined
  afterEach(() => {
    w?.unmount()
    w = undefined
    hideTopToast()
  })
  // The defaults describe a member with no downline and nothing to claim; a test passes just the
  // fields it is about. A field given as undefined still replaces its default, which is how
  // spreadLevel 1 becomes missing further down.
  const datas = (over: Partial<SpreadInfo> = {}): SpreadInfo => ({ underMembers: null, spreadLevel: 1, commissionScale: 0.07, referralReward: 1.5, commissionPrice: 0, ...over })
  // The store is filled before mounting because the invitation code is not among the props. The
  // wrapper is kept in w so that afterEach can unmount it even when an expectation fails.
  function open(props: Record<string, unknown>) {
    useStore().userInfo = { token: 't', invitationCode: 'QELVYN' }
    w = mount(AppShare, { props, attachTo: document.body, global: { plugins: [pinia] } })
    return w
  }
  // Compares the whole text, since 立即领取 is also the end of 点击立即领取 on the overlay. It gives
  // undefined when no button matches, which the 修改 test relies on.
  const button = (text: string) => w!.findAll('button').find((b) => b.text() === text)

  it('draws nothing without the spread info, and 0 recruits for a null downline', async () => {
    open({ datas: null })
    expect(w!.html()).not.toContain('我的推广链接')
    await w!.setProps({ datas: datas() })
    expect(w!.get('[data-testid="share-members"]').text()).toBe('0')
    expect(w!.get('[data-testid="share-rebate"]').text()).toBe('7%')
    await w!.setProps({ datas: datas({ underMembers: [{ userName: 'a', createdTime: 1 }, { userName: 'b', createdTime: 2 }], spreadLevel: undefined }) })
    expect(w!.get('[data-testid="share-members"]').text()).toBe('2')
    expect(w!.get('[data-testid="share-level"]').text()).toBe('0')
  })

  it.each([
    [undefined, false],
    [true, false],
    [false, true],
  ])('isUpdateInvitationCode %s: the 修改 mark shown %s', (flag, shown) => {
    // For undefined the prop is left out altogether. Vue turns an absent Boolean prop into false
    // unless it has a default, and false is the one value that shows the mark, so this row catches
    // a lost default.
    open({ datas: datas(), ...(flag === undefined ? {} : { isUpdateInvitationCode: flag }) })
    expect(!!button('修改')).toBe(shown)
  })

  it('copies the link and the code exactly as shown', async () => {
    const copied: string[] = []
    vi.spyOn(clipboard, 'setText').mockImplementation(async (t) => void copied.push(t))
    open({ datas: datas() })
    const [copyLink, copyCode] = w!.findAll('button').filter((b) => b.text() === '复制')
    await copyLink.trigger('click')
    await copyCode.trigger('click')
    expect(copied).toEqual([w!.get('[data-testid="share-link"]').text(), 'QELVYN'])
    expect(copied[0]).toBe(`${settings.pcUrl}/#/?invitationCode=QELVYN`)
  })

  it('nothing to claim: the warning line and no request; 0.01: the overlay, one claim for a double tap, then refresh', async () => {
    answers['account/update/receiveAwardTPrice'] = () => envelope(true, '领取成功，0.01 T币已存入余额')
    open({ datas: datas({ commissionPrice: 0 }) })
    await button('立即领取')!.trigger('click')
    expect(topToastState).toMatchObject({ shown: true, kind: 'warning', text: '暂无可领取奖励' })
    expect(w!.text()).not.toContain('恭喜你获得推荐奖励')

    await w!.setProps({ datas: datas({ commissionPrice: 0.01 }) })
    await button('立即领取')!.trigger('click')
    expect(w!.text()).toContain('恭喜你获得推荐奖励')
    // Both taps come before the answer is awaited, so a claim that does not block a second one
    // would show up as two posts.
    await button('点击立即领取')!.trigger('click')
    await button('点击立即领取')!.trigger('click')
    await answered()
    await flushPromises()
    expect(posts('account/update/receiveAwardTPrice')).toHaveLength(1)
    expect(topToastState).toMatchObject({ shown: true, kind: 'success', text: '领取成功，0.01 T币已存入余额' })
    expect(w!.emitted('refresh')).toHaveLength(1)
    // The overlay may be either removed or merely hidden once closed; exists() is asked first
    // because get() throws when nothing matches.
    expect(w!.find('.share__overlay').exists() && w!.get('.share__overlay').isVisible()).toBe(false)
    // the message stays for ten seconds
    await vi.advanceTimersByTimeAsync(9900)
    // At 9.9 seconds the message is still up; the next 200 ms bring it to 10.1 and past its end.
    expect(topToastState.shown).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(topToastState.shown).toBe(false)
  })

  it('a refused claim tells the server\'s words in the error style and still closes and refreshes', async () => {
    answers['account/update/receiveAwardTPrice'] = () => envelope(false, '暂无可领取奖励')
    open({ datas: datas({ commissionPrice: 3 }) })
    await button('立即领取')!.trigger('click')
    await button('点击立即领取')!.trigger('click')
    await answered()
    await flushPromises()
    expect(topToastState).toMatchObject({ kind: 'error', text: '暂无可领取奖励' })
    // The refresh is emitted after a refusal too, so the parent can reload figures that no longer
    // match the server.
    expect(w!.emitted('refresh')).toHaveLength(1)
  })
})
