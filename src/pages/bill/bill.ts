// The bills screen's state: four paged ledgers, one per tab, and the tab shown. Each tab keeps
// its own rows, so a table never draws the rows of another; the screen's pull-down and
// reach-bottom go to the shown one.
import { computed, ref } from 'vue'
import { onLoad, onReady } from '@/runtime'
import { usePaginator, type PageRequest } from '@/composables/usePaginator'
import { fetchBalanceList, fetchMallLog, fetchPromotionRewardLog } from '@/services/config'
import { fetchPayLog } from '@/services/pay'
import { PAGE_SIZE, TABLES, tabOf } from './components/bill-rows'

const SOURCES = [
  (p: PageRequest) => fetchPayLog({ pageIndex: p.pageNo, pageSize: p.pageSize }),
  (p: PageRequest) => fetchMallLog(p.pageNo, p.pageSize),
  (p: PageRequest) => fetchBalanceList(p.pageNo, p.pageSize),
  (p: PageRequest) => fetchPromotionRewardLog(p.pageNo, p.pageSize),
]

/** `strip`: the tab strip, once it exists (it starts on its first entry whatever it is given). */
export function useBill(strip: () => { setIndex(i: number): void } | null | undefined) {
  const tabIndex = ref(0)
  const lists = SOURCES.map((source, i) => usePaginator<Record<string, unknown>>(source, { pageSize: PAGE_SIZE, when: () => tabIndex.value === i }))
  const list = computed(() => lists[tabIndex.value])
  const table = computed(() => TABLES[tabIndex.value])

  function onTab(i: number) {
    tabIndex.value = tabOf(i)
    void list.value.reload()
  }

  onLoad((query) => {
    if (query.type !== undefined) tabIndex.value = tabOf(query.type)
    void list.value.reload()
  })
  onReady(() => strip()?.setIndex(tabIndex.value))

  return { tabIndex, lists, list, table, onTab }
}
