import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/runtime/navigation', async (orig) => ({
  ...(await orig<typeof import('@/runtime/navigation')>()),
  navigateTo: vi.fn(async () => true),
  topPage: vi.fn(() => undefined),
}))

import { http, ui, storage, system } from '@/platform'
import { get, post, put, request, interceptor, requestConfig } from '@/utils/request'
import { launch, resetLaunchState } from '@/utils/launch'
import { useStore } from '@/utils/store'
import { navigateTo } from '@/runtime/navigation'
import { x } from '@/utils/x'
import * as account from '@/services/account'
import * as roll from '@/services/roll'
import * as buy from '@/services/buy'
import * as pay from '@/services/pay'

type Sent = { url: string; method: string; header: Record<string, string>; data?: unknown }
let sent: Sent[]
let answer: (req: Sent) => { statusCode: number; data: unknown }

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  sent = []
  answer = () => ({ statusCode: 200, data: { isSuccess: true, resultMsg: '', data: {} } })
  vi.spyOn(http, 'request').mockImplementation(async (req) => {
    sent.push(req)
    return answer(req)
  })
  vi.spyOn(system, 'info').mockReturnValue({ platform: 'android', deviceId: 'dev-1', statusBarHeight: 0, windowWidth: 375, windowHeight: 812 })
  interceptor.request = null
  interceptor.response = null
  resetLaunchState()
  vi.mocked(navigateTo).mockClear()
})

describe('request client', () => {
  it('joins base address and path as they are and sends GET fields as the query', async () => {
    requestConfig.baseUrl = 'https://h.example/box/api/client/'
    await get('roll/join/list?creator=1', { pageIndex: 1, pageSize: 10, key: '' })
    expect(sent[0].url).toBe('https://h.example/box/api/client/roll/join/list?creator=1')
    expect(sent[0].data).toEqual({ pageIndex: 1, pageSize: 10, key: '' })
    expect(sent[0].method).toBe('GET')
  })

  it.each([
    ['post', post, 'POST'],
    ['put', put, 'PUT'],
  ])('%s sends a JSON body', async (_n, fn, method) => {
    await fn('account/reset/pass', { account: 'a' })
    expect(sent[0].method).toBe(method)
    expect(sent[0].data).toEqual({ account: 'a' })
  })

  it.each([
    [200, { isSuccess: false, resultMsg: 'no' }, 'resolves'],
    [400, { isSuccess: false, resultMsg: 'bad' }, 'rejects'],
    [500, { oops: 1 }, 'rejects'],
    [0, undefined, 'rejects'],
  ])('status %s %s with the body', async (statusCode, data, how) => {
    answer = () => ({ statusCode, data })
    const p = request({ url: 'x' })
    if (how === 'resolves') await expect(p).resolves.toEqual(data)
    else await expect(p).rejects.toEqual(data)
  })

  it('hands the sent options to the response hook, whose record replaces the response', async () => {
    interceptor.response = (res) => ({ ...res, statusCode: 200, data: { isSuccess: true, resultMsg: 'swapped', data: res.config.url } })
    answer = () => ({ statusCode: 503, data: undefined })
    await expect(get('a/b')).resolves.toEqual({ isSuccess: true, resultMsg: 'swapped', data: 'a/b' })
  })
})

describe('services', () => {
  it('put values into paths and keep path queries', async () => {
    await buy.buyProduct('u-1')
    await roll.fetchMeRollList({ pageIndex: 2, pageSize: 5 })
    await roll.fetchJoinRollList({ pageIndex: 2, pageSize: 5 })
    expect(sent.map((s) => s.url.replace(requestConfig.baseUrl, ''))).toEqual(['buy/product/u-1', 'roll/join/list?creator=1', 'roll/join/list'])
  })

  it.each([
    ['../../account/info', '..%2F..%2Faccount%2Finfo'],
    ['..', '%2E%2E'],
    ['a b?c#d', 'a%20b%3Fc%23d'],
  ])('keep a typed value %j inside one path segment', async (cdk, out) => {
    await pay.convertCdk(cdk, { goodId: 1, tPrice: 10 })
    expect(sent[0].url).toBe(`${requestConfig.baseUrl}pay/convert/cdk/${out}`)
  })
})

