// The battle room's state: the room as the server last answered it, polled every 2 s while it
// waits and 8 s after each answer while it runs, never once it is over; taking a seat (the
// poll rests from the confirmed join until its answer is in and any message about it has been
// closed); the bout prizes; and the winner's result with its exchanges. The server moves the
// room; the screen only follows its answers.
import { computed, provide, ref, shallowRef } from 'vue'
import { onHide, onLoad, onPullDownRefresh, onUnload, stopPullDownRefresh } from '@/runtime'
import { actionGroup, useAction } from '@/composables/useAction'
import { usePoll } from '@/composables/usePoll'
import { useStore } from '@/app/store'
import { x } from '@/app/x'
import * as player from '@/utils/sound'
import { staticUrl } from '@/utils/settings'
import { fetchRoomInfo, type BoutPrize, type FightBout, type ResultEntry, type RoomInfo, type SeatRecord } from '@/services/fight'
import { shownRows } from '@/utils/format'
import { joinPkBox } from '@/services/buy'
import { convertToGold } from '@/services/product'
import type { Result } from '@/services/result'
import { sumCoins } from '@/utils/format'
import { followLeftBattle, stopFollowing } from './components/left-battle'
import { ROLL_CUE } from './components/pk-lucky'

export const WAITING_MS = 2000
export const RUNNING_MS = 8000

/** What the screen asks of the popups it opens by hand. */
export interface RoomPopups {
  confirm(): void
  closeConfirm(): void
  message(fields: Record<string, unknown>): void
}

/** Which of the screen's own popups is open. */
export type RoomPopup = 'none' | 'prizes' | 'result'
/** A seat being taken: the request is out, or its refusal is being read. */
export type JoinPhase = 'idle' | 'joining' | 'telling'

/**
 * The result popup's total: every entry not yet exchanged, items and coin rewards alike, and
 * their ids for "全部兑换".
 */
export function countTprice(entries: readonly ResultEntry[]): { allTprice: string; selectList: string[] } {
  const open = entries.filter((e) => !e.isConvert)
  return {
    allTprice: sumCoins(open, (e) => e.productTPrice),
    selectList: open.map((e) => e.productUuid),
  }
}

