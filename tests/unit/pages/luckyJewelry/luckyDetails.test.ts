/*
 * Drives the lucky draw screen from the stored item to the exchange of the award, with services
 * and sound mocked and the clock faked. `open` stores the item, mounts the screen and lets 300 ms
 * pass; a click on the start button then calls buyLuckProduct, and the award it returns decides
 * where the reel stops and what the result dialog offers. The helpers search the whole document,
 * since the dialogs are read from there. The mounted screen, the stored item and the mock answers
 * are shared state, cleared after each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
// Vitest hoists these mock calls above the imports, so the screen receives the mocked functions
// although it is imported further down.
vi.mock('@/services/luck', () => ({
  fetchLuckProduct: vi.fn(),
  fetchLuckType: vi.fn(),
  fetchUserLuckHistory: vi.fn(),
  fetchProductHistory: vi.fn(),
}))
vi.mock('@/services/buy', () => ({ buyLuckProduct: vi.fn() }))
vi.mock('@/services/product', () => ({ convert: vi.fn() }))
vi.mock('@/utils/sound', () => ({ play: vi.fn(), stop: vi.fn(), openSound: vi.fn(), stopSound: vi.fn() }))
import { fetchProductHistory, type LuckDrop, type LuckyItem } from '@/services/luck'
import { buyLuckProduct, type Award } from '@/services/buy'
import { convert } from '@/services/product'
import * as player from '@/utils/sound'
import { ui } from '@/platform'
import { x } from '@/app/x'
import { useStore } from '@/app/store'
import Details from '@/pages/luckyJewelry/luckyDetails.vue'
import { luckPercent } from '@/pages/luckyJewelry/components/lucky-item-details'
import { deferred, no, ok, paid, openScreen, signedIn, type Screen } from './screen'

const ak: LuckyItem = { uuid: 'l1', productUuid: 'ak', productName: 'AK-47 | 野荷 (崭新出厂)', imageUrl: '/i/ak.png', tprice: 10 }
/**
 * Has the productUuid of the item tried for, which makes it a win. Its price of 8.8 differs from
 * the item's 10, so the exchange button proves that the award's price is shown.
 */
const win: Award = { uuid: 'pack-1', productUuid: 'ak', imageUrl: '/i/ak.png', itemName: 'AK-47 | 野荷 (崭新出厂)', tprice: 8.8 }
/**
 * Another productUuid makes this a loss, and the reel must then rest on a blank cell.
 */
const loss: Award = { uuid: 'pack-2', productUuid: 'p250', imageUrl: '/i/p250.png', itemName: 'P250 | 二西莫夫 (略有磨损)', tprice: 0.3 }
const drops: LuckDrop[] = [{ productName: 'AK-47 | 野荷 (崭新出厂)', productImage: '/i/ak.png', probabilityType: 2, createdTime: 1, luckScale: 0.25 }]

let screen: Screen | undefined
const text = () => document.body.textContent ?? ''
/**
 * Matches part of the text because the price stands before the label. The result is undefined when
 * the screen has no such button, despite the assertion.
 */
