import { describe, it, expect, vi } from 'vitest'
vi.mock('@/runtime/navigation', async (orig) => ({
  ...(await orig<typeof import('@/runtime/navigation')>()),
  navigateTo: vi.fn(async () => true),
  topPage: vi.fn(() => undefined),
}))
import { storage } from '@/platform'
import { useStore } from '@/app/store'
import { navigateTo } from '@/runtime/navigation'
import { useFakeHttp } from '../fake-http'

const net = useFakeHttp(() => vi.mocked(navigateTo).mockClear())

describe('store', () => {
  it('login persists the record, logout clears it, a refresh failure changes nothing', async () => {
    const store = useStore()
    expect(store.userInfo.userName).toBe('测试人员')
    store.login({ uuid: 'u', token: 't', tprice: 3 })
    expect(storage.get('userInfo')).toEqual({ uuid: 'u', token: 't', tprice: 3 })
    net.answer = () => ({ statusCode: 500, data: undefined })
    await store.getUserInfo()
    expect(store.userInfo).toEqual({ uuid: 'u', token: 't', tprice: 3 })
    net.answer = () => ({ statusCode: 200, data: { isSuccess: false, resultMsg: 'x' } })
    await store.getUserInfo()
    expect(store.userInfo.tprice).toBe(3)
    store.logout()
    expect(store.userInfo).toEqual({})
    expect(storage.get('userInfo')).toBeUndefined()
    store.setIos(true)
    expect(storage.get('isIos')).toBe(true)
  })
})
