import { describe, it, expect, vi } from 'vitest'
vi.mock('@/runtime/navigation', async (orig) => ({
  ...(await orig<typeof import('@/runtime/navigation')>()),
  navigateTo: vi.fn(async () => true),
  topPage: vi.fn(() => undefined),
}))
import { get, post, put, request, interceptor } from '@/utils/request'
import { applySettings } from '@/utils/settings'
import { navigateTo } from '@/runtime/navigation'
import { useFakeHttp } from '../fake-http'

const net = useFakeHttp(() => vi.mocked(navigateTo).mockClear())

describe('request client', () => {
  it('joins base address and path as they are and sends GET fields as the query', async () => {
    applySettings({ baseUrl: 'https://h.example/box/api/client/' })
    await get('roll/join/list?creator=1', { pageIndex: 1, pageSize: 10, key: '' })
    expect(net.sent[0].url).toBe('https://h.example/box/api/client/roll/join/list?creator=1')
    expect(net.sent[0].data).toEqual({ pageIndex: 1, pageSize: 10, key: '' })
    expect(net.sent[0].method).toBe('GET')
  })

  it.each([
    ['post', post, 'POST'],
    ['put', put, 'PUT'],
  ])('%s sends a JSON body', async (_n, fn, method) => {
    await fn('account/reset/pass', { account: 'a' })
    expect(net.sent[0].method).toBe(method)
    expect(net.sent[0].data).toEqual({ account: 'a' })
  })

  it.each([
    [200, { isSuccess: false, resultMsg: 'no' }, 'resolves'],
    [400, { isSuccess: false, resultMsg: 'bad' }, 'rejects'],
    [500, { oops: 1 }, 'rejects'],
    [0, undefined, 'rejects'],
    // a 200 that is no envelope: an empty body, a portal's page, a bare list, JSON null
    [200, undefined, 'rejects'],
    [200, '<html><body>502 Bad Gateway</body></html>', 'rejects'],
    [200, [1, 2], 'rejects'],
    [200, null, 'rejects'],
  ])('status %s (%j) %s with the body', async (statusCode, data, how) => {
    net.answer = () => ({ statusCode, data })
    const p = request({ url: 'x' })
    if (how === 'resolves') await expect(p).resolves.toEqual(data)
    else await expect(p).rejects.toEqual(data)
  })

  it('hands the net.sent options to the response hook, whose record replaces the response', async () => {
    interceptor.response = (res) => ({ ...res, statusCode: 200, data: { isSuccess: true, resultMsg: 'swapped', data: res.config.url } })
    net.answer = () => ({ statusCode: 503, data: undefined })
    await expect(get('a/b')).resolves.toEqual({ isSuccess: true, resultMsg: 'swapped', data: 'a/b' })
  })

  it('empties every text of an answer that is a script address, at any depth, and keeps the rest', async () => {
    net.answer = () => ({
      statusCode: 200,
      data: {
        isSuccess: true,
        resultMsg: 'javascript:alert(1)',
        data: { list: [{ imageUrl: ' JavaScript:alert(1)', name: 'AK-47' }, { href: '\tvbscript:msgbox', url: 'https://x.example/javascript:no' }] },
      },
    })
    await expect(get('x')).resolves.toEqual({
      isSuccess: true,
      resultMsg: '',
      data: { list: [{ imageUrl: '', name: 'AK-47' }, { href: '', url: 'https://x.example/javascript:no' }] },
    })
  })
})
