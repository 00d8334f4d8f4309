/*
 * Mounts the giveaway lobby and its room card over a mocked roll service and checks which list
 * requests go out as tabs, timer and page visibility change. A lobby test sets the list answers
 * with answerLists and an answer for createVerify before openScreen, because opening the page
 * already asks for both. It then taps, hides, shows or advances the clock, and reads the request
 * arguments back through calls. The mocks are shared by all tests here, so the counts are right
 * only because afterEach resets them.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
// Vitest hoists this call above the imports, so roll.vue gets these mocks as well. Each one
// returns undefined until a test gives it an answer.
vi.mock('@/services/roll', () => ({
  fetchRollList: vi.fn(),
  fetchJoinRollList: vi.fn(),
  fetchMeRollList: vi.fn(),
  createVerify: vi.fn(),
}))
import { createVerify, fetchJoinRollList, fetchMeRollList, fetchRollList, type RollRoom } from '@/services/roll'
import Lobby from '@/pages/roll/roll.vue'
import RollItem from '@/pages/roll/components/roll-item.vue'
import { mount } from '@vue/test-utils'
import { fire } from '@/runtime/page'
import { hide, no, ok, opened, openScreen, show, text } from './harness'

/**
 * The overrides in more are spread last, so they win over the defaults.
 */
const room = (uuid: string, more: Partial<RollRoom> = {}): RollRoom => ({
  uuid,
  name: `房间${uuid}`,
  prizeTime: 1780315200000,
  status: 1,
  creatorInfo: { headIcon: '', official: 1 },
  rollPrizeList: [],
  prizeCount: 0,
  allPrice: 0,
  alreadyJoinCount: 0,
  ...more,
})
/**
 * rooms(3) has the uuids r0, r1 and r2; another prefix makes a batch that can be told apart from
 * the first.
 */
const rooms = (n: number, prefix = 'r') => Array.from({ length: n }, (_, i) => room(`${prefix}${i}`))
const calls = (fn: unknown) => vi.mocked(fn as typeof fetchRollList).mock.calls.map((c) => c[0])

afterEach(() => {
  // Resetting drops the recorded calls and also the answers, so each test has to set its own
  // again.
  for (const fn of [fetchRollList, fetchJoinRollList, fetchMeRollList, createVerify]) vi.mocked(fn).mockReset()
})

/**
 * The lists differ in length: three rooms by default, one joined room, and null for the user's own
 * rooms. The number of rows therefore tells which tab is drawn.
 */
function answerLists(list = rooms(3)) {
  vi.mocked(fetchRollList).mockResolvedValue(ok({ list }))
  vi.mocked(fetchJoinRollList).mockResolvedValue(ok({ list: [room('j1')] }))
  vi.mocked(fetchMeRollList).mockResolvedValue(ok({ list: null }))
}

