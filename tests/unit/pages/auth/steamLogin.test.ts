import { describe, it, expect, vi } from 'vitest'
import SteamLogin from '@/pages/auth/steamLogin.vue'
import { webview } from '@/platform'
import { useStore } from '@/app/store'
import { settings } from '@/utils/settings'
import { statusBarHeight } from '@/utils/device'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, createPage, fire } from '@/runtime/page'
import { toasts, answers, envelope, posts, pinia, sent, answered } from './harness'
import { openWith } from '../me/open'

const tabs = vi.hoisted(() => [] as string[])
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  switchTab: async (url: string) => void tabs.push(url),
}))

describe('Steam sign-in screen', () => {
  it('opened plainly, asks for the sign-in page for the return screen and lays it over the screen', async () => {
    answers['account/steam/auth'] = () => envelope(true, '', { url: 'http://127.0.0.1:8080/openid/login?openid.mode=checkid_setup' })
    const close = vi.fn()
    const open = vi.spyOn(webview, 'openEmbedded').mockReturnValue({ close })
    const { w, page } = await openWith(SteamLogin, '/pages/auth/steamLogin')
    expect(posts('account/steam/auth').map((s) => s.data)).toEqual([{ returnUrl: `${settings.h5Url}/#/pages/auth/forward` }])
    expect(open).toHaveBeenCalledWith('http://127.0.0.1:8080/openid/login?openid.mode=checkid_setup', { top: statusBarHeight() })
    expect(statusBarHeight()).toBe(44)
    expect(w.text()).toContain('请在 Steam 页面完成登录')
    // the browser area lives as long as the screen
    expect(close).not.toHaveBeenCalled()
    fire(page, 'unload')
    expect(close).toHaveBeenCalledTimes(1)
  })

  it("Steam's page opens only over the shown screen: after a cover is gone, never once the screen has closed", async () => {
    answers['account/steam/auth'] = () => envelope(true, '', { url: 'http://127.0.0.1:8080/openid/login' })
    const open = vi.spyOn(webview, 'openEmbedded').mockReturnValue({ close() {} })
    const start = () => {
      const page = createPage({ path: '/pages/auth/steamLogin', title: '', bar: 'system' }, SteamLogin, {}, '/pages/auth/steamLogin')
      const w = mount(SteamLogin, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: page } } })
      fire(page, 'load', {})
      page.phase = 'shown'
      fire(page, 'show')
      return { page, w }
    }
    // covered by another screen while the answer is out
    const covered = start()
    covered.page.phase = 'hidden'
    fire(covered.page, 'hide')
    await answered()
    expect(open).not.toHaveBeenCalled()
    covered.page.phase = 'shown'
    fire(covered.page, 'show')
    expect(open).toHaveBeenCalledTimes(1)
    fire(covered.page, 'show')
    expect(open).toHaveBeenCalledTimes(1)
    covered.w.unmount()

    // left (closed) while the answer is out
    const left = start()
    left.page.phase = 'closed'
    fire(left.page, 'unload')
    await answered()
    fire(left.page, 'show')
    expect(open).toHaveBeenCalledTimes(1)
    left.w.unmount()
  })

  it('a refusal, or an address that is not a web page, opens nothing', async () => {
    const open = vi.spyOn(webview, 'openEmbedded')
    answers['account/steam/auth'] = () => envelope(false, 'Steam登录暂不可用')
    const first = await openWith(SteamLogin, '/pages/auth/steamLogin')
    expect(toasts).toEqual(['Steam登录暂不可用'])
    expect(first.w.text()).toContain('重新登录')
    answers['account/steam/auth'] = () => envelope(true, '', { url: 'javascript:alert(1)' })
    await openWith(SteamLogin, '/pages/auth/steamLogin')
    expect(open).not.toHaveBeenCalled()
  })

  it('opened with the answer, finishes whatever else the query holds: signs in and shows the profile tab', async () => {
    answers['account/steam/login'] = () => envelope(true, '登录成功', { uuid: 'u-s', userName: 'Steam用户', token: 'tok' })
    const query = { 'openid.assoc_handle': 'h', 'openid.sig': 's' }
    await openWith(SteamLogin, '/pages/auth/steamLogin', query)
    expect(posts('account/steam/auth')).toHaveLength(0)
    expect(posts('account/steam/login').map((s) => s.data)).toEqual([{ map: query }])
    expect(toasts).toEqual(['登录成功！'])
    const store = useStore(pinia)
    expect(store.token).toBe('tok')
    await vi.advanceTimersByTimeAsync(520)
    expect(tabs).toEqual(['/pages/me/index'])
  })

  it('a refused answer is shown plainly and signs nobody in', async () => {
    answers['account/steam/login'] = () => envelope(false, '登录信息已过期，请重新登录')
    const { w } = await openWith(SteamLogin, '/pages/auth/steamLogin', { 'openid.assoc_handle': '' })
    await vi.advanceTimersByTimeAsync(600)
    expect(toasts).toEqual(['登录信息已过期，请重新登录'])
    expect(useStore(pinia).hasLogin).toBe(false)
    expect(sent).toHaveLength(1)
    expect(w.text()).toContain('重新登录')
  })
})
