import { describe, it, expect, vi, beforeEach } from 'vitest'
import { homeBanners } from '@/components/app-banner/app-banner'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import AppBanner from '@/components/app-banner/app-banner.vue'

describe('home banners', () => {
  it('keeps type 3 in server order and survives a missing list', () => {
    const list = [
      { id: 1, type: 3, imageUrl: 'a' }, { id: 2, type: 1, imageUrl: 'b' }, null,
      { id: 3, type: 3, imageUrl: 'c' }, { id: 4, type: 2, imageUrl: 'd' },
    ]
    expect(homeBanners(list).map((b) => b.id)).toEqual([1, 3])
    expect(homeBanners(undefined)).toEqual([])
  })
})

const fetchFrontConfig = vi.hoisted(() => vi.fn())
vi.mock('@/services/config', () => ({ fetchFrontConfig }))
beforeEach(() => {
  setActivePinia(createPinia())
})
describe('app-banner', () => {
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
