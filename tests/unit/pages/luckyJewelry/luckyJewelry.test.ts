/*
 * Drives the catalogue, the item card and the history list with the luck services mocked, checking
 * both the requests they send and what reaches the DOM. The outer beforeEach signs in and installs
 * default answers before a screen opens, and a test overrides an answer only for the step it
 * needs. Screens are attached to document.body, so queries go through `document`, while the card
 * is mounted alone and read through its wrapper. The open screen is held in `screen` so that
 * afterEach can close it.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
vi.mock('@/services/luck', () => ({
  fetchLuckProduct: vi.fn(),
  fetchLuckType: vi.fn(),
  fetchUserLuckHistory: vi.fn(),
  fetchProductHistory: vi.fn(),
}))
import { fetchLuckProduct, fetchLuckType, fetchUserLuckHistory, type LuckSearch, type LuckyItem } from '@/services/luck'
import Catalogue from '@/pages/luckyJewelry/luckyJewelry.vue'
import History from '@/pages/luckyJewelry/history.vue'
import LuckyItemCard from '@/pages/luckyJewelry/components/lucky-item.vue'
import { mount } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { x } from '@/app/x'
import { deferred, ok, openScreen, signedIn, type Screen } from './screen'

const items: LuckyItem[] = [
  { uuid: 'l1', productUuid: 'p1', productName: 'AK-47 | 野荷 (崭新出厂)', imageUrl: '/i/1.png', tprice: 2380 },
  { uuid: 'l2', productUuid: 'p2', productName: 'AWP | 二西莫夫 (久经沙场)', imageUrl: '/i/2.png', tprice: 445 },
]
/**
 * Keyed by the id passed to fetchLuckType. Id 0 gives the first level, whose ids are keys in turn:
 * 步枪 has id 7, and key 7 gives AK-47 and M4A4. An id that is not listed is answered with an empty
 * list.
 */
const TYPES: Record<string, { id: number; name: string }[]> = {
  0: [{ id: 1, name: '刀具' }, { id: 7, name: '步枪' }],
  1: [{ id: 2, name: '蝴蝶刀' }],
  7: [{ id: 8, name: 'AK-47' }, { id: 9, name: 'M4A4' }],
}

let screen: Screen | undefined
/**
 * The copies are made when sent() runs, not when the request was made, so a search object changed
 * in between would show its latest state.
 */
const sent = () => vi.mocked(fetchLuckProduct).mock.calls.map((c) => ({ ...(c[0] as LuckSearch) }))
/**
 * Compares the whole trimmed text, so a button that merely contains the text is not found. Returns
 * an array so that a test can also assert that there is none.
 */
const buttons = (text: string) => [...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === text)
const click = async (el: Element | undefined) => {
  ;(el as HTMLElement).click()
  // Lets the mocked answers settle and the view redraw, so an assertion right after a click sees
  // the outcome.
  await flushPromises()
}

beforeEach(() => {
  // Clearing empties the call logs, so sent() starts from nothing in each test, but
  // implementations survive it. The defaults are therefore set again below, replacing what a test
  // installed with mockResolvedValue.
  vi.clearAllMocks()
  signedIn()
  vi.mocked(fetchLuckProduct).mockImplementation(() => Promise.resolve(ok(items)))
  vi.mocked(fetchLuckType).mockImplementation((id) => Promise.resolve(ok(TYPES[String(id)] ?? [])))
})
afterEach(() => {
  // The card tests open no screen, hence the optional call; resetting the variable keeps an
  // already closed screen from being closed again after such a test.
  screen?.close()
  screen = undefined
  document.body.innerHTML = ''
})

