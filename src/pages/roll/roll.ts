// The giveaway lobby's state: three tabs of rooms on one paged list, the creation button that
// the server allows or not, and the refresh of the first 50 rooms every five seconds while
// the lobby is shown (stopped when a room is opened, started again when the lobby shows).
import { ref } from 'vue'
import { onShow } from '@/runtime'
import { usePaginator } from '@/composables/usePaginator'
import { usePoll } from '@/composables/usePoll'
import { createVerify, fetchJoinRollList, fetchMeRollList, fetchRollList, type RollPage, type RollRoom } from '@/services/roll'

export const TABS = ['全部房间', '我参与的', '我的房间']
export const PAGE_SIZE = 10
export const REFRESH_MS = 5000
export const REFRESH_SIZE = 50

const OPERATIONS = [fetchRollList, fetchJoinRollList, fetchMeRollList]

export function useRollLobby() {
  const tabIndex = ref(0)
  const isCreate = ref(false)
  const search = { pageIndex: 1, pageSize: PAGE_SIZE }

  const list = usePaginator<RollRoom, RollPage>(
    ({ pageNo, pageSize }) => {
      search.pageIndex = pageNo
      search.pageSize = pageSize
      return OPERATIONS[tabIndex.value]({ ...search })
    },
    { pageSize: PAGE_SIZE, rows: (data) => (data && Array.isArray(data.list) ? data.list : []) },
  )

  const poll = usePoll(() => list.refresh(REFRESH_SIZE), REFRESH_MS, { auto: false })

  function onTab(i: number) {
    tabIndex.value = i
    void list.restart()
  }

  /** A room is about to open: the lobby stops refreshing until it shows again. */
  function onCardChange() {
    poll.stop()
  }

  onShow(() => {
    createVerify().then(
      (res) => {
        if (res.ok && res.data) isCreate.value = !!res.data.create
      },
      () => undefined,
    )
    poll.start()
  })

  // the first page
  void list.reload()

  return { tabIndex, isCreate, list, poll, onTab, onCardChange }
}
