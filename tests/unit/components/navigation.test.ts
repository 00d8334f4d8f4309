/*
 * Mounts the navigating widgets and checks where a click leads, mostly by spying on the navigation
 * methods of x so that no screen is really opened. One test goes a level deeper and lets x run,
 * catching only the final navigateTo, to see the sign-in check at work. Each test starts with a
 * fresh Pinia store, which means a signed-out user without a balance.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { x } from '@/app/x'
import { useStore } from '@/app/store'
import MenuItem from '@/components/menu-item/menu-item.vue'
import UserTprice from '@/components/user-tprice/user-tprice.vue'
import AppMenu from '@/components/app-menu/app-menu.vue'
import AppNavbar from '@/components/app-navbar/app-navbar.vue'
/**
 * The vi.mock factory runs before ordinary constants are initialised, so the mock function it
 * refers to has to be created with vi.hoisted.
 */
const fetchFrontConfig = vi.hoisted(() => vi.fn())
vi.mock('@/services/config', () => ({ fetchFrontConfig }))
const android = { name: '安卓', value: 0, deviceId: 'd' }
const ios = { name: 'IOS', value: 1, deviceId: 'd' }
beforeEach(() => {
  setActivePinia(createPinia())
})
describe('navigation of the widgets', () => {
  // The badge takes a boolean or a count: 3 shows the dot just like true, and 0 hides it like
  // false.
  it.each([[true, true], [false, false], [3, true], [0, false]])('menu-item with badge %j shows a dot: %s', (badge, dot) => {
    expect(mount(MenuItem, { props: { badge } }).find('.menu-item__badge').exists()).toBe(dot)
  })

  // Sign-in is required unless auth is switched off, and the string 'false' switches it off as
  // well, as an attribute written without a binding would pass it.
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
    // The other method must stay untouched, or one tap would navigate twice.
    expect((how === 'auth' ? go : auth)).not.toHaveBeenCalled()
  })

  it('menu-item with auth false opens its screen for a signed-out user; with auth true sends them to sign-in', async () => {
    // The dynamic import yields the same module instance the app code uses, so the spy also
    // catches calls made from inside x.
    const spy = vi.spyOn(await import('@/runtime/navigation'), 'navigateTo').mockImplementation(() => undefined as never)
    await mount(MenuItem, { props: { link: 'help/help', auth: false } }).trigger('click')
    await mount(MenuItem, { props: { link: 'help/help' } }).trigger('click')
    // The short link help/help has become a full page path, and the second tap ends at the login
    // page because nobody is signed in.
    expect(spy.mock.calls.map((c) => c[0])).toEqual(['/pages/help/help', '/pages/auth/login'])
  })

  // The device is replaced before mounting, so the result holds whether the widget reads it during
  // setup or on the click.
  it.each([[ios, 'deposit/iosPay'], [android, 'deposit/payType']])('user-tprice on %j recharges at %s', async (device, path) => {
    vi.spyOn(x, 'platform').mockReturnValue(device)
    const auth = vi.spyOn(x, 'auth').mockImplementation(() => {})
    await mount(UserTprice).find('button').trigger('click')
    expect(auth.mock.calls).toEqual([[path]])
  })

  it('user-tprice shows the store balance with two decimals, 0.00 without one', async () => {
    const w = mount(UserTprice)
    expect(w.find('.user-tprice__balance').text()).toBe('0.00')
    // The store is changed after mounting to show that the balance is reactive; 12.5 is padded to
    // 12.50.
    useStore().userInfo = { tprice: 12.5 }
    await w.vm.$nextTick()
    expect(w.find('.user-tprice__balance').text()).toBe('12.50')
    // Logging out must also clear the balance on a widget that is already on screen.
    useStore().logout()
    await w.vm.$nextTick()
    expect(w.find('.user-tprice__balance').text()).toBe('0.00')
  })

  it('app-menu on an iOS device with the flag false shows tasks and messages; a tap calls x.auth', async () => {
    vi.spyOn(x, 'platform').mockReturnValue(ios)
    const auth = vi.spyOn(x, 'auth').mockImplementation(() => {})
    const w = mount(AppMenu)
    const labels = w.findAll('button').map((b) => b.text())
    // The order matters as well as the content, since the tap below picks its entry by index.
    expect(labels).toEqual(['幸运饰品', '盲盒对战', 'Roll福利', '任务中心', '消息中心'])
    // Index 4 is the fifth entry, 消息中心, which leads to msg/msg.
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

  // The placeholder is there by default. It goes when it is switched off itself or when the bar is
  // not fixed, and the string 'false' counts as false for both props.
  it.each([
    [{}, true],
    [{ hasPlacherholder: 'false' }, false],
    [{ fixed: 'false' }, false],
  ])('app-navbar %j keeps a placeholder: %s', (props, kept) => {
    expect(mount(AppNavbar, { props }).find('.app-navbar__placeholder').exists()).toBe(kept)
  })
})
