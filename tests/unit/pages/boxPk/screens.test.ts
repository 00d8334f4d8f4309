// The battle room's following of its room (2 s while waiting, 8 s after each answer while
// running, nothing once finished), taking a seat with the poll resting until the answer is in
// and its message closed, the reels' cue and the sound; and the creation guard.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
// Vitest hoists these mocks above the imports, so the composables get the fakes when they load.
// Apart from the box list, the service fakes return undefined until a test gives them an answer.
vi.mock('@/services/fight', () => ({ fetchRoomInfo: vi.fn() }))
vi.mock('@/services/buy', () => ({ joinPkBox: vi.fn(), buyPkBox: vi.fn() }))
vi.mock('@/services/product', () => ({ convertToGold: vi.fn() }))
vi.mock('@/services/box', () => ({ fetchPkBoxList: vi.fn(() => Promise.resolve({ ok: true, message: '', data: [] })) }))
vi.mock('@/utils/sound', () => ({ play: vi.fn(), stop: vi.fn(), openSound: vi.fn(), stopSound: vi.fn() }))
import { fetchRoomInfo, type RoomInfo } from '@/services/fight'
import { buyPkBox, joinPkBox } from '@/services/buy'
import * as sound from '@/utils/sound'
import { fire } from '@/runtime/page'
import { useStore } from '@/app/store'
import { x } from '@/app/x'
import { useBoxPkDetails } from '@/pages/boxPk/boxPkDetails'
import { useBoxPkAdd } from '@/pages/boxPk/boxPkAdd'
import { inScreen, deferred, ok, no, paid } from '../../composables/host'
import { ui } from '@/platform'
import { LOST_TEXT } from '@/pages/boxPk/components/left-battle'

/**
 * The default seat belongs to 'me', the user signed in by beforeEach, and wins once the status is
 * 2. extra is spread last, so a test can replace any field, the seats included.
 */
const room = (status: 0 | 1 | 2, extra: Partial<RoomInfo> = {}): RoomInfo => ({
  roomUuid: 'R1',
  status,
  price: 2,
  joinCount: 2,
  boutIndex: 0,
  userSeats: [{ uuid: 'me', userName: 'me', win: status === 2, boutSeats: [{ type: 1, productTPrice: 1.5, productUuid: 'd1' }], playSeats: [{ productUuid: 'p1' }] }],
  ...extra,
})

beforeEach(() => {
  vi.useFakeTimers()
  // The new Pinia must be active before useStore is called, or the user would be written to
  // another store.
  setActivePinia(createPinia())
  useStore().userInfo = { token: 't', uuid: 'me' }
  vi.spyOn(useStore(), 'getUserInfo').mockResolvedValue()
})
afterEach(() => {
  vi.useRealTimers()
  // mockReset drops both the recorded calls and the answers, so the request counts in each test
  // start at zero.
  vi.mocked(fetchRoomInfo).mockReset()
  vi.mocked(joinPkBox).mockReset()
  vi.mocked(buyPkBox).mockReset()
})

/**
 * The popups are stubs that never answer, so a test calls join or onMessageClosed itself where the
 * user would tap.
 */
function openRoom() {
  const popups = { confirm: vi.fn(), closeConfirm: vi.fn(), message: vi.fn() }
  const screen = inScreen(() => useBoxPkDetails(popups))
  fire(screen.page, 'load', { uuid: 'R1' })
  return { ...screen, popups, state: screen.value }
}

