/*
 * Mounts the shared widgets and checks what a user or a parent component notices: rendered text,
 * pictures, emitted events and the navigation calls a tap leads to. Events are read through
 * emitted(), which gives one argument list per event and undefined when none was sent. Navigation
 * is caught by spies on x, and the banner request by a mocked config service, so nothing leaves
 * the test. State changes reach the page only after Vue's next tick, so the tests wait for it
 * before they look.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { x } from '@/utils/x'
import { useStore } from '@/utils/store'
import { staticUrl } from '@/utils/config'
import AppPopup from '@/components/app-popup/app-popup.vue'
import TabsView from '@/components/tabs-view/tabs-view.vue'
import AppSort from '@/components/app-sort/app-sort.vue'
import AppRadio from '@/components/app-radio/app-radio.vue'
import MenuItem from '@/components/menu-item/menu-item.vue'
import AppNull from '@/components/app-null/app-null.vue'
import AppButton from '@/components/app-button/app-button.vue'
import Loadmore from '@/components/loadmore/loadmore.vue'
import UserTprice from '@/components/user-tprice/user-tprice.vue'
import AppMenu from '@/components/app-menu/app-menu.vue'
import AppNavbar from '@/components/app-navbar/app-navbar.vue'
import WybLoading from '@/components/wyb-loading/wyb-loading.vue'
import AppBanner from '@/components/app-banner/app-banner.vue'
import ShopItemDetails from '@/components/shop-item-details/shop-item-details.vue'

/**
 * vi.mock is moved above the imports, so its factory may run before an ordinary const has a value.
 * vi.hoisted moves this mock function up along with it.
 */
const fetchFrontConfig = vi.hoisted(() => vi.fn())
vi.mock('@/services/config', () => ({ fetchFrontConfig }))

/**
 * Device records handed out by the mocked x.platform(). The widgets below choose by value, where 1
 * selects the iOS paths and entries.
 */
const android = { name: '安卓', value: 0, deviceId: 'd' }
const ios = { name: 'IOS', value: 1, deviceId: 'd' }

// A fresh store for each test keeps a balance or sign-in from reaching the next one. It must be
// active before useStore() is called outside a component.
beforeEach(() => {
  setActivePinia(createPinia())
})

describe('app-popup', () => {
  type Popup = { open: (f?: Record<string, unknown>) => void; close: () => void; confirm: () => void }
  // Visibility can only be judged on elements that are part of the document, hence attachTo.
  const setup = (props = {}) => {
    const w = mount(AppPopup, { props, attachTo: document.body })
    return { w, popup: w.vm as unknown as Popup }
  }
  // The popup element may not be in the page at all, and isVisible() on a missing element throws,
  // so existence is asked first.
  const shown = (w: ReturnType<typeof mount>) => w.find('.van-popup').exists() && w.find('.van-popup').isVisible()

  // The popups are attached to the body and not unmounted, so their markup is cleared here.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  // The second open passes only a type. Title and icon stay from the first, and since an icon
  // beats the type, 'prize.png' is shown rather than the success picture.
  it('renders inside its holder, shows the merged message and keeps an earlier icon', async () => {
    const { w, popup } = setup()
    popup.open({ title: '兑换成功', content: '已放入背包', btnText: '知道了', icon: 'prize.png' })
    await w.vm.$nextTick()
    expect(w.element.contains(w.find('.van-popup').element)).toBe(true)
    expect(w.find('.app-popup__title').text()).toBe('兑换成功')
    expect(w.find('.app-popup__content').text()).toBe('已放入背包')
    expect(w.find('.app-popup__button').text()).toBe('知道了')
    popup.close()
    popup.open({ type: 'success' })
    await w.vm.$nextTick()
    expect(w.find('.app-popup__icon').attributes('src')).toBe('prize.png')
    expect(w.find('.app-popup__title').text()).toBe('兑换成功')
  })

  // Each row needs a newly mounted popup, because an icon left from an earlier opening would hide
  // the picture chosen by type.
  it.each([
    [{ type: 'error' }, staticUrl('jingtan@3x.png')],
    [{ type: 'success' }, staticUrl('chenggong@3x.png')],
    [{ type: 'none' }, undefined],
  ])('a fresh popup opened with %j shows picture %s', async (fields, src) => {
    const { w, popup } = setup()
    popup.open(fields)
    await w.vm.$nextTick()
    expect(w.find('.app-popup__icon').exists() ? w.find('.app-popup__icon').attributes('src') : undefined).toBe(src)
  })

  // The record goes out complete: icon was not passed and arrives as an empty string, while url,
  // which the initial record lacks, is carried along. Confirming also closes the popup.
  it('the button confirms with the whole record, extra fields included', async () => {
    const { w, popup } = setup()
    popup.open({ title: '余额不足', content: '去充值', btnText: '充值', type: 'none', link: 'deposit/payType', url: 'u' })
    await w.vm.$nextTick()
    await w.find('.app-popup__button').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ title: '余额不足', type: 'none', content: '去充值', btnText: '充值', icon: '', link: 'deposit/payType', url: 'u' }]])
    expect(shown(w)).toBe(false)
  })

  // A tap on the background must leave the popup open. It is then closed once by the picture and,
  // after open() without fields, once by the method; confirm stays unsent throughout.
  it('close, the close picture and a tap on the background emit nothing; only the first two close it', async () => {
    const { w, popup } = setup()
    popup.open({})
    await w.vm.$nextTick()
    await w.find('.van-overlay').trigger('click')
    expect(shown(w)).toBe(true)
    const close = w.find('[role="button"][aria-label="关闭"]')
    expect(close.attributes('src')).toBe(staticUrl('close@3x.png'))
    await close.trigger('click')
    expect(shown(w)).toBe(false)
    popup.open()
    await w.vm.$nextTick()
    popup.close()
    await w.vm.$nextTick()
    expect(shown(w)).toBe(false)
    expect(w.emitted('confirm')).toBeUndefined()
  })

  // While the title input is empty, the title passed to open is shown. A later change of the input
  // replaces it in the record too, which the confirm payload proves.
  it('the input title heads the popup and is written into the record when it changes', async () => {
    const { w, popup } = setup({ title: '' })
    popup.open({ title: '自己的' })
    await w.vm.$nextTick()
    expect(w.find('.app-popup__title').text()).toBe('自己的')
    await w.setProps({ title: '新标题' })
    expect(w.find('.app-popup__title').text()).toBe('新标题')
    popup.confirm()
    expect((w.emitted('confirm')![0][0] as { title: string }).title).toBe('新标题')
  })
})

