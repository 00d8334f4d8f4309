/*
 * Mounts the shop tab over mocked product and purchase services, and checks the sort order sent
 * with the list requests and what the user reads after a purchase. beforeEach signs in, sets the
 * list answer, mounts and waits, so a test starts with one list request already made. A purchase
 * is a tap on the item and then on 确认兑换, and its outcome is read from document.body.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { MoneyResult as Result } from '@/services/result'
import type { ItemSearch, PageOf, ShopProduct } from '@/services/product'
import '../inventory-mocks'
import { fetchProductList } from '@/services/product'
import { buyProduct } from '@/services/buy'
import Shop from '@/pages/shop/index.vue'
import { useStore } from '@/app/store'
import { ok, paid, deferred, signedIn } from '../inventory-fixtures'
/**
 * Shared with afterEach, which must unmount it: the tests read the text of the whole body, and a
 * screen left there would leak its messages into the next test.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})
describe('shop tab', () => {
  // A quantity of 0 means that the purchases below are all made for an item out of stock.
  const products: ShopProduct[] = [{ uuid: 'p1', itemName: 'AWP | 巨龙传说 (久经沙场)', imageUrl: '', tprice: 12, quantity: 0 }]

  beforeEach(async () => {
    signedIn()
    vi.mocked(fetchProductList).mockImplementation(() => Promise.resolve(ok<PageOf<ShopProduct>>({ list: products })))
    wrapper = mount(Shop, { attachTo: document.body })
    await flushPromises()
  })

  it('the first load sends sortType 1 with no arrow lit; taps cycle 1, 2, 1 and send it', async () => {
    const sent = () => vi.mocked(fetchProductList).mock.calls.map((c) => (c[0] as ItemSearch).sortType)
    const sorter = wrapper!.find('.app-sort')
    expect(sent()).toEqual([1])
    expect(sorter.attributes('data-sort')).toBe('none')
    const shown: (string | undefined)[] = []
    for (let i = 0; i < 3; i++) {
      await sorter.trigger('click')
      await flushPromises()
      shown.push(sorter.attributes('data-sort'))
    }
    // The first entry is the opening load, the other three are the taps. The first tap sends 1
    // again and changes only the arrow, from none to ascending.
    expect(sent()).toEqual([1, 1, 2, 1])
    expect(shown).toEqual(['ascending', 'descending', 'ascending'])
    // A change of order starts again from page 1.
    expect(vi.mocked(fetchProductList).mock.calls.at(-1)![0]).toMatchObject({ pageIndex: 1, pageSize: 30 })
  })

  it('buys one item at a time, also when it is out of stock', async () => {
    // Keeps the purchase unanswered, so the second press comes while the first is still open.
    const answer = deferred<Result<{ uuid: string }>>()
    vi.mocked(buyProduct).mockReturnValue(answer.promise)
    await wrapper!.find('.s-item').trigger('click')
    const confirm = wrapper!.findAll('button').find((b) => b.text() === '确认兑换')!
    await confirm.trigger('click')
    await confirm.trigger('click')
    expect(buyProduct).toHaveBeenCalledTimes(1)
    expect(buyProduct).toHaveBeenCalledWith('p1')
    answer.resolve({ ok: false, message: '库存不足' })
    await flushPromises()
    // the server's reason is what the user reads; the way forward stays a recharge
    expect(document.body.textContent).toContain('库存不足')
    expect(document.body.textContent).not.toContain('可兑换的余额不足')
    expect(document.body.textContent).toContain('立即充值')
  })

  it('a refusal without a reason says the balance is short; an accepted purchase refreshes the balance', async () => {
    // The empty message brings up the screen's own text. The answer holds for one call, leaving
    // the later purchase to get another.
    vi.mocked(buyProduct).mockResolvedValueOnce({ ok: false, message: '' })
    await wrapper!.find('.s-item').trigger('click')
    await wrapper!.findAll('button').find((b) => b.text() === '确认兑换')!.trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('可兑换的余额不足')

    // Set after the refusal, so the call seen below can only belong to the accepted purchase. The
    // real refresh does not run.
    const refresh = vi.spyOn(useStore(), 'getUserInfo').mockResolvedValue()
    vi.mocked(buyProduct).mockResolvedValueOnce(paid({ uuid: 'n1' }))
    await wrapper!.find('.s-item').trigger('click')
    await wrapper!.findAll('button').find((b) => b.text() === '确认兑换')!.trigger('click')
    await flushPromises()
    expect(refresh).toHaveBeenCalled()
    expect(document.body.textContent).toContain('请前往饰品背包查看购买饰品～')
  })
})
