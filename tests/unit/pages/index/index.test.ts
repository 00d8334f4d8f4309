/*
 * Mounts the home screen over a mocked catalogue service and moves it along with fake timers. The
 * first group records the id of each request in `calls` and answers through the replaceable
 * `answer`, so a test sets the answer, chooses a game and then advances the clock. The second
 * group answers at once with three groups of three boxes and counts what is drawn. Both take a new
 * pinia and reset the chosen game before mounting.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { x } from '@/app/x'
import { chooseGame, resetChosenGame } from '@/app/game'
import type { Game } from '@/utils/games'
import { createPinia, setActivePinia } from 'pinia'
import { fetchLotteryList } from '@/services/box'
import HomeScreen from '@/pages/index/index.vue'
import { usePaginator } from '@/composables/usePaginator'
import { inScreen } from '../../composables/host'
vi.mock('@/services/box', () => ({ fetchLotteryList: vi.fn() }))
describe('home catalogue reload after a game is chosen', () => {
  let wrapper: VueWrapper
  let calls: number[]
  // Looked up at the moment of each request, so a test can reassign it halfway and the next retry
  // gets the new answer.
  let answer: (id: number) => Promise<unknown>

  beforeEach(async () => {
    vi.useFakeTimers()
    setActivePinia(createPinia())
    resetChosenGame()
    calls = []
    // A rejection stands for a request that got no answer, the case that leads to retries; a
    // refusal resolves with ok false instead.
    answer = () => Promise.reject(undefined)
    vi.mocked(fetchLotteryList).mockImplementation((id) => {
      calls.push(Number(id))
      return answer(Number(id)) as ReturnType<typeof fetchLotteryList>
    })
    vi.spyOn(x, 'networkType').mockResolvedValue('wifi')
    wrapper = mount(HomeScreen, { global: { stubs: { AppHeader: true, AppBanner: true, AppMenu: true, BoxClass: true, AppUpgrade: true } } })
    await flushPromises()
    // Requests made by mounting are dropped, so the tests count from the choice of game.
    calls.length = 0
  })
  afterEach(() => {
    wrapper.unmount()
    vi.useRealTimers()
  })

  // The async form lets promise callbacks run between timers, so a retry scheduled by a failure
  // inside the span can fire in the same span. The flush then settles what the last timer started.
  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }

  it('retries a failed reload with a growing delay while there is a network', async () => {
    chooseGame({ id: 570 } as Game)
    await flushPromises()
    expect(calls).toEqual([570])
    await advance(299)
    expect(calls).toHaveLength(1)
    await advance(1)
    expect(calls).toHaveLength(2)
    // The second wait is 600 ms counted from the failed retry, so 599 must bring nothing and one
    // more millisecond the third request.
    await advance(599)
    expect(calls).toHaveLength(2)
    await advance(1)
    expect(calls).toHaveLength(3)
    // Set before the third wait of 1200 ms ends, so the fourth request succeeds; the 20 seconds
    // after it show that success ends the chain.
    answer = () => Promise.resolve({ ok: true, message: '', data: [{ name: '刀塔精选', boxList: [] }] })
    await advance(1200)
    expect(calls).toHaveLength(4)
    expect(wrapper.text()).toContain('刀塔精选')
    await advance(20000)
    expect(calls).toHaveLength(4)
  })

  it('a new choice of game drops the pending retry of the previous game; a network that never answers is asked about all the same', async () => {
    // A promise that never settles acts as a dialog left open, so nothing after the question can
    // come from an answer to it.
    const modal = vi.spyOn(x, 'modal').mockReturnValue(new Promise(() => {}))
    chooseGame({ id: 570 } as Game)
    await flushPromises()
    // Fires the first retry for 570 and leaves its 600 ms retry pending, which the next choice has
    // to drop.
    await advance(300)
    chooseGame({ id: 730 } as Game)
    await flushPromises()
    // The waits for 730 add up to 300 + 600 + 1200 + 2400 = 4500 ms, so this stops one millisecond
    // before the question.
    await advance(4499)
    expect(modal).not.toHaveBeenCalled()
    await advance(1)
    expect(modal).toHaveBeenCalledWith({ title: '没有网络', content: '是否重新连接' })
    await advance(20000)
    // 570: the first try and one retry; then 730 alone, at 0, 0.3, 0.9 and 2.1 s, and the
    // question at 4.5 s although the device reports a network
    expect(calls).toEqual([570, 570, ...Array(4).fill(730)])
    expect(modal).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toContain('加载中')
  })

  it('a refused catalogue ends the spinner, keeps the list shown, and is never asked again on a timer', async () => {
    const list = [{ name: '刀塔精选', boxList: [] }]
    answer = () => Promise.resolve({ ok: false, message: '维护中' })
    chooseGame({ id: 570 } as Game)
    await advance(20000)
    expect(calls).toEqual([570])
    expect(wrapper.text()).not.toContain('加载中')
    expect(wrapper.find('.app-null').text()).toContain('没有找到数据~')

    answer = () => Promise.resolve({ ok: true, message: '', data: list })
    chooseGame({ id: 730 } as Game)
    // Lets the good list arrive before the answer is changed to a refusal.
    await advance(0)
    answer = () => Promise.resolve({ ok: false, message: '维护中' })
    // Choosing the same game again still sends a request, and its refusal must leave the earlier
    // list in place.
    chooseGame({ id: 730 } as Game)
    await advance(20000)
    expect(calls).toEqual([570, 730, 730])
    expect(wrapper.text()).toContain('刀塔精选')
    expect(wrapper.find('.app-null').exists()).toBe(false)
  })

  it('without a network asks "没有网络" and reloads only on confirm', async () => {
    vi.mocked(x.networkType).mockResolvedValue('none')
    const modal = vi.spyOn(x, 'modal').mockResolvedValueOnce({ confirm: false, cancel: true })
    chooseGame({ id: 570 } as Game)
    await flushPromises()
    await advance(300)
    expect(modal).toHaveBeenCalledWith({ title: '没有网络', content: '是否重新连接' })
    await advance(20000)
    expect(calls).toEqual([570])

    // another screen's list that the drop left empty asks again with the catalogue
    const other = vi.fn(() => Promise.reject(undefined))
    // The first reload rejects and leaves this list empty; it is the first of the two calls
    // expected below.
    const shop = inScreen(() => usePaginator(other))
    await shop.value.reload()
    // The first check finds no network and so opens the question; later checks find wifi.
    // Confirming sends the second request for 730 without a further wait.
    vi.mocked(x.networkType).mockResolvedValueOnce('none').mockResolvedValue('wifi')
    modal.mockResolvedValue({ confirm: true, cancel: false })
    chooseGame({ id: 730 } as Game)
    await flushPromises()
    await advance(300)
    expect(calls).toEqual([570, 730, 730])
    expect(other).toHaveBeenCalledTimes(2)
    shop.unmount()
  })
})

describe('home catalogue drawn first for the first screen', () => {
  // Ids run 1 to 3, 11 to 13 and 21 to 23, so no two boxes of a catalogue share one.
  const catalogue = (names: string[]) =>
    names.map((name, g) => ({ name, boxList: [1, 2, 3].map((i) => ({ id: g * 10 + i, name: `${name}${i}`, price: 1, boxImageUrl: '', productImageUrl: '', appId: 730 })) }))
  let wrapper: VueWrapper

  beforeEach(() => {
    vi.useFakeTimers()
    setActivePinia(createPinia())
    resetChosenGame()
    vi.mocked(fetchLotteryList).mockImplementation((id) =>
      Promise.resolve({ ok: true, message: '', data: catalogue(Number(id) === 570 ? ['刀塔一', '刀塔二', '刀塔三'] : ['热门', '新手', '豪华']) }) as ReturnType<typeof fetchLotteryList>,
    )
    // tiles and titles as plain elements: only how many are drawn matters here
    const BoxItem = () => h('div', { class: 'box-item' })
    const BoxCard = (p: { title?: string }) => h('h2', p.title)
    wrapper = mount(HomeScreen, { global: { stubs: { AppHeader: true, AppBanner: true, AppMenu: true, BoxClass: true, BoxItem, BoxCard } } })
  })
  afterEach(() => {
    wrapper.unmount()
    vi.useRealTimers()
  })

  it('draws the boxes of the first screen at once and the rest a few at a time when idle; later loads come whole', async () => {
    chooseGame({ id: 730 } as Game)
    await flushPromises()
    // Four boxes are the three of the first group and one of the second, which is why the third
    // title is still absent.
    expect(wrapper.findAll('.box-item')).toHaveLength(4)
    expect(wrapper.findAll('h2').map((h) => h.text())).toEqual(['热门', '新手'])
    const seen = new Set<number>()
    // The set drops repeats but keeps the order of first sight, so it lists the stages of drawing:
    // 4, then 8, then the last one.
    for (let t = 0; t < 2000; t += 20) {
      await vi.advanceTimersByTimeAsync(20)
      seen.add(wrapper.findAll('.box-item').length)
    }
    expect([...seen]).toEqual([4, 8, 9])
    expect(wrapper.findAll('.box-item')).toHaveLength(9)
    chooseGame({ id: 570 } as Game)
    await flushPromises()
    // No timer has been advanced since the choice, so all nine come from the load itself.
    expect(wrapper.findAll('.box-item')).toHaveLength(9)
    expect(wrapper.findAll('h2').map((h) => h.text())).toEqual(['刀塔一', '刀塔二', '刀塔三'])
  })
})