describe('tabs-view', () => {
  const selected = (w: ReturnType<typeof mount>) => w.findAll('[role="tab"]').findIndex((t) => t.attributes('aria-selected') === 'true')

  // The width is compared only up to 33.3333 because 100 / 3 has no exact decimal form.
  // setIndex(2) moves the highlight although current is still 1, and sends no change event.
  it('starts on entry 0 whatever current holds, follows later changes of current, setIndex is silent', async () => {
    const w = mount(TabsView, { props: { items: ['全部', '收入', '支出'], current: 2 } })
    expect(selected(w)).toBe(0)
    expect(w.findAll('[role="tab"]')[1].attributes('style')).toContain('width: 33.3333')
    await w.setProps({ current: 1 })
    expect(selected(w)).toBe(1)
    ;(w.vm as unknown as { setIndex: (i: number) => void }).setIndex(2)
    await w.vm.$nextTick()
    expect(selected(w)).toBe(2)
    expect(w.emitted('change')).toBeUndefined()
  })

  // Entry 0 is highlighted from the start, so tapping it emits nothing. In 1, 1, 2, 0 the second
  // tap on 1 is dropped for the same reason, leaving three events.
  it.each([
    [[0], undefined],
    [[1], [[1]]],
    [[1, 1, 2, 0], [[1], [2], [0]]],
  ])('taps %j emit %j', async (taps, emitted) => {
    const w = mount(TabsView, { props: { items: ['a', 'b', 'c'] } })
    for (const i of taps) await w.findAll('[role="tab"]')[i].trigger('click')
    expect(w.emitted('change')).toEqual(emitted)
  })
})