describe('the lobby', () => {
  it('asks for page 1 of all rooms and shows the creation button only when the server allows it', async () => {
    answerLists()
    vi.mocked(createVerify).mockResolvedValue(ok({ create: false }))
    const { wrapper, page } = await openScreen(Lobby, '/pages/roll/roll')
    expect(calls(fetchRollList)).toEqual([{ pageIndex: 1, pageSize: 10 }])
    expect(wrapper.findAll('.roll-item')).toHaveLength(3)
    expect(text()).not.toContain('创建我的房间')

    vi.mocked(createVerify).mockResolvedValue(ok({ create: true }))
    // The permission is asked again when the page is shown, so hiding and showing brings in the
    // new answer without a new mount.
    hide(page)
    await show(page)
    expect(text()).toContain('创建我的房间')
    // a failed answer leaves the button as it was
    vi.mocked(createVerify).mockRejectedValue(undefined)
    hide(page)
    await show(page)
    expect(text()).toContain('创建我的房间')
  })

  it('switches tabs to their own operation from page 1, shows the empty look, and refreshes the tab shown', async () => {
    answerLists()
    vi.mocked(createVerify).mockResolvedValue(ok({ create: true }))
    const { wrapper } = await openScreen(Lobby, '/pages/roll/roll')
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['全部房间', '我参与的', '我的房间'])

    await tabs[2].trigger('click')
    // Checked before the promises are flushed: the rows of the previous tab must go at once, not
    // when the new answer arrives.
    expect(wrapper.findAll('.roll-item')).toHaveLength(0)
    await flushPromises()
    expect(calls(fetchMeRollList)).toEqual([{ pageIndex: 1, pageSize: 10 }])
    // The answer here is a null list, which must be drawn like an empty one.
    expect(text()).toContain('没有找到数据~')

    await tabs[1].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.roll-item')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    // The first entry comes from the tab switch, the second from the 5 s timer. The all-rooms list
    // keeps its single request from opening, so the timer follows the tab on screen.
    expect(calls(fetchJoinRollList)).toEqual([{ pageIndex: 1, pageSize: 10 }, { pageIndex: 1, pageSize: 50 }])
    expect(calls(fetchRollList)).toHaveLength(1)
  })

  it('refreshes the first 50 rooms every 5 s while shown; stops when a room opens; one timer again after coming back', async () => {
    answerLists(rooms(10))
    vi.mocked(createVerify).mockResolvedValue(ok({ create: false }))
    const { wrapper, page } = await openScreen(Lobby, '/pages/roll/roll')
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls(fetchRollList)).toEqual([{ pageIndex: 1, pageSize: 10 }, { pageIndex: 1, pageSize: 50 }])
    // a refused refresh keeps the rows shown
    vi.mocked(fetchRollList).mockResolvedValue(no('busy'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.findAll('.roll-item')).toHaveLength(10)

    vi.mocked(fetchRollList).mockResolvedValue(ok({ list: rooms(12, 'n') }))
    await wrapper.find('.roll-item').trigger('click')
    expect(opened).toEqual(['roll/details?uuid=r0'])
    hide(page)
    // Four refresh periods pass while hidden. The count stays at 3 (opening, refresh, refused
    // refresh); a timer left running would have raised it to 7.
    await vi.advanceTimersByTimeAsync(20000)
    expect(calls(fetchRollList)).toHaveLength(3)

    await show(page)
    // One period after coming back adds exactly one request, 3 to 4, and the next one 4 to 5. A
    // second timer would add two each time.
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls(fetchRollList)).toHaveLength(4)
    // The refresh replaces the rows: appending the 12 new rooms to the 10 old ones would give 22.
    expect(wrapper.findAll('.roll-item')).toHaveLength(12)
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls(fetchRollList)).toHaveLength(5)
  })

  it('explains the rooms from the title-bar button', async () => {
    answerLists()
    vi.mocked(createVerify).mockResolvedValue(ok({ create: false }))
    const { page } = await openScreen(Lobby, '/pages/roll/roll')
    fire(page, 'navigationBarButtonTap')
    await flushPromises()
    expect(text()).toContain('玩法详情')
    expect(text()).toContain('ROLL房只限于发放福利和粉丝回馈活动使用')
    expect(document.querySelector('.app-popup__icon')).toBeNull()
  })
})

describe('the room card', () => {
  const card = (item: RollRoom | null) => mount(RollItem, { props: { item } })

  it('draws nothing without a room', () => {
    // This comment node is what Vue leaves in place of an element whose v-if is false.
    expect(card(null).html()).toBe('<!--v-if-->')
  })

  it('shows coin prizes as the coin pile, the lock before "加入房间", and the same draw time from seconds or milliseconds', () => {
    // The type 2 prize has a picture address of its own, to prove that the card ignores it and
    // draws the coin picture.
    const prizes = [{ type: 1, price: 12, productImage: 'http://x/item.png' }, { type: 2, price: 5, productImage: 'http://x/never.png' }]
    const w = card(room('a', { needPass: true, rollPrizeList: prizes, prizeTime: 1780315200 }))
    const images = w.findAll('.roll-prize img').map((i) => i.attributes('src'))
    expect(images[0]).toBe('http://x/item.png')
    expect(images[1]).toMatch(/jb\.png$/)
    expect(w.find('.roll-item__lock').exists()).toBe(true)
    expect(w.find('.roll-item__button').text()).toBe('加入房间')
    // The same moment as 1780315200 above, multiplied by 1000, so both cards must print the same
    // time.
    const ms = card(room('a', { prizeTime: 1780315200000 }))
    expect(ms.find('.roll-item__time').text()).toBe(w.find('.roll-item__time').text())
    // Once the room is joined the lock is gone, even though needPass is still true.
    expect(card(room('b', { join: true, needPass: true })).find('.roll-item__lock').exists()).toBe(false)
  })

  it('reports change and then opens the details on any tap', async () => {
    const w = card(room('a b'))
    await w.find('.roll-item__button').trigger('click')
    // Exactly one event: a tap on the button must not be reported a second time by the card around
    // it.
    expect(w.emitted('change')).toEqual([[true]])
    // The space in the uuid has to be encoded before it goes into the query.
    expect(opened).toEqual(['roll/details?uuid=a%20b'])
  })
})
