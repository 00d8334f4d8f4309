import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
vi.mock('@/runtime/navigation', async (orig) => ({
  ...(await orig<typeof import('@/runtime/navigation')>()),
  navigateTo: vi.fn(async () => true),
  topPage: vi.fn(() => undefined),
}))
import { http, system } from '@/platform'
import { interceptor, requestConfig } from '@/utils/request'
import { resetLaunchState } from '@/app/launch'
import { navigateTo } from '@/runtime/navigation'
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
