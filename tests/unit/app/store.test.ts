import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
vi.mock('@/runtime/navigation', async (orig) => ({
  ...(await orig<typeof import('@/runtime/navigation')>()),
  navigateTo: vi.fn(async () => true),
  topPage: vi.fn(() => undefined),
}))
import { http, storage, system } from '@/platform'
import { interceptor } from '@/utils/request'
import { resetLaunchState } from '@/app/launch'
import { useStore } from '@/app/store'
import { navigateTo } from '@/runtime/navigation'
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
