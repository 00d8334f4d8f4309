// The battle lobby's state: the battle boxes with their prize popup, the rooms (a paged list
// whose first page is asked for again every five seconds while the lobby is shown), and which
// popup is open.
import { computed, ref, shallowRef } from 'vue'
import { onLoad, onShow } from '@/runtime'
import { useAction } from '@/composables/useAction'
import { useLoad } from '@/composables/useLoad'
import { usePaginator } from '@/composables/usePaginator'
import { usePoll } from '@/composables/usePoll'
import { useStore } from '@/app/store'
import { fetchBoxProductList, fetchPkBoxList, type Box, type BoxProduct } from '@/services/box'
import { fetchRoomList, type RoomPage, type RoomRecord } from '@/services/fight'

export const LOBBY_GAME = 730
export const REFRESH_MS = 5000

export type LobbyPopup = 'none' | 'prizes' | 'rank'

export function useBoxPk() {
  const store = useStore()
  const boxes = useLoad(() => fetchPkBoxList(LOBBY_GAME), { immediate: false, valid: Array.isArray })
  const topList = computed<Box[]>(() => boxes.data.value ?? [])
  const boxesState = boxes.state
  const productList = ref<BoxProduct[]>([])
  const goodName = ref('')
  const joinCount = ref(0)
  const popup = shallowRef<LobbyPopup>('none')

  const rooms = usePaginator<RoomRecord, RoomPage>(
    ({ pageNo, pageSize }) => fetchRoomList({ pageIndex: pageNo, pageSize }),
    {
      pageSize: 10,
      rows: (data) => (Array.isArray(data?.pageInfo?.list) ? data.pageInfo.list : []),
      onPage(data) {
        joinCount.value = Number(data?.joinCount) || 0
      },
    },
  )

  // Every refresh asks for page 1 again, so rows loaded by scrolling further are dropped.
  const refresh = usePoll(() => rooms.reload(), REFRESH_MS, { auto: false, immediate: true })

  const prizes = useAction((box: Box) => fetchBoxProductList(box.id, typeof store.userInfo?.uuid === 'string' ? store.userInfo.uuid : ''), {
    onAccepted(data) {
      productList.value = Array.isArray(data?.productList) ? data.productList : []
      goodName.value = data?.name ?? ''
      popup.value = 'prizes'
    },
  })

  function openPrizes(box: Box) {
    void prizes.run(box)
  }

  function openRank() {
    popup.value = 'rank'
  }

  function closePopups() {
    popup.value = 'none'
  }

  /** A room card is about to open its room: the lobby stops refreshing until it is shown again. */
  function onRoomOpen() {
    refresh.stop()
  }

  onLoad(() => void boxes.reload())
  onShow(() => {
    refresh.start()
    void store.getUserInfo()
  })

  return { topList, boxesState, productList, goodName, joinCount, popup, rooms, refresh, openPrizes, openRank, closePopups, onRoomOpen }
}
