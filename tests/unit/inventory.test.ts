/*
 * Covers the backpack and the shop, first their selection rules, then a single item, then both
 * pages mounted with fake services. A tap on an item travels over the shared event bus, and
 * "initBox" on the same bus makes the backpack load a game. The page tests look at two things: the
 * footer, which must match the items picked and still shown, and the service calls, which must go
 * out one at a time. Requests that need to stay open are held by deferred promises.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Envelope } from '@/utils/request'
import type { ItemSearch, PacksackItem, PageOf, ShopProduct } from '@/services/product'

// The fakes have no behaviour of their own, so a test must supply an answer before mounting a page
// that loads.
vi.mock('@/services/product', () => ({
  fetchPacksackList: vi.fn(),
  fetchProductList: vi.fn(),
  convert: vi.fn(),
}))
vi.mock('@/services/buy', () => ({ buyProduct: vi.fn() }))

import { fetchPacksackList, fetchProductList, convert } from '@/services/product'
import { buyProduct } from '@/services/buy'
import { carrySelection, findRefusedItem, selectedUuids, selectionTotal } from '@/pages/knapsack/components/knapsack-rules'
import KnapsackItem from '@/pages/knapsack/components/knapsack-item.vue'
import Knapsack from '@/pages/knapsack/index.vue'
import Shop from '@/pages/shop/index.vue'
import { useStore } from '@/utils/store'
import { gameList } from '@/utils/games'
import { x } from '@/utils/x'

/**
 * The defaults describe an item that can be picked, neither frozen nor converted; tests override
 * only the flags that matter to them.
 */
const item = (uuid: string, extra: Partial<PacksackItem> = {}): PacksackItem => ({
  uuid,
  itemName: `AK-47 | ${uuid} (久经沙场)`,
  imageUrl: '',
  recycleTPrice: 1,
  tprice: 1,
  freeze: 0,
  convert: 0,
  zbtStatus: 0,
  isPremium: 0,
  ...extra,
})

const ok = <T>(data: T): Envelope<T> => ({ isSuccess: true, resultMsg: '', data })

/** A request that answers when the test says so. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so resolve is assigned before the function
  // returns; the exclamation mark tells TypeScript so.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('refused item in a retrieval message', () => {
  // The id runs from the first opening brace to the first closing brace after it, hence 'a{b' in
  // the third row. The reason is only the text behind that brace, and words before the id are
  // dropped. An empty id or an unclosed brace gives null.
  it.each([
    ['{9f0c-11}该饰品暂时无法取回', { uuid: '9f0c-11', reason: '该饰品暂时无法取回' }],
    ['该饰品{abc}暂时无法取回', { uuid: 'abc', reason: '暂时无法取回' }],
    ['{a{b}c}无法取回', { uuid: 'a{b', reason: 'c}无法取回' }],
    ['{x}', { uuid: 'x', reason: '' }],
    ['{}该饰品暂时无法取回', null],
    ['{}', null],
    ['请先绑定steam交易链接', null],
    ['只有开头{没有结尾', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (message, found) => {
    expect(findRefusedItem(message)).toEqual(found)
  })
})

describe('selection total and reload', () => {
  // In binary floating point 0.1 + 0.2 is slightly above 0.3, so the total has to be rounded to
  // two decimals. The unpicked item worth 9 is left out of the first sum.
  it.each([
    [[item('a', { tprice: 1.5, select: true }), item('b', { tprice: 2, select: true }), item('c', { tprice: 9 })], '3.50'],
    [[item('a', { tprice: 0.1, select: true }), item('b', { tprice: 0.2, select: true })], '0.30'],
    [[item('a', { tprice: 7 })], '0.00'],
  ])('adds tprice of the picked items: %#', (rows, total) => {
    expect(selectionTotal(rows)).toBe(total)
  })

  it('a fresh page keeps only the picks that are still shown and still selectable', () => {
    // Of the earlier picks, a is unchanged, b has been frozen since and c is no longer listed; d
    // is new and starts unpicked.
    const rows = carrySelection([item('a'), item('b', { freeze: 1 }), item('d')], ['a', 'b', 'c'])
    expect(rows.map((r) => r.select)).toEqual([true, false, false])
    expect(selectedUuids(rows)).toEqual(['a'])
  })
})

describe('knapsack-item tap', () => {
  let heard: unknown[] = []
  let off = () => {}
  beforeEach(() => {
    heard = []
    // Taps are heard on the shared bus, so the listener must be removed after each test or it
    // would go on collecting in later ones.
    off = x.on('knapsackSelect', (p: unknown) => heard.push(p))
  })
  afterEach(() => off())

  // Either flag alone blocks the tap, and being premium does not lift a freeze.
  it.each([
    [{ freeze: 1 }],
    [{ convert: 1 }],
    [{ freeze: 1, convert: 1 }],
    [{ freeze: 1, isPremium: 2 }],
  ])('emits nothing for %j', async (flags) => {
    const w = mount(KnapsackItem, { props: { item: item('a', flags), index: 0 } })
    await w.trigger('click')
    expect(heard).toEqual([])
    w.unmount()
  })

  it('emits the item and its place otherwise; a premium frozen item shows no veil', async () => {
    const it0 = item('a', { isPremium: 2 })
    const w = mount(KnapsackItem, { props: { item: it0, index: 3 } })
    await w.trigger('click')
    expect(heard).toEqual([{ item: it0, index: 3 }])
    // For a frozen item, isPremium 2 hides the veil although the tap stays blocked; with zbtStatus
    // 1 and no premium the veil returns with the retrieval text.
    await w.setProps({ item: item('a', { freeze: 1, isPremium: 2 }) })
    expect(w.find('.k-item__veil').exists()).toBe(false)
    await w.setProps({ item: item('a', { freeze: 1, zbtStatus: 1 }) })
    expect(w.find('.k-item__veil').text()).toContain('取回中,预计24小时内收到交易报价')
    w.unmount()
  })
})

/**
 * Kept outside the groups so that one cleanup can unmount whichever page a test opened; it is
 * undefined for tests that mount none here.
 */