describe('the battle room', () => {
  it('asks every 2 s while waiting, 8 s after each answer while running, and never once finished', async () => {
    const answers: RoomInfo[] = [room(0), room(0), room(1), room(1, { boutIndex: 1 }), room(2)]
    // Each request takes the next answer and the last one repeats, so a request too many gets a
    // finished room and shows up in the call count.
    vi.mocked(fetchRoomInfo).mockImplementation(() => Promise.resolve(ok(answers.length > 1 ? answers.shift()! : answers[0])))
    const { state, unmount } = openRoom()
    // Advancing by 0 ms lets the promises already settled run their callbacks without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(fetchRoomInfo).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(fetchRoomInfo).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(2000) // the battle runs from this answer on
    expect(fetchRoomInfo).toHaveBeenCalledTimes(3)
    expect(state.rollCue.value).toBe(1)
    expect(sound.play).toHaveBeenCalledWith(x.musicUrl1)
    // 7999 ms and then 1 ms pin the wait to exactly eight seconds after the answer that started
    // the battle.
    await vi.advanceTimersByTimeAsync(7999)
    expect(fetchRoomInfo).toHaveBeenCalledTimes(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(fetchRoomInfo).toHaveBeenCalledTimes(4)
    expect(state.boutCount.value).toBe(1)
    await vi.advanceTimersByTimeAsync(8000)
    expect(fetchRoomInfo).toHaveBeenCalledTimes(5)
    expect(state.datas.value?.status).toBe(2)
    // the winner watched the battle run: the result, with its total
    expect(state.popup.value).toBe('result')
    expect(state.allTprice.value).toBe('1.50')
    await vi.advanceTimersByTimeAsync(60000)
    expect(fetchRoomInfo).toHaveBeenCalledTimes(5)
    // Two cues for two bouts: one when the battle started, one at boutIndex 1. The finishing
    // answer adds none.
    expect(state.rollCue.value).toBe(2)
    // Counted just before leaving, because stop may have been called while the battle ran; only
    // the one call made by unmounting is of interest.
    const stops = vi.mocked(sound.stop).mock.calls.length
    unmount()
    expect(vi.mocked(sound.stop).mock.calls.length).toBe(stops + 1)
  })

  it('a battle left mid-reel tells its seated user the outcome once, on the screen below, when it is settled', async () => {
    const toasts: string[] = []
    vi.spyOn(ui, 'toast').mockImplementation(({ title }) => void toasts.push(title))
    // The message joins both prize names with 、 and drops the bracketed part, so 'AK-47 |
    // 红线(久经沙场)' is told as 'AK-47 | 红线'.
    const won = room(2, { userSeats: [{ uuid: 'me', win: true, boutSeats: [{ type: 1, productName: 'AK-47 | 红线(久经沙场)', productTPrice: 1.5, productUuid: 'd1' }, { type: 1, productName: '手套', productTPrice: 1, productUuid: 'd2' }] }] })
    const lost = room(2, { userSeats: [{ uuid: 'me', win: false, boutSeats: [] }] })
    for (const [finished, told] of [[won, '获得 AK-47 | 红线、手套 已放入背包'], [lost, LOST_TEXT]] as const) {
      // Emptied in place, because the toast spy pushes into this same array.
      toasts.length = 0
      const answers = [room(1), room(1, { boutIndex: 1 }), finished]
      vi.mocked(fetchRoomInfo).mockReset().mockImplementation(() => Promise.resolve(ok(answers.length > 1 ? answers.shift()! : answers[0])))
      const { unmount } = openRoom()
      await vi.advanceTimersByTimeAsync(0)
      // Left after the first answer, with the battle running. Requests must go on without the
      // screen: the second answer is still running and says nothing, the third is finished and
      // brings the one toast.
      unmount()
      await vi.advanceTimersByTimeAsync(8000)
      expect(toasts).toEqual([])
      await vi.advanceTimersByTimeAsync(8000)
      expect(toasts).toEqual([told])
      await vi.advanceTimersByTimeAsync(60000)
      expect(toasts).toEqual([told])
      expect(fetchRoomInfo).toHaveBeenCalledTimes(3)
    }
    // a spectator, or a room left while waiting, is not followed
    vi.mocked(fetchRoomInfo).mockReset().mockResolvedValue(ok(room(1, { userSeats: [{ uuid: 'other' }] })))
    // The only seat belongs to 'other', so although this battle runs too, no request follows the
    // first.
    const spectator = openRoom()
    await vi.advanceTimersByTimeAsync(0)
    spectator.unmount()
    await vi.advanceTimersByTimeAsync(60000)
    expect(fetchRoomInfo).toHaveBeenCalledTimes(1)
  })

  it('opens no result for a room that was already finished', async () => {
    // The signed-in user is the winner here, so the popup stays shut only because this screen
    // never saw the battle running.
    vi.mocked(fetchRoomInfo).mockResolvedValue(ok(room(2)))
    const { state } = openRoom()
    await vi.advanceTimersByTimeAsync(0)
    expect(state.boutSeats.value).toHaveLength(1)
    expect(state.popup.value).toBe('none')
  })

  it('rests from a confirmed join until its refusal has been read, then asks at once and every 2 s', async () => {
    vi.mocked(fetchRoomInfo).mockResolvedValue(ok(room(0)))
    // Left open so that the join stays in flight while the clock moves.
    const join = deferred<ReturnType<typeof no>>()
    vi.mocked(joinPkBox).mockReturnValue(join.promise)
    const { state, popups } = openRoom()
    await vi.advanceTimersByTimeAsync(0)
    state.takeSeat()
    expect(popups.confirm).toHaveBeenCalledTimes(1)
    state.join()
    state.join() // a second tap sends nothing
    expect(joinPkBox).toHaveBeenCalledTimes(1)
    // Ten seconds would hold five polls of a waiting room; none may be sent while the join is out.
    await vi.advanceTimersByTimeAsync(10000)
    expect(fetchRoomInfo).toHaveBeenCalledTimes(1)
    join.resolve(no('余额不足，请先充值'))
    // The refusal is in, but its message is still open, so the poll keeps resting until
    // onMessageClosed.
    await vi.advanceTimersByTimeAsync(10000)
    expect(popups.message).toHaveBeenCalledWith(expect.objectContaining({ title: '提示！', content: '余额不足，请先充值', btnText: '知道了' }))
    expect(fetchRoomInfo).toHaveBeenCalledTimes(1)
    state.onMessageClosed()
    // No time passes here, so this request comes from closing the message and not from the 2 s
    // timer.
    await vi.advanceTimersByTimeAsync(0)
    expect(fetchRoomInfo).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(fetchRoomInfo).toHaveBeenCalledTimes(3)
  })

  it('asks for the room at once after an accepted join, and skips the confirmation once "下次不再提示" is ticked', async () => {
    vi.mocked(fetchRoomInfo).mockResolvedValue(ok(room(0)))
    // The balance arrives as the text '12.50' and is expected in the store as the number 12.5.
    vi.mocked(joinPkBox).mockResolvedValue(paid(null, '12.50'))
    const { state, popups } = openRoom()
    await vi.advanceTimersByTimeAsync(0)
    state.toggleShowBox()
    expect(x.dbget('showBox')).toBe(true)
    state.takeSeat()
    expect(popups.confirm).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(joinPkBox).toHaveBeenCalledWith('R1')
    // The clock has not moved, so the second request follows from the accepted join and not from
    // the poll.
    expect(fetchRoomInfo).toHaveBeenCalledTimes(2)
    // the join's answer carried the balance: it is taken, not asked for again
    expect(useStore().userInfo.tprice).toBe(12.5)
    expect(useStore().getUserInfo).not.toHaveBeenCalled()
    // The stored flag is not part of the Pinia store that beforeEach replaces. Left behind, it
    // would make takeSeat skip the confirmation in a later test.
    x.dbdel('showBox')
  })
})

describe('creating rooms', () => {
  it('sends the choice once, and takes a new "创建" only three seconds after the answer', async () => {
    const answer = deferred<ReturnType<typeof no>>()
    // The first call waits on the deferred answer; later ones are refused at once.
    vi.mocked(buyPkBox).mockReturnValueOnce(answer.promise).mockResolvedValue(no('余额不足'))
    const { value: add, page } = inScreen(() => useBoxPkAdd())
    fire(page, 'load', {})
    add.joinCount.value = 4
    add.roomCount.value = 3
    void add.create()
    // Comes while the first request is unanswered and must be dropped.
    void add.create()
    expect(buyPkBox).toHaveBeenCalledTimes(1)
    // The faked box list is empty and nothing was chosen, hence no ids; roomCount is sent as
    // batchCount.
    expect(vi.mocked(buyPkBox).mock.calls[0][0]).toEqual({ batchCount: 3, joinCount: 4, boxIds: [] })
    answer.resolve(no('请选择盲盒'))
    // The three seconds run from the answer, not from the tap: at 2999 ms a new call is still
    // ignored, and 1 ms later it is sent.
    await vi.advanceTimersByTimeAsync(2999)
    void add.create()
    expect(buyPkBox).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    void add.create()
    expect(buyPkBox).toHaveBeenCalledTimes(2)
  })
})