describe('the lucky catalogue', () => {
  // The opening request is already in the log when a test body starts, so sent() has one entry at
  // that point.
  beforeEach(async () => {
    screen = openScreen(Catalogue)
    await flushPromises()
  })

  it('asks for page 1 of 50 without sort or filter, then sorts desc, asc, desc, each from page 1', async () => {
    // toEqual ignores keys whose value is undefined, so this also passes if the unset sort and
    // filters are present but undefined.
    expect(sent()).toEqual([{ pageIndex: 1, pageSize: 50 }])
    expect(document.querySelectorAll('.l-item')).toHaveLength(2)
    const sorter = document.querySelector('.app-sort')!
    for (let i = 0; i < 3; i++) await click(sorter)
    // slice(1) skips the opening request, leaving one entry per tap: three taps give desc, asc and
    // desc again.
    expect(sent().slice(1).map((s) => [s.sort, s.pageIndex])).toEqual([['desc', 1], ['asc', 1], ['desc', 1]])
  })

  it('sends the chosen types and name, resets the kind with a new first level, and 清除 sends them empty', async () => {
    await click(document.querySelector('[aria-label="筛选"]')!)
    await click(buttons('步枪')[0])
    await click(buttons('AK-47')[0])
    const name = document.querySelector<HTMLInputElement>('input[aria-label="按名称搜索"]')!
    name.value = '野荷'
    name.dispatchEvent(new Event('input'))
    await click(buttons('确定')[0])
    // The ids come from the taps: 步枪 is 7, and AK-47 in the list for 7 is 8. No sort appears
    // because the sorter has not been tapped yet.
    expect(sent().at(-1)).toEqual({ pageIndex: 1, pageSize: 50, level1TypeId: 7, level2TypeId: 8, productName: '野荷' })

    // another first level forgets the kind; the sort chosen meanwhile stays with the filter
    await click(document.querySelector('.app-sort')!)
    await click(buttons('刀具')[0])
    await click(buttons('确定')[0])
    expect(sent().at(-1)).toEqual({ pageIndex: 1, pageSize: 50, sort: 'desc', level1TypeId: 1, level2TypeId: '', productName: '野荷' })

    await click(buttons('清除')[0])
    // Clearing sends the three filter fields as empty strings instead of dropping them, and the
    // sort survives it.
    expect(sent().at(-1)).toEqual({ pageIndex: 1, pageSize: 50, sort: 'desc', level1TypeId: '', level2TypeId: '', productName: '' })
    expect(name.value).toBe('')
    // the highlight stays as it was
    expect(buttons('刀具')[0].getAttribute('aria-pressed')).toBe('true')
    // The kinds loaded for id 1 stay listed as well, although the filter just sent is empty.
    expect(buttons('蝴蝶刀')).toHaveLength(1)
  })

  it('closing the drawer by the dimmed area sends nothing; the kinds of the last first level tapped win', async () => {
    const calls = sent().length
    await click(document.querySelector('[aria-label="筛选"]')!)
    const slow = deferred<ReturnType<typeof ok>>()
    // Queued after the drawer is open, so the call made by the tap on 刀具 takes it. The tap on 步枪
    // falls back to the default and is answered at once.
    vi.mocked(fetchLuckType).mockImplementationOnce(() => slow.promise as never)
    await click(buttons('刀具')[0])
    await click(buttons('步枪')[0])
    // The older answer arrives last. Its kinds (蝴蝶刀) must not replace those of 步枪, which was
    // tapped later.
    slow.resolve(ok(TYPES[1]))
    await flushPromises()
    expect(buttons('蝴蝶刀')).toHaveLength(0)
    expect(buttons('M4A4')).toHaveLength(1)
    await click(document.querySelector('.van-overlay')!)
    expect(sent()).toHaveLength(calls)
  })

  it.each([
    ['an empty page', ok([])],
    ['a page without data', { ok: true, message: '', data: undefined }],
  ])('%s shows the empty view', async (_, answer) => {
    // The opening request has already drawn two cards, so the new answer takes effect on the sort
    // tap and the count must fall from 2 to 0.
    vi.mocked(fetchLuckProduct).mockResolvedValue(answer as never)
    await click(document.querySelector('.app-sort')!)
    expect(document.querySelectorAll('.l-item')).toHaveLength(0)
    expect(document.querySelector('.app-null')).not.toBeNull()
  })
})

describe('the lucky item card', () => {
  it('draws nothing without an item; a tap hands the record over and opens the draw screen', async () => {
    // This comment node is what Vue renders in place of a false v-if, so the card has no element
    // at all.
    expect(mount(LuckyItemCard, { props: { item: null } }).html()).toBe('<!--v-if-->')
    const go = vi.spyOn(runtime, 'navigateTo').mockResolvedValue(undefined as never)
    const card = mount(LuckyItemCard, { props: { item: items[0], index: 0 } })
    expect(card.text()).toContain('AK-47 | 野荷')
    expect(card.text()).toContain('崭新出厂')
    expect(card.text()).toContain('2380.00')
    await card.trigger('click')
    // The whole record travels through storage under `luckyItem`; the address carries only its
    // uuid.
    expect(x.dbget('luckyItem')).toEqual(items[0])
    expect(go).toHaveBeenCalledWith('/pages/luckyJewelry/luckyDetails?id=l1')
  })
})

describe('the lucky history', () => {
  it('shows the header only over rows, and the empty view for a user without tries', async () => {
    // The history service has no default answer here, so one is queued before each opening.
    vi.mocked(fetchUserLuckHistory).mockResolvedValueOnce(ok({ list: [] }))
    screen = openScreen(History)
    await flushPromises()
    expect(document.querySelector('[role="table"]')).toBeNull()
    expect(document.querySelector('.app-null')).not.toBeNull()
    // Closed by hand because `screen` is overwritten below, and afterEach closes only the last
    // one.
    screen.close()

    vi.mocked(fetchUserLuckHistory).mockResolvedValueOnce(
      ok({ list: [{ uuid: '260601000007', createdTime: Date.UTC(2026, 5, 1, 4, 5), productName: 'AK-47 | 野荷 (崭新出厂)', productImage: '/i.png', boxPrice: 595 }] }),
    )
    screen = openScreen(History)
    await flushPromises()
    const rows = [...document.querySelectorAll('[role="row"]')].map((r) => [...r.children].map((c) => c.textContent?.trim()))
    expect(rows[0]).toEqual(['时间', '饰品名称', '花费', '游戏编号', '幸运饰品'])
    // The slice leaves out the time and the picture column; the price 595 is shown with two
    // decimals.
    expect(rows[1].slice(1, 4)).toEqual(['AK-47 | 野荷 (崭新出厂)', '595.00', '260601000007'])
    expect(vi.mocked(fetchUserLuckHistory).mock.calls.at(-1)![0]).toEqual({ pageIndex: 1, pageSize: 20 })
  })
})
