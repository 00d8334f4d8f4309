import { describe, it, expect, vi } from 'vitest'
vi.mock('@/runtime/navigation', async (orig) => ({
  ...(await orig<typeof import('@/runtime/navigation')>()),
  navigateTo: vi.fn(async () => true),
  topPage: vi.fn(() => undefined),
}))
import { requestConfig } from '@/utils/request'
import { navigateTo } from '@/runtime/navigation'
import * as roll from '@/services/roll'
import * as buy from '@/services/buy'
import * as pay from '@/services/pay'
import { useFakeHttp } from '../fake-http'

const net = useFakeHttp(() => vi.mocked(navigateTo).mockClear())

describe('services', () => {
  it('put values into paths and keep path queries', async () => {
    await buy.buyProduct('u-1')
    await roll.fetchMeRollList({ pageIndex: 2, pageSize: 5 })
    await roll.fetchJoinRollList({ pageIndex: 2, pageSize: 5 })
    expect(net.sent.map((s) => s.url.replace(requestConfig.baseUrl, ''))).toEqual(['buy/product/u-1', 'roll/join/list?creator=1', 'roll/join/list'])
  })

  it.each([
    ['../../account/info', '..%2F..%2Faccount%2Finfo'],
    ['..', '%2E%2E'],
    ['a b?c#d', 'a%20b%3Fc%23d'],
  ])('keep a typed value %j inside one path segment', async (cdk, out) => {
    await pay.convertCdk(cdk, { goodId: 1, tPrice: 10 })
    expect(net.sent[0].url).toBe(`${requestConfig.baseUrl}pay/convert/cdk/${out}`)
  })

  it('a money operation carries the balance its answer names; other operations carry none', async () => {
    net.answer = () => ({ statusCode: 200, data: { isSuccess: true, resultMsg: '购买成功', data: { uuid: 'p' }, tprice: '12.50' } })
    expect(await buy.buyProduct('u-1')).toEqual({ ok: true, data: { uuid: 'p' }, message: '购买成功', balance: '12.50' })
    expect(await roll.joinRoll({ uuid: 'r' })).toMatchObject({ ok: true, balance: '12.50' })
    expect(await roll.fetchRollList({ pageIndex: 1, pageSize: 10 })).toEqual({ ok: true, data: { uuid: 'p' }, message: '购买成功' })
    net.answer = () => ({ statusCode: 200, data: { isSuccess: true, resultMsg: '', data: null } })
    expect(await pay.convertCdk('c', { goodId: 1, tPrice: 10 })).toMatchObject({ ok: true, balance: null })
  })
})