let wrapper: VueWrapper | undefined

function signedIn() {
  // A store has to be active before useStore() is called, and a new one for each test keeps the
  // login and balance from carrying over.
  setActivePinia(createPinia())
  const store = useStore()
  store.hasLogin = true
  store.userInfo = { token: '', tprice: 10 }
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Resetting removes the answers as well as the recorded calls, so no test runs on the list of
  // the one before.
  vi.mocked(fetchPacksackList).mockReset()
  vi.mocked(fetchProductList).mockReset()
  vi.mocked(convert).mockReset()
  vi.mocked(buyProduct).mockReset()
  document.body.innerHTML = ''
})

describe('backpack tab', () => {
  // Each answer holds fresh copies of the rows, so a mark put on one load's rows cannot reappear
  // in the next through shared objects.
  const listOf = (rows: PacksackItem[]) => Promise.resolve(ok<PageOf<PacksackItem>>({ list: rows.map((r) => ({ ...r })) }))
  const cards = () => wrapper!.findAll('.k-item')
  const footer = () => wrapper!.find('.app-footer')

  beforeEach(() => {
    signedIn()
  })

  async function open(rows: PacksackItem[]) {
    vi.mocked(fetchPacksackList).mockImplementation(() => listOf(rows))
    wrapper = mount(Knapsack, { attachTo: document.body })
    await flushPromises()
    // The page is mounted first because the event reaches only listeners that already exist; it
    // selects the first game.
    x.emit('initBox', gameList()[0])
    await flushPromises()
  }

  it('a reload for another game drops the picks, so nothing hidden can be exchanged', async () => {
    await open([item('a', { tprice: 1.5 }), item('b', { tprice: 2 })])
    await cards()[0].trigger('click')
    await cards()[1].trigger('click')
    expect(footer().text()).toContain('3.50')
    expect(footer().text()).toContain('取回2个饰品')

    // The new game has only d, so neither pick survives: the footer disappears and the remaining
    // card is unchecked.
    vi.mocked(fetchPacksackList).mockImplementation(() => listOf([item('d')]))
    x.emit('initBox', gameList()[1])
    await flushPromises()
    expect(vi.mocked(fetchPacksackList).mock.calls.at(-1)![0]).toMatchObject({ appId: gameList()[1].id, pageIndex: 1, pageSize: 100 })
    expect(footer().exists()).toBe(false)
    expect(cards().map((c) => c.attributes('aria-checked'))).toEqual(['false'])
  })

  it('a reload of the same game keeps the picks that are still there', async () => {
    await open([item('a'), item('b')])
    await cards()[0].trigger('click')
    await cards()[1].trigger('click')
    // The picked item a is gone from the reloaded list, so the count falls from 2 to 1 and only b
    // is sent.
    vi.mocked(fetchPacksackList).mockImplementation(() => listOf([item('b')]))
    x.emit('initBox', gameList()[0])
    await flushPromises()
    expect(footer().text()).toContain('取回1个饰品')
    vi.mocked(convert).mockResolvedValue(ok(null))
    await footer().find('.app-footer__half--right [role="button"]').trigger('click')
    // The right half of the footer sends way 1, the retrieval; the left half sends way 2, the
    // exchange for coins.
    expect(vi.mocked(convert).mock.calls[0][0]).toEqual({ packUuids: ['b'], way: 1 })
  })

  it('sends one exchange at a time and reports the total shown before the call', async () => {
    await open([item('a', { tprice: 1.5 }), item('b', { tprice: 2 })])
    await cards()[0].trigger('click')
    await cards()[1].trigger('click')
    const answer = deferred<Envelope<unknown>>()
    // The open answer keeps the first exchange in progress, so both the repeated tap and the tap
    // on the other half must send nothing.
    vi.mocked(convert).mockReturnValue(answer.promise)
    const left = footer().find('.app-footer__half--left [role="button"]')
    await left.trigger('click')
    await left.trigger('click')
    await footer().find('.app-footer__half--right [role="button"]').trigger('click')
    expect(convert).toHaveBeenCalledTimes(1)
    expect(vi.mocked(convert).mock.calls[0][0]).toEqual({ packUuids: ['a', 'b'], way: 2 })
    // The list is empty by the time the answer comes, so a total worked out afresh from it would
    // be 0.00; the message must still say 3.50.
    vi.mocked(fetchPacksackList).mockImplementation(() => listOf([]))
    answer.resolve(ok({ tprice: 3.5 }))
    await flushPromises()
    expect(document.body.textContent).toContain('你已兑换成功，获得3.50币～')
    expect(footer().exists()).toBe(false)
  })

  it('a refused retrieval bans the named item until it is deselected', async () => {
    await open([item('a'), item('b')])
    await cards()[0].trigger('click')
    await cards()[1].trigger('click')
    // The braces name the refused item for the page; the user sees the message without that part.
    vi.mocked(convert).mockResolvedValue({ isSuccess: false, resultMsg: '{b}该饰品暂时无法取回', data: null })
    await footer().find('.app-footer__half--right [role="button"]').trigger('click')
    await flushPromises()
    expect(footer().text()).toContain('有限制取回饰品')
    expect(document.body.textContent).toContain('该饰品暂时无法取回')
    expect(document.body.textContent).not.toContain('{b}')
    // Deselecting b lifts the ban, and a, still picked, can be retrieved alone.
    await cards()[1].trigger('click')
    expect(footer().text()).toContain('取回1个饰品')
  })
})