describe('small inputs', () => {
  it.each([[0, 1], [1, 2], [2, 1]])('app-sort with status %i emits %i', async (status, next) => {
    const w = mount(AppSort, { props: { status }, slots: { head: '价格' } })
    await w.trigger('click')
    expect(w.emitted('change')).toEqual([[next]])
  })

  // The parent owns the value: a tap only reports the opposite one, and aria-checked stays as it
  // was until the parent passes a new value.
  it.each([[true, false], [false, true]])('app-radio with value %s emits %s and does not flip itself', async (value, next) => {
    const w = mount(AppRadio, { props: { value } })
    expect(w.attributes('role')).toBe('checkbox')
    await w.trigger('click')
    expect(w.emitted('change')).toEqual([[next]])
    expect(w.attributes('aria-checked')).toBe(String(value))
  })

  // emitted() has no entry for an event that was not sent, so a missing list counts as 0. Only the
  // 'loadmore' state reacts to a tap.
  it.each([
    ['loadmore', '滑动或点击加载更多', 1],
    ['loading', '努力加载中', 0],
    ['nomore', '已加载全部', 0],
  ])('loadmore in state %s shows %s and emits on a tap %i times', async (status, text, n) => {
    const w = mount(Loadmore, { props: { status } })
    expect(w.text()).toBe(text)
    await w.trigger('click')
    expect(w.emitted('loadmore')?.length ?? 0).toBe(n)
  })

  it('app-button emits click unless disabled', async () => {
    const on = mount(AppButton, { slots: { default: '开一个' } })
    await on.trigger('click')
    const off = mount(AppButton, { props: { disabled: true } })
    await off.trigger('click')
    expect(on.emitted('click')).toHaveLength(1)
    expect(off.emitted('click')).toBeUndefined()
  })

  it('app-null without inputs says "没有找到数据~" in #6a5a35', () => {
    // DOM implementations may give the same colour back as hex or as rgb, so both spellings are
    // accepted.
    const p = mount(AppNull).find('p')
    expect(p.text()).toBe('没有找到数据~')
    expect(p.attributes('style')).toMatch(/color: (#6a5a35|rgb\(106, 90, 53\))/)
  })
})

describe('navigation of the widgets', () => {
  it.each([[true, true], [false, false], [3, true], [0, false]])('menu-item with badge %j shows a dot: %s', (badge, dot) => {
    expect(mount(MenuItem, { props: { badge } }).find('.menu-item__badge').exists()).toBe(dot)
  })

  // Signing in is required unless auth is switched off, by false or by the string 'false'. The
  // first row guards the default: Vue reads an absent Boolean prop as false, which would skip the
  // sign-in check.
  it.each([
    [{ link: 'me/setting' }, 'auth'],
    [{ link: 'me/setting', auth: true }, 'auth'],
    [{ link: 'me/setting', auth: false }, 'go'],
    [{ link: 'me/setting', auth: 'false' }, 'go'],
  ])('menu-item %j opens with x.%s', async (props, how) => {
    const auth = vi.spyOn(x, 'auth').mockImplementation(() => {})
    const go = vi.spyOn(x, 'go').mockImplementation(() => {})
    await mount(MenuItem, { props }).trigger('click')
    expect((how === 'auth' ? auth : go).mock.calls).toEqual([['me/setting']])
    expect((how === 'auth' ? go : auth)).not.toHaveBeenCalled()
  })

  // Here x runs for real and only navigateTo beneath it is replaced. The new store has no
  // signed-in user, so the link without auth: false ends at the login page, and 'help/help' gains
  // its '/pages/' prefix.
  it('menu-item with auth false opens its screen for a signed-out user; with auth true sends them to sign-in', async () => {
    const spy = vi.spyOn(await import('@/runtime/navigation'), 'navigateTo').mockImplementation(() => undefined as never)
    await mount(MenuItem, { props: { link: 'help/help', auth: false } }).trigger('click')
    await mount(MenuItem, { props: { link: 'help/help' } }).trigger('click')
    expect(spy.mock.calls.map((c) => c[0])).toEqual(['/pages/help/help', '/pages/auth/login'])
  })

  it.each([[ios, 'deposit/iosPay'], [android, 'deposit/payType']])('user-tprice on %j recharges at %s', async (device, path) => {
    vi.spyOn(x, 'platform').mockReturnValue(device)
    const auth = vi.spyOn(x, 'auth').mockImplementation(() => {})
    await mount(UserTprice).find('button').trigger('click')
    expect(auth.mock.calls).toEqual([[path]])
  })

  // The balance has to follow the store without a new mount: 12.5 appears as 12.50, and logout
  // brings back 0.00.
  it('user-tprice shows the store balance with two decimals, 0.00 without one', async () => {
    const w = mount(UserTprice)
    expect(w.find('.user-tprice__balance').text()).toBe('0.00')
    useStore().userInfo = { tprice: 12.5 }
    await w.vm.$nextTick()
    expect(w.find('.user-tprice__balance').text()).toBe('12.50')
    useStore().logout()
    await w.vm.$nextTick()
    expect(w.find('.user-tprice__balance').text()).toBe('0.00')
  })

  // The flag is left as a new store has it, so the task centre is listed even on an iOS device.
  // The device alone turns the last entry, index 4, into messages.
  it('app-menu on an iOS device with the flag false shows tasks and messages; a tap calls x.auth', async () => {
    vi.spyOn(x, 'platform').mockReturnValue(ios)
    const auth = vi.spyOn(x, 'auth').mockImplementation(() => {})
    const w = mount(AppMenu)
    const labels = w.findAll('button').map((b) => b.text())
    expect(labels).toEqual(['幸运饰品', '盲盒对战', 'Roll福利', '任务中心', '消息中心'])
    await w.findAll('button')[4].trigger('click')
    expect(auth.mock.calls).toEqual([['msg/msg']])
  })

  it('app-navbar goes back from its default left area', async () => {
    const back = vi.spyOn(x, 'back').mockImplementation(() => {})
    const w = mount(AppNavbar, { props: { title: '设置' } })
    expect(w.text()).toBe('设置')
    await w.find('button').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })

  // The string 'false' works like the boolean, and either input alone is enough to drop the
  // placeholder.
  it.each([
    [{}, true],
    [{ hasPlacherholder: 'false' }, false],
    [{ fixed: 'false' }, false],
  ])('app-navbar %j keeps a placeholder: %s', (props, kept) => {
    expect(mount(AppNavbar, { props }).find('.app-navbar__placeholder').exists()).toBe(kept)
  })
})

describe('wyb-loading', () => {
  // The timer starts at hideLoading. At 299 ms the spinner is still there; showLoading is then
  // called, yet 1 ms later, at 300, it goes. Fake timers must be on before hideLoading, or the
  // wait would run on the real clock.
  it('hides hideDelay ms after hideLoading; a showLoading in between does not cancel it', async () => {
    vi.useFakeTimers()
    try {
      const w = mount(WybLoading, { props: { hideDelay: 300 } })
      const vm = w.vm as unknown as { showLoading: () => void; hideLoading: () => void }
      const shown = () => w.find('.wyb-loading').exists()
      expect(shown()).toBe(false)
      vm.showLoading()
      await w.vm.$nextTick()
      expect(shown()).toBe(true)
      expect(w.text()).toBe('请求中...')
      vm.hideLoading()
      vi.advanceTimersByTime(299)
      await w.vm.$nextTick()
      expect(shown()).toBe(true)
      vm.showLoading()
      vi.advanceTimersByTime(1)
      await w.vm.$nextTick()
      expect(shown()).toBe(false)
      w.unmount()
    } finally {
      // Runs even when an assertion fails, so later tests don't inherit a stopped clock.
      vi.useRealTimers()
    }
  })

  it('draws the ring with faint edges and a full left edge of ftColor', async () => {
    const w = mount(WybLoading, { props: { ftColor: '#fff' } })
    ;(w.vm as unknown as { showLoading: () => void }).showLoading()
    await w.vm.$nextTick()
    const ring = (w.find('.wyb-loading__ring').element as HTMLElement).style
    for (const edge of [ring.borderTopColor, ring.borderRightColor, ring.borderBottomColor]) expect(edge).toBe('rgba(255, 255, 255, 0.3)')
    expect(ring.borderLeftColor).toMatch(/^(#fff|rgb\(255, 255, 255\))$/)
  })
})

describe('app-banner', () => {
  // flushPromises lets the mocked answer arrive and the pictures render. Banner 2 has type 1 and
  // drops out, leaving 1 and 3 in their order.
  it('asks once and shows the type 3 banners in server order', async () => {
    fetchFrontConfig.mockResolvedValue({ isSuccess: true, resultMsg: '', data: { homeBanners: [
      { id: 1, type: 3, imageUrl: 'a.jpg' }, { id: 2, type: 1, imageUrl: 'b.jpg' }, { id: 3, type: 3, imageUrl: 'c.jpg' },
    ] } })
    const w = mount(AppBanner)
    await flushPromises()
    expect(fetchFrontConfig).toHaveBeenCalledTimes(1)
    const pictures = w.findAll('img')
    expect(pictures.map((p) => p.attributes('src'))).toEqual(['a.jpg', 'c.jpg'])
    expect(pictures.every((p) => !!p.attributes('alt'))).toBe(true)
  })

  // The rows hold functions, not promises: a promise rejected while the table is built would be
  // reported as unhandled before the test could use it.
  it.each([
    ['a rejected request', () => Promise.reject(undefined)],
    ['a refusal', () => Promise.resolve({ isSuccess: false, resultMsg: 'x', data: null })],
  ])('stays empty after %s', async (_, answer) => {
    fetchFrontConfig.mockImplementation(answer)
    const w = mount(AppBanner)
    await flushPromises()
    expect(w.findAll('img')).toHaveLength(0)
  })
})

describe('shop-item-details', () => {
  // 12.345 is cut to 12.34, the tip comes from the brackets in the item name, and the price gets
  // two decimals. Without isSelect the chance line is absent, read here as null.
  it.each([[true, '概率:12.34%'], [false, null]])('with isSelect %s shows the chance %s', (isSelect, line) => {
    const item = { imageUrl: 'k.png', itemName: 'Rifle | Dusk (Worn)', tprice: 12, probability: 12.345, probabilityType: 2 }
    const w = mount(ShopItemDetails, { props: { item, isSelect } })
    expect(w.find('.shop-card__chance').exists() ? w.find('.shop-card__chance').text() : null).toBe(line)
    expect(w.find('.shop-card__tip').text()).toBe('Worn')
    expect(w.find('.shop-card__price').text()).toBe('12.00')
  })
})
