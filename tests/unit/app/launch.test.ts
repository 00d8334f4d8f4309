import { describe, it, expect, vi } from 'vitest'
vi.mock('@/runtime/navigation', async (orig) => ({
  ...(await orig<typeof import('@/runtime/navigation')>()),
  navigateTo: vi.fn(async () => true),
  topPage: vi.fn(() => undefined),
}))
import { ui, storage } from '@/platform'
import { get } from '@/utils/request'
import { launch } from '@/app/launch'
import { useStore } from '@/app/store'
import { navigateTo, topPage } from '@/runtime/navigation'
import * as account from '@/services/account'
import { useFakeHttp } from '../fake-http'

const net = useFakeHttp(() => vi.mocked(navigateTo).mockClear())

describe('launch hooks', () => {
  it('stamps exactly the fixed headers, and the token only while signed in', async () => {
    launch({})
    await get('a')
    expect(net.sent[0].header).toEqual({ platformType: 'app', deviceType: '0', deviceId: 'dev-1', 'Content-Type': 'application/json;charset=UTF-8' })
    useStore().login({ uuid: 'u', token: 'tok-1' })
    await get('b')
    expect(net.sent.at(-1)!.header.token).toBe('tok-1')
  })

  it('stores the launch invitation code, or the empty text', () => {
    launch({ invitationCode: 'AB12' })
    expect(storage.get('invitationCode')).toBe('AB12')
    launch({})
    expect(storage.get('invitationCode')).toBe('')
  })

  it('restores a stored session and refreshes it, keeping the stored token', async () => {
    storage.set('userInfo', { uuid: 'u1', token: 'tok', userName: 'old', extra: 1 })
    net.answer = () => ({ statusCode: 200, data: { isSuccess: true, resultMsg: '', data: { uuid: 'u1', userName: 'new', tprice: 5 } } })
    launch({})
    const store = useStore()
    expect(store.hasLogin).toBe(true)
    await vi.waitFor(() => expect(store.userInfo.userName).toBe('new'))
    expect(store.userInfo).toEqual({ uuid: 'u1', userName: 'new', tprice: 5, token: 'tok' })
    expect(storage.get('userInfo')).toEqual({ uuid: 'u1', token: 'tok', userName: 'old', extra: 1 })
    expect(net.sent.map((s) => s.url.endsWith('account/info'))).toEqual([true])
  })

  it('a stored record without a token is restored signed in, refreshed never, and sent without a token', async () => {
    storage.set('userInfo', { uuid: 'u1', token: '', tprice: 88.5 })
    launch({})
    await Promise.resolve()
    const store = useStore()
    expect(store.hasLogin).toBe(true)
    expect(store.userInfo).toEqual({ uuid: 'u1', token: '', tprice: 88.5 })
    expect(net.sent).toHaveLength(0)
    await get('c')
    expect(net.sent[0].header.token).toBeUndefined()
    // the server refuses it: signed out through the one path every expired session takes
    vi.spyOn(ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    net.answer = () => ({ statusCode: 401, data: { isSuccess: false, resultMsg: '' } })
    await expect(get('d')).rejects.toBeDefined()
    expect(store.hasLogin).toBe(false)
    expect(storage.get('userInfo')).toBeUndefined()
  })

  it('signs out on every 401 but shows one dialog and opens one sign-in screen', async () => {
    let dismiss: () => void = () => {}
    const modal = vi.spyOn(ui, 'modal').mockImplementation(() => new Promise((r) => (dismiss = () => r({ confirm: true, cancel: false }))))
    storage.set('userInfo', { uuid: 'u1', token: 'tok' })
    net.answer = () => ({ statusCode: 401, data: { isSuccess: false, resultMsg: '登录状态已过期' } })
    launch({})
    const store = useStore()
    const results = await Promise.allSettled([get('a'), get('b'), get('c')])
    expect(results.every((r) => r.status === 'rejected')).toBe(true)
    expect(store.hasLogin).toBe(false)
    expect(storage.get('userInfo')).toBeUndefined()
    expect(modal).toHaveBeenCalledTimes(1)
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '登录状态已过期！', showCancel: false })
    dismiss()
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledTimes(1))
    expect(navigateTo).toHaveBeenCalledWith('/pages/auth/login')
  })

  /**
   * Every request refused with 401, the one to `held` answered only on `release()`: launched,
   * that request sent, then another whose refusal took the user to sign-in.
   */
  async function refusedWithOneHeld(held: string) {
    const modal = vi.spyOn(ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    let release: () => void = () => {}
    const answered = new Promise<void>((r) => (release = r))
    net.answer = async (req) => {
      if (req.url.endsWith(held)) await answered
      return { statusCode: 401, data: { isSuccess: false, resultMsg: '' } }
    }
    launch({})
    const late = get(held).catch(() => 'rejected')
    await get('a').catch(() => undefined)
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledTimes(1))
    return { modal, release, late }
  }

  it('a 401 of the expired session answered after its dialog was closed asks nothing more; a new session\'s does', async () => {
    storage.set('userInfo', { uuid: 'u1', token: 'tok' })
    const { modal, release, late } = await refusedWithOneHeld('late')
    release()
    expect(await late).toBe('rejected')
    expect(modal).toHaveBeenCalledTimes(1)
    // nor does any 401 while the sign-in screen is open
    vi.mocked(topPage).mockReturnValue({ path: '/pages/auth/login' } as ReturnType<typeof topPage>)
    await get('c').catch(() => undefined)
    expect(modal).toHaveBeenCalledTimes(1)
    vi.mocked(topPage).mockReturnValue(undefined)
    useStore().login({ uuid: 'u1', token: 'tok-2' })
    await get('b').catch(() => undefined)
    await vi.waitFor(() => expect(modal).toHaveBeenCalledTimes(2))
  })

  it('with no session: a refusal of a request out when the dialog was raised asks nothing more, also once the sign-in screen was left; a later request asks again', async () => {
    const { modal, release, late } = await refusedWithOneHeld('poll')
    // the user came back from the sign-in screen without signing in; the old request is refused now
    vi.mocked(topPage).mockReturnValue(undefined)
    release()
    expect(await late).toBe('rejected')
    await Promise.resolve()
    expect(modal).toHaveBeenCalledTimes(1)
    await get('b').catch(() => undefined)
    await vi.waitFor(() => expect(modal).toHaveBeenCalledTimes(2))
  })

  it('the dialog is drawn only while its screen is on top; dismissed without an answer (the back button) it opens no sign-in screen', async () => {
    const screen = { path: '/pages/share/share' } as ReturnType<typeof topPage>
    vi.mocked(topPage).mockReturnValue(screen)
    const modal = vi.spyOn(ui, 'modal').mockResolvedValue({ confirm: false, cancel: true })
    net.answer = () => ({ statusCode: 401, data: { isSuccess: false, resultMsg: '' } })
    launch({})
    await get('a').catch(() => undefined)
    const { wanted } = modal.mock.calls[0][0]
    expect(wanted?.()).toBe(true)
    vi.mocked(topPage).mockReturnValue({ path: '/pages/index/index' } as ReturnType<typeof topPage>)
    expect(wanted?.()).toBe(false)
    await new Promise((r) => setTimeout(r, 0))
    expect(navigateTo).not.toHaveBeenCalled()
    // the dialog is over: the next screen's own refusal asks again
    await get('b').catch(() => undefined)
    expect(modal).toHaveBeenCalledTimes(2)
    vi.mocked(topPage).mockReturnValue(undefined)
  })

  it('shows the error toast of a 400 answer and rejects', async () => {
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
    launch({})
    net.answer = () => ({ statusCode: 400, data: { isSuccess: false, resultMsg: '参数错误' } })
    await expect(account.getUserInfo()).rejects.toMatchObject({ resultMsg: '参数错误' })
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '参数错误', duration: 2000 }))
  })
})