describe('launch hooks', () => {
  it('stamps exactly the fixed headers, and the token only while signed in', async () => {
    launch({})
    await get('a')
    expect(sent[0].header).toEqual({ platformType: 'app', deviceType: '0', deviceId: 'dev-1', 'Content-Type': 'application/json;charset=UTF-8' })
    useStore().login({ uuid: 'u', token: 'tok-1' })
    await get('b')
    expect(sent.at(-1)!.header.token).toBe('tok-1')
  })

  it('stores the launch invitation code, or the empty text', () => {
    launch({ invitationCode: 'AB12' })
    expect(storage.get('invitationCode')).toBe('AB12')
    launch({})
    expect(storage.get('invitationCode')).toBe('')
  })

  it('restores a stored session and refreshes it, keeping the stored token', async () => {
    storage.set('userInfo', { uuid: 'u1', token: 'tok', userName: 'old', extra: 1 })
    answer = () => ({ statusCode: 200, data: { isSuccess: true, resultMsg: '', data: { uuid: 'u1', userName: 'new', tprice: 5 } } })
    launch({})
    const store = useStore()
    expect(store.hasLogin).toBe(true)
    await vi.waitFor(() => expect(store.userInfo.userName).toBe('new'))
    expect(store.userInfo).toEqual({ uuid: 'u1', userName: 'new', tprice: 5, token: 'tok' })
    expect(storage.get('userInfo')).toEqual({ uuid: 'u1', token: 'tok', userName: 'old', extra: 1 })
    expect(sent.map((s) => s.url.endsWith('account/info'))).toEqual([true])
  })

  it('restores a session without token but never asks the server', async () => {
    storage.set('userInfo', { uuid: 'u1', token: '' })
    launch({})
    await Promise.resolve()
    expect(useStore().hasLogin).toBe(true)
    expect(sent).toHaveLength(0)
    await x.get('c')
    expect(sent[0].header.token).toBeUndefined()
  })

  it('signs out on every 401 but shows one dialog and opens one sign-in screen', async () => {
    let dismiss: () => void = () => {}
    const modal = vi.spyOn(ui, 'modal').mockImplementation(() => new Promise((r) => (dismiss = () => r({ confirm: true, cancel: false }))))
    storage.set('userInfo', { uuid: 'u1', token: 'tok' })
    answer = () => ({ statusCode: 401, data: { isSuccess: false, resultMsg: '登录状态已过期' } })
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

  it('shows the error toast of a 400 answer and rejects', async () => {
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
    launch({})
    answer = () => ({ statusCode: 400, data: { isSuccess: false, resultMsg: '参数错误' } })
    await expect(account.getUserInfo()).rejects.toMatchObject({ resultMsg: '参数错误' })
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '参数错误', duration: 2000 }))
  })
})

describe('store', () => {
  it('login persists the record, logout clears it, a refresh failure changes nothing', async () => {
    const store = useStore()
    expect(store.userInfo.userName).toBe('测试人员')
    store.login({ uuid: 'u', token: 't', tprice: 3 })
    expect(storage.get('userInfo')).toEqual({ uuid: 'u', token: 't', tprice: 3 })
    answer = () => ({ statusCode: 500, data: undefined })
    await store.getUserInfo()
    expect(store.userInfo).toEqual({ uuid: 'u', token: 't', tprice: 3 })
    answer = () => ({ statusCode: 200, data: { isSuccess: false, resultMsg: 'x' } })
    await store.getUserInfo()
    expect(store.userInfo.tprice).toBe(3)
    store.logout()
    expect(store.userInfo).toEqual({})
    expect(storage.get('userInfo')).toBeUndefined()
    store.setIos(true)
    expect(storage.get('isIos')).toBe(true)
  })
})