export function useBoxPkDetails(popups: RoomPopups) {
  const store = useStore()
  const uuid = ref('')
  const datas = shallowRef<RoomInfo | null>(null)
  const loadMessage = ref('')
  // the first load had no answer: the failed look is shown while the poll keeps trying
  const loadFailed = ref(false)
  const boutCount = ref(0)
  const userSeats = shallowRef<SeatRecord[]>([])
  const allBoutProductList = shallowRef<BoutPrize[]>([])
  const boutProductList = shallowRef<BoutPrize[]>([])
  const goodName = ref('')
  const showBox = ref(false)
  const isShowWinDialog = ref(false)
  const boutSeats = ref<ResultEntry[]>([])
  const selectList = ref<string[]>([])
  const allTprice = ref('0.00')
  const popup = shallowRef<RoomPopup>('none')
  const joinPhase = shallowRef<JoinPhase>('idle')
  // every answer of a running battle rolls the seats' reels again
  const rollCue = ref(0)
  provide(ROLL_CUE, rollCue)

  const fightBouts = computed(() => shownRows<FightBout>(datas.value?.fightBouts))
  const freeSeats = computed(() => Math.max(0, (datas.value?.joinCount ?? 0) - userSeats.value.length))
  const shownResults = computed(() => boutSeats.value.map((e, index) => ({ e, index })).filter(({ e }) => e.type === 1))

  // ---- following the room ------------------------------------------------------------------

  let lastRefusal = ''
  const poll = usePoll(loadRoom, WAITING_MS, { auto: false, immediate: true })

  async function loadRoom() {
    let res: Result<RoomInfo>
    try {
      res = await fetchRoomInfo(uuid.value)
    } catch {
      // the request client has said what it knows; the poll goes on
      if (!datas.value) loadFailed.value = true
      return
    }
    loadFailed.value = false
    initdata(res)
  }

  function initdata(res: Result<RoomInfo>) {
    if (!res.ok || !res.data) {
      const message = res.ok ? '' : res.message
      // the same refusal every two seconds is told once
      if (message && message !== lastRefusal) x.msg(message)
      lastRefusal = message
      if (!datas.value) loadMessage.value = message
      // an answer without a room and without a reason is no better than none
      if (!datas.value && !message) loadFailed.value = true
      return
    }
    lastRefusal = ''
    const data = res.data
    datas.value = data
    boutCount.value = Number(data.boutIndex) || 0
    userSeats.value = shownRows(data.userSeats)
    allBoutProductList.value = shownRows(data.boutProductList, 2000)
    if (data.status === 1) {
      isShowWinDialog.value = true
      poll.setPeriod(RUNNING_MS)
      rollCue.value++
      player.stop()
      player.play(x.musicUrl1)
    } else if (data.status === 2) {
      prepareResult()
      poll.stop()
      player.stop()
    }
  }

  function prepareResult() {
    selectList.value = []
    const me = store.userInfo?.uuid
    const seat = userSeats.value.find((s) => s.win && s.uuid === me)
    if (!seat) return
    boutSeats.value = (seat.boutSeats ?? []).map((e) => ({ ...e, isConvert: false }))
    recount()
    if (isShowWinDialog.value) popup.value = 'result'
  }

  function recount() {
    const t = countTprice(boutSeats.value)
    allTprice.value = t.allTprice
    selectList.value = t.selectList
  }

  // ---- taking a seat ---------------------------------------------------------------------------

  /** The poll goes on once the join is answered and nothing about it is left to read. */
  function resume() {
    joinPhase.value = 'idle'
    if (datas.value?.status !== 2) poll.start()
  }

  const joining = useAction(joinPkBox, {
    loading: '加载中',
    onAccepted() {
      x.success('参与成功')
      resume()
    },
    onRefused(message) {
      joinPhase.value = 'telling'
      popups.message({ title: '提示！', icon: staticUrl('jingtan@3x.png'), content: message, btnText: '知道了' })
    },
    onFailed() {
      resume()
    },
  })

  function takeSeat() {
    if (!datas.value || joinPhase.value !== 'idle') return
    if (showBox.value) join()
    else popups.confirm()
  }

  function join() {
    popups.closeConfirm()
    if (!datas.value || joinPhase.value !== 'idle') return
    joinPhase.value = 'joining'
    poll.stop()
    void joining.run(datas.value.roomUuid)
  }

  function toggleShowBox() {
    showBox.value = !showBox.value
    x.dbset('showBox', showBox.value)
  }

  /** The message popup closed, by its button or its close picture. */
  function onMessageClosed() {
    if (joinPhase.value === 'telling') resume()
  }

  // ---- bout prizes and the result --------------------------------------------------------------

  function openBout(i: number) {
    const bout = fightBouts.value[i]
    if (!bout) return
    boutProductList.value = Array.isArray(bout.boutProductList) ? bout.boutProductList : []
    goodName.value = bout.boxName ?? ''
    popup.value = 'prizes'
    boutCount.value = i
  }

  function closePopups() {
    popup.value = 'none'
  }

  const exchanges = actionGroup()
  const failed = (message: string) => popups.message({ title: '兑换失败', icon: staticUrl('Tbi@3x.png'), content: message, btnText: '知道了' })
  const gained = (n: unknown) => popups.message({ title: '兑换成功', icon: staticUrl('Tbi@3x.png'), content: `你已兑换成功，获得${n}币～`, btnText: '知道了' })

  const exchangeAll = useAction((uuids: string[], _n: string) => convertToGold({ uuids, roomUuid: uuid.value }), {
    loading: '兑换中',
    group: exchanges,
    onAccepted(_data, _res, _uuids, n) {
      popup.value = 'none'
      gained(n)
    },
    onRefused: failed,
  })

  const exchangeOne = useAction((entry: ResultEntry, _index: number) => convertToGold({ uuids: [entry.productUuid], roomUuid: uuid.value }), {
    loading: '兑换中',
    group: exchanges,
    onAccepted(data, res, entry, index) {
      if (data && data.finish === true) {
        boutSeats.value[index] = { ...boutSeats.value[index], isConvert: true }
        gained(entry.productTPrice)
      } else {
        failed(res.message)
      }
      recount()
    },
    onRefused(message) {
      failed(message)
      recount()
    },
  })

  function convertAll() {
    if (!selectList.value.length) return
    void exchangeAll.run([...selectList.value], allTprice.value)
  }

  function convertOne(entry: ResultEntry, index: number) {
    if (boutSeats.value[index]?.isConvert) return
    void exchangeOne.run(entry, index)
  }

  // ---- lifecycle ------------------------------------------------------------------------------------

  onLoad((query) => {
    uuid.value = typeof query.uuid === 'string' ? query.uuid : String(query.uuid ?? '')
    showBox.value = x.dbget('showBox') === true
    stopFollowing(uuid.value)
    poll.start()
  })
  onHide(() => player.stop())
  onUnload(() => {
    player.stop()
    // left while the bouts roll: the outcome is told on the screen below once it is settled
    const me = typeof store.userInfo?.uuid === 'string' ? store.userInfo.uuid : ''
    if (datas.value?.status === 1 && userSeats.value.some((s) => s.uuid === me)) followLeftBattle(uuid.value, me)
  })
  onPullDownRefresh(() => stopPullDownRefresh())

  return {
    uuid, datas, loadMessage, loadFailed, boutCount, userSeats, allBoutProductList, boutProductList, goodName, showBox, isShowWinDialog,
    boutSeats, selectList, allTprice, popup, joinPhase, fightBouts, freeSeats, shownResults, poll, rollCue,
    takeSeat, join, toggleShowBox, onMessageClosed, openBout, closePopups, convertAll, convertOne,
  }
}
