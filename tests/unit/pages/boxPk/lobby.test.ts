// The battle lobby refreshes its first page at once on every show and every 5 s while shown,
// and stops when a room card opens a room.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
// Vitest hoists vi.mock above the imports, so the service functions imported below are already
// these mocks.
vi.mock('@/services/fight', () => ({ fetchRoomList: vi.fn() }))
vi.mock('@/services/box', () => ({ fetchPkBoxList: vi.fn(), fetchBoxProductList: vi.fn() }))
import { fetchRoomList } from '@/services/fight'
import { fetchPkBoxList } from '@/services/box'
import { fire } from '@/runtime/page'
import { useStore } from '@/app/store'
import { useBoxPk } from '@/pages/boxPk/boxPk'
import { inScreen, show, hide, ok } from '../../composables/host'

/**
 * Builds a room-list answer with n rooms; joinCount is free to carry a marker.
 */
const page = (n: number, joinCount = 2) => ok({ pageInfo: { list: Array.from({ length: n }, (_, i) => ({ roomUuid: `r${i}` })) }, joinCount })

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  // The spy sits on the store of the Pinia made active just above. Later useStore calls in the
  // same test return that store, so they reach the spy too.
  vi.spyOn(useStore(), 'getUserInfo').mockResolvedValue()
  vi.mocked(fetchPkBoxList).mockResolvedValue(ok([]) as never)
})
afterEach(() => {
  vi.useRealTimers()
  // Clears the recorded calls as well as the answer, so call counts start from zero in a further
  // test.
  vi.mocked(fetchRoomList).mockReset()
})

describe('the battle lobby', () => {
  it('refreshes page 1 at once on show and every 5 s, drops later pages, and stops when a room opens', async () => {
    // The page index is handed back as joinCount, which shows which page was answered last.
    vi.mocked(fetchRoomList).mockImplementation(({ pageIndex }) => Promise.resolve(page(10, pageIndex) as never))
    const { value: lobby, page: screen } = inScreen(() => useBoxPk())
    fire(screen, 'load', {})
    fire(screen, 'show')
    // Moving the clock by 0 lets the pending promises settle without reaching the first 5 s
    // refresh.
    await vi.advanceTimersByTimeAsync(0)
    expect(fetchRoomList).toHaveBeenCalledTimes(1)
    expect(lobby.joinCount.value).toBe(1)
    await lobby.rooms.next()
    // Page 2 was added to page 1: 10 + 10 rooms. The next refresh puts the list back to the first
    // 10.
    expect(lobby.rooms.items.value).toHaveLength(20)
    await vi.advanceTimersByTimeAsync(5000)
    expect(vi.mocked(fetchRoomList).mock.calls.at(-1)![0]).toEqual({ pageIndex: 1, pageSize: 10 })
    expect(lobby.rooms.items.value).toHaveLength(10)

    const asked = vi.mocked(fetchRoomList).mock.calls.length
    lobby.onRoomOpen()
    hide(screen)
    await vi.advanceTimersByTimeAsync(30000)
    // 30 seconds would have held six refreshes; the count has not moved.
    expect(fetchRoomList).toHaveBeenCalledTimes(asked)
    show(screen)
    await vi.advanceTimersByTimeAsync(0)
    expect(fetchRoomList).toHaveBeenCalledTimes(asked + 1)
    await vi.advanceTimersByTimeAsync(5000)
    // Showing the screen again asked once at once, and the interval runs again after that.
    expect(fetchRoomList).toHaveBeenCalledTimes(asked + 2)
    // Once for each of the two shows; the refreshes in between don't reload the user.
    expect(useStore().getUserInfo).toHaveBeenCalledTimes(2)
  })
})