const startButton = () => [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('立即开始'))!
const button = (label: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!
/**
 * A closed dialog may stay in the document with display none, so finding the element is not
 * enough.
 */
const shown = (label: string) => {
  const el = document.querySelector<HTMLElement>(`[role="dialog"][aria-label="${label}"]`)
  return !!el && el.style.display !== 'none'
}

/**
 * The picture of the cell the reel comes to rest on under the pointer: the strip moves by
 * (stop - 1) cells of 250 layout units, 125 px on the 375 px frame of the tests.
 */
function pointedCell(): string {
  const strip = document.querySelector<HTMLElement>('.lucky-reel .app-reel__strip')!
  // The offset is negative, so its sign is turned. For stop 67 the strip stands at -8250 px, and
  // 8250 / 125 + 1 gives cell 67 again.
  const moved = -Number(/translate3d\((-?[\d.]+)px/.exec(strip.style.transform)![1])
  const cells = [...strip.querySelectorAll('img')]
  // Blank cells are pictures too, so the index of a picture equals the index of its cell.
  expect(cells).toHaveLength(70)
  return cells[Math.round(moved / 125) + 1].getAttribute('src') ?? ''
}

async function open(item: unknown = ak) {
  // Must come before mounting, since the screen takes its item from storage. The type is unknown
  // so that a test can store null.
  x.dbset('luckyItem', item)
  screen = openScreen(Details, { id: 'l1' })
  await vi.advanceTimersByTimeAsync(300)
}

beforeEach(() => {
  // Resets the call counts on which the exact counts in the tests depend.
  vi.clearAllMocks()
  vi.useFakeTimers()
  signedIn()
  vi.spyOn(useStore(), 'getUserInfo').mockResolvedValue()
  vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.mocked(fetchProductHistory).mockResolvedValue(ok({ list: drops, total: 7 }))
})
afterEach(() => {
  // Tests that close the screen themselves set it to undefined, so it is not closed twice.
  screen?.close()
  screen = undefined
  // Clearing mocks before each test keeps their implementations, so answers set by one test are
  // removed here.
  vi.mocked(buyLuckProduct).mockReset()
  vi.mocked(convert).mockReset()
  x.dbdel('luckyItem')
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the lucky draw', () => {
  it('loads the recent drops of the item, and hides their luck line with 幸运值 off', async () => {
    await open()
    expect(fetchProductHistory).toHaveBeenCalledWith('l1', { pageIndex: 1, pageSize: 30 })
    expect(text()).toContain('最近掉落(7)')
    expect(text()).toContain('幸运值25%')
    ;(document.querySelector('[role="switch"][aria-label="幸运值"]') as HTMLElement).click()
    await flushPromises()
    expect(document.querySelector('.l-drop__luck')).toBeNull()
  })

  it('lifts a cheap item to its floor on opening, and tries at the chance shown, as a fraction', async () => {
    // At the starting 25 % an item of price 3 would cost 0.75; the screen goes up to 33 % and a
    // price of 1, leaving 67 % for failure.
    await open({ ...ak, tprice: 3 })
    expect(startButton().textContent).toContain('1 立即开始')
    expect(text()).toContain('并有33%的机会')
    expect(text()).toContain('失败67%')
    // A refusal is enough here, as only the arguments of the request matter.
    vi.mocked(buyLuckProduct).mockResolvedValue(no('余额不足，请先充值') as never)
    startButton().click()
    await flushPromises()
    expect(buyLuckProduct).toHaveBeenCalledWith('l1', 0.33)
  })

  it('follows the keys of the slider and shows the price at each chance', async () => {
    await open()
    expect(startButton().textContent).toContain('2.50 立即开始')
    const knob = document.querySelector('[role="slider"]') as HTMLElement
    expect(knob.getAttribute('aria-label')).toBe('幸运值')
    // One key press is one per cent: 10 × 0.26 gives 2.60.
    knob.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }))
    await flushPromises()
    expect(startButton().textContent).toContain('2.60 立即开始')
    expect(text()).toContain('成功26%')
  })

  it('a try rolls the reel for 17 s to a win, once however often the button is tapped, then 兑换 pays and closes', async () => {
    await open()
    // Keeps the purchase unanswered so that the second tap lands while it is in flight; the third
    // tap below lands during the roll.
    const answer = deferred<ReturnType<typeof paid>>()
    vi.mocked(buyLuckProduct).mockReturnValue(answer.promise as never)
    startButton().click()
    startButton().click()
    await flushPromises()
    answer.resolve(paid({ userPacksack: win }))
    // Gives the reel time to appear and receive its final offset, which is set at the start of the
    // roll and can be read long before the end.
    await vi.advanceTimersByTimeAsync(50)
    startButton().click()
    expect(buyLuckProduct).toHaveBeenCalledTimes(1)
    expect(shown('正在打开')).toBe(true)
    expect(player.play).toHaveBeenCalledTimes(1)
    expect(useStore().getUserInfo).toHaveBeenCalledTimes(1)
    expect(pointedCell()).toBe('/i/ak.png')
    // With the 50 ms above this is 16950 ms, still rolling; the next 100 ms cross the 17 seconds.
    await vi.advanceTimersByTimeAsync(16900)
    expect(shown('恭喜获得')).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(shown('恭喜获得')).toBe(true)
    expect(text()).toContain('获得AK-47 | 野荷 (崭新出厂)')

    vi.mocked(convert).mockResolvedValue(paid({ tprice: 8.8 }))
    button('8.80 兑换').click()
    // The second tap comes before the exchange is answered and must not send another.
    button('8.80 兑换').click()
    await flushPromises()
    expect(convert).toHaveBeenCalledTimes(1)
    expect(convert).toHaveBeenCalledWith({ packUuids: ['pack-1'], way: 2 })
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '兑换成功！' }))
    expect(shown('恭喜获得')).toBe(false)
    expect(player.stopSound).toHaveBeenCalled()
    // One refresh of the user follows the try and one the exchange.
    expect(useStore().getUserInfo).toHaveBeenCalledTimes(2)
  })

  it('leaving mid-roll tells the screen below what was received and where it is, once', async () => {
    await open()
    vi.mocked(buyLuckProduct).mockResolvedValue(ok({ userPacksack: loss }) as never)
    startButton().click()
    await vi.advanceTimersByTimeAsync(3000)
    expect(shown('正在打开')).toBe(true)
    screen?.close()
    screen = undefined
    // Outlasts the rest of the roll, so a second message from its end would be caught.
    await vi.advanceTimersByTimeAsync(20000)
    const told = vi.mocked(ui.toast).mock.calls.map(([t]) => t.title).filter((t) => t.includes('背包'))
    expect(told).toEqual(['获得 P250 | 二西莫夫 (略有磨损) 已放入背包'])
  })

  it('a refused exchange keeps the result open; a refused try opens the message and spends nothing', async () => {
    await open()
    vi.mocked(buyLuckProduct).mockResolvedValueOnce(paid({ userPacksack: loss }) as never)
    startButton().click()
    await vi.advanceTimersByTimeAsync(50)
    // The blank cell is recognised by part of its picture's file name.
    expect(pointedCell()).toContain('whit64')
    await vi.advanceTimersByTimeAsync(17000)
    vi.mocked(convert).mockResolvedValue(no('饰品已冻结，暂时无法兑换'))
    button('0.30 兑换').click()
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '饰品已冻结，暂时无法兑换' }))
    expect(shown('恭喜获得')).toBe(true)
    // Keeping the award is the way out after a refused exchange.
    button('放入背包').click()
    await flushPromises()
    expect(shown('恭喜获得')).toBe(false)

    vi.mocked(buyLuckProduct).mockResolvedValueOnce(no('余额不足，请先充值') as never)
    startButton().click()
    await flushPromises()
    expect(shown('购买失败！')).toBe(true)
    expect(text()).toContain('余额不足，请先充值')
    // The single refresh belongs to the first try; neither the refused exchange nor the refused
    // try adds one.
    expect(useStore().getUserInfo).toHaveBeenCalledTimes(1)
  })

  it('with 跳过动画 the result shows at once, without reel or sound', async () => {
    await open()
    ;(document.querySelector('[role="switch"][aria-label="跳过动画"]') as HTMLElement).click()
    vi.mocked(buyLuckProduct).mockResolvedValue(paid({ userPacksack: loss }) as never)
    startButton().click()
    // Only promises are flushed and no time passes, so the result cannot be waiting for a timer.
    await flushPromises()
    expect(shown('恭喜获得')).toBe(true)
    expect(document.querySelector('.lucky-reel')).toBeNull()
    expect(player.play).not.toHaveBeenCalled()
  })

  it('muting lasts one try: the next sound starts aloud and the speaker shows it', async () => {
    await open()
    vi.mocked(buyLuckProduct).mockResolvedValue(paid({ userPacksack: win }) as never)
    startButton().click()
    await vi.advanceTimersByTimeAsync(50)
    // Looked up on each use, because the second try may draw a new button.
    const speaker = () => document.querySelector('[aria-label="声音"]') as HTMLElement
    speaker().click()
    await flushPromises()
    expect(player.stopSound).toHaveBeenCalledTimes(1)
    expect(speaker().getAttribute('aria-pressed')).toBe('false')
    await vi.advanceTimersByTimeAsync(17000)
    button('放入背包').click()
    startButton().click()
    await vi.advanceTimersByTimeAsync(50)
    expect(player.play).toHaveBeenCalledTimes(2)
    expect(speaker().getAttribute('aria-pressed')).toBe('true')
  })

  it('for users who asked for less motion the roll is short, and the result still comes', async () => {
    // Set before the screen opens; every query that mentions "reduce" matches.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }))
    await open()
    vi.mocked(buyLuckProduct).mockResolvedValue(paid({ userPacksack: loss }) as never)
    startButton().click()
    await vi.advanceTimersByTimeAsync(50)
    expect(pointedCell()).toContain('whit64')
    expect(document.querySelector<HTMLElement>('.lucky-reel .app-reel__strip')!.style.transition).toContain('1.5s')
    // Brings the clock to 2450 ms, past the 1.5 s roll but before the result, which is there at
    // 2500 ms.
    await vi.advanceTimersByTimeAsync(2400)
    expect(shown('恭喜获得')).toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    expect(shown('恭喜获得')).toBe(true)
    vi.unstubAllGlobals()
  })

  it('closing the screen during the roll cancels the result and stops the sound', async () => {
    await open()
    vi.mocked(buyLuckProduct).mockResolvedValue(paid({ userPacksack: win }) as never)
    startButton().click()
    await vi.advanceTimersByTimeAsync(50)
    // Forgets stops made while the try was starting, so the one expected below comes from closing.
    vi.mocked(player.stop).mockClear()
    screen!.close()
    screen = undefined
    expect(player.stop).toHaveBeenCalled()
    // No timer left means the pending result was cancelled, not merely hidden.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('without a lucky item in storage shows only the way back', async () => {
    await open(null)
    // The `!` in the helper affects only types, so a missing button really comes back as
    // undefined.
    expect(startButton()).toBeUndefined()
    expect(text()).toContain('饰品信息已失效')
    expect(fetchProductHistory).not.toHaveBeenCalled()
  })

  // The value becomes a percentage with at most two decimals and no trailing zeros: 0.12345 is
  // 12.345 and reads 12.35, while 0.25 reads 25. A missing value reads 0.
  it.each([
    [0.25, '25'],
    [0.05, '5'],
    [0.333, '33.3'],
    [0.12345, '12.35'],
    [undefined, '0'],
  ])('a luck value of %s reads as %s per cent', (scale, shownText) => {
    expect(luckPercent(scale)).toBe(shownText)
  })
})
