/*
 * Checks the type 3 filter behind the home banners and the carousel that draws its result. The
 * filter is called directly on a plain list. AppBanner is then mounted against a mocked
 * fetchFrontConfig, whose answer has to be set before mounting, because the component asks by
 * itself. A picture not yet fetched is an img without a src, so the list of src values tells what
 * has been loaded.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { homeBanners } from '@/components/app-banner/app-banner'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import AppBanner from '@/components/app-banner/app-banner.vue'

describe('home banners', () => {
  it('keeps type 3 in server order and survives a missing list', () => {
    // The null sits between valid entries, so a filter that reads type without a guard would throw
    // here. Of the rest, ids 1 and 3 carry type 3.
    const list = [
      { id: 1, type: 3, imageUrl: 'a' }, { id: 2, type: 1, imageUrl: 'b' }, null,
      { id: 3, type: 3, imageUrl: 'c' }, { id: 4, type: 2, imageUrl: 'd' },
    ]
    expect(homeBanners(list).map((b) => b.id)).toEqual([1, 3])
    expect(homeBanners(undefined)).toEqual([])
  })
})

/**
 * vi.mock is hoisted above the imports, so the function its factory hands out must come from
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const fetchFrontConfig = vi.hoisted(() => vi.fn())
vi.mock('@/services/config', () => ({ fetchFrontConfig }))
beforeEach(() => {
  setActivePinia(createPinia())
})
describe('app-banner', () => {
  it('asks once and shows the type 3 banners in server order', async () => {
    fetchFrontConfig.mockResolvedValue({ ok: true, message: '', data: { homeBanners: [
      { id: 1, type: 3, imageUrl: 'a.jpg' }, { id: 2, type: 1, imageUrl: 'b.jpg' }, { id: 3, type: 3, imageUrl: 'c.jpg' },
    ] } })
    const w = mount(AppBanner)
    await flushPromises()
    expect(fetchFrontConfig).toHaveBeenCalledTimes(1)
    const pictures = w.findAll('img')
    expect(pictures).toHaveLength(2)
    expect(pictures.every((p) => !!p.attributes('alt'))).toBe(true)
    // only the banner in view is fetched at start
    expect(pictures.map((p) => p.attributes('src'))).toEqual(['a.jpg', undefined])
  })

  it('fetches the neighbours once a finger moves the carousel, and keeps what was shown', async () => {
    fetchFrontConfig.mockResolvedValue({ ok: true, message: '', data: { homeBanners: [
      { id: 1, type: 3, imageUrl: 'a.jpg' }, { id: 2, type: 3, imageUrl: 'b.jpg' }, { id: 3, type: 3, imageUrl: 'c.jpg' },
    ] } })
    const w = mount(AppBanner)
    await flushPromises()
    const srcs = () => w.findAll('img').map((p) => p.attributes('src'))
    const swipe = w.findComponent({ name: 'van-swipe' })
    swipe.vm.$emit('dragStart', { index: 0 })
    await flushPromises()
    expect(srcs()).toEqual(['a.jpg', 'b.jpg', undefined])
    // Settling on index 2 gives c.jpg its src, while the two addresses already handed out must
    // stay.
    swipe.vm.$emit('change', 2)
    await flushPromises()
    expect(srcs()).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
  })

  it.each([
    ['a rejected request', () => Promise.reject(undefined)],
    ['a refusal', () => Promise.resolve({ ok: false, message: 'x' })],
  ])('stays empty after %s', async (_, answer) => {
    fetchFrontConfig.mockImplementation(answer)
    const w = mount(AppBanner)
    await flushPromises()
    expect(w.findAll('img')).toHaveLength(0)
  })
})