describe('shop tab', () => {
  // A quantity of 0 makes this item out of stock, and it must still open the purchase dialog.
  const products: ShopProduct[] = [{ uuid: 'p1', itemName: 'AWP | 巨龙传说 (久经沙场)', imageUrl: '', tprice: 12, quantity: 0 }]

  beforeEach(async () => {
    signedIn()
    vi.mocked(fetchProductList).mockImplementation(() => Promise.resolve(ok<PageOf<ShopProduct>>({ list: products })))
    wrapper = mount(Shop, { attachTo: document.body })
    await flushPromises()
  })

  it('the first load sends sortType 1 with no arrow lit; taps cycle 1, 2, 1 and send it', async () => {
    // Reads the sort type of every request so far in order, including the load made while
    // mounting.
    const sent = () => vi.mocked(fetchProductList).mock.calls.map((c) => (c[0] as ItemSearch).sortType)
    const sorter = wrapper!.find('.app-sort')
    // The first load and the first tap both send 1, so the request alone cannot tell them apart;
    // only the arrow changes, from none to ascending.
    expect(sent()).toEqual([1])
    expect(sorter.attributes('data-sort')).toBe('none')
    const shown: (string | undefined)[] = []
    for (let i = 0; i < 3; i++) {
      await sorter.trigger('click')
      await flushPromises()
      shown.push(sorter.attributes('data-sort'))
    }
    expect(sent()).toEqual([1, 1, 2, 1])
    expect(shown).toEqual(['ascending', 'descending', 'ascending'])
    expect(vi.mocked(fetchProductList).mock.calls.at(-1)![0]).toMatchObject({ pageIndex: 1, pageSize: 30 })
  })

  it('buys one item at a time, also when it is out of stock', async () => {
    // Held open so that the second confirmation falls while the first purchase is still waiting
    // for its answer.
    const answer = deferred<Envelope<unknown>>()
    vi.mocked(buyProduct).mockReturnValue(answer.promise)
    await wrapper!.find('.s-item').trigger('click')
    const confirm = wrapper!.findAll('button').find((b) => b.text() === '确认兑换')!
    await confirm.trigger('click')
    await confirm.trigger('click')
    expect(buyProduct).toHaveBeenCalledTimes(1)
    expect(buyProduct).toHaveBeenCalledWith('p1')
    answer.resolve({ isSuccess: false, resultMsg: '库存不足', data: null })
    await flushPromises()
    expect(document.body.textContent).toContain('可兑换的余额不足')
  })
})
